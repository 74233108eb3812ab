/*
 * Checks that the reply readers turn whatever the service sends into a usable value, without
 * throwing and without changing the input. The tests start with odd inputs, go on to the payload,
 * list and outcome rules, and then check the cards and categories built on top of them. The last
 * groups feed in extreme nesting and length, where a reader must fall back to its default or cut
 * the text. Replies are plain literals, so no network or storage is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  boundedCopy,
  LONG_TEXT_MAX,
  MAX_DEPTH,
  pickLongText,
  pickText,
  TEXT_MAX,
  textForm,
  unwrapData,
} from './basics';
import { pickAmount, toCategories, toProductCards } from './readers';
import {
  accountOf,
  childList,
  childObject,
  isOk,
  isTruthyFlag,
  listOf,
  messageOutcome,
  objectOf,
  pickNumber,
  recordsOf,
  replyMessage,
  replyText,
  textOutcome,
} from './replies';

/** Every kind of value a reader may be handed. */
const ODD_INPUTS: unknown[] = [undefined, null, '', 'text', 0, 42, true, [], [1, 'a'], {}, { data: null }];

describe('readers are total', () => {
  it.each(ODD_INPUTS.map((value) => [value]))(
    '%j gives defaults without throwing or changing it',
    (value) => {
      // Compared again at the end of the case, to catch a reader that writes to its input.
      const before = JSON.stringify(value);
      expect(() => {
        listOf(value);
        objectOf(value);
        childObject(value, 'a');
        childList(value, 'a');
        isOk(value);
        replyMessage(value);
        replyText(value);
        accountOf(value);
        toProductCards(value);
        toCategories(value);
        isTruthyFlag(value, ['a']);
      }).not.toThrow();
      // None of the odd inputs has a field named "a" (in [1, "a"] it is an element, not a key), so
      // each reader must return its default.
      expect(pickText(value, ['a'], 'dflt')).toBe('dflt');
      expect(pickNumber(value, ['a'])).toBe(0);
      expect(pickAmount(value, ['a'])).toBe('--');
      expect(JSON.stringify(value)).toBe(before);
    },
  );
});

describe('textForm, unwrapData, pickText', () => {
  it.each([
    ['abc', 'abc'],
    [12.5, '12.5'],
    [-3, '-3'],
    [false, 'false'],
    [[1, 'a', [true]], '1,a,true'],
    [{ a: 1 }, ''],
    [null, ''],
  ])('text form of %j is %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it.each([
    ['data null falls through to result', { data: null, result: { a: 1 } }, { a: 1 }],
    ['data 0 counts', { data: 0, result: 1 }, 0],
    ['rows last', { rows: [1] }, [1]],
    ['no payload gives the value', { code: 1 }, { code: 1 }],
    ['a text is its own payload', 'x', 'x'],
  ])('unwrapData: %s', (_name, value, expected) => {
    // The search for a payload goes by presence, not truthiness: null data gives way to result,
    // while 0 is kept as the payload.
    expect(unwrapData(value)).toEqual(expected);
  });

  it('pickText takes 0 and false, skips the empty text and ignores inherited members', () => {
    expect(pickText({ a: '', b: 0 }, ['a', 'b'])).toBe('0');
    expect(pickText({ a: false }, ['a'])).toBe('false');
    // An empty object inherits both names from Object.prototype, so a plain property read would
    // find functions here instead of nothing.
    expect(pickText({}, ['toString', 'constructor'], 'none')).toBe('none');
  });
});

describe('listOf and friends', () => {
  it.each([
    ['data.records', { data: { records: [1] } }, [1]],
    ['data.list as text', { data: { list: 'x' } }, []],
    ['a list', [1, 2], [1, 2]],
    ['rows', { rows: [3] }, [3]],
    ['first list-holding field in order', { data: { items: 'no', orders: [4], result: [5] } }, [4]],
    ['nested data list', { data: { data: [6] } }, [6]],
  ])('listOf of %s', (_name, value, expected) => {
    // A candidate field that holds no list is passed over and the search goes on: with items "no",
    // orders [4] and result [5], the answer is [4], because orders comes before result in the key
    // list. In the nested case unwrapData removes the outer data and the key "data" then finds
    // [6].
    expect(listOf(value)).toEqual(expected);
  });

  it('recordsOf keeps the list length and reads a row that is not an object as an empty record', () => {
    expect(recordsOf({ data: { records: [{ a: 1 }, 'x', null, [2]] } })).toEqual([{ a: 1 }, {}, {}, {}]);
    expect(recordsOf({ data: 'x' })).toEqual([]);
  });

  it.each([
    [
      'a success with a text payload',
      { success: true, data: '已兑换 3 件', message: '成功' },
      true,
      '已兑换 3 件',
      '成功',
    ],
    ['a success without a text', { success: true }, true, '操作成功', '操作成功'],
    ['a refusal', { success: false, message: '订单已关闭' }, false, '订单已关闭', '订单已关闭'],
  ])('textOutcome and messageOutcome of %s', (_name, reply, ok, text, message) => {
    // The two differ only on success: textOutcome prefers a text payload, messageOutcome stays
    // with the message. With { success: true } alone the payload is the reply object itself, not a
    // text, so both end at the fixed success text.
    expect(textOutcome(reply)).toEqual({ ok, message: text });
    expect(messageOutcome(reply)).toEqual({ ok, message });
  });

  it('objectOf, childObject and childList check the kind', () => {
    expect(objectOf({ data: [1] })).toBeUndefined();
    expect(objectOf({ data: { a: 1 } })).toEqual({ a: 1 });
    expect(childObject({ a: [1] }, 'a')).toBeUndefined();
    expect(childObject({ a: { b: 1 } }, 'a')).toEqual({ b: 1 });
    expect(childList({ a: { b: 1 } }, 'a')).toEqual([]);
    expect(childList({ a: [1] }, 'a')).toEqual([1]);
  });

  it('accountOf prefers the account record', () => {
    expect(accountOf({ data: { account: { mallPoint: 5 }, other: 1 } })).toEqual({ mallPoint: 5 });
    // An account that is not a record is ignored, and the whole payload is returned with that
    // field still in it.
    expect(accountOf({ data: { account: 'x', other: 1 } })).toEqual({ account: 'x', other: 1 });
    expect(accountOf({ data: 'x' })).toBeUndefined();
  });

  it.each([
    [{ a: '12.5' }, 12.5, '12.50'],
    [{ a: '', b: '3' }, 3, '3.00'],
    [{ a: 'abc' }, 0, '0.00'],
    [{ a: 0 }, 0, '0.00'],
  ])('pickNumber / pickAmount of %j', (value, number, amount) => {
    // "--" is for a missing or empty amount only: "abc" is a usable text, so it reaches fixed2 and
    // shows as 0.00. The empty "a" is skipped in favour of "b".
    expect(pickNumber(value, ['a', 'b'])).toBe(number);
    expect(pickAmount(value, ['a', 'b'])).toBe(amount);
  });
});

describe('outcome readers', () => {
  it.each([
    [{}, true],
    [[], true],
    ['ok', false],
    [null, false],
    [{ success: false }, false],
    [{ code: 500 }, false],
    [{ code: '500' }, true],
    [{ code: 20001 }, false],
    [{ code: 10001 }, false],
    [{ code: '40003' }, true],
    [{ code: 0, success: true }, true],
  ])('isOk(%j) is %s', (reply, expected) => {
    // Failure codes match as numbers only, so "500" passes where 500 fails. "40003" passes too,
    // although request ends the session on that code.
    expect(isOk(reply)).toBe(expected);
  });

  it.each([
    [{ success: false, message: '' }, '操作失败'],
    [undefined, '操作完成'],
    [{ message: '已保存', msg: 'x' }, '已保存'],
    [{ message: '', msg: '余额不足', success: false }, '余额不足'],
    [{}, '操作成功'],
  ])('replyMessage(%j) is %s', (reply, expected) => {
    expect(replyMessage(reply)).toBe(expected);
  });

  it.each([
    [{ data: '兑换成功' }, '兑换成功'],
    [{ data: 12 }, '12'],
    [{ data: { a: 1 }, message: '完成' }, '完成'],
    [{ data: '', message: '已提交' }, '已提交'],
  ])('replyText(%j) is %s', (reply, expected) => {
    expect(replyText(reply)).toBe(expected);
  });

  it.each([
    ['YES', true],
    ['已收藏', true],
    [1, true],
    [true, true],
    ['Yes', false],
    ['TRUE', false],
    [0, false],
  ])('isTruthyFlag of %j is %s', (value, expected) => {
    // The field is compared by its text form, so the number 1 and true match "1" and "true"; case
    // counts, which is why "Yes" and "TRUE" do not.
    expect(isTruthyFlag({ flag: value }, ['flag'])).toBe(expected);
  });
});

describe('cards and categories', () => {
  it('makes product cards with candidate keys, the reply prefix and defaults by position', () => {
    const reply = {
      data: {
        imgPrefix: 'https://cdn.example/',
        records: [
          { goodsId: 7, goodsName: '茶礼', imgUrl: 'a.png', salePrice: 1999, stock: 0 },
          { title: '', price: '免费' },
          'odd',
        ],
      },
    };
    const cards = toProductCards(reply, '/fallback.png');
    // The price 1999 is read in hundredths and shows as ¥19.99, while a price that is not a number
    // is shown as it stands. A stock of 0 counts as usable and becomes the subtitle "0", but the
    // empty title falls back to the position. The row "odd" has no fields, so it gets every
    // default and still keeps its place as number 3.
    expect(cards.map(({ raw: _raw, ...card }) => card)).toEqual([
      { id: '7', title: '茶礼', image: 'https://cdn.example/a.png', price: '¥19.99', subtitle: '0' },
      { id: '2', title: '精选商品 2', image: '/fallback.png', price: '免费', subtitle: 'Oriveth 精选' },
      { id: '3', title: '精选商品 3', image: '/fallback.png', price: '详见商品', subtitle: 'Oriveth 精选' },
    ]);
    // The card holds the reply's own item, not a copy, so a change made through raw would also
    // show in the reply.
    expect(cards[0]!.raw).toBe(reply.data.records[0]);
    expect(cards[2]!.raw).toEqual({});
  });

  it('makes categories with candidate keys and defaults by position', () => {
    expect(toCategories([{ typeId: 3, typaName: '茶叶', linkUrl: '/pages/x' }, {}])).toEqual([
      { id: '3', name: '茶叶', targetHref: '/pages/x' },
      { id: '2', name: '分类 2', targetHref: '' },
    ]);
  });
});

/** A list nested `depth` levels deep around the value, built without recursion. */
function nested(depth: number, inner: unknown = 'x'): unknown {
  let value: unknown = inner;
  // Each turn wraps the value once more, so nested(2, 5) is [[5]]; a recursive builder could run
  // out of stack at the depth used below.
  for (let level = 0; level < depth; level += 1) value = [value];
  return value;
}

describe('deeply nested replies', () => {
  // Shared by the cases of this group, which works because the readers leave their input alone.
  const deep = nested(100_000);

  it('a list nested 100,000 deep reads like a missing field', () => {
    const record = {
      title: deep,
      name: '茶礼',
      amount: deep,
      message: deep,
      msg: '余额不足',
      success: false,
    };
    expect(textForm(deep)).toBe('');
    expect(pickText(record, ['title'], '默认')).toBe('默认');
    expect(pickText(record, ['title', 'name'])).toBe('茶礼');
    expect(pickNumber(record, ['amount'])).toBe(0);
    expect(pickAmount(record, ['amount'])).toBe('--');
    expect(replyMessage(record)).toBe('余额不足');
    // The payload is a list, not a text, so replyText turns to the message; that reads as empty as
    // well, and with no failure mark the fixed success text is left.
    expect(replyText({ data: deep, message: deep })).toBe('操作成功');
    expect(toProductCards({ data: { records: [{ productTitle: deep, id: deep }] } })[0]).toMatchObject({
      id: '1',
      title: '精选商品 1',
    });
  });

  it('lists within the depth limit keep their text form', () => {
    expect(textForm(nested(MAX_DEPTH, 5))).toBe('5');
    expect(textForm(nested(MAX_DEPTH + 1, 5))).toBe('');
    // The outer list adds a level, which puts the inner one just past MAX_DEPTH. The whole field
    // then counts as missing; the leading 1 is not shown on its own.
    expect(pickText({ a: [1, nested(MAX_DEPTH)] }, ['a'], 'none')).toBe('none');
  });

  it('boundedCopy drops what lies too deep and cuts texts, so the copy serialises', () => {
    const record = { id: 1, deep, name: 'abcdef', list: [1, { a: 'b' }] };
    // Proves that the input is one JSON.stringify cannot handle, so the check on the copy below
    // means something.
    expect(() => JSON.stringify(record)).toThrow(RangeError);
    // The second argument is the longest text kept: with 3, "abcdef" becomes "abc" and the shorter
    // "b" stays whole.
    const copy = boundedCopy(record, 3) as Record<string, unknown>;
    expect(() => JSON.stringify(copy)).not.toThrow();
    expect(copy).toMatchObject({ id: 1, name: 'abc', list: [1, { a: 'b' }] });
    expect(JSON.stringify(copy.deep).length).toBeLessThan(100);
    // JSON.parse creates "__proto__" as an ordinary own field. Copying it by plain assignment
    // would replace the copy's prototype instead, so the field must arrive as an own key with the
    // prototype untouched.
    const proto = boundedCopy(JSON.parse('{"__proto__": {"polluted": 1}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(proto)).toBe(Object.prototype);
    expect(Object.keys(proto)).toEqual(['__proto__']);
  });
});

describe('absurdly long texts', () => {
  // Three code units repeated 200,000 times give 600,000, well past both limits.
  const long = '转赠 '.repeat(200_000);

  it('are cut for display with an ellipsis, markup and links later than other texts', () => {
    // In "pair" the emoji starts on the last unit allowed, so a plain cut would leave half of it;
    // it is dropped whole and the ellipsis follows the letters.
    const record = { type: long, link: long, pair: `${'a'.repeat(TEXT_MAX - 1)}\ud83c\udf75` };
    // The extra unit is the ellipsis, which is added after the cut and not counted in the limit.
    expect(pickText(record, ['type'])).toHaveLength(TEXT_MAX + 1);
    expect(pickText(record, ['type']).endsWith('…')).toBe(true);
    expect(pickLongText(record, ['link'])).toHaveLength(LONG_TEXT_MAX + 1);
    expect(pickText(record, ['pair'])).toBe(`${'a'.repeat(TEXT_MAX - 1)}…`);
    expect(replyMessage({ success: false, msg: long })).toHaveLength(TEXT_MAX + 1);
    expect(replyText({ data: long })).toHaveLength(TEXT_MAX + 1);
    expect(toProductCards({ data: [{ id: long, name: long }] })[0]?.title).toHaveLength(TEXT_MAX + 1);
  });

  it('texts within the limit are handed on whole', () => {
    const text = 'x'.repeat(TEXT_MAX);
    expect(pickText({ a: text }, ['a'])).toBe(text);
    // textForm itself does not cut; pickText and replyText do, so code that calls textForm
    // directly must bound the length on its own.
    expect(textForm(long)).toBe(long);
  });
});

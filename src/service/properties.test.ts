/**
 * Properties of the readers and formatters over arbitrary JSON: whatever the service sends (any shape, lists
 * nested far deeper than any walk goes, texts with lone surrogates and control characters), every reader
 * returns its documented type, never throws and never changes what it was given.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { boundedCopy, pickText, textForm, unwrapData } from './basics';
import { fixed2, joinImageUrl, plainText, priceLabel, resolveImage } from './format';
import { mergeQuery, queryOf, routeId, withQuery } from './query';
import { pickAmount, toCategories, toProductCards } from './readers';
import {
  accountOf,
  childList,
  childObject,
  isOk,
  isTruthyFlag,
  listOf,
  objectOf,
  pickNumber,
  replyMessage,
  replyText,
} from './replies';
import { ROUTE_VALUE_MAX, routeValue, wellFormed } from './routeValue';

/** Texts of any UTF-16 code units: lone surrogates, NUL, separators and bidi marks included. */
const anyText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', ' ', '0', '\ud800', 'x\udc00', '\u0000', '\u2028', '\u202e', '<br/>', 'https://a'),
);

/** A value nested far deeper than any reader walks (lists, or lists and records in turn) around a leaf. */
const deepValue = fc
  .tuple(fc.integer({ min: 9, max: 20_000 }), fc.boolean(), anyText)
  .map(([depth, asRecords, leaf]) => {
    // Built from the leaf outwards in a loop, so 20,000 levels need no recursion here. Level 0 is
    // a list in either mode; with `asRecords` the odd levels become records under `data`, a key
    // that `unwrapData` follows.
    let value: unknown = leaf;
    for (let level = 0; level < depth; level += 1) value = asRecords && level % 2 ? { data: value } : [value];
    return value;
  });

/** Arbitrary JSON with the service's own keys often present, and some deep values inside. */
const keys = [
  'data',
  'result',
  'rows',
  'records',
  'list',
  'message',
  'msg',
  'code',
  'success',
  'id',
  'title',
  'a',
];
/**
 * `depthSize: 'small'` keeps the recursive branches shallow, so extreme nesting comes from
 * `deepValue` alone. The doubles include NaN and the infinities, which JSON cannot carry but the
 * readers must still accept.
 */
const reply: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.double(),
    fc.integer(),
    anyText,
    deepValue,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 6 })), tie('value'), {
      maxKeys: 6,
    }),
  ),
})).value;

/**
 * At least one key, and repeats may occur; the keys come from the same list as the dictionary's,
 * so lookups often find a field.
 */
const fieldKeys = fc.array(fc.constantFrom(...keys), { minLength: 1, maxLength: 4 });

const runs = { numRuns: 300 };

describe('readers over arbitrary JSON', () => {
  it('return their documented types, never throw and never change their input', () => {
    fc.assert(
      fc.property(reply, fieldKeys, anyText, (value, names, fallback) => {
        // `JSON.stringify` recurses once per level and could exhaust the stack on a deep value, so
        // the snapshot is taken of the bounded copy. A change below `MAX_DEPTH` would therefore
        // not show in the comparison.
        const before = JSON.stringify(boundedCopy(value));
        expect(typeof textForm(value)).toBe('string');
        expect(typeof pickText(value, names, fallback)).toBe('string');
        // The payload may be of any type, so this call only checks that nothing is thrown.
        unwrapData(value);
        expect(Array.isArray(listOf(value))).toBe(true);
        expect(Array.isArray(childList(value, names[0] ?? 'a'))).toBe(true);
        for (const record of [objectOf(value), childObject(value, 'data'), accountOf(value)]) {
          expect(record === undefined || (typeof record === 'object' && !Array.isArray(record))).toBe(true);
        }
        expect(Number.isFinite(pickNumber(value, names))).toBe(true);
        expect(pickAmount(value, names)).toMatch(/^(--|-?\d+\.\d\d)$/);
        expect(typeof isOk(value)).toBe('boolean');
        expect(typeof isTruthyFlag(value, names)).toBe('boolean');
        expect(replyMessage(value)).not.toBe('');
        expect(typeof replyText(value)).toBe('string');
        for (const card of toProductCards(value, '/f.png')) {
          for (const field of [card.id, card.title, card.image, card.price, card.subtitle])
            expect(typeof field).toBe('string');
        }
        for (const category of toCategories(value)) expect(typeof category.name).toBe('string');
        // Must stay after the reader calls: it compares the same object with the snapshot taken
        // before them.
        expect(JSON.stringify(boundedCopy(value))).toBe(before);
      }),
      runs,
    );
  });

  it('a list nested beyond the walk reads like a missing field', () => {
    // Lists only, unlike `deepValue`: a record's text form is the empty text, which `pickText`
    // returns instead of the fallback. Nine is the smallest depth that reads as absent: the
    // outermost list is walked at depth 0 and the ninth at depth 8, where `textWithin` gives null.
    // With eight lists the leaf would still be read.
    const deepList = fc.tuple(fc.integer({ min: 9, max: 20_000 }), anyText).map(([depth, leaf]) => {
      let value: unknown = leaf;
      for (let level = 0; level < depth; level += 1) value = [value];
      return value;
    });
    fc.assert(
      fc.property(deepList, anyText, (deep, fallback) => {
        expect(pickText({ a: deep }, ['a'], fallback)).toBe(fallback);
        expect(pickNumber({ a: deep }, ['a'])).toBe(0);
      }),
      { numRuns: 50 },
    );
  });
});

describe('formatters over arbitrary JSON', () => {
  it('give texts of their documented forms', () => {
    fc.assert(
      fc.property(reply, reply, anyText, (value, other, fallback) => {
        // No exponent may appear: from 1e21 on, `fixed2` writes the digits through `BigInt`. NaN,
        // the infinities and unreadable texts give "0.00".
        expect(fixed2(value)).toMatch(/^-?\d+\.\d\d$/);
        expect(typeof priceLabel(value)).toBe('string');
        expect(typeof resolveImage(value, other, fallback)).toBe('string');
        expect(typeof joinImageUrl(value, other)).toBe('string');
        const flat = plainText(value);
        expect(flat).toBe(flat.trim());
        expect(flat).not.toMatch(/\s\s|[\n\t]/);
      }),
      runs,
    );
  });
});

describe('plainText', () => {
  // After the tag name comes a blank, "/" or ">", so "<thead>" matches as `thead` and not as `th`
  // with a rest.
  const BLOCK_TAG =
    /<\/?(?:p|div|li|ul|ol|dl|dt|dd|h[1-6]|tr|td|th|table|thead|tbody|tfoot|caption|section|article|aside|header|footer|nav|main|blockquote|pre|figure|figcaption|hr|address)(?:[\s/][^>]*)?>/gi;
  /** The flattening as first written with regular expressions, on texts short enough for them. */
  const reference = (text: string) =>
    text
      .replace(/<br\s*\/?>/gi, ' ')
      .replace(BLOCK_TAG, ' ')
      .replace(/<[^>]*>/g, '')
      .replace(/(^|\s)https?:\/\/\S*/g, '$1链接已同步')
      .replace(/\s+/g, ' ')
      .trim();
  // Fragments rather than whole tags, so that joining them gives unclosed, split and nested
  // markup, such as "<th" and "ead" making "<thead". Thirty pieces of at most 13 characters stay
  // far below `LONG_TEXT_MAX`; the reference does not cut, so a longer text could make the two
  // differ.
  const markup = fc
    .array(
      fc.constantFrom(
        '<',
        '>',
        '<br/>',
        '<BR >',
        '<p',
        '</DIV',
        '<th',
        'ead',
        'a',
        ' ',
        '\n',
        'https://x.y/z',
        '茶',
        '/',
      ),
      {
        maxLength: 30,
      },
    )
    .map((parts) => parts.join(''));

  it('flattens like the regular expressions it replaces', () => {
    fc.assert(
      fc.property(markup, (text) => {
        expect(plainText(text)).toBe(reference(text));
      }),
      runs,
    );
  });
});

describe('route values', () => {
  it('any text, however long, encodes without throwing and reaches the screen well-formed', () => {
    // `padEnd` with an empty filler adds nothing, hence the "x" for an empty text. Lengths up to
    // three times the limit exercise both sides of the cut.
    const longText = fc
      .tuple(anyText, fc.integer({ min: 0, max: 3 * ROUTE_VALUE_MAX }))
      .map(([text, length]) => text.padEnd(length, text || 'x'));
    fc.assert(
      fc.property(longText, (text) => {
        const expected = wellFormed(text.slice(0, ROUTE_VALUE_MAX));
        const fromValue = queryOf(`/pages/o?id=${routeValue(text)}`).id ?? '';
        expect(fromValue.length).toBeLessThanOrEqual(ROUTE_VALUE_MAX);
        // A prefix, not equality: the value read back may be shorter than the cut text, but may
        // not differ from it in any character it keeps.
        expect(expected.startsWith(fromValue)).toBe(true);
        // `withQuery` must encode and cut exactly as `routeValue` does, so both routes give the
        // same id.
        expect(routeId(withQuery('/pages/o', { id: text }))).toBe(fromValue);
        const merged = queryOf(mergeQuery('/pages/o?x=1', { id: text })).id ?? '';
        expect(merged).toBe(text === '' ? '' : fromValue);
      }),
      { numRuns: 200 },
    );
  });
});

/*
 * Pins the exact display strings of the shared formatters with tables of inputs and expected
 * results. Each suite feeds its rows to one function and compares the whole text, so a lost sign,
 * zero or blank fails. The rows share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fixed2, joinImageUrl, plainText, priceLabel, resolveImage } from './format';

describe('fixed2', () => {
  // The number 0.125 is an exact binary half and rounds away from zero, while 1.005 is stored
  // slightly below its decimal value and gives 1.00. From 1e21 on, toFixed would give exponent
  // form, so the last two rows cover the BigInt path.
  it.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [2.345, '2.35'],
    [-0.125, '-0.13'],
    [-0.001, '-0.00'],
    ['12', '12.00'],
    [' 7.5 ', '7.50'],
    ['abc', '0.00'],
    [undefined, '0.00'],
    [null, '0.00'],
    [false, '0.00'],
    ['', '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [{}, '0.00'],
    [-1e21, '-1000000000000000000000.00'],
    ['2e21', '2000000000000000000000.00'],
  ])('fixed2(%j) is %s', (value, expected) => {
    expect(fixed2(value)).toBe(expected);
  });
});

describe('priceLabel', () => {
  // The limit is strict: 999 stays whole, while 1000 is divided by 100 and shown as 10.00. Only
  // divided prices are padded to two decimals, so 12.5 keeps one.
  it.each([
    [1999, '¥19.99'],
    ['1999', '¥19.99'],
    [1000, '¥10.00'],
    [999, '¥999'],
    [12.5, '¥12.5'],
    [0, '¥0'],
    ['', '详见商品'],
    ['  ', '详见商品'],
    [null, '详见商品'],
    ['免费', '免费'],
  ])('priceLabel(%j) is %s', (value, expected) => {
    expect(priceLabel(value)).toBe(expected);
  });
});

describe('resolveImage', () => {
  // In the row with an empty data list, that list is the payload and holds no prefix, so the
  // lookup goes on to the reply itself.
  it.each([
    ['a protocol-relative picture', { picUrl: '//cdn.example/a.png' }, {}, 'https://cdn.example/a.png'],
    ['a web address in any case', { imageUrl: 'HTTP://x/a.png' }, {}, 'HTTP://x/a.png'],
    ['a bare name without a prefix', { imgUrl: 'a.png' }, {}, '/fb.png'],
    [
      'a bare name, prefix in the payload',
      { imgUrl: 'a.png' },
      { data: { imgPrefix: 'https://c/' } },
      'https://c/a.png',
    ],
    [
      'prefix on the reply itself',
      { imgUrl: '/a.png' },
      { prefix: 'https://c', data: [] },
      'https://c/a.png',
    ],
    [
      'the record prefix first',
      { imgUrl: 'a.png', picPrefix: 'https://r' },
      { prefix: 'https://c' },
      'https://r/a.png',
    ],
    ['a rooted path without a prefix', { cover: '/uploads/a.png' }, null, '/uploads/a.png'],
    ['no picture', { name: 'x' }, {}, '/fb.png'],
    ['not a record', 'a.png', {}, '/fb.png'],
  ])('%s', (_name, record, reply, expected) => {
    expect(resolveImage(record, reply, '/fb.png')).toBe(expected);
  });
});

describe('joinImageUrl', () => {
  // Unlike resolveImage, a path beginning with a slash stays as it is even when a prefix is given.
  it.each([
    ['a.png', 'https://c/', 'https://c/a.png'],
    ['https://x/a.png', 'https://c', 'https://x/a.png'],
    ['/a.png', 'https://c', '/a.png'],
    ['a.png', '', 'a.png'],
    ['', 'https://c', ''],
  ])('joinImageUrl(%j, %j) is %j', (path, prefix, expected) => {
    expect(joinImageUrl(path, prefix)).toBe(expected);
  });
});

describe('plainText', () => {
  // Block tags turn into blanks before addresses are replaced; otherwise the address match, which
  // runs to the next blank, would swallow a closing tag and the words behind it. Inline tags leave
  // no blank, and the address match is case-sensitive.
  it.each([
    ['<p><br/>https://x.example/a?b=1 欢迎</p>', '链接已同步 欢迎'],
    ['第一行<BR >第二行<br>\n\t第三行', '第一行 第二行 第三行'],
    ['<div class="a">  文字  </div><img src=x>', '文字'],
    ['see HTTPS://x.example', 'see HTTPS://x.example'],
    ['a < b', 'a < b'],
    ['<p>详情</p><p>https://x.example/a</p>', '详情 链接已同步'],
    ['<div>地址</div>https://x.example 见<li>一</li><li>二</li>', '地址 链接已同步 见 一 二'],
    ['<b>价</b>格<span>说明</span>', '价格说明'],
    [null, ''],
  ])('plainText(%j) is %j', (text, expected) => {
    expect(plainText(text)).toBe(expected);
  });
});

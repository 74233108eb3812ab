// @vitest-environment node
import { formParams, jsonParams, MAX_FIELDS, MAX_PARTS, TooManyFields } from './forms';
import { parseMultipart } from './multipart';

/**
 * Each part ends with CRLF and the last delimiter carries a closing `--`; without that closing
 * mark `parseMultipart` returns null.
 */
function multipartBody(boundary: string, fields: [string, string][]): Buffer {
  const parts = fields.map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return Buffer.from(`${parts.join('')}--${boundary}--\r\n`);
}

describe('request parameters', () => {
  it('collect repeated names in order and keep any name as a plain field', () => {
    // Compared as entries because `__proto__` in an expected object literal would set the
    // prototype instead of naming a field. The name `a` stays first, since later values join its
    // existing list.
    expect(Object.entries(formParams('a=1&b=&a=2&__proto__=x&constructor=y&a=3'))).toEqual([
      ['a', ['1', '2', '3']],
      ['b', ''],
      ['__proto__', 'x'],
      ['constructor', 'y'],
    ]);
    expect(Object.entries(jsonParams('{"__proto__":"x","n":1,"list":[1,"2"]}') ?? {})).toEqual([
      ['__proto__', 'x'],
      ['n', '1'],
      ['list', ['1', '2']],
    ]);
  });

  // Fields are counted as separators plus one: the third body has 1000 separators and so 1001
  // fields. The last has 1001 separators and counts as 1002, although parsing it would yield no
  // field at all.
  it.each([
    ['exactly the limit of fields', Array.from({ length: MAX_FIELDS }, (_, i) => `f${i}=1`).join('&'), false],
    ['one field more', Array.from({ length: MAX_FIELDS + 1 }, (_, i) => `f${i}=1`).join('&'), true],
    ['the limit of one repeated name, and one more', `${'a=&'.repeat(MAX_FIELDS)}a=`, true],
    ['a body of nothing but separators', '&'.repeat(MAX_FIELDS + 1), true],
  ])('a form body of %s', (_case, body, refused) => {
    // Counting keys works for the accepted row because its names, f0 to f999, all differ.
    if (refused) expect(() => formParams(body)).toThrow(TooManyFields);
    else expect(Object.keys(formParams(body))).toHaveLength(MAX_FIELDS);
  });

  it('refuses a JSON body and a multipart body over their limits', () => {
    const json = JSON.stringify(
      Object.fromEntries(Array.from({ length: MAX_FIELDS + 1 }, (_, i) => [`k${i}`, i])),
    );
    expect(() => jsonParams(json)).toThrow(TooManyFields);
    const boundary = 'b0undary';
    const fields = (count: number) => Array.from({ length: count }, (): [string, string] => ['a', 'x']);
    // The parts share one name, so the 100 values end up in a single list.
    expect(parseMultipart(multipartBody(boundary, fields(MAX_PARTS)), boundary)?.fields.a).toHaveLength(
      MAX_PARTS,
    );
    expect(() => parseMultipart(multipartBody(boundary, fields(MAX_PARTS + 1)), boundary)).toThrow(
      TooManyFields,
    );
  });

  // 333,000 pairs fill the 1 MB body limit: collected one by one they are read in a moment; copied at each repeat
  // (as once) they took minutes, far beyond the test's time.
  it('reads a body of hundreds of thousands of one repeated name in one pass', () => {
    const pairs = 333_000;
    // The text ends in a separator, so the count made beforehand is 333,001 while parsing yields
    // 333,000 pairs; the infinite limit lets both checks pass.
    const form = formParams('a=&'.repeat(pairs), Number.POSITIVE_INFINITY);
    expect(form.a).toHaveLength(pairs);
    const boundary = 'xyz';
    const parts = Array.from({ length: 30_000 }, (): [string, string] => ['a', '']);
    const multipart = parseMultipart(multipartBody(boundary, parts), boundary, Number.POSITIVE_INFINITY);
    expect(multipart?.fields.a).toHaveLength(30_000);
  });
});

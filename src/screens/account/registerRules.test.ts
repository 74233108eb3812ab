/*
 * Checks which payloads verifiedValue passes on as text and which replies give the empty text.
 */
import { describe, expect, it } from 'vitest';
import { verifiedValue } from './registerRules';

describe('verifiedValue', () => {
  // An empty `data` still counts as the payload, so 'r-1' is ignored; a null one gives way to
  // `result`.
  it.each([
    [{ data: 'v-42' }, 'v-42'],
    [{ data: 7 }, '7'],
    [{ data: false }, 'false'],
    [{ data: null, result: 'r-1' }, 'r-1'],
    [{ rows: 'row-1' }, 'row-1'],
    [{ data: '', result: 'r-1' }, ''],
    [{ data: { token: 'v-42' } }, ''],
    [{ data: ['v-42'] }, ''],
    [{ success: true, message: '校验通过' }, ''],
    ['v-42', ''],
    [null, ''],
  ])('reads %j as %j', (reply, value) => {
    expect(verifiedValue(reply)).toBe(value);
  });
});

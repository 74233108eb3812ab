/*
 * Table-driven checks of the start-up helpers: when a record forces an update, how the update
 * route's query is built, and what cached user text parses to.
 */
import { describe, expect, it } from 'vitest';
import { forcedUpdateRoute, isForcedUpdate, parseCachedUser } from './startup';

describe('isForcedUpdate', () => {
  // An empty current version counts as 0, so build 2 is newer. "1.2.1" is not a finite number, so
  // there the presence of a download address decides.
  it.each([
    [{ isForceUpdate: 'Y', versionCode: 130 }, '120', true],
    [{ isForceUpdate: 'Y', versionCode: 120 }, '120', false],
    [{ forceUpdate: '0', versionCode: 999 }, '120', false],
    [{ forceUpdate: 'true', build: '2' }, '', true],
    [{ isForceUpdate: '1', version: '1.2.1', downloadUrl: 'https://x/app.apk' }, '120', true],
    [{ isForceUpdate: '1', version: '1.2.1' }, '120', false],
    [null, '120', false],
  ])('%j over %j is %s', (record, version, expected) => {
    expect(isForcedUpdate(record as Record<string, unknown> | null, version)).toBe(expected);
  });
});

describe('forcedUpdateRoute', () => {
  it('carries all three parameters, form-encoded, in order', () => {
    // URLSearchParams writes a space as "+". The record has no title field, so the default title
    // is used.
    expect(forcedUpdateRoute({ downloadUrl: 'https://x/a b.apk', versionContent: '修复 问题' })).toBe(
      '/pages/public/update/update?url=https%3A%2F%2Fx%2Fa+b.apk&title=%E7%89%88%E6%9C%AC%E6%9B%B4%E6%96%B0&content=%E4%BF%AE%E5%A4%8D+%E9%97%AE%E9%A2%98',
    );
    expect(forcedUpdateRoute({})).toBe(
      '/pages/public/update/update?url=&title=%E7%89%88%E6%9C%AC%E6%9B%B4%E6%96%B0&content=',
    );
  });
});

describe('parseCachedUser', () => {
  it.each([
    [null, null],
    ['not json', null],
    ['"text"', null],
    ['{"nickName":"A"}', { nickName: 'A' }],
  ])('%j gives %j', (text, expected) => {
    expect(parseCachedUser(text)).toEqual(expected);
  });
});

/*
 * Pins the rules of the update and cached-user helpers, mostly as tables of inputs and expected
 * results. The helpers work on their arguments alone, so the rows call them without stubs. The
 * update cases go from deciding whether a record forces an update, through narrowing its package
 * address, to building the update route.
 */
import { describe, expect, it } from 'vitest';
import { forcedUpdateRoute, isForcedUpdate, parseCachedUser, readUpdateOffer } from './startup';

describe('isForcedUpdate', () => {
  // A forced flag counts only with a higher remote version: 130 over 120 passes, 120 over 120 does
  // not. An empty current version counts as 0, so build 2 is newer. '1.2.1' is not a number, so
  // there the presence of a package address decides instead.
  it.each([
    [{ isForceUpdate: 'Y', versionCode: 130 }, '120', true],
    [{ isForceUpdate: 'Y', versionCode: 120 }, '120', false],
    [{ forceUpdate: '0', versionCode: 999 }, '120', false],
    [{ forceUpdate: 'true', build: '2' }, '', true],
    [{ isForceUpdate: '1', version: '1.2.1', downloadUrl: 'https://x/app.apk' }, '120', true],
    [{ isForceUpdate: '1', version: '1.2.1' }, '120', false],
    [null, '120', false],
  ])('%j over %j is %s', (record, version, expected) => {
    // The rows carry different keys, so the record is cast to the one shape the function takes.
    expect(isForcedUpdate(record as Record<string, unknown> | null, version)).toBe(expected);
  });
});

describe('readUpdateOffer', () => {
  const APK = 'https://cdn.oriveth.test/oriveth-1.3.0.apk';
  // An offer is forced only when the flag, a newer version and a usable address come together;
  // losing the address also clears forced. The URL parser alone would read 'https:a.apk' as the
  // host a.apk, so the check for the two slashes is what refuses it. Parsing also lowers the
  // scheme and host of the capitals row but keeps the case of its path.
  it.each<[string, Record<string, unknown> | null, string, { address: string; forced: boolean }]>([
    [
      'a forced record with an https package',
      { isForceUpdate: '1', versionCode: 130, path: APK },
      '120',
      { address: APK, forced: true },
    ],
    [
      'the package under its other keys',
      { forceUpdate: 'Y', version: 130, url: APK },
      '120',
      { address: APK, forced: true },
    ],
    [
      'a voluntary record',
      { isForceUpdate: '0', versionCode: 130, downloadUrl: APK },
      '120',
      { address: APK, forced: false },
    ],
    [
      'a forced record not newer than this client',
      { isForceUpdate: '1', versionCode: 120, downloadUrl: APK },
      '120',
      { address: APK, forced: false },
    ],
    [
      'an http package',
      { isForceUpdate: '1', versionCode: 130, downloadUrl: 'http://cdn.oriveth.test/a.apk' },
      '120',
      { address: '', forced: false },
    ],
    [
      'a relative package',
      { isForceUpdate: '1', versionCode: 130, downloadUrl: '/download/a.apk' },
      '120',
      { address: '', forced: false },
    ],
    [
      'a scheme-relative package',
      { isForceUpdate: '1', versionCode: 130, downloadUrl: '//evil.example/a.apk' },
      '120',
      { address: '', forced: false },
    ],
    [
      'a script address',
      { isForceUpdate: '1', versionCode: 130, downloadUrl: 'javascript:alert(1)' },
      '120',
      { address: '', forced: false },
    ],
    [
      'an https word without a host',
      { isForceUpdate: '1', versionCode: 130, downloadUrl: 'https:a.apk' },
      '120',
      { address: '', forced: false },
    ],
    ['no package at all', { isForceUpdate: '1', versionCode: 130 }, '120', { address: '', forced: false }],
    [
      'an https package in capitals, with blanks around',
      { isForceUpdate: '1', versionCode: 130, path: ` HTTPS://CDN.oriveth.test/A.apk ` },
      '120',
      { address: 'https://cdn.oriveth.test/A.apk', forced: true },
    ],
    ['no record', null, '120', { address: '', forced: false }],
  ])('%s', (_case, record, version, expected) => {
    expect(readUpdateOffer(record, version)).toEqual(expected);
  });
});

describe('forcedUpdateRoute', () => {
  // Form encoding writes a blank as '+' and other characters as percent-encoded UTF-8. The record
  // has no versionName, title or version, so the title is the default text.
  it('carries all three parameters, form-encoded, in order', () => {
    expect(forcedUpdateRoute({ downloadUrl: 'https://x/a b.apk', versionContent: '修复 问题' })).toBe(
      '/pages/public/update/update?url=https%3A%2F%2Fx%2Fa+b.apk&title=%E7%89%88%E6%9C%AC%E6%9B%B4%E6%96%B0&content=%E4%BF%AE%E5%A4%8D+%E9%97%AE%E9%A2%98',
    );
    // An empty record still yields all three keys, with only the title filled.
    expect(forcedUpdateRoute({})).toBe(
      '/pages/public/update/update?url=&title=%E7%89%88%E6%9C%AC%E6%9B%B4%E6%96%B0&content=',
    );
  });
});

describe('parseCachedUser', () => {
  // '"text"' is valid JSON but no object, so it gives null just as unreadable text does.
  it.each([
    [null, null],
    ['not json', null],
    ['"text"', null],
    ['{"nickName":"A"}', { nickName: 'A' }],
  ])('%j gives %j', (text, expected) => {
    expect(parseCachedUser(text)).toEqual(expected);
  });
});

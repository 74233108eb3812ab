/*
 * Checks the storage helpers, the platform report and the signal bus against jsdom's stores and
 * window events. The tests share those globals: the common setup file empties both stores after
 * each test, the hook below resets the platform reporter, and the restoreMocks setting undoes the
 * spies on the stores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNativePlatform, platformName, setPlatformReporter } from './platform';
import { emitSignal, onSignal, showToast } from './signals';
import {
  clearSession,
  readDurable,
  readPerRun,
  readToken,
  StorageKey,
  saveToken,
  writeDurable,
  writePerRun,
} from './storage';

afterEach(() => setPlatformReporter(null));

describe('session token', () => {
  it('is kept under both keys and still read through the older one', () => {
    saveToken('abc');
    expect([readDurable(StorageKey.token), readDurable(StorageKey.legacyToken)]).toEqual(['abc', 'abc']);
    // With the first key gone, readToken falls through to the legacy copy.
    localStorage.removeItem(StorageKey.token);
    expect(readToken()).toBe('abc');
  });

  it('clearSession drops the session items and keeps theme, consent and version', () => {
    saveToken('abc');
    for (const key of [StorageKey.user, StorageKey.dianYingHref, StorageKey.legacyDianYingHref]) {
      writeDurable(key, 'x');
    }
    writePerRun(StorageKey.dianYingHref, 'x');
    writePerRun(StorageKey.legacyDianYingHref, 'x');
    writeDurable(StorageKey.theme, 'dark');
    writeDurable(StorageKey.privacyAccepted, '1');
    writeDurable(StorageKey.version, '1.2.0');

    clearSession();

    expect(readToken()).toBe('');
    // Eight durable keys were written, two of them by saveToken; clearSession removes five, so
    // three remain.
    expect(localStorage.length).toBe(3);
    expect(sessionStorage.length).toBe(0);
    expect([StorageKey.theme, StorageKey.privacyAccepted, StorageKey.version].map(readDurable)).toEqual([
      'dark',
      '1',
      '1.2.0',
    ]);
  });

  it('survives a store that refuses access', () => {
    // Both stores inherit from Storage.prototype, so one spy makes localStorage and sessionStorage
    // reads throw alike; the helpers must turn that into the empty text.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => saveToken('x')).not.toThrow();
    expect(readToken()).toBe('');
    expect(readPerRun('any')).toBe('');
    expect(() => clearSession()).not.toThrow();
  });
});

describe('platform', () => {
  it.each([
    [undefined, 'web', false],
    ['android', 'android', true],
    ['ios', 'ios', true],
    ['electron', 'web', false],
  ])('a report of %s reads as %s', (report, name, native) => {
    // The undefined row installs no reporter, so it covers the state after a reset to null.
    if (report !== undefined) setPlatformReporter(() => report);
    expect([platformName(), isNativePlatform()]).toEqual([name, native]);
  });

  it('a reporter that throws reads as web', () => {
    setPlatformReporter(() => {
      throw new Error('no shell');
    });
    expect(platformName()).toBe('web');
  });
});

describe('signals', () => {
  it('deliver payloads until unsubscribed', () => {
    const seen: unknown[] = [];
    const off = onSignal('oriveth:toast', (payload) => seen.push(payload));
    showToast('已复制');
    // Travels under another event name, so the toast handler must not record it.
    emitSignal('oriveth:loading', { loading: true });
    off();
    // The second call finds the listening flag already false and returns at once.
    off();
    showToast('later');
    expect(seen).toEqual([{ message: '已复制' }]);
  });
});

/*
 * Checks how a partner link is read, judged, chosen, stored and built. The reading and choosing
 * cases are tables run through the functions, while the storage cases look straight into the
 * browser's two stores. Some tests swap a shared thing (the URL constructor, the Storage methods,
 * the configured base) to reach a fallback or fix the input.
 */
import { describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import {
  aiLiveAddress,
  choosePartnerCategory,
  hasPartnerAuth,
  linkQuery,
  readPartnerLink,
  savePartnerLink,
} from './partnerLink';

describe('linkQuery and hasPartnerAuth', () => {
  it.each([
    [
      'fragment query wins over the ordinary one',
      'https://p.example/app?x=1#/pages/movie?uid=7&token=t',
      'uid=7&token=t',
      true,
    ],
    [
      'fragment query ends at a further "?"',
      'https://p.example/#/m?uid=7&token=t?ignored=1',
      'uid=7&token=t',
      true,
    ],
    [
      'fragment without "?" falls back to the ordinary query',
      'https://p.example/?uid=7&token=t#/home',
      'uid=7&token=t',
      true,
    ],
    [
      'uid and sign without a user identity is not usable',
      'https://p.example/?uid=7&sign=s',
      'uid=7&sign=s',
      false,
    ],
    [
      'userId, sign and umobile',
      'https://p.example/?userId=7&sign=s&umobile=138',
      'userId=7&sign=s&umobile=138',
      true,
    ],
    ['empty values do not count', 'https://p.example/?uid=&token=t', 'uid=&token=t', false],
    ['neither query', 'https://p.example/#/home', '', false],
    ['relative link read against the app address', '/partner/movie?uid=1&token=t', 'uid=1&token=t', true],
    ['empty link', '', '', false],
  ])('%s', (_name, link, query, usable) => {
    // Both checks rest on the same query. With `uid=7&sign=s` the id and signature groups are met,
    // but none of `umobile`, `uname` or `token` is present, so the link is not usable; a `token`
    // fills both of the last two groups.
    expect(linkQuery(link)).toBe(query);
    expect(hasPartnerAuth(link)).toBe(usable);
  });

  it('reads a link that is no address as raw text', () => {
    // A throwing constructor sends linkQuery into its raw-text branch, which cuts at the first "#"
    // before it looks for "?".
    const spy = vi.spyOn(globalThis, 'URL').mockImplementation(() => {
      throw new TypeError('bad');
    });
    expect(linkQuery('weird://x?a=1#frag?uid=2&token=t')).toBe('uid=2&token=t');
    expect(linkQuery('weird://x?uid=2&token=t#frag')).toBe('uid=2&token=t');
    // aiLiveAddress further down needs the real URL to replace a token; its fallback would append
    // a second one.
    spy.mockRestore();
  });
});

describe('choosePartnerCategory', () => {
  const usable = 'https://p.example/?uid=1&token=t';
  it.each([
    [
      'the first usable link wins',
      [
        { id: 1, name: 'a', url: 'https://p.example/?uid=1' },
        { id: 2, name: 'b', targetHref: usable },
      ],
      '2',
    ],
    [
      'else the first with any link',
      [
        { id: 1, name: 'a' },
        { id: 2, name: 'b', linkUrl: 'https://p.example/' },
      ],
      '2',
    ],
    ['else none', [{ id: 1, name: 'a' }], null],
  ])('%s', (_name, rows, id) => {
    // In the first case row 1 has a link with a `uid` but no token, so the later row wins.
    expect(choosePartnerCategory({ data: rows })?.id ?? null).toBe(id);
  });
});

describe('stored partner link', () => {
  it('writes both keys to both stores and reads per-run storage first', () => {
    savePartnerLink('https://p.example/a');
    expect(readPartnerLink()).toBe('https://p.example/a');
    // Two equal values in each store stand for the two keys, without naming them here.
    expect(Object.values({ ...localStorage })).toEqual(['https://p.example/a', 'https://p.example/a']);
    expect(Object.values({ ...sessionStorage })).toEqual(['https://p.example/a', 'https://p.example/a']);
    sessionStorage.clear();
    expect(readPartnerLink()).toBe('https://p.example/a');
  });

  it('ignores an empty link and survives storage that fails', () => {
    // Storage must be empty at this point, or the next read would return the link saved by the
    // test above.
    savePartnerLink('');
    expect(readPartnerLink()).toBe('');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(() => savePartnerLink('https://p.example/a')).not.toThrow();
    expect(readPartnerLink()).toBe('');
  });
});

describe('aiLiveAddress', () => {
  it('sets the session token, replacing one already there, and the page fragment', () => {
    const writable = config as { aiLiveBase: string };
    const base = writable.aiLiveBase;
    // aiLiveAddress reads the base on each call, so changing the shared config object is enough.
    writable.aiLiveBase = 'https://live.example/room?programUserToken=old&x=1#/elsewhere';
    try {
      // `searchParams.set` writes the space as "+" and keeps the token's place before `x=1`.
      expect(aiLiveAddress('tok en')).toBe(
        'https://live.example/room?programUserToken=tok+en&x=1#/pages/index/index',
      );
    } finally {
      writable.aiLiveBase = base;
    }
  });
});

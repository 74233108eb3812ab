/**
 * The persistent keys of the application and safe access to the two stores: durable storage survives restarts
 * (localStorage), per-run storage lives as long as the running application (sessionStorage). A store that is
 * missing or refuses access reads as empty and ignores writes.
 */

/** The storage keys, by role. Their texts must stay the same from one run to the next. */
export const StorageKey = {
  /** Durable: the session token. */
  token: 'oriveth_token',
  /** Durable: a second copy of the session token under an older key. */
  legacyToken: 'token',
  /** Durable: the cached user record as JSON text. */
  user: 'oriveth_user',
  /** Durable and per-run: the partner page link. */
  dianYingHref: 'oriveth_dianying_href',
  /** Durable and per-run: a second copy of the partner page link under an older key. */
  legacyDianYingHref: 'dianYingHref',
  /** Durable: "dark" or "light". */
  theme: 'oriveth_theme',
  /** Durable: "1" once the user has consented. */
  privacyAccepted: 'oriveth_privacy_accepted',
  /** Durable: the application's build or version text, stored at start-up. */
  version: 'versionCode',
} as const;

export type StorageKeyName = (typeof StorageKey)[keyof typeof StorageKey];

type StoreKind = 'localStorage' | 'sessionStorage';

function store(kind: StoreKind): Storage | null {
  try {
    if (typeof window === 'undefined') return null;
    return window[kind] ?? null;
  } catch {
    return null;
  }
}

function read(kind: StoreKind, key: string): string {
  try {
    return store(kind)?.getItem(key) ?? '';
  } catch {
    return '';
  }
}

function write(kind: StoreKind, key: string, value: string): void {
  try {
    store(kind)?.setItem(key, value);
  } catch {
    // A full or refused store keeps its old value.
  }
}

function remove(kind: StoreKind, key: string): void {
  try {
    store(kind)?.removeItem(key);
  } catch {
    // Nothing to remove from a refused store.
  }
}

/** The text stored durably under the key, else the empty text. */
export function readDurable(key: string): string {
  return read('localStorage', key);
}

export function writeDurable(key: string, value: string): void {
  write('localStorage', key, value);
}

export function removeDurable(key: string): void {
  remove('localStorage', key);
}

/** The text stored for this run under the key, else the empty text. */
export function readPerRun(key: string): string {
  return read('sessionStorage', key);
}

export function writePerRun(key: string, value: string): void {
  write('sessionStorage', key, value);
}

export function removePerRun(key: string): void {
  remove('sessionStorage', key);
}

/** The session token: the text under `token`, else under `legacyToken`, else the empty text. */
export function readToken(): string {
  return readDurable(StorageKey.token) || readDurable(StorageKey.legacyToken);
}

/** Stores the session token under both token keys. */
export function saveToken(token: string): void {
  writeDurable(StorageKey.token, token);
  writeDurable(StorageKey.legacyToken, token);
}

/**
 * Ends the session in storage: the token, the cached user and the partner link go; the theme, the consent flag
 * and the stored version stay.
 */
export function clearSession(): void {
  removeDurable(StorageKey.token);
  removeDurable(StorageKey.legacyToken);
  removeDurable(StorageKey.user);
  removeDurable(StorageKey.dianYingHref);
  removeDurable(StorageKey.legacyDianYingHref);
  removePerRun(StorageKey.dianYingHref);
  removePerRun(StorageKey.legacyDianYingHref);
}

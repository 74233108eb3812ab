/**
 * Partner links: the ready web addresses the service hands out for partner pages (movie tickets, life services),
 * with the member's identity in their query. The mall and discover tabs remember the last one, the life screen
 * falls back on it.
 */
import { config } from '../../config';
import {
  type Category,
  readDurable,
  readPerRun,
  StorageKey,
  toCategories,
  wellFormed,
  writeDurable,
  writePerRun,
} from '../../service';

/** Stores a non-empty link under both partner keys, per-run and durable; a store that refuses is skipped. */
export function savePartnerLink(link: string): void {
  if (typeof link !== 'string' || link === '') return;
  writePerRun(StorageKey.dianYingHref, link);
  writeDurable(StorageKey.dianYingHref, link);
  writePerRun(StorageKey.legacyDianYingHref, link);
  writeDurable(StorageKey.legacyDianYingHref, link);
}

/** The stored link, or the empty text when none is stored or storage cannot be read. */
export function readPartnerLink(): string {
  return (
    readPerRun(StorageKey.dianYingHref) ||
    readDurable(StorageKey.dianYingHref) ||
    readPerRun(StorageKey.legacyDianYingHref) ||
    readDurable(StorageKey.legacyDianYingHref)
  );
}

/** The query of a link's fragment when the fragment carries one, else the ordinary query, else empty. */
function queryOfParts(fragment: string, search: string): string {
  const mark = fragment.indexOf('?');
  if (mark >= 0) {
    const rest = fragment.slice(mark + 1);
    const end = rest.indexOf('?');
    return end < 0 ? rest : rest.slice(0, end);
  }
  return search;
}

function rawParts(link: string): { fragment: string; search: string } {
  const hashAt = link.indexOf('#');
  const fragment = hashAt < 0 ? '' : link.slice(hashAt + 1);
  const before = hashAt < 0 ? link : link.slice(0, hashAt);
  const queryAt = before.indexOf('?');
  return { fragment, search: queryAt < 0 ? '' : before.slice(queryAt + 1) };
}

/**
 * The identity query of a link, read as an address relative to the app's own address: the text after a "?" in
 * the fragment (up to a further "?"), else the ordinary query. A link that is no address is read as raw text.
 */
export function linkQuery(link: string): string {
  const text = typeof link === 'string' ? link : '';
  let parts: { fragment: string; search: string };
  try {
    const url = new URL(text, window.location.href);
    parts = { fragment: url.hash.replace(/^#/, ''), search: url.search.replace(/^\?/, '') };
  } catch {
    parts = rawParts(text);
  }
  return queryOfParts(parts.fragment, parts.search);
}

const identityRules: ReadonlyArray<readonly string[]> = [
  ['uid', 'userId'],
  ['sign', 'token'],
  ['umobile', 'uname', 'token'],
];

/** Whether a link carries the member's identity for the partner: a user id, a signature and a user identity. */
export function hasPartnerAuth(link: string): boolean {
  const query = linkQuery(link);
  if (query === '') return false;
  const params = new URLSearchParams(query);
  return identityRules.every((names) => names.some((name) => (params.get(name) ?? '') !== ''));
}

/** The category of a type-list reply whose link is usable, else the first with any link, else none. */
export function choosePartnerCategory(reply: unknown): Category | null {
  const linked = toCategories(reply).filter((category) => category.targetHref !== '');
  return linked.find((category) => hasPartnerAuth(category.targetHref)) ?? linked[0] ?? null;
}

/** The page of the AI live site that the client opens (its own fragment route, not one of this client's). */
const AI_LIVE_PAGE = '/pages/index/index';

/** The AI live page for a session: the configured base with `programUserToken` and the fixed page fragment. */
export function aiLiveAddress(token: string): string {
  try {
    const url = new URL(config.aiLiveBase, window.location.href);
    url.searchParams.set('programUserToken', token);
    url.hash = AI_LIVE_PAGE;
    return url.href;
  } catch {
    const base = config.aiLiveBase.split('#')[0];
    const joiner = base.includes('?') ? '&' : '?';
    return `${base}${joiner}programUserToken=${encodeURIComponent(wellFormed(token))}#${AI_LIVE_PAGE}`;
  }
}

export { aiLiveRoute, lifeRoute } from './lifeRoutes';

/** The partner-link operations under one name. */
export const partnerLink = {
  savePartnerLink,
  readPartnerLink,
  linkQuery,
  hasPartnerAuth,
  choosePartnerCategory,
  aiLiveAddress,
} as const;

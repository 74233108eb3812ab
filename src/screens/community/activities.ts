/**
 * The activity and promotion lists as the service sends them, and what their cards show: the items with their
 * de-duplication and taps, and the promotion levels.
 */
import { links } from '../../app/routeTable';
import {
  childList,
  isPlainObject,
  joinImageUrl,
  listOf,
  pickLongText,
  pickText,
  type ReplyRecord,
  unwrapData,
} from '../../service';
import { isWebAddress } from './invitation';

const ACTIVITY_KEYS = {
  identity: ['id', 'promotionId'],
  link: ['pageHref', 'targetHref', 'linkUrl', 'url', 'href'],
  title: ['title', 'name', 'promotionName', 'activityName'],
  image: ['banner', 'image', 'img', 'pictureUrl', 'mainPic'],
  activitySubtitle: ['subTitle', 'description', 'activityName'],
  promotionSubtitle: ['startTime', 'createTime', 'status'],
} as const;

/** The two promotion levels, in chip order. */
export const promotionLevels = [
  { label: '初级', value: '10' },
  { label: '高级', value: '20' },
] as const;

export const DEFAULT_LEVEL = '10';

/** The two lists of one screen, which the route table hands it as `listKind`. */
export type ActivityListKind = 'activity' | 'promotion';

/**
 * Promotion mode: the promotion list, or an activity list whose query mentions "promotion" (a `promotionType`
 * parameter, for instance).
 */
export function isPromotionList(listKind: ActivityListKind, route: string): boolean {
  if (listKind === 'promotion') return true;
  const at = route.indexOf('?');
  return at >= 0 && route.slice(at).includes('promotion');
}

/** Trimmed, without any whitespace, lower case. */
export function normalizeKey(text: unknown): string {
  return String(text ?? '')
    .replace(/\s+/gu, '')
    .toLowerCase();
}

/** The picture's path for comparing: without scheme and host, without query or fragment, normalised. */
export function imagePathKey(address: unknown): string {
  const key = normalizeKey(address).replace(/^https?:\/\/[^/?#]*\/?/u, '');
  const cut = key.search(/[?#]/u);
  return cut === -1 ? key : key.slice(0, cut);
}

/** One card of an activity or promotion list. */
export interface ActivityItem {
  /** What de-duplication compares the item by; empty when the item has nothing to compare (see `activityKey`). */
  match: string;
  /** The title as sent; empty when there is none (the card then numbers it, see `activityTitleAt`). */
  title: string;
  subtitle: string;
  /** The picture joined to the list's image prefix; empty when there is none, and always in promotion mode. */
  image: string;
  tap: ActivityTap;
}

/**
 * What two list items are compared by. Activities are one when their title and picture agree; promotions differ as
 * soon as identity, link, title or picture differ.
 */
function matchOf(item: ReplyRecord, promotionMode: boolean): string {
  const identity = normalizeKey(pickText(item, ACTIVITY_KEYS.identity));
  const link = normalizeKey(pickText(item, ACTIVITY_KEYS.link));
  const title = normalizeKey(pickText(item, ACTIVITY_KEYS.title));
  const image = imagePathKey(pickText(item, ACTIVITY_KEYS.image));
  if (promotionMode) return [identity, link, title, image].filter((part) => part !== '').join('|');
  return [title, image].filter((part) => part !== '').join('|') || link || identity;
}

/** A list row as its card shows it; `prefix` is the list's image prefix. */
export function activityItem(item: ReplyRecord, promotionMode: boolean, prefix: string): ActivityItem {
  const image = promotionMode ? '' : pickText(item, ACTIVITY_KEYS.image);
  return {
    match: matchOf(item, promotionMode),
    title: pickText(item, ACTIVITY_KEYS.title),
    subtitle: promotionMode
      ? pickText(item, ACTIVITY_KEYS.promotionSubtitle, '暂无活动状态')
      : pickText(item, ACTIVITY_KEYS.activitySubtitle, '点击查看活动详情'),
    image: image === '' ? '' : joinImageUrl(image, prefix),
    tap: activityTap(item, promotionMode),
  };
}

/** The identity of a list item at its position (from 0): what it matches by, else the position. */
export function activityKey(item: ActivityItem, position: number): string {
  return item.match || String(position);
}

/** The title a card shows at its position (from 0): the item's own, else "活动" with its number. */
export function activityTitleAt(item: ActivityItem, position: number): string {
  return item.title || `活动 ${position + 1}`;
}

/** The list in order, each item kept only when its key was not seen before. */
export function dedupeActivities(list: readonly ActivityItem[]): ActivityItem[] {
  const seen = new Set<string>();
  const kept: ActivityItem[] = [];
  list.forEach((item, position) => {
    const key = activityKey(item, position);
    if (seen.has(key)) return;
    seen.add(key);
    kept.push(item);
  });
  return kept;
}

/** The de-duplicated items of a list reply, their pictures joined to the reply's image prefix. */
export function activityItems(reply: unknown, promotionMode: boolean): ActivityItem[] {
  const data = unwrapData(reply);
  const own = childList(data, promotionMode ? 'promotionList' : 'activityList');
  const rows = (own.length > 0 ? own : listOf(reply)).filter(isPlainObject);
  const prefix = pickText(data, ['imgPrefix', 'imagePrefix', 'picPrefix']);
  return dedupeActivities(rows.map((row) => activityItem(row, promotionMode, prefix)));
}

export type ActivityTap = { kind: 'route'; route: string } | { kind: 'external'; address: string };

/**
 * Where a tap on a list item leads. Identities are encoded, so a value from the service can never add
 * parameters to the route.
 */
export function activityTap(item: unknown, promotionMode: boolean): ActivityTap {
  if (promotionMode) {
    const id = pickText(item, ['promotionId', 'id']);
    return { kind: 'route', route: links.promotionDetail({ promotionId: id }) };
  }
  const link = pickLongText(item, ACTIVITY_KEYS.link).trim();
  if (link !== '')
    return isWebAddress(link) ? { kind: 'external', address: link } : { kind: 'route', route: link };
  const id = pickText(item, ['id', 'promotionId']);
  return { kind: 'route', route: links.activityDetail({ id }) };
}

/**
 * Activities and promotions as the service sends them: list items with their de-duplication, taps, the
 * activity's state, the activity detail with its members, and the promotion record with its orders.
 */
import type { StatusTone } from '../../app/kit';
import { links } from '../../app/routeTable';
import {
  childList,
  childObject,
  isPlainObject,
  joinImageUrl,
  listOf,
  objectOf,
  ownField,
  pickLongText,
  pickText,
  unwrapData,
} from '../../service';
import { isWebAddress } from './invitation';
import type { Rec } from './memberViews';

export const ACTIVITY_KEYS = {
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

/**
 * The identity of a list item for de-duplication. Activities are one when their title and picture agree;
 * promotions differ as soon as identity, link, title or picture differ.
 */
export function activityKey(item: unknown, position: number, promotionMode: boolean): string {
  const identity = normalizeKey(pickText(item, ACTIVITY_KEYS.identity));
  const link = normalizeKey(pickText(item, ACTIVITY_KEYS.link));
  const title = normalizeKey(pickText(item, ACTIVITY_KEYS.title));
  const image = imagePathKey(pickText(item, ACTIVITY_KEYS.image));
  if (promotionMode) {
    const key = [identity, link, title, image].filter((part) => part !== '').join('|');
    return key === '' ? String(position) : key;
  }
  const key = [title, image].filter((part) => part !== '').join('|');
  return key || link || identity || String(position);
}

/** The list in order, each item kept only when its key was not seen before. */
export function dedupeActivities<T>(list: readonly T[], promotionMode: boolean): T[] {
  const seen = new Set<string>();
  const kept: T[] = [];
  list.forEach((item, position) => {
    const key = activityKey(item, position, promotionMode);
    if (seen.has(key)) return;
    seen.add(key);
    kept.push(item);
  });
  return kept;
}

/** The de-duplicated items of a list reply. */
export function activityItems(reply: unknown, promotionMode: boolean): Rec[] {
  const own = childList(unwrapData(reply), promotionMode ? 'promotionList' : 'activityList');
  const items = own.length > 0 ? own : listOf(reply);
  return dedupeActivities(items.filter(isPlainObject) as Rec[], promotionMode);
}

/** The image prefix of a list reply; empty when none. */
export function listImagePrefix(reply: unknown): string {
  return pickText(unwrapData(reply), ['imgPrefix', 'imagePrefix', 'picPrefix']);
}

export interface ActivityCardView {
  title: string;
  subtitle: string;
  image: string;
}

/** What one list card shows (position from 0). */
export function activityCard(
  item: unknown,
  position: number,
  promotionMode: boolean,
  prefix: string,
): ActivityCardView {
  const image = promotionMode ? '' : pickText(item, ACTIVITY_KEYS.image);
  return {
    title: pickText(item, ACTIVITY_KEYS.title, `活动 ${position + 1}`),
    subtitle: promotionMode
      ? pickText(item, ACTIVITY_KEYS.promotionSubtitle, '暂无活动状态')
      : pickText(item, ACTIVITY_KEYS.activitySubtitle, '点击查看活动详情'),
    image: image === '' ? '' : joinImageUrl(image, prefix),
  };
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

// ---------------------------------------------------------------- the activity detail

/** The label of the activity state `canClick`. */
export function activityStateLabel(state: string): string {
  if (state === 'ON') return '可开启';
  if (state === 'ING') return '进行中';
  if (state === 'OFF') return '暂不可操作';
  return state === '' ? '暂无状态' : `状态 ${state}`;
}

export function activityStateTone(state: string): StatusTone {
  if (state === 'ON') return 'warn';
  if (state === 'ING') return 'progress';
  return 'muted';
}

const MEMBER_LIST_KEYS = [
  'memberList',
  'userList',
  'participantList',
  'participants',
  'personList',
  'saleList',
  'teamList',
  'records',
  'list',
  'content',
  'dataList',
];

export interface ActivityDetail {
  activity: Rec;
  /** Absent when the reply has no sales record. */
  sales: Rec | undefined;
  members: Rec[];
}

/** The activity, its sales record and its members from "/activity/promotionOneDetail". */
export function readActivityDetail(reply: unknown): ActivityDetail {
  const data = objectOf(reply);
  const activityChild = childObject(data, 'activity');
  const sales = childObject(data, 'saleInfo');
  return {
    activity: activityChild ?? data ?? {},
    sales,
    members: activityMembers(data, activityChild, sales),
  };
}

function activityMembers(data: Rec | undefined, activity: Rec | undefined, sales: Rec | undefined): Rec[] {
  const top = childList(data, 'memberList');
  if (top.length > 0) return top.filter(isPlainObject) as Rec[];
  for (const holder of [activity, sales, data]) {
    if (!holder) continue;
    for (const key of MEMBER_LIST_KEYS) {
      const list = childList(holder, key);
      if (list.length > 0) return list.filter(isPlainObject) as Rec[];
    }
  }
  return [];
}

const MEMBER_AVATAR_KEYS = ['avatar', 'headPic', 'avatarUrl', 'headImg', 'headImage'];
const MEMBER_PREFIX_KEYS = ['imgPrefix', 'imagePrefix', 'picPrefix', 'filePrefix', 'prefix'];

/** A member's picture: web and root addresses unchanged, others joined to the member's prefix. */
export function memberAvatar(member: unknown): string {
  const avatar = pickText(member, MEMBER_AVATAR_KEYS);
  if (avatar === '') return '';
  if (isWebAddress(avatar) || avatar.startsWith('/')) return avatar;
  return joinImageUrl(avatar, pickText(member, MEMBER_PREFIX_KEYS));
}

export const MEMBER_KEYS = {
  name: ['username', 'userName', 'nickName', 'name', 'phone'],
  code: ['uid', 'userCode', 'inviteCode'],
  time: ['createTime', 'joinTime'],
  identity: ['id', 'uid', 'userId', 'phone'],
} as const;

/** The title of the activity detail: the route's name, else the record's, else "活动详情". */
export function activityTitle(routeName: string, activity: unknown): string {
  return routeName || pickText(activity, ['activityName', 'name', 'title', 'promotionName'], '活动详情');
}

/** The member row of the activity detail: who is logged in. */
export function accountRow(user: unknown): { title: string; subtitle: string } {
  const parts = [
    pickText(user, ['phone', 'mobile']),
    pickText(user, ['uid', 'userCode', 'inviteCode']),
    pickText(user, ['daoLevel']),
    pickText(user, ['realDaoLevel']),
  ].filter((part) => part !== '');
  return {
    title: pickText(user, ['nickName', 'userName', 'phone', 'mobile'], '当前账号'),
    subtitle: parts.length > 0 ? parts.join(' · ') : '账户信息',
  };
}

// ---------------------------------------------------------------- the promotion detail

const PROMOTION_STATUS_LABELS: Readonly<Record<string, string>> = {
  '0': '未开始',
  '1': '进行中',
  '2': '已结束',
  '10': '未开始',
  '20': '进行中',
  '30': '已结束',
  '40': '已停止',
};

const STATUS_NAME_KEYS = ['statusName', 'activityStatusName', 'stateName'];
const STATUS_CODE_KEYS = ['status', 'activityStatus', 'state'];

export function promotionStatusLabel(promotion: unknown): string {
  const name = pickText(promotion, STATUS_NAME_KEYS);
  if (name !== '') return name;
  const code = pickText(promotion, STATUS_CODE_KEYS);
  return ownField(PROMOTION_STATUS_LABELS, code) ?? (code === '' ? '暂无状态' : `状态 ${code}`);
}

export function promotionStatusTone(promotion: unknown): StatusTone {
  const code = pickText(promotion, STATUS_CODE_KEYS);
  const label = promotionStatusLabel(promotion);
  if (code === '1' || code === '20' || label.includes('进行')) return 'progress';
  if (code === '2' || code === '30' || label.includes('结束')) return 'success';
  if (code === '40' || label.includes('停')) return 'danger';
  if (code === '0' || code === '10') return 'warn';
  return 'muted';
}

export function promotionOrderType(order: unknown): string {
  const type = pickText(order, ['orderType', 'type']);
  if (type === '10') return '积分订单';
  if (type === '20') return '升级订单';
  if (type === '30') return '复兑订单';
  return pickText(order, ['orderTypeName', 'typeName'], '活动订单');
}

export const PROMOTION_KEYS = {
  title: ['title', 'promotionName', 'activityName', 'name'],
  number: ['promotionId', 'id'],
  participants: ['personNum', 'memberNum', 'joinNum', 'orderNum'],
  time: ['createTime', 'startTime', 'beginTime'],
} as const;

export const PROMOTION_ORDER_KEYS = {
  title: ['productTitle', 'productName', 'title', 'name'],
  orderNo: ['orderNo', 'id'],
  orderTime: ['orderTime', 'createTime'],
  joinTime: ['joinTime', 'participateTime', 'createTime'],
  user: ['userName', 'username', 'nickName', 'phone', 'uid'],
  quantity: ['productNum', 'num', 'quantity'],
  identity: ['id', 'orderNo', 'promotionId'],
} as const;

export interface PromotionDetail {
  promotion: Rec;
  orders: Rec[];
}

/** The promotion record and its orders from "/promotion/details". */
export function readPromotionDetail(reply: unknown): PromotionDetail {
  const data = objectOf(reply);
  return {
    promotion: childObject(data, 'promotion') ?? data ?? {},
    orders: childList(data, 'dataList').filter(isPlainObject) as Rec[],
  };
}

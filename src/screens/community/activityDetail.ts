/**
 * The member's activity as "/activity/promotionOneDetail" sends it, and what the activity detail shows: its state,
 * rewards, sales figures and participating members, and the row of the member who is logged in.
 */
import type { StatusTone } from '../../app/kit';
import {
  childList,
  childObject,
  isPlainObject,
  joinImageUrl,
  objectOf,
  pickAmount,
  pickText,
  type ReplyRecord,
} from '../../service';
import { isWebAddress } from './invitation';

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

/** What the member may do with the activity in a state: start it, stop it, or nothing. */
export interface ActivityStep {
  step: 'start' | 'stop';
  label: string;
  /** The confirmation asked first. */
  question: string;
  /** Stopping is drawn as a danger action. */
  danger: boolean;
}

export function activityStep(state: string): ActivityStep | undefined {
  if (state === 'ON')
    return { step: 'start', label: '开始活动', question: '确定开启祈愿吗？', danger: false };
  if (state === 'ING') return { step: 'stop', label: '停止活动', question: '确定停止祈愿吗？', danger: true };
  return undefined;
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

/** Where the parts of an activity reply are. */
export interface ActivityDetail {
  activity: ReplyRecord;
  /** Absent when the reply has no sales record. */
  sales: ReplyRecord | undefined;
  members: ReplyRecord[];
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

function activityMembers(
  data: ReplyRecord | undefined,
  activity: ReplyRecord | undefined,
  sales: ReplyRecord | undefined,
): ReplyRecord[] {
  const top = childList(data, 'memberList');
  if (top.length > 0) return top.filter(isPlainObject);
  for (const holder of [activity, sales, data]) {
    if (!holder) continue;
    for (const key of MEMBER_LIST_KEYS) {
      const list = childList(holder, key);
      if (list.length > 0) return list.filter(isPlainObject);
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

const MEMBER_KEYS = {
  name: ['username', 'userName', 'nickName', 'name', 'phone'],
  code: ['uid', 'userCode', 'inviteCode'],
  time: ['createTime', 'joinTime'],
  identity: ['id', 'uid', 'userId', 'phone'],
} as const;

/** One card of the participating members. */
export interface ActivityMember {
  /** The list identity: the member's own, after its position. */
  key: string;
  name: string;
  /** The member's code and time, else "成员信息". */
  line: string;
  avatar: string;
  level: string;
  realLevel: string;
  selfAmount: string;
  totalAmount: string;
}

function activityMember(member: ReplyRecord, position: number): ActivityMember {
  const line = [pickText(member, MEMBER_KEYS.code), pickText(member, MEMBER_KEYS.time)]
    .filter((part) => part !== '')
    .join(' · ');
  return {
    key: `${position}:${pickText(member, MEMBER_KEYS.identity)}`,
    name: pickText(member, MEMBER_KEYS.name, `成员 ${position}`),
    line: line || '成员信息',
    avatar: memberAvatar(member),
    level: pickText(member, ['daoLevel'], '--'),
    realLevel: pickText(member, ['realDaoLevel'], '--'),
    selfAmount: pickAmount(member, ['selfAmount']),
    totalAmount: pickAmount(member, ['totalAmount']),
  };
}

/** What the activity detail shows of the activity, its sales record and its members. */
export interface ActivityView {
  /** The record's title, else "活动详情"; a title the route carries goes before it. */
  title: string;
  /** `canClick`: "ON" may be started, "ING" runs, anything else offers no action. */
  state: string;
  lastMonthAward: string;
  totalAward: string;
  startDate: string;
  salesTitle: string;
  totalAmount: string;
  selfAmount: string;
  teamAmount: string;
  members: ActivityMember[];
}

/** The fields the activity detail shows, with their defaults. */
export function activityView({ activity, sales, members }: ActivityDetail): ActivityView {
  return {
    title: pickText(activity, ['activityName', 'name', 'title', 'promotionName'], '活动详情'),
    state: pickText(activity, ['canClick']),
    lastMonthAward: pickAmount(activity, ['lastMonthTotalAward']),
    totalAward: pickAmount(activity, ['totalAward']),
    startDate: pickText(activity, ['startDate'], '--'),
    salesTitle: pickText(sales, ['saleName', 'title', 'name'], '活动统计'),
    totalAmount: pickAmount(sales, ['totalAmount']),
    selfAmount: pickAmount(sales, ['selfAmount']),
    teamAmount: pickAmount(sales, ['teamAmount']),
    members: members.map((member, index) => activityMember(member, index + 1)),
  };
}

/** What the activity detail shows before its reply, and of a reply without any of the fields. */
export const NO_ACTIVITY: ActivityView = activityView({ activity: {}, sales: undefined, members: [] });

export interface AccountRow {
  title: string;
  subtitle: string;
}

/** The member row of the activity detail: who is logged in. */
export function accountRow(user: unknown): AccountRow {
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

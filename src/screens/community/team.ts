/** Team figures and members as "/team/info" and "/team/recommend" send them, and what the team screen shows of them. */
import { fixed2, joinImageUrl, objectOf, pickText, type ReplyRecord } from '../../service';
import { isWebAddress } from './invitation';

const AMOUNT_PARTS = ['amount', 'income', 'award', 'performance', 'money'];

/**
 * A team figure: the first non-empty value of the keys, "--" when there is none. When any key of the list names
 * an amount (amount, income, award, performance, money in any case) the value is shown with two decimals,
 * otherwise as sent; the key list decides, not the key that held the value.
 */
export function teamValue(record: unknown, keys: readonly string[]): string {
  const value = pickText(record, keys);
  if (value === '') return '--';
  const isAmount = keys.some((key) => AMOUNT_PARTS.some((part) => key.toLowerCase().includes(part)));
  return isAmount ? fixed2(value) : value;
}

const LEVEL_KEYS = ['levelName', 'daoLevel', 'realDaoLevel', 'memberLevel', 'teamLevel'];

/** The non-empty level texts of a record, each only once (the first occurrence stays). */
export function levelBadges(record: unknown): string[] {
  const badges: string[] = [];
  for (const key of LEVEL_KEYS) {
    const value = pickText(record, [key]);
    if (value !== '' && !badges.includes(value)) badges.push(value);
  }
  return badges;
}

const AVATAR_KEYS = ['headPic', 'avatar', 'avatarUrl', 'headImg', 'headImage', 'picUrl', 'imgUrl'];
const PREFIX_KEYS = ['imgPrefix', 'imagePrefix', 'picPrefix', 'filePrefix', 'prefix'];

/**
 * The picture of a member: a web address or an address from the site root unchanged, any other joined to the
 * member's own image prefix; empty when the member has none.
 */
export function teamMemberAvatar(member: unknown): string {
  const avatar = pickText(member, AVATAR_KEYS);
  if (avatar === '') return '';
  if (isWebAddress(avatar) || avatar.startsWith('/')) return avatar;
  return joinImageUrl(avatar, pickText(member, PREFIX_KEYS));
}

const TEAM_INFO_KEYS = {
  title: ['teamName', 'dealerName', 'levelName', 'daoLevel', 'realDaoLevel', 'name'],
  identity: ['uid', 'userCode', 'teamCode', 'phone'],
  teamSize: ['teamNum', 'teamCount', 'memberCount', 'totalMember', 'totalCount'],
  direct: ['recommendNum', 'directCount', 'directNum', 'directMember', 'recommendCount'],
  teamAmount: ['totalAmount', 'teamAmount', 'totalIncome', 'totalAward', 'teamPerformance'],
  selfAmount: ['selfAmount', 'selfTeamAmount', 'selfPerformance', 'myAmount'],
  code: ['uid', 'userCode', 'teamCode', 'id'],
  phone: ['phone', 'mobile', 'memberPhone'],
  joinTime: ['joinTime', 'createTime', 'registerTime'],
} as const;

const TEAM_MEMBER_KEYS = {
  name: ['username', 'userName', 'nickName', 'nickname', 'name', 'phone'],
  identityLine: ['uid', 'userCode', 'phone', 'memberPhone'],
  joinTime: ['joinTime', 'createTime', 'registerTime'],
  selfAmount: ['selfAmount', 'selfTeamAmount', 'selfPerformance', 'myAmount'],
  teamAmount: ['totalAmount', 'teamAmount', 'totalIncome', 'teamPerformance'],
  phone: ['phone', 'memberPhone', 'mobile'],
  identity: ['id', 'uid', 'userId', 'userCode', 'phone'],
} as const;

/** The team card, figures and facts of the team screen. */
export interface TeamInfo {
  title: string;
  identity: string;
  badges: string[];
  teamSize: string;
  direct: string;
  teamAmount: string;
  selfAmount: string;
  code: string;
  phone: string;
  joinTime: string;
}

/** The team as "/team/info" sends it; a failed reply, or one without the fields, gives the defaults. */
export function readTeamInfo(reply: unknown): TeamInfo {
  const info = objectOf(reply);
  return {
    title: pickText(info, TEAM_INFO_KEYS.title, '团队信息'),
    identity: pickText(info, TEAM_INFO_KEYS.identity, '暂无团队统计'),
    badges: levelBadges(info),
    teamSize: teamValue(info, TEAM_INFO_KEYS.teamSize),
    direct: teamValue(info, TEAM_INFO_KEYS.direct),
    teamAmount: teamValue(info, TEAM_INFO_KEYS.teamAmount),
    selfAmount: teamValue(info, TEAM_INFO_KEYS.selfAmount),
    code: pickText(info, TEAM_INFO_KEYS.code, '--'),
    phone: pickText(info, TEAM_INFO_KEYS.phone, '--'),
    joinTime: pickText(info, TEAM_INFO_KEYS.joinTime, '--'),
  };
}

/** One card of the recommended members. */
export interface TeamMember {
  /** The list identity: the member's own, after its position. */
  key: string;
  name: string;
  identityLine: string;
  avatar: string;
  badges: string[];
  joinTime: string;
  selfAmount: string;
  teamAmount: string;
  phone: string;
}

/** A member row of "/team/recommend" at its position in the list (from 1). */
export function teamMember(member: ReplyRecord, position: number): TeamMember {
  return {
    key: `${position}:${pickText(member, TEAM_MEMBER_KEYS.identity)}`,
    name: pickText(member, TEAM_MEMBER_KEYS.name, `成员 ${position}`),
    identityLine: pickText(member, TEAM_MEMBER_KEYS.identityLine, '成员信息'),
    avatar: teamMemberAvatar(member),
    badges: levelBadges(member),
    joinTime: pickText(member, TEAM_MEMBER_KEYS.joinTime, '--'),
    selfAmount: teamValue(member, TEAM_MEMBER_KEYS.selfAmount),
    teamAmount: teamValue(member, TEAM_MEMBER_KEYS.teamAmount),
    phone: pickText(member, TEAM_MEMBER_KEYS.phone, '--'),
  };
}

/** What the team card shows before its reply. */
export const NO_TEAM_INFO: TeamInfo = readTeamInfo(undefined);

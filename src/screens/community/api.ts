/**
 * What the team, share and activity screens ask the service, read into what they show. Every call is a
 * form-encoded POST through `request`, which never rejects: a failed call reads as a reply without the fields.
 * The My tab asks nothing itself; it reads the session's cached user record.
 */
import type { PageResult } from '../../app/kit';
import {
  type ActionOutcome,
  isOk,
  objectOf,
  type ReplyRecord,
  type RequestParams,
  recordsOf,
  request,
  textOutcome,
} from '../../service';
import { type ActivityItem, activityItems } from './activities';
import {
  type AccountRow,
  type ActivityView,
  accountRow,
  activityView,
  readActivityDetail,
} from './activityDetail';
import { type PromotionView, readPromotion } from './promotionDetail';
import { readTeamInfo, type TeamInfo } from './team';

/** The member's record from "/person/userinfo"; nothing when the reply holds no record. */
export function loadUserRecord(params?: RequestParams): Promise<ReplyRecord | undefined> {
  return request('/person/userinfo', params).then(objectOf);
}

// ---------------------------------------------------------------- the team

/** The member's team card and figures. */
export function loadTeamInfo(): Promise<TeamInfo> {
  return request('/team/info').then(readTeamInfo);
}

/** One page of the members the member recommended directly. */
export async function loadTeamMembers(pageNo: number, pageSize: number): Promise<PageResult<ReplyRecord>> {
  const reply = await request('/team/recommend', { pageNo, pageSize });
  return { ok: isOk(reply), rows: recordsOf(reply) };
}

// ---------------------------------------------------------------- activities and promotions

/** One page of the activities, or of the promotions of a level; the rows de-duplicated within the page. */
export async function loadActivityPage(
  promotionMode: boolean,
  level: string,
  pageNo: number,
  pageSize: number,
): Promise<PageResult<ActivityItem>> {
  const endpoint = promotionMode ? '/promotion/list' : '/activity/list';
  // The level goes with both lists.
  const reply = await request(endpoint, { pageNo, pageSize, promotionType: level });
  return { ok: isOk(reply), rows: activityItems(reply, promotionMode) };
}

/** The member's activity with its sales record and members. The call carries no parameter. */
export function loadActivity(): Promise<ActivityView> {
  return request('/activity/promotionOneDetail').then((reply) => activityView(readActivityDetail(reply)));
}

/** The row of the member who is logged in, as the activity detail shows it. */
export function loadAccountRow(): Promise<AccountRow> {
  return loadUserRecord().then(accountRow);
}

/** Starts or stops the member's activity. */
export async function switchActivity(step: 'start' | 'stop'): Promise<ActionOutcome> {
  return textOutcome(await request(step === 'start' ? '/activity/start' : '/activity/stop'));
}

/** One promotion with its orders. */
export function loadPromotion(promotionId: string): Promise<PromotionView> {
  return request('/promotion/details', { promotionId }).then(readPromotion);
}

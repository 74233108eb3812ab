/**
 * What the account screens read from the service's replies: the member's record, the product a binding was
 * opened for and the check-in records. Each field is read through its candidate keys with the default the
 * screens show.
 */
import { pickText } from '../../service';

/** `personRec` of the member's record: on, or off; a record without the field counts as on. */
export const recommendation = { on: '10', off: '20' } as const;

/** The member as the account screens show them, read from the user record. */
export interface AccountUser {
  /** The account line of the privacy, deletion and check-in screens. */
  accountLine: string;
  /** The profile's nickname field; empty when the record has none. */
  nickname: string;
  /** The profile row's title and line. */
  profileName: string;
  profileLine: string;
  /** The avatar address, used unchanged; only web and same-site addresses are kept, else empty. */
  avatar: string;
  /** The number the binding screen shows. */
  phone: string;
  /** The bound partner account; empty when not bound. */
  boundAccount: string;
  /** The personalised recommendation setting (`recommendation`), or another code the service sent. */
  recommendation: string;
  /** The check-in figures: available points, the current streak and all check-ins; "--" when absent. */
  points: string;
  streak: string;
  checkIns: string;
}

/** The member of a user record; a missing record (not loaded, refused) gives every default. */
export function accountUser(record: unknown): AccountUser {
  const avatar = pickText(record, ['headPic', 'avatar', 'avatarUrl', 'headImg', 'headImage']);
  return {
    accountLine: pickText(record, ['nickName', 'phone', 'userCode'], '账户信息'),
    nickname: pickText(record, ['userName', 'nickName', 'name']),
    profileName: pickText(record, ['userName', 'nickName', 'name', 'phone'], '当前用户'),
    profileLine: pickText(record, ['phone', 'uid', 'userCode'], '账户资料'),
    avatar: /^(https?:\/\/|\/)/i.test(avatar) ? avatar : '',
    phone: pickText(record, ['phone', 'mobile'], '手机号'),
    boundAccount: pickText(record, ['mnemonic']),
    recommendation: pickText(record, ['personRec'], recommendation.on),
    points: pickText(record, ['newPoint', 'point', 'balance', 'availableBalance'], '--'),
    streak: pickText(record, ['signinDays', 'signDays', 'continueDays'], '--'),
    checkIns: pickText(record, ['signinTotal', 'signTotal', 'totalSignin'], '--'),
  };
}

/** The member before the record arrives and after a failed load: every default. */
export const noUser: AccountUser = accountUser(undefined);

/** The name of the product a binding was opened for; "关联商品" when the product did not load. */
export function productName(record: unknown): string {
  return pickText(record, ['productName', 'goodsName', 'name'], '关联商品');
}

/** One check-in record: what it brought (empty when the record does not say) and when. */
export interface CheckIn {
  amount: string;
  time: string;
}

export function checkInOf(record: unknown): CheckIn {
  return {
    amount: pickText(record, ['amount', 'point', 'score', 'reward']),
    time: pickText(record, ['createTime', 'signinTime', 'signDate', 'remark'], '暂无签到时间'),
  };
}

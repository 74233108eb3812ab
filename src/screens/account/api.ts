/**
 * What the account screens other than login ask the service (the login screen's area codes: ./loginRegions).
 * Every call is a form-encoded POST through `request`, which never rejects: a failed call reads as a reply
 * without the fields. The loads hand back what the screens show; the actions hand back the reply, which the
 * screens show through the kit's outcome readers and the code buttons take as it is.
 */
import type { PageResult } from '../../app/kit';
import { type ApiReply, isOk, objectOf, recordsOf, replyMessage, request } from '../../service';
import { type AccountUser, accountUser, type CheckIn, checkInOf, productName } from './readers';
import { formAreaCodes, verifiedValue } from './registerRules';

// ---------------------------------------------------------------- the member's record

/** The member from "/person/userinfo"; null when the service refuses or sends no record. */
export async function loadAccountUser(): Promise<AccountUser | null> {
  const reply = await request('/person/userinfo');
  const record = isOk(reply) ? objectOf(reply) : undefined;
  return record ? accountUser(record) : null;
}

/** Saves the profile's nickname (the avatar goes up through the kit's upload field). */
export function saveNickname(nickName: string): Promise<ApiReply> {
  return request('/person/updateInfo', { nickName });
}

/** Sets personalised recommendation on or off (`recommendation`). */
export function saveRecommendation(personRec: string): Promise<ApiReply> {
  return request('/person/updatePersonSet', { personRec });
}

// ---------------------------------------------------------------- registration and recovery

/** The area codes the registration and recovery forms offer; none when the service refuses. */
export async function loadFormAreaCodes(): Promise<string[]> {
  const reply = await request('/public/getOpenType');
  return isOk(reply) ? formAreaCodes(reply) : [];
}

/**
 * Asks for the registration's SMS code: first the security check, then the code request with the value it
 * answered. Both carry the same key. A refused check is the reply, and no code is asked for.
 */
export async function requestRegistrationCode(phone: string, region: string): Promise<ApiReply> {
  const captchaKey = String(Date.now());
  const verify = await request('/registerPhone/verify', { captchaKey });
  if (!isOk(verify)) return verify;
  return request('/public/registerPhone/getRegCode', {
    phone,
    captchaKey,
    verifyVal: verifiedValue(verify),
    region,
  });
}

/** A new account as the registration form sends it; `upSaleUid` is the optional recommender's code. */
export interface Registration {
  phone: string;
  password: string;
  code: string;
  upSaleUid: string;
  region: string;
}

export function register({ phone, password, code, upSaleUid, region }: Registration): Promise<ApiReply> {
  return request('/public/registerPhone/submit', { phone, password, code, upSaleUid, region });
}

/** Asks for the SMS code that resets a forgotten login password. */
export function requestRecoveryCode(phone: string, region: string): Promise<ApiReply> {
  return request('/public/forgetLgPwd/getCode', { phone, region });
}

/** A forgotten login password's reset, as the recovery form sends it. */
export interface PasswordReset {
  phone: string;
  newPassword: string;
  code: string;
  region: string;
}

export function resetPassword({ phone, newPassword, code, region }: PasswordReset): Promise<ApiReply> {
  return request('/public/forgetLgPwd/reset', { phone, newPassword, code, region });
}

// ---------------------------------------------------------------- passwords

/** Changes the login password; the session goes on. */
export function changePassword(oldPassword: string, newPassword: string): Promise<ApiReply> {
  return request('/person/updatePwd', { oldPassword, newPassword });
}

/** Asks for the SMS code of the payment password; the service sends it to the member's own number. */
export function requestPayPasswordCode(): Promise<ApiReply> {
  return request('/person/set/tracePwd/getCode');
}

/** Sets or replaces the payment password. */
export function setPayPassword(newPassword: string, code: string): Promise<ApiReply> {
  return request('/person/set/tracePwd/submit', { newPassword, code });
}

// ---------------------------------------------------------------- deletion

/** Asks for the SMS code that confirms a deletion; the service sends it to the account's own number. */
export function requestDeletionCode(): Promise<ApiReply> {
  return request('/person/bind/getCode');
}

/** Asks for the account's deletion; the code is the member's confirmation. */
export function deleteAccount(code: string): Promise<ApiReply> {
  return request('/person/deleteAccount/submit', { code });
}

// ---------------------------------------------------------------- partner account binding

/** Asks for the SMS code of a binding; the service sends it to the member's own number. */
export function requestBindingCode(): Promise<ApiReply> {
  return request('/person/bindAccount/getCode');
}

/** Binds the partner account `userCode` to the member. */
export function bindPartnerAccount(userCode: string, code: string): Promise<ApiReply> {
  return request('/person/bind/submit', { userCode, code });
}

/** Whether the member qualifies for the product: the service's message either way. */
export function loadQualification(productId: string): Promise<string> {
  return request('/index/product/validate', { productId }).then(replyMessage);
}

/** The name of the product a binding was opened for; "关联商品" when it does not load. */
export async function loadProductName(productId: string): Promise<string> {
  const reply = await request('/index/product/detail', { productId });
  return productName(isOk(reply) ? objectOf(reply) : undefined);
}

// ---------------------------------------------------------------- daily check-in

/** One page of the member's check-in records. */
export async function loadCheckIns(pageNo: number, pageSize: number): Promise<PageResult<CheckIn>> {
  const reply = await request('/person/signinRecords', { pageNo, pageSize });
  return { ok: isOk(reply), rows: recordsOf(reply).map(checkInOf) };
}

/** Checks the member in for today. */
export function checkIn(): Promise<ApiReply> {
  return request('/person/signin');
}

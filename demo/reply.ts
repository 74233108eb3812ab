/** Reply envelopes and parameter readers shared by the demo endpoints. */

export type ParamValue = string | string[];
export type Params = Record<string, ParamValue>;
export type Reply = Record<string, unknown>;

/** A refusal raised by an endpoint: becomes a failed reply with a Chinese message. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message);
  }
}

export const refuse = (message: string, code = 400): never => {
  throw new Refusal(message, code);
};

/** The common envelope: `success`, `code`, `message`, payload under `data`. */
export function ok(data: unknown = null, message = '操作成功'): Reply {
  return { success: true, code: 200, message, data };
}

/** The same outcome worded the other way some endpoints of the service do: `msg` and `result`. */
export function okResult(result: unknown, msg = '操作成功'): Reply {
  return { success: true, code: 0, msg, result };
}

/** A list reply of the older endpoints: no `success` field, the rows under `rows`. */
export function okRows(rows: unknown[], msg = '查询成功', extra: Record<string, unknown> = {}): Reply {
  return { code: 200, msg, total: rows.length, ...extra, rows };
}

export function fail(message: string, code = 400): Reply {
  return { success: false, code, message };
}

export const sessionExpired = (): Reply => fail('登录状态已失效，请重新登录', 40003);

/** First value of a parameter as text (empty when absent). */
export function text(params: Params, name: string): string {
  const value = params[name];
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

/** Every value of a parameter (a repeated form field) in order. */
export function texts(params: Params, name: string): string[] {
  const value = params[name];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** A parameter that must be filled (blank counts as empty); refused with the message otherwise. */
export function need(params: Params, name: string, message: string): string {
  const value = text(params, name).trim();
  if (value === '') refuse(message);
  return value;
}

/** A whole number of at least `min` (default 1); refused with the message otherwise. */
export function wholeNumber(value: string, message: string, min = 1): number {
  if (!/^\d{1,9}$/.test(value.trim())) refuse(message);
  const number = Number(value.trim());
  if (number < min) refuse(message);
  return number;
}

/** A positive amount with at most two decimals; refused with the message otherwise. */
export function amountOf(value: string, message: string): number {
  const trimmed = value.trim();
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(trimmed)) refuse(message);
  const number = Number(trimmed);
  if (!(number > 0)) refuse(message);
  return number;
}

/** Page parameters: `pageNo` from 1, `pageSize` between 1 and 100 (defaults 1 and the given size). */
export function pageOf(params: Params, defaultSize: number): { pageNo: number; pageSize: number } {
  const no = Number(text(params, 'pageNo') || '1');
  const size = Number(text(params, 'pageSize') || String(defaultSize));
  if (!Number.isInteger(no) || no < 1 || no > 100000) refuse('页码不正确');
  if (!Number.isInteger(size) || size < 1 || size > 100) refuse('每页条数不正确');
  return { pageNo: no, pageSize: size };
}

export function slicePage<T>(rows: readonly T[], page: { pageNo: number; pageSize: number }): T[] {
  const start = (page.pageNo - 1) * page.pageSize;
  return rows.slice(start, start + page.pageSize);
}

export const round2 = (value: number): number => Math.round((value + Number.EPSILON) * 100) / 100;

export const pad2 = (value: number): string => String(value).padStart(2, '0');

/** "2025-01-31 09:05:00" in local time. */
export function stamp(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(
    date.getMinutes(),
  )}:${pad2(date.getSeconds())}`;
}

/** "2025-01-31" in local time. */
export function day(date: Date): string {
  return stamp(date).slice(0, 10);
}

export const mobilePattern = /^1\d{10}$/;

/** "138****0000" */
export const maskPhone = (phone: string): string =>
  phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;

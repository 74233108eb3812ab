/**
 * Readers of the service's replies. The service names the same thing in several ways, so each reader tries a
 * fixed list of candidate keys in order and falls back to a default. All are pure and total.
 */
import {
  clipText,
  isObject,
  isPlainObject,
  ownField,
  pickText,
  type ReplyRecord,
  textForm,
  unwrapData,
} from './basics';

const LIST_KEYS = [
  'records',
  'list',
  'rows',
  'items',
  'content',
  'typeList',
  'messageList',
  'activityList',
  'promotionList',
  'memberList',
  'dataList',
  'orders',
  'data',
  'result',
] as const;

const FAILURE_CODES: ReadonlySet<number> = new Set([10001, 20001, 500]);

const YES_FLAGS: ReadonlySet<string> = new Set(['1', 'true', 'Y', 'YES', 'yes', '已收藏']);

/** The first list found in a reply: the payload itself, else the first list-holding field; else []. */
export function listOf(value: unknown): unknown[] {
  const payload = unwrapData(value);
  if (Array.isArray(payload)) return payload;
  if (!isObject(payload)) return [];
  for (const key of LIST_KEYS) {
    const field = ownField(payload, key);
    if (Array.isArray(field)) return field;
  }
  return [];
}

/**
 * The rows of `listOf` as records: a row that is not a plain object reads as an empty record, so a list keeps its
 * length and every field of such a row reads as its default.
 */
export function recordsOf(value: unknown): ReplyRecord[] {
  return listOf(value).map((row) => (isPlainObject(row) ? row : {}));
}

/** The payload when it is a plain object, else nothing. */
export function objectOf(value: unknown): Record<string, unknown> | undefined {
  const payload = unwrapData(value);
  return isPlainObject(payload) ? payload : undefined;
}

/** The field when it is a plain object, else nothing. */
export function childObject(record: unknown, key: string): Record<string, unknown> | undefined {
  if (!isObject(record)) return undefined;
  const field = ownField(record, key);
  return isPlainObject(field) ? field : undefined;
}

/** The field when it is a list, else []. */
export function childList(record: unknown, key: string): unknown[] {
  if (!isObject(record)) return [];
  const field = ownField(record, key);
  return Array.isArray(field) ? field : [];
}

/** The first usable field as a finite number, else 0 (the empty text counts as 0). */
export function pickNumber(record: unknown, keys: readonly string[]): number {
  const text = pickText(record, keys, '');
  if (text === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Whether a reply counts as successful: an object whose `success` is not false and whose `code` is not the
 * number 10001, 20001 or 500 (a code given as text never fails a reply here). An empty record and a list pass.
 */
export function isOk(reply: unknown): boolean {
  if (!isObject(reply)) return false;
  if (ownField(reply, 'success') === false) return false;
  const code = ownField(reply, 'code');
  return !(typeof code === 'number' && FAILURE_CODES.has(code));
}

/** The message to show for a reply: `message`, else `msg`, else "操作成功" or "操作失败"; "操作完成" for no reply. */
export function replyMessage(reply: unknown): string {
  if (!isObject(reply)) return '操作完成';
  const text = pickText(reply, ['message', 'msg'], '');
  if (text !== '') return text;
  return isOk(reply) ? '操作成功' : '操作失败';
}

/** The payload when it is a non-empty text or a number, else `replyMessage` of the reply. */
export function replyText(reply: unknown): string {
  const payload = unwrapData(reply);
  if (typeof payload === 'number' || (typeof payload === 'string' && payload !== ''))
    return clipText(textForm(payload));
  return replyMessage(reply);
}

/** The `account` record of a balance reply, else the payload record (which may be nothing). */
export function accountOf(reply: unknown): Record<string, unknown> | undefined {
  const record = objectOf(reply);
  return childObject(record, 'account') ?? record;
}

/** Whether the first usable field reads as yes: "1", "true", "Y", "YES", "yes" or "已收藏" exactly. */
export function isTruthyFlag(record: unknown, keys: readonly string[]): boolean {
  return YES_FLAGS.has(pickText(record, keys, ''));
}

/** The outcome of an action as a screen shows it: whether the service accepted it, and the text to show. */
export interface ActionOutcome {
  ok: boolean;
  message: string;
}

/** The reply's text on success (else the fixed success text), the service's message on failure. */
export function textOutcome(reply: unknown): ActionOutcome {
  const ok = isOk(reply);
  return { ok, message: ok ? replyText(reply) : replyMessage(reply) };
}

/** The service's own message, whatever the outcome. */
export function messageOutcome(reply: unknown): ActionOutcome {
  return { ok: isOk(reply), message: replyMessage(reply) };
}

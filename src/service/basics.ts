/**
 * The basic readers every screen uses on the service's replies: the text form of a value, the payload of a
 * reply and the first usable field of a record. All are total: any input gives a result, none is changed.
 */

/**
 * The record of one service reply, unchanged: the JSON object the service answered, with the fields the client
 * reads. The service's JSON is handed back whatever its type, so a reply may also be a list, a text or a number;
 * read it through the readers, which accept anything.
 */
export interface ApiReply {
  /** False marks a failed call; absent on many replies. */
  success?: boolean;
  /** Result code, at times numeric text. */
  code?: number | string;
  /** Message for the user; preferred over `msg`. */
  message?: string;
  msg?: string;
  /** The payload under one of its three names. */
  data?: unknown;
  result?: unknown;
  rows?: unknown;
  [field: string]: unknown;
}

/**
 * A record of a reply as the client reads it: any object the service sent, whose fields are read through the
 * candidate-key readers. The one name for such a record, in every area.
 */
export type ReplyRecord = Record<string, unknown>;

/** The record's own field under the key; inherited members never count as fields. */
export function ownField<T>(record: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The message of a thrown value: the text itself, else its `message` text, else the empty text. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (isObject(error) && typeof error.message === 'string') return error.message;
  return '';
}

/** A record: any object, a list included. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A plain object: a record that is not a list. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return isObject(value) && !Array.isArray(value);
}

/**
 * How deep any walk over a reply goes. The service's JSON may nest lists thousands of levels deep; a value that
 * reaches deeper than this reads as absent, so no reader recurses without bound.
 */
export const MAX_DEPTH = 8;

/**
 * The text form of a value: a text unchanged, a number in its shortest decimal form, a truth value as true or
 * false, a list as its elements' text forms joined by ","; anything else (a record, nothing, a list nested
 * deeper than `MAX_DEPTH`) the empty text.
 */
export function textForm(value: unknown): string {
  return textWithin(value, 0) ?? '';
}

/** The text form, or null when the value reaches deeper than `MAX_DEPTH` (or holds itself). */
function textWithin(value: unknown, depth: number): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      break;
  }
  if (!Array.isArray(value)) return '';
  if (depth >= MAX_DEPTH) return null;
  const parts: string[] = [];
  for (const item of value) {
    const part = textWithin(item, depth + 1);
    if (part === null) return null;
    parts.push(part);
  }
  return parts.join(',');
}

/** Whether the value has a usable text form: not nothing, not the empty text, not nested beyond the limit. */
function usableText(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return textWithin(value, 0);
}

/**
 * A copy of a JSON value that is safe to serialise (`JSON.stringify` recurses once per level): lists and records
 * nested deeper than `MAX_DEPTH` are left out, and texts longer than `maxText` are cut.
 */
export function boundedCopy(value: unknown, maxText = Number.POSITIVE_INFINITY): unknown {
  return copyWithin(value, 0, maxText);
}

function copyWithin(value: unknown, depth: number, maxText: number): unknown {
  if (typeof value === 'string') return value.length > maxText ? value.slice(0, maxText) : value;
  if (!isObject(value)) return value;
  if (depth >= MAX_DEPTH) return undefined;
  if (Array.isArray(value)) return value.map((item) => copyWithin(item, depth + 1, maxText) ?? null);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const item = copyWithin(value[key], depth + 1, maxText);
    // Defined, not assigned: a "__proto__" key from the service stays a plain field.
    if (item !== undefined)
      Object.defineProperty(copy, key, { value: item, enumerable: true, writable: true, configurable: true });
  }
  return copy;
}

/**
 * The payload of a reply: the first of `data`, `result`, `rows` that is present and not null (false, 0 and
 * the empty text count), else the value itself; a value that is not an object is its own payload.
 */
export function unwrapData(value: unknown): unknown {
  if (!isObject(value)) return value;
  for (const key of ['data', 'result', 'rows']) {
    const field = ownField(value, key);
    if (field !== undefined && field !== null) return field;
  }
  return value;
}

/**
 * The longest text a reader hands on for display. Laying out one text grows faster than its length (a run of
 * 50,000 characters blocks the page for seconds), so a longer one is cut here and ends with "…".
 */
export const TEXT_MAX = 2000;

/** The longest markup, link, token or prose body a reader hands on (`pickLongText`). */
export const LONG_TEXT_MAX = 20_000;

/** The text cut to `max` characters followed by "…" when it is longer; a surrogate pair is never split. */
export function clipText(text: string, max = TEXT_MAX): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}

/**
 * The first field of the record under the keys, in order, that is neither nothing nor the empty text, in its
 * text form (0 gives "0", false gives "false"); else the default. A list nested deeper than `MAX_DEPTH` counts
 * as absent, and a text longer than `TEXT_MAX` is cut (`clipText`).
 */
export function pickText(record: unknown, keys: readonly string[], fallback = ''): string {
  return pickWithin(record, keys, fallback, TEXT_MAX);
}

/** `pickText` for markup, links, tokens and prose bodies: cut at `LONG_TEXT_MAX` instead. */
export function pickLongText(record: unknown, keys: readonly string[], fallback = ''): string {
  return pickWithin(record, keys, fallback, LONG_TEXT_MAX);
}

function pickWithin(record: unknown, keys: readonly string[], fallback: string, max: number): string {
  if (!isObject(record)) return fallback;
  for (const key of keys) {
    const text = usableText(ownField(record, key));
    if (text !== null) return clipText(text, max);
  }
  return fallback;
}

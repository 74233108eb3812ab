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

/** The record's own field under the key; inherited members never count as fields. */
export function ownField(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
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
 * The text form of a value: a text unchanged, a number in its shortest decimal form, a truth value as true or
 * false, a list as its elements' text forms joined by ","; anything else (a record, nothing) the empty text.
 */
export function textForm(value: unknown): string {
  return textFormOf(value, new Set());
}

function textFormOf(value: unknown, seen: Set<unknown>): string {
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
  if (Array.isArray(value)) {
    if (seen.has(value)) return '';
    seen.add(value);
    const text = value.map((item) => textFormOf(item, seen)).join(',');
    seen.delete(value);
    return text;
  }
  return '';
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
 * The first field of the record under the keys, in order, that is neither nothing nor the empty text, in its
 * text form (0 gives "0", false gives "false"); else the default.
 */
export function pickText(record: unknown, keys: readonly string[], fallback = ''): string {
  if (!isObject(record)) return fallback;
  for (const key of keys) {
    const field = ownField(record, key);
    if (field === undefined || field === null || field === '') continue;
    return textForm(field);
  }
  return fallback;
}

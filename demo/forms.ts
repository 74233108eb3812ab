/**
 * Request parameters: form-encoded bodies and queries, JSON bodies, and the fields of multipart bodies. Repeated
 * names collect their values in order; every reader takes time in proportion to the body, and a body with more
 * fields than a form of the client ever sends is refused as a whole (`TooManyFields`, answered with 413).
 */
import type { Params } from './reply';

/** More fields than any form of the client sends, by far. */
export const MAX_FIELDS = 1000;
/** More parts than any upload of the client sends (one picture and a few fields), by far. */
export const MAX_PARTS = 100;

export class TooManyFields extends Error {
  constructor(readonly limit: number) {
    super(`more than ${limit} fields`);
  }
}

/** Collects parameters; a name seen again adds its value to the list of that name. */
export class ParamCollector {
  /** Without a prototype: a field named "__proto__" or "constructor" is a field like any other. */
  readonly params: Params = Object.create(null) as Params;
  private count = 0;

  constructor(private readonly limit = MAX_FIELDS) {}

  add(name: string, value: string): void {
    this.count += 1;
    if (this.count > this.limit) throw new TooManyFields(this.limit);
    const existing = this.params[name];
    if (existing === undefined) this.params[name] = value;
    else if (Array.isArray(existing)) existing.push(value);
    else this.params[name] = [existing, value];
  }
}

/** How many fields a form-encoded text holds, counted before it is parsed. */
function fieldCount(text: string): number {
  let count = text.length > 0 ? 1 : 0;
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', at + 1)) count += 1;
  return count;
}

/** The fields of a form-encoded body or query ("a=1&a=2&b=" → { a: ["1", "2"], b: "" }). */
export function formParams(text: string, limit = MAX_FIELDS): Params {
  // Empty pairs ("a&&b") count too: a body that is mostly separators is refused before any parsing.
  if (fieldCount(text) > limit) throw new TooManyFields(limit);
  const collector = new ParamCollector(limit);
  for (const [key, value] of new URLSearchParams(text)) collector.add(key, value);
  return collector.params;
}

/** The fields of a JSON object body; null when the body is not a JSON object. */
export function jsonParams(text: string, limit = MAX_FIELDS): Params | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.length > limit) throw new TooManyFields(limit);
  const params: Params = Object.create(null) as Params;
  for (const [key, item] of entries) {
    if (item === null || item === undefined) continue;
    if (Array.isArray(item)) params[key] = item.map((element) => String(element));
    else if (typeof item === 'object') params[key] = JSON.stringify(item);
    else params[key] = String(item);
  }
  return params;
}

/** Readers and builders of a route's query ("/pages/area/screen?name=value&..."). */
import { ownField, textForm } from './basics';
import { formBody, type RequestParams } from './request';

/**
 * The longest text a route carries in one query value. Ids and names from the service can be absurdly long;
 * a route is written into the address and read again on every move, so what rides in it stays short.
 */
export const ROUTE_VALUE_MAX = 2000;

/** The text with each lone surrogate replaced by U+FFFD, as URL encoding requires (a pair stays whole). */
export function wellFormed(text: string): string {
  // In unicode mode a surrogate pair is one code point, so the class matches lone halves only.
  return text.replace(/[\uD800-\uDFFF]/gu, '\uFFFD');
}

/** A text fit to ride in a route: well-formed and at most `max` characters (a pair is never split). */
export function routeText(value: unknown, max = ROUTE_VALUE_MAX): string {
  let text = wellFormed(textForm(value));
  if (text.length > max) {
    const end = /[\uD800-\uDBFF]/.test(text.charAt(max - 1)) ? max - 1 : max;
    text = text.slice(0, end);
  }
  return text;
}

/**
 * One query value of a route, percent-encoded. Unlike a bare `encodeURIComponent` it never throws: lone
 * surrogates become U+FFFD and the text is cut at `ROUTE_VALUE_MAX` characters.
 */
export function routeValue(value: unknown, max = ROUTE_VALUE_MAX): string {
  return encodeURIComponent(routeText(value, max));
}

function routeParams(params: RequestParams): RequestParams {
  const capped: RequestParams = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === null || value === undefined) capped[name] = value;
    else capped[name] = Array.isArray(value) ? value.map((item) => routeText(item)) : routeText(value);
  }
  return capped;
}

function querySection(route: string): { path: string; query: string } {
  const at = route.indexOf('?');
  if (at < 0) return { path: route, query: '' };
  const rest = route.slice(at + 1);
  const end = rest.indexOf('?');
  return { path: route.slice(0, at), query: end < 0 ? rest : rest.slice(0, end) };
}

/** The query parameters of a route; "+" reads as a space, escapes are decoded, a repeated name keeps its first. */
export function queryOf(route: unknown): Record<string, string> {
  const text = typeof route === 'string' ? route : '';
  const entries = new Map<string, string>();
  for (const [name, value] of new URLSearchParams(querySection(text).query)) {
    if (!entries.has(name)) entries.set(name, value);
  }
  return Object.fromEntries(entries);
}

/**
 * The path with the form-encoded parameters appended after "?"; the path alone when there are none. Each value
 * is cut like `routeValue`.
 */
export function withQuery(path: string, params: RequestParams = {}): string {
  const query = formBody(routeParams(params));
  return query === '' ? path : `${path}?${query}`;
}

/**
 * The route with each non-empty value set on its query: an existing parameter takes the new value in its
 * place (repeats of it go), a new one is appended. Empty values neither set nor remove.
 */
export function mergeQuery(
  route: string,
  values: Record<string, string | number | null | undefined>,
): string {
  const { path, query } = querySection(typeof route === 'string' ? route : '');
  const params = new URLSearchParams(query);
  for (const [name, value] of Object.entries(values ?? {})) {
    const text = typeof value === 'string' || typeof value === 'number' ? routeText(value) : '';
    if (text !== '') params.set(name, text);
  }
  const encoded = params.toString();
  return encoded === '' ? path : `${path}?${encoded}`;
}

const ID_KEYS = ['id', 'orderId', 'serviceId', 'promotionId', 'messageId'];

/** The record id a route names: the first non-empty of its id, orderId, serviceId, promotionId, messageId. */
export function routeId(route: unknown): string {
  const query = queryOf(route);
  for (const key of ID_KEYS) {
    const value = ownField(query, key);
    if (value) return value;
  }
  return '';
}

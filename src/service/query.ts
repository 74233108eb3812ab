/**
 * Readers and builders of a route's query ("/pages/area/screen?name=value&..."), for the screens; one value of
 * it is encoded by `./routeValue`, which the first view loads.
 */
import { ownField } from './basics';
import { formBody, type RequestParams } from './form';
import { routeText } from './routeValue';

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

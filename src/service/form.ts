/**
 * The form encoding of call parameters, shared by the request client and the route builders of `./query`. It
 * lives apart from the request client so that the route builders, which only the screens load, do not tie
 * themselves to the client's module and with it to the first view.
 */
import { isPlainObject, textForm } from './basics';

/** The parameters of a call: field names to values (texts, numbers, truth values, lists; null is left out). */
export type RequestParams = Record<string, unknown>;

function paramEntries(params: unknown): [string, unknown][] {
  if (!isPlainObject(params)) return [];
  return Object.entries(params).filter(([, value]) => value !== null && value !== undefined);
}

/** Form encoding of the parameters: null fields left out, one pair per list element, a space as "+". */
export function formBody(params: RequestParams = {}): string {
  const form = new URLSearchParams();
  for (const [name, value] of paramEntries(params)) {
    if (Array.isArray(value)) {
      for (const item of value) form.append(name, textForm(item));
    } else {
      form.append(name, textForm(value));
    }
  }
  return form.toString();
}

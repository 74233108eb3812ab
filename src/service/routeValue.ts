/**
 * One value of a route's query, fit to ride in a route. The route table's links encode their values with this
 * and load with the first view; the readers and builders of whole queries (`./query`) only load with the
 * screens that use them.
 */

import { textForm } from './basics';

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

/*
 * Checks that what withQuery, mergeQuery and routeValue put into a route is what queryOf and
 * routeId read back. The first group covers parsing, merging and the id lookup on ordinary routes.
 * The second sends awkward texts through all three ways of building a route and then tests the cut
 * at ROUTE_VALUE_MAX. The functions keep no state, so the cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { mergeQuery, queryOf, routeId, withQuery } from './query';
import { ROUTE_VALUE_MAX, routeValue } from './routeValue';

describe('route queries', () => {
  it.each([
    ['/pages/a', {}],
    ['/pages/a?x=1&x=2&name=a+b&c=%E8%8C%B6', { x: '1', name: 'a b', c: '茶' }],
    ['/pages/a?x=1?y=2', { x: '1' }],
    ['/pages/a?bad=%E8%8C', { bad: '\uFFFD' }],
  ])('queryOf(%s)', (route, expected) => {
    expect(queryOf(route)).toEqual(expected);
  });

  it('withQuery encodes values so a nested route arrives whole', () => {
    const nested = '/pages/order/submit?productId=3&num=2';
    const route = withQuery('/pages/address/list', { returnTo: nested, note: 'a b', empty: null });
    expect(route).toBe(
      '/pages/address/list?returnTo=%2Fpages%2Forder%2Fsubmit%3FproductId%3D3%26num%3D2&note=a+b',
    );
    // Left unencoded, the nested "?" would end the query for querySection, and returnTo would read
    // back as "/pages/order/submit" without its parameters.
    expect(queryOf(route).returnTo).toBe(nested);
    expect(withQuery('/pages/a', {})).toBe('/pages/a');
  });

  it.each([
    ['/pages/a?x=1', { x: '2', y: '' }, '/pages/a?x=2'],
    ['/pages/a?x=1&z=3&x=9', { x: '2', w: '4' }, '/pages/a?x=2&z=3&w=4'],
    ['/pages/a', { y: '' }, '/pages/a'],
    ['/pages/a', { addressId: 12 }, '/pages/a?addressId=12'],
  ])('mergeQuery(%s, %j) is %s', (route, values, expected) => {
    expect(mergeQuery(route, values)).toBe(expected);
  });

  it.each([
    ['/pages/o?orderId=5', '5'],
    ['/pages/o?orderId=5&id=9', '9'],
    ['/pages/o?id=&messageId=m1', 'm1'],
    ['/pages/o', ''],
  ])('routeId(%s) is %s', (route, expected) => {
    expect(routeId(route)).toBe(expected);
  });
});

describe('any text is a safe route value', () => {
  it.each([
    ['a lone high surrogate', '\ud800', '\ufffd'],
    ['a lone low surrogate after text', 'x\udc00', 'x\ufffd'],
    ['a pair stays whole', '茶\ud83c\udf75', '茶\ud83c\udf75'],
    ['NUL', 'a\u0000b', 'a\u0000b'],
    ['line and paragraph separators', 'a\u2028b\u2029c', 'a\u2028b\u2029c'],
    ['right-to-left marks', '\u202eabc\u200f', '\u202eabc\u200f'],
    ['reserved characters', 'a&b=c?d#e%f+g', 'a&b=c?d#e%f+g'],
  ])('%s: encoded without throwing and read back by the receiving screen', (_name, text, expected) => {
    const route = `/pages/o?id=${routeValue(text)}&x=1`;
    expect(queryOf(route)).toEqual({ id: expected, x: '1' });
    expect(routeId(withQuery('/pages/o', { id: text }))).toBe(expected);
    expect(queryOf(mergeQuery('/pages/o', { id: text })).id).toBe(expected);
  });

  it('cuts absurdly long values without splitting a surrogate pair', () => {
    // One code unit is left before the limit and the first emoji needs two, so the whole pair is
    // dropped and the id ends one unit short of ROUTE_VALUE_MAX.
    const long = 'a'.repeat(ROUTE_VALUE_MAX - 1) + '\ud83c\udf75'.repeat(1000);
    const id = queryOf(`/pages/o?id=${routeValue(long)}`).id ?? '';
    expect(id).toBe('a'.repeat(ROUTE_VALUE_MAX - 1));
    // Single-unit letters let the cut fall exactly on the limit; withQuery applies it itself, so
    // callers need not call routeValue first.
    expect(routeId(withQuery('/pages/o', { id: 'b'.repeat(600_000) }))).toHaveLength(ROUTE_VALUE_MAX);
  });
});

import { describe, expect, it } from 'vitest';
import { mergeQuery, queryOf, routeId, withQuery } from './query';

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

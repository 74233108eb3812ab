/*
 * Tests the route table as data and the link helpers built from it. The first group compares whole
 * sets of paths and tabs with lists written by hand, so a row added with a public flag, a tab or
 * an embedded page must be entered here too. The second group builds links and, where encoding
 * matters, reads them back through `queryOf`. The last test works on types alone.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { queryOf } from '../service';
import { isPublicRoute, isTabRoot, isWebViewRoute } from './routes';
import { links, routeRowOf, routeRows } from './routeTable';
import { tabList } from './shell/BottomTabs';

describe('route table', () => {
  it('gives every path, alias and old path to one row only', () => {
    const paths = routeRows.flatMap((row) => [row.path, ...(row.aliases ?? []), ...(row.legacy ?? [])]);
    // `indexOf` gives the first position of a path, so a repeated path survives the filter and a
    // failure names it.
    expect(paths.filter((path, index) => paths.indexOf(path) !== index)).toEqual([]);
  });

  it('opens an alias exactly as its route', () => {
    // `toBe` compares identity: both paths must lead to the same row object, not to equal copies.
    expect(routeRowOf('/pages/tabbar/account')).toBe(routeRowOf('/pages/account/account'));
  });

  it('marks the public routes, the four tabs in bar order and the embedded page', () => {
    const publicPaths = routeRows
      .flatMap((row) => [row.path, ...(row.legacy ?? [])])
      .filter((path) => isPublicRoute(path));
    // Both sides are sorted, so only membership counts here; the tab check below leaves its rows
    // unsorted because order matters there.
    expect(publicPaths.sort()).toEqual(
      [
        '/pages/public/login',
        '/pages/public/login/login',
        '/pages/common/login/login',
        '/pages/public/reg',
        '/pages/public/forgetPwd',
        '/pages/public/protocol',
        '/pages/public/private',
        '/pages/public/update/update',
      ].sort(),
    );
    expect(tabList.map((tab) => [tab.path, tab.icon.tone])).toEqual([
      ['/pages/tabbar/index', 'gold'],
      ['/pages/tabbar/mall', 'navy'],
      ['/pages/tabbar/discover', 'orange'],
      ['/pages/tabbar/my', 'teal'],
    ]);
    expect(routeRows.filter((row) => isTabRoot(row.path)).map((row) => row.path)).toEqual(
      tabList.map((tab) => tab.path),
    );
    expect(routeRows.filter((row) => isWebViewRoute(row.path)).map((row) => row.path)).toEqual([
      '/pages/index/life',
    ]);
  });
});

describe('links', () => {
  it.each([
    ['a route without a query', links.team(), '/pages/my/team'],
    [
      'parameters in the given order',
      links.orderList({ orderStatus: '1', source: 'index' }),
      '/pages/my/order/orderList?orderStatus=1&source=index',
    ],
    ['an empty value kept', links.newsDetail({ messageId: '' }), '/pages/index/newsDetail?messageId='],
    ['an undefined value left out', links.bindUserCode({ phone: undefined }), '/pages/my/bindUserCode'],
    [
      'a value that cannot add parameters',
      links.orderDetail({ id: 'a&b=1' }),
      '/pages/my/order/orderDetail?id=a%26b%3D1',
    ],
  ])('%s', (_case, link, expected) => {
    expect(link).toBe(expected);
  });

  it('carries a nested route whole, and cuts a value at the bound given', () => {
    // The link holds its own `?`, `&` and `=`; unless encoded as one value, `&num=2` would become
    // a parameter of the outer link.
    const returnTo = links.submitOrder({ productId: '7', num: '2' });
    expect(queryOf(links.chooseAddress({ returnTo })).returnTo).toBe(returnTo);
    expect(queryOf(links.afterServiceApply({ productItem: 'x'.repeat(30) }, 10)).productItem).toBe(
      'x'.repeat(10),
    );
  });

  it('refuses a misspelt route or parameter at the type check', () => {
    expectTypeOf(links).not.toHaveProperty('orderLst');
    // The query argument is optional, so `undefined` is taken out of its type before its
    // properties are checked.
    expectTypeOf(links.orderList).parameter(0).exclude<undefined>().toHaveProperty('orderStatus');
    expectTypeOf(links.orderList).parameter(0).exclude<undefined>().not.toHaveProperty('orderStatu');
    expectTypeOf(links.team).parameters.toEqualTypeOf<[]>();
  });
});

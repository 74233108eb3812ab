/*
 * Tests how a route is normalized, guarded, kept in the hash and stepped through, and which titles
 * it gets. Most navigation tests bind a small root that holds the route and history in local
 * variables, then call `navigate` or `goBack` and read the result from that root or from the hash.
 * The hash, the session and the forced-update flag are shared between tests, so the hooks put them
 * back; `navigate` needs a bound root and, for routes that are not public, a saved token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bindRouter,
  currentRoute,
  goBack,
  guardRoute,
  hardwareBackAction,
  navigate,
  nextHistory,
  normalizeRoute,
  routeSubtitle,
  routeTitleOf,
} from './routes';
import { resetUpdateOffer, setUpdateForced } from './updateOffer';

const TOKEN_KEY_VALUE = 'tok-1';

/**
 * Returns a promise that must be awaited before navigating, since a route that is not public leads
 * to login while there is no token.
 */
function signIn() {
  // The request client keeps the token under its storage keys; saving through it keeps the test honest.
  return import('../service').then(({ saveToken }) => saveToken(TOKEN_KEY_VALUE));
}

/** A stand-in for the root: route state plus the history rules. */
function fakeRoot(start: string) {
  let route = start;
  let history = [normalizeRoute(start)];
  bindRouter({
    setRoute: (next) => {
      history = nextHistory(history, next);
      route = next;
    },
    route: () => route,
    history: () => history,
    popHistory: () => {
      history = history.slice(0, -1);
    },
  });
  // Getters read the variables at the time of the check; plain properties would keep the starting
  // values after a navigation.
  return {
    get route() {
      return route;
    },
    get history() {
      return history;
    },
  };
}

describe('normalizeRoute and guardRoute', () => {
  // An empty route means home, and a leading `#` or a missing slash is repaired. An old path loses
  // its query, while the encoded `returnTo` must stay encoded, or its inner query would mix with
  // the outer one.
  it.each([
    ['', '/pages/tabbar/index'],
    ['#/pages/my/team', '/pages/my/team'],
    ['pages/my/team', '/pages/my/team'],
    ['/pages/common/login/login?from=x', '/pages/public/login'],
    ['/pages/public/login/login', '/pages/public/login'],
    [
      '/pages/my/address?returnTo=%2Fpages%2Findex%2FsubmitOrder%3Fnum%3D2',
      '/pages/my/address?returnTo=%2Fpages%2Findex%2FsubmitOrder%3Fnum%3D2',
    ],
  ])('normalizes %j to %j', (input, expected) => {
    expect(normalizeRoute(input)).toBe(expected);
  });

  // An empty token stands for no session: the team page then gives way to login, while public
  // routes pass with their query intact.
  it.each([
    ['/pages/my/team', '', '/pages/public/login'],
    ['/pages/public/reg', '', '/pages/public/reg'],
    ['/pages/public/update/update?url=x', '', '/pages/public/update/update?url=x'],
    ['/pages/my/team', 't', '/pages/my/team'],
  ])('guards %j with token %j to %j', (route, token, expected) => {
    expect(guardRoute(route, token)).toBe(expected);
  });
});

describe('currentRoute', () => {
  beforeEach(() => {
    // Clears the hash left by an earlier test, which `currentRoute` would otherwise read.
    window.history.replaceState(null, '', '/');
  });

  it('reads the hash decoded once, and the home route without one', () => {
    expect(currentRoute()).toBe('/pages/tabbar/index');
    // `%252F` decoded once is `%2F`; a second decoding would give a bare `/` and expose the nested
    // route's separators.
    window.location.hash = '#/pages/my/address?returnTo=%252Fpages%252Findex%252FsubmitOrder';
    expect(currentRoute()).toBe('/pages/my/address?returnTo=%2Fpages%2Findex%2FsubmitOrder');
  });

  it('keeps a malformed escape as raw text instead of throwing', () => {
    // `%E0%A4%A` ends in an incomplete escape, on which `decodeURIComponent` throws.
    window.location.hash = '#/pages/foo%E0%A4%A';
    expect(currentRoute()).toBe('/pages/foo%E0%A4%A');
  });
});

describe('history, navigate and goBack', () => {
  beforeEach(async () => {
    window.history.replaceState(null, '', '/');
    await signIn();
  });

  afterEach(() => {
    // The forced flag outlives a test, and left set it would block the back step from the update
    // route in the next one.
    resetUpdateOffer();
  });

  it('steps back through detail pages and resets on a tab root', () => {
    const root = fakeRoot('/pages/tabbar/index');
    navigate('/pages/index/productDetail?id=7');
    navigate('/pages/index/submitOrder?productId=7&num=1');
    // The history holds home, product and order here; the step drops the order and shows the
    // product again, query included.
    goBack();
    expect(root.history).toEqual(['/pages/tabbar/index', '/pages/index/productDetail?id=7']);
    expect(root.route).toBe('/pages/index/productDetail?id=7');
    expect(window.location.hash).toBe('#/pages/index/productDetail?id=7');
    navigate('/pages/index/submitOrder?productId=7&num=1');
    navigate('/pages/tabbar/mall');
    expect(root.history).toEqual(['/pages/tabbar/mall']);
  });

  it('treats a return to the previous route as a back step', () => {
    const root = fakeRoot('/pages/tabbar/my');
    navigate('/pages/my/team');
    navigate('/pages/my/share');
    // The target equals the entry just below the top, so `share` is dropped; appending instead
    // would leave four entries and make back bounce between the two pages.
    navigate('/pages/my/team');
    expect(root.history).toEqual(['/pages/tabbar/my', '/pages/my/team']);
  });

  it('goes home when the history has a single entry that is no tab root', () => {
    const root = fakeRoot('/pages/my/team');
    goBack();
    expect(root.route).toBe('/pages/tabbar/index');
  });

  it('does nothing on a forced update route, a tab root or the login route', () => {
    setUpdateForced(true);
    for (const start of ['/pages/public/update/update?url=', '/pages/tabbar/mall', '/pages/public/login']) {
      // Starting from home gives the update route an earlier entry, so staying put shows a refusal
      // and not merely an empty history.
      const root = fakeRoot('/pages/tabbar/index');
      navigate(start);
      goBack();
      expect(root.route).toBe(start);
    }
  });

  it('steps back from an update route whose update the service does not demand', () => {
    const root = fakeRoot('/pages/tabbar/my');
    navigate('/pages/public/update/update?url=https%3A%2F%2Fx.test%2Fa.apk');
    goBack();
    expect(root.route).toBe('/pages/tabbar/my');
  });

  it('keeps a nested route of a returnTo parameter whole through the hash', () => {
    fakeRoot('/pages/tabbar/index');
    const returnTo = '/pages/index/submitOrder?productId=3&num=2';
    navigate(`/pages/index/chooseAddress?returnTo=${encodeURIComponent(returnTo)}`);
    // The hash is decoded once by `currentRoute` and the value once by `URLSearchParams`. Were the
    // first decoding to reach the nested `?`, the split would end there and `returnTo` would lose
    // `productId=3&num=2`.
    const query = new URLSearchParams(currentRoute().split('?')[1]);
    expect(query.get('returnTo')).toBe(returnTo);
  });

  it('sends a visitor without a session to the login route', async () => {
    const { clearSession } = await import('../service');
    // Undoes the sign-in of `beforeEach`, so the guard sees no token.
    clearSession();
    const root = fakeRoot('/pages/public/login');
    navigate('/pages/my/team');
    expect(root.route).toBe('/pages/public/login');
    navigate('/pages/public/reg');
    expect(root.route).toBe('/pages/public/reg');
  });

  it.each([
    ['/pages/tabbar/discover', false, 'exit'],
    ['/pages/public/login', false, 'exit'],
    ['/pages/public/update/update?url=x', true, 'ignore'],
    ['/pages/public/update/update?url=x', false, 'back'],
    ['/pages/index/productDetail?id=1', true, 'back'],
  ])('hardware back on %s (update demanded: %s): %s', (route, forced, action) => {
    // The route is set through the hash alone, without `navigate`. The flag changes the answer for
    // the update route only: the product page still steps back with it set.
    setUpdateForced(forced);
    window.location.hash = `#${route}`;
    expect(hardwareBackAction()).toBe(action);
  });
});

describe('titles and subtitles', () => {
  it.each([
    ['/pages/tabbar/index', '精选权益与生活服务'],
    ['/pages/public/login', '安全登录'],
    ['/pages/my/setPrivate', '外观与账户安全'],
    ['/pages/my/order/orderDetail?id=1', '订单进度同步'],
    ['/pages/account/transfer', '积分资产管理'],
    ['/pages/product/submitOrder', '商品详情与下单'],
    ['/pages/index/submitOrder', 'Oriveth 服务'],
    ['/pages/index/productDetail', '商品详情与下单'],
    ['/pages/foo', 'Oriveth 服务'],
  ])('%s has the subtitle %s', (route, subtitle) => {
    // A row without a subtitle and a path outside the table both fall back to the general one;
    // `/pages/index/submitOrder` does so although its `/pages/product` counterpart has its own.
    expect(routeSubtitle(route)).toBe(subtitle);
  });

  it('names the privacy page with 隐私 and the agreement page without it', () => {
    expect(routeTitleOf('/pages/public/private')).toContain('隐私');
    expect(routeTitleOf('/pages/public/protocol')).not.toContain('隐私');
    expect(routeTitleOf('/pages/unknown')).toBe('Oriveth');
  });
});

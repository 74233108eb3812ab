/**
 * The main paths on an engine of the support floor: the built-ins that iOS 15.0 and Android WebView 84 lack are
 * deleted before any script of the page runs, so a use of one that slipped past the type check and the build
 * shows here as a page error or an error screen. On each screen the `@supports` rules (color-mix() and the other
 * newer features) are then deleted as well, and axe checks the fallback colours those engines show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO,
  expectNoSeriousA11y,
  loginAs,
  newPage,
  openApp,
  type Page,
  pageErrors,
  resetDemo,
  waitForRoute,
  waitForSettledPager,
} from './support';

beforeEach(async () => {
  await resetDemo();
});

/** Runs in the page before the client: removes what the floor's engines do not have. */
function removeNewerBuiltIns() {
  const remove = (owner: object | undefined, names: string[]) => {
    for (const name of names) if (owner) delete (owner as Record<string, unknown>)[name];
  };
  const typedArray = Object.getPrototypeOf(Int8Array.prototype) as object;
  remove(Object, ['hasOwn', 'groupBy']);
  remove(Map, ['groupBy']);
  remove(Promise, ['withResolvers', 'any']);
  remove(Array.prototype, ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced', 'with']);
  remove(typedArray, ['at', 'findLast', 'findLastIndex', 'toSorted', 'toReversed', 'with']);
  remove(String.prototype, ['at', 'replaceAll']);
  remove(globalThis, ['structuredClone', 'AggregateError']);
}

const ERROR_SCREENS = ['页面出错了', '页面加载失败', '页面不存在'];

/** No error screen, no page error, and the colours an engine without the `@supports` features shows pass axe. */
async function expectFloorScreen(page: Page, where: string) {
  for (const text of ERROR_SCREENS) {
    expect(await page.getByText(text, { exact: true }).count(), `${where}: "${text}"`).toBe(0);
  }
  expect(pageErrors(page), where).toEqual([]);
  // The client guards only features beyond the floor with @supports: without those rules the page is styled as
  // on the floor's engines. Transitions go first: colours must change at once, not on the next frames.
  await page.evaluate(() => {
    const still = document.createElement('style');
    still.textContent = '*, *::before, *::after { transition: none !important; animation: none !important; }';
    document.head.append(still);
    for (const sheet of Array.from(document.styleSheets)) {
      for (let i = sheet.cssRules.length - 1; i >= 0; i--) {
        if (sheet.cssRules[i] instanceof CSSSupportsRule) sheet.deleteRule(i);
      }
    }
  });
  await expectNoSeriousA11y(page, `${where} (floor styles)`);
}

async function floorPage(theme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await newPage();
  await page.addInitScript(removeNewerBuiltIns);
  if (theme === 'dark') await page.addInitScript(() => localStorage.setItem('oriveth_theme', 'dark'));
  return page;
}

describe('on an engine of the support floor', () => {
  it('walks consent, login, the tabs, a product, the order form, the points centre and an order list', async () => {
    const page = await floorPage();
    await openApp(page);
    expect(await page.evaluate(() => [typeof Object.hasOwn, typeof [].at, typeof structuredClone])).toEqual([
      'undefined',
      'undefined',
      'undefined',
    ]);

    // Consent and login (the login reply is read field by field).
    await loginAs(page);
    await page.getByRole('img', { name: 'Oriveth 精选权益' }).waitFor();
    await page.getByRole('navigation', { name: '快捷服务' }).getByRole('button').first().waitFor();
    await expectFloorScreen(page, 'home tab');

    // The mall, its grid and a product.
    await page.getByRole('button', { name: '商城', exact: true }).click();
    await waitForRoute(page, '/pages/tabbar/mall');
    const cards = page.getByRole('list', { name: '商品列表' }).getByRole('listitem');
    await cards.first().waitFor();
    await expectFloorScreen(page, 'mall');
    const title = (await cards.first().locator('strong').textContent()) ?? '';
    await cards.first().getByRole('button').click();
    await waitForRoute(page, '/pages/product/productDetail');
    await page.getByRole('heading', { name: title }).waitFor();
    await page.getByRole('button', { name: '预览商品图片 1' }).waitFor();
    await expectFloorScreen(page, 'product detail');

    // The order form.
    await page.getByRole('button', { name: '确认兑换' }).click();
    await waitForRoute(page, '/pages/product/submitOrder');
    await page.getByRole('button', { name: '确认支付' }).waitFor();
    await expectFloorScreen(page, 'order form');

    // The My tab with the refreshed user record.
    await openApp(page, '/pages/tabbar/my');
    await page.getByRole('heading', { name: '林清禾' }).waitFor();
    await page
      .getByRole('region', { name: '账户信息' })
      .getByText(`${DEMO.memberOne} · UID 880001`)
      .waitFor();
    await expectFloorScreen(page, 'my tab');

    // The points centre with its balances and records.
    await openApp(page, '/pages/account/account');
    await page.getByRole('region', { name: '商城积分', exact: true }).getByText('15800.00').waitFor();
    await page.getByRole('list', { name: '兑换记录列表' }).getByRole('listitem').first().waitFor();
    await expectFloorScreen(page, 'points centre');

    // An order list, then the same list filtered by a status tab.
    await openApp(page, '/pages/my/order/orderList');
    const rows = page.getByRole('list', { name: '订单列表' }).getByRole('button');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);
    await page.getByRole('group', { name: '订单状态' }).getByRole('button', { name: '待发货' }).click();
    // the tab's own list: only its rows (the full list may hold as many of them), and its pager settled
    await expect.poll(() => rows.count()).toBe(3);
    await expect.poll(() => rows.getByText('待发货', { exact: true }).count()).toBe(3);
    await waitForSettledPager(page);
    await expectFloorScreen(page, 'order list');
  });

  it('keeps readable colours in the dark theme', async () => {
    const page = await floorPage('dark');
    await loginAs(page);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await page.getByRole('navigation', { name: '快捷服务' }).getByRole('button').first().waitFor();
    await expectFloorScreen(page, 'home tab, dark');
    await openApp(page, '/pages/tabbar/my');
    await page.getByRole('heading', { name: '林清禾' }).waitFor();
    await expectFloorScreen(page, 'my tab, dark');
    await openApp(page, '/pages/account/account');
    await page.getByRole('region', { name: '商城积分', exact: true }).getByText('15800.00').waitFor();
    await expectFloorScreen(page, 'points centre, dark');
    await openApp(page, '/pages/my/order/orderList');
    await page.getByRole('list', { name: '订单列表' }).getByRole('button').first().waitFor();
    await expectFloorScreen(page, 'order list, dark');
  });
});

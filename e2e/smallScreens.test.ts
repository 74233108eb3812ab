/**
 * Small and dark screens: figures that stay whole at 320 px, rows of tiles that fill their lines, a home tab whose
 * pending-order notice covers nothing at any phone size, and hero cards that stay deep in the dark theme.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  HOME_ROUTE,
  type Locator,
  loggedInPage,
  loginAs,
  metricValue,
  newPage,
  openApp,
  type Page,
  pageErrors,
  resetDemo,
  waitForRoute,
} from './support';

beforeAll(async () => {
  await resetDemo();
});

/** The line boxes of an element's text: one top per line its text takes. */
function lineTops(figure: Locator): Promise<number[]> {
  return figure.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const tops = [...range.getClientRects()]
      .filter((rect) => rect.width > 0)
      .map((rect) => Math.round(rect.top));
    return [...new Set(tops)];
  });
}

/** How far the element's text runs past its own box (the tile's content box), in pixels (0 when it fits). */
function overflow(figure: Locator): Promise<number> {
  return figure.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return Math.max(0, Math.ceil(text.right - box.right), Math.ceil(box.left - text.left));
  });
}

describe('figures at 320 px', () => {
  let page: Page;

  beforeAll(async () => {
    page = await loggedInPage(undefined, { viewport: { width: 320, height: 568 } });
  });

  it.each([
    { screen: 'the My tab', route: '/pages/tabbar/my', labels: ['会员等级', '积分', '团队'] },
    { screen: 'check-in', route: '/pages/my/signin', labels: ['可用积分', '连续签到', '累计签到'] },
    {
      screen: 'the points centre',
      route: '/pages/account/account',
      labels: ['锁仓资产', '贡献值', '可抵用积分', '待释放积分'],
    },
    {
      screen: 'a points ledger',
      route: '/pages/account/accountDetail?type=MALLPOINT',
      labels: ['商城积分', '茶票积分', '可抵用积分'],
    },
  ])(
    '$screen keeps each figure on one line inside its tile, the tiles filling their lines evenly',
    async ({ route, labels }) => {
      await openApp(page, route);
      const figures = labels.map((label) => metricValue(page, label));
      for (const figure of figures) await expect.poll(() => figure.textContent()).not.toBe('--');

      for (const [index, figure] of figures.entries()) {
        const text = (await figure.textContent()) ?? '';
        expect(await lineTops(figure), `"${text}" (${labels[index]}) on one line`).toHaveLength(1);
        expect(await overflow(figure), `"${text}" (${labels[index]}) inside its tile`).toBe(0);
      }

      // Tiles grouped by the line they sit on: every line holds as many tiles as the first.
      const tops = await Promise.all(
        figures.map((figure) =>
          figure.evaluate((element) => Math.round(element.parentElement?.getBoundingClientRect().top ?? 0)),
        ),
      );
      const perLine = [...new Set(tops)].map((top) => tops.filter((other) => other === top).length);
      expect(new Set(perLine).size, `tiles per line: ${perLine.join(', ')}`).toBe(1);
      expect(pageErrors(page)).toEqual([]);
    },
  );
});

describe('the home tab with the pending-order notice', () => {
  let page: Page;

  beforeAll(async () => {
    page = await loggedInPage();
  });

  /** The name of the control at the centre of `target` (brought into view first), or why there is none. */
  async function hitAtCentre(target: Locator): Promise<string> {
    await target.scrollIntoViewIfNeeded();
    return target.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return 'outside the window';
      const hit = document.elementFromPoint(x, y);
      if (hit && element.contains(hit)) return 'itself';
      const cover = hit?.closest('section, nav, footer, header, [role="dialog"]');
      return `covered by ${cover?.getAttribute('aria-label') ?? cover?.textContent?.slice(0, 20) ?? hit?.tagName}`;
    });
  }

  it.each([
    { width: 320, height: 568 },
    { width: 360, height: 640 },
    { width: 375, height: 667 },
    { width: 390, height: 844 },
    { width: 414, height: 896 },
    { width: 430, height: 932 },
  ])('covers no tile nor promotion at $width×$height', async (viewport) => {
    await page.setViewportSize(viewport);
    await openApp(page, HOME_ROUTE);
    await waitForRoute(page, HOME_ROUTE);
    const notice = page.getByRole('region', { name: '待处理订单提醒' });
    await notice.waitFor();

    const tiles = page.getByRole('navigation', { name: '快捷服务' }).getByRole('button');
    const promotions = page.getByRole('region', { name: '精选活动' }).getByRole('button');
    const controls = [
      ...(await tiles.all()),
      ...(await promotions.all()),
      notice.getByRole('button', { name: '查看' }),
    ];
    expect(controls.length).toBeGreaterThan(4);
    for (const control of controls) {
      const label = await control.evaluate(
        (element) => element.textContent || element.querySelector('img')?.alt,
      );
      expect(await hitAtCentre(control), `${label} at ${viewport.width}×${viewport.height}`).toBe('itself');
    }
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('hero cards in the dark theme', () => {
  let page: Page;

  beforeAll(async () => {
    page = await newPage({ colorScheme: 'dark' });
    // the stored appearance is the only one the client follows
    await page.addInitScript(() => localStorage.setItem('oriveth_theme', 'dark'));
    await loginAs(page);
  });

  /** The relative luminance of every colour in the element's background and of its text colour. */
  function heroColours(hero: Locator): Promise<{ background: number[]; text: number }> {
    return hero.evaluate((element) => {
      const luminance = ([r, g, b]: number[]) => {
        const lin = (v: number) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
      };
      const colours = (text: string) =>
        [...text.matchAll(/rgba?\(([^)]+)\)/g)]
          .map((match) => match[1]!.split(',').map(Number))
          // the glow is a translucent wash over the card, not the card's own colour
          .filter((parts) => parts.length < 4 || parts[3]! >= 0.9);
      const style = getComputedStyle(element);
      const background = [...colours(style.backgroundImage), ...colours(style.backgroundColor)].map(
        luminance,
      );
      return { background, text: luminance(colours(style.color)[0]!) };
    });
  }

  it.each([
    { screen: 'the My tab', route: '/pages/tabbar/my', hero: '账户信息' },
    { screen: 'check-in', route: '/pages/my/signin', hero: '每日签到' },
    { screen: 'the points centre', route: '/pages/account/account', hero: '账户' },
  ])('$screen draws its hero deep under light text', async ({ route, hero }) => {
    await openApp(page, route);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    const card = page.getByRole('region', { name: hero, exact: true });
    const { background, text } = await heroColours(card);
    expect(background.length).toBeGreaterThan(0);
    for (const stop of background) {
      expect(stop, 'a hero stop stays deep').toBeLessThan(0.08);
      expect((text + 0.05) / (stop + 0.05), 'text on the hero').toBeGreaterThanOrEqual(4.5);
    }
  });
});

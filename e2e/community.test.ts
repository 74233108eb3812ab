/** Journeys of the community area: the My tab, the team, the share poster, activities and promotions. */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  DEMO,
  demoUrl,
  expectNoSeriousA11y,
  LOGIN_ROUTE,
  type Locator,
  loadNextPage,
  loggedInPage,
  messageLine,
  messageTone,
  metricTexts,
  metricValue,
  nextFrames,
  openApp,
  type Page,
  pageErrors,
  resetDemo,
  routeOf,
  waitForRoute,
  waitForSettledPager,
  waitForText,
} from './support';

// The tests start and stop an activity, sign out and expect exact figures and counts, so each one
// has to begin from the demo's initial state whatever ran before it.
beforeEach(async () => {
  await resetDemo();
});

/** Opens the My tab and waits until the refreshed user record shows. */
async function openMy(page: Page) {
  await openApp(page, '/pages/tabbar/my');
  // The name belongs to the member that loggedInPage() signs in by default. Tests that sign in as
  // DEMO.memberTwo open their screens by route, since this heading would not show for that member.
  await page.getByRole('heading', { name: '林清禾' }).waitFor();
}

async function tapTool(page: Page, label: string) {
  // The search stays inside the tools region because a click needs exactly one match: a button
  // elsewhere on the screen whose name contains the label would make it fail.
  await page.getByRole('region', { name: '常用工具' }).getByRole('button', { name: label }).click();
}

/** Waits until the paging bar says no request is in flight. */
async function waitForSettledList(page: Page) {
  await waitForSettledPager(page);
}

describe('My tab', () => {
  it('shows the profile, figures and shortcuts; copies the UID and logs out', async () => {
    const page = await loggedInPage();
    // Reading the clipboard back further down needs this permission; without it the browser may
    // refuse readText() in the headless page.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demoUrl() });
    await openMy(page);
    const panel = page.getByRole('region', { name: '账户信息' });
    // isVisible() looks once and does not wait, so this line relies on openMy having waited for
    // the user record.
    await expect(panel.getByText(`${DEMO.memberOne} · UID 880001`).isVisible()).resolves.toBe(true);
    expect(await panel.getByRole('listitem').allTextContents()).toEqual(['金卡会员', 'V3', 'V2']);
    const figures = await metricTexts(page, ['会员等级', '积分', '团队']);
    // Each string is a tile's value directly followed by its label, so 268000 and 积分 read as one
    // word.
    expect(figures).toEqual(['金卡会员会员等级', '268000积分', '27团队']);
    await expect(panel.locator('img').getAttribute('src')).resolves.toBe('/demo-pages/img/avatar/1.svg');
    await expectNoSeriousA11y(page, 'my tab');
    // at 320 px the status line wraps between its parts, never between "UID" and its number; the chip stays one line
    await page.setViewportSize({ width: 320, height: 700 });
    // Exact matching picks elements whose whole text is the UID part. The full status line
    // contains the same words but may wrap at this width, so it must not be counted.
    for (const shown of await panel.getByText('UID 880001', { exact: true }).all()) {
      await expect(lineCount(shown)).resolves.toBe(1);
    }
    await expect(lineCount(panel.getByRole('button', { name: '复制 UID 880001' }))).resolves.toBe(1);
    await page.setViewportSize({ width: 390, height: 844 });

    // waitForRoute is given the bare path and returns the route with its query, so the comparison
    // also checks the filter that the shortcut hands over. Each shortcut leaves the My tab, hence
    // the openMy before the next one.
    await page.getByRole('button', { name: '待发货' }).click();
    expect(await waitForRoute(page, '/pages/my/order/orderList')).toBe(
      '/pages/my/order/orderList?orderStatus=2',
    );
    await openMy(page);
    await page.getByRole('button', { name: '售后' }).click();
    expect(await waitForRoute(page, '/pages/my/order/afterServiceList')).toBe(
      '/pages/my/order/afterServiceList?orderType=10',
    );
    await openMy(page);
    await page.getByRole('button', { name: '绑定栖岚汇' }).click();
    expect(await waitForRoute(page, '/pages/my/bindUserCode')).toBe(
      `/pages/my/bindUserCode?phone=${DEMO.memberOne}`,
    );
    await openMy(page);

    await page.getByRole('button', { name: '复制 UID 880001' }).click();
    // The message is awaited before the clipboard is read, because the copy finishes some time
    // after the click returns.
    await waitForText(page, '复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('880001');

    // Signing out comes last as it ends the session that the steps above need. The page error
    // check after it then covers the whole journey.
    await page.getByRole('button', { name: '退出登录' }).click();
    await waitForRoute(page, LOGIN_ROUTE);
    await waitForText(page, '已成功退出');
    expect(pageErrors(page)).toEqual([]);
  });

  it('works in the dark appearance without contrast faults', async () => {
    const page = await loggedInPage();
    // The choice is stored before the reload so that the client starts with it.
    await page.evaluate(() => localStorage.setItem('oriveth_theme', 'dark'));
    await page.reload();
    // the reloaded client follows hash changes once its home tab shows
    await page.getByRole('navigation', { name: '快捷服务' }).waitFor();
    await openMy(page);
    // The accessibility check measures contrast on the colours in effect, so the dark theme has to
    // be applied to the root element first.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await expectNoSeriousA11y(page, 'my tab (dark)');
    await tapTool(page, '我的经销商');
    await page.getByRole('heading', { name: '林清禾的经销团队' }).waitFor();
    await waitForSettledList(page);
    await expectNoSeriousA11y(page, 'team (dark)');
  });
});

describe('team', () => {
  it('shows the team figures and pages the members', async () => {
    const page = await loggedInPage();
    await openMy(page);
    await tapTool(page, '我的经销商');
    await waitForRoute(page, '/pages/my/team');
    await page.getByRole('heading', { name: '林清禾的经销团队' }).waitFor();
    await waitForSettledList(page);
    const figures = await metricTexts(page, ['团队人数', '直推人数', '团队业绩', '自营业绩']);
    // The list is compared in the order of the labels asked for. The third figure is checked by
    // form only, digits with two decimals; the other three must match exactly.
    expect(figures).toEqual([
      '27团队人数',
      '27直推人数',
      expect.stringMatching(/^\d+\.\d{2}团队业绩$/),
      '12860.50自营业绩',
    ]);
    // each member is one item of the list (its level badges are a list of their own)
    const members = page.getByRole('list', { name: '推荐成员' }).locator('xpath=./li');
    expect(await members.count()).toBe(20);
    await expectNoSeriousA11y(page, 'team');

    // The first page holds 20 members and the team has 27, so the second page adds 7 and is the
    // last one. The count is polled because the rows appear only once the reply is in.
    await loadNextPage(page);
    await expect.poll(() => members.count()).toBe(27);
    await waitForSettledList(page);
    await expect(page.getByRole('button', { name: '已加载全部' }).isDisabled()).resolves.toBe(true);
    // A bare avatar file name is joined to the member's image prefix (member 3 and every third after it).
    const sources = await members
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    // every() is true for an empty array, so the length is checked first; otherwise a list without
    // pictures would pass.
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.every((src) => src.startsWith('/demo-pages/img/avatar/'))).toBe(true);
    const picture = members.locator('img').first();
    // A picture that loads lazily is fetched only when it comes near the viewport, so it is
    // scrolled into view before its loading is checked.
    await picture.evaluate((image) => image.scrollIntoView({ block: 'center' }));
    // An image that failed to load also counts as complete, so a natural width above 0 is what
    // shows that a picture was decoded.
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('share poster', () => {
  it('draws the poster with the QR code, previews it, copies the link and saves the poster', async () => {
    const page = await loggedInPage();
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demoUrl() });
    await openMy(page);
    await tapTool(page, '分享好友');
    await waitForRoute(page, '/pages/my/share');
    await waitForText(page, 'ORV880001');
    const poster = page.getByRole('button', { name: '预览分享海报' });
    // The poster is drawn asynchronously; its size and data may be read only once the image is
    // marked ready.
    await poster.locator('img[data-ready="true"]').waitFor();
    // The first 22 characters are exactly the prefix "data:image/png;base64,", which proves a PNG
    // data URL without comparing the encoded picture.
    const size = await poster
      .locator('img')
      .evaluate((image: HTMLImageElement) => [
        image.src.slice(0, 22),
        image.naturalWidth,
        image.naturalHeight,
      ]);
    expect(size).toEqual(['data:image/png;base64,', 720, 1080]);
    await expectNoSeriousA11y(page, 'share');

    await page.getByRole('button', { name: '复制分享链接' }).click();
    await messageLine(page, '分享链接已复制').waitFor();
    await expect(messageTone(messageLine(page, '分享链接已复制'))).resolves.toBe('success');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${demoUrl()}/demo-pages/invite/?upSaleUid=ORV880001`,
    );

    // The wait for the download is set up before the click, as an event fired earlier than its
    // listener would be missed. The popup and dialog waits below follow the same order.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存分享海报' }).click();
    expect((await download).suggestedFilename()).toBe('oriveth-share-ORV880001.png');
    await messageLine(page, '分享海报已保存').waitFor();
    await expect(messageTone(messageLine(page, '分享海报已保存'))).resolves.toBe('success');

    await poster.click();
    const viewer = page.getByRole('dialog');
    await viewer.waitFor();
    expect(await viewer.locator('img').first().getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(pageErrors(page)).toEqual([]);
  });

  it("a member with an own link prefix shares the prefix and uid; the link's page opens", async () => {
    const page = await loggedInPage(DEMO.memberTwo);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demoUrl() });
    await openApp(page, '/pages/my/share');
    await waitForText(page, 'ORV880002');
    await page.getByRole('button', { name: '预览分享海报' }).locator('img[data-ready="true"]').waitFor();
    await page.getByRole('button', { name: '复制分享链接' }).click();
    await messageLine(page, '分享链接已复制').waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // With an own prefix the link ends in the plain uid, 880002, while the first member's link
    // carries the code ORV880001 in a query.
    expect(link).toBe(`${demoUrl()}/demo-pages/invite/880002`);
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: '打开推广页' }).click();
    const opened = await popup;
    await opened.waitForLoadState('domcontentloaded');
    expect(opened.url()).toBe(link);
  });
});

describe('activities', () => {
  it('lists the activities once each, opens the detail and starts and stops the activity', async () => {
    const page = await loggedInPage();
    // With no dialog listener Playwright dismisses dialogs by itself, which would decline the
    // confirmations of starting and stopping. The listener must be in place before those clicks.
    page.on('dialog', (dialog) => void dialog.accept());
    await openMy(page);
    await tapTool(page, '活动列表');
    await waitForRoute(page, '/pages/my/activityList');
    const list = page.getByRole('list', { name: '活动列表' });
    await list.waitFor();
    await waitForSettledList(page);
    // The service lists "琉汐祈愿" twice (another id, the picture with a query and capitals): it shows once.
    expect(await list.getByRole('button', { name: /琉汐祈愿/ }).count()).toBe(1);
    expect(await list.getByRole('button').count()).toBe(5);
    await expect(page.getByRole('button', { name: '已加载全部' }).isDisabled()).resolves.toBe(true);
    await expect
      .poll(() =>
        list
          .locator('img')
          .evaluateAll((images) =>
            images.every(
              (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      )
      .toBe(true);
    await expectNoSeriousA11y(page, 'activity list');

    // Entries lead to different screens: this one opens the sign-in page rather than the activity
    // detail, so the list has to be opened again for the next entry.
    await list.getByRole('button', { name: /每日签到赢积分/ }).click();
    await waitForRoute(page, '/pages/my/signin');
    await openApp(page, '/pages/my/activityList');
    await page
      .getByRole('list', { name: '活动列表' })
      .getByRole('button', { name: /琉汐祈愿/ })
      .click();
    // The two listed entries differ in their id; the one that remains in the list opens id 51.
    expect(await waitForRoute(page, '/pages/my/activityDetail')).toBe('/pages/my/activityDetail?id=51');

    await waitForText(page, '可开启');
    await waitForText(page, `${DEMO.memberOne} · 880001 · V3 · V2`);
    expect(await page.getByRole('list', { name: '参与成员' }).locator('xpath=./li').count()).toBe(6);
    await expectNoSeriousA11y(page, 'activity detail');

    // The state goes from 可开启 to 进行中 and back. Each change is awaited before the next click,
    // because the button offered depends on the state.
    await page.getByRole('button', { name: '开始活动' }).click();
    await messageLine(page, '祈愿已开启').waitFor();
    await waitForText(page, '进行中');
    await page.getByRole('button', { name: '停止活动' }).click();
    await messageLine(page, '祈愿已停止').waitFor();
    await waitForText(page, '可开启');
    await page.getByRole('button', { name: '开始活动' }).waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  it('declining the confirmation leaves the activity running', async () => {
    const page = await loggedInPage(DEMO.memberTwo);
    page.on('dialog', (dialog) => void dialog.dismiss());
    // This route finds the activity by name instead of id. For the second member it is already
    // running, with no participants, so there is something to stop.
    await openApp(page, '/pages/my/activityDetail?activityName=琉汐祈愿');
    await waitForText(page, '进行中');
    await waitForText(page, '暂无参与成员');
    // Counting starts before the click, and only the path is compared, so a query on the stop call
    // would not hide it.
    let stops = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/activity/stop') stops += 1;
    });
    // Awaiting the dialog proves that the question was really asked; without it, a button that did
    // nothing would also leave the count at 0.
    const asked = page.waitForEvent('dialog');
    await page.getByRole('button', { name: '停止活动' }).click();
    await asked;
    // Declined: once the page has drawn its next frames, nothing was sent and the screen is as it was.
    await nextFrames(page);
    expect(stops).toBe(0);
    await waitForText(page, '进行中');
    // no message line of the screen says anything
    expect((await page.getByRole('main').getByRole('status').allTextContents()).join('')).toBe('');
  });
});

describe('promotions', () => {
  it('pages the promotions by level and opens one with its orders', async () => {
    const page = await loggedInPage();
    await openApp(page, '/pages/my/promotionList');
    const list = page.getByRole('list', { name: '经销商活动' });
    await list.waitFor();
    await waitForSettledList(page);
    expect(await list.getByRole('button').count()).toBe(20);
    await expectNoSeriousA11y(page, 'promotion list');
    await loadNextPage(page);
    // Page 2 repeats one promotion of page 1: 26 promotions show, each once.
    await expect.poll(() => list.getByRole('button').count()).toBe(26);
    await waitForSettledList(page);
    await expect(page.getByRole('button', { name: '已加载全部' }).isDisabled()).resolves.toBe(true);

    // The exact name keeps the level button apart from the list's own buttons, whose longer texts
    // can contain the same word.
    await page.getByRole('button', { name: '高级', exact: true }).click();
    // The previous list may still show right after the click, so the first entry is polled before
    // the rows are counted.
    await expect.poll(() => list.getByRole('button').first().textContent()).toContain('高级');
    await waitForSettledList(page);
    expect(await list.getByRole('button').count()).toBe(20);
    await expect(
      page.getByRole('button', { name: '高级', exact: true }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');

    await page.getByRole('button', { name: '初级', exact: true }).click();
    await expect.poll(() => list.getByRole('button').first().textContent()).toContain('初级');
    // The blanks around the 3 matter: 第 13 期 and 第 23 期 do not match, so the click finds the
    // single entry meant.
    await list.getByRole('button', { name: /第 3 期/ }).click();
    expect(await waitForRoute(page, '/pages/my/promotionDetails')).toBe(
      '/pages/my/promotionDetails?promotionId=6003',
    );
    await waitForText(page, '初级经销商复兑活动 第 3 期');
    await waitForText(page, '已停止');
    const orders = page.getByRole('list', { name: '订单明细' });
    await orders.waitFor();
    expect(await orders.getByRole('listitem').count()).toBe(3);
    expect(
      await Promise.all(['活动编号', '活动人数'].map((label) => metricValue(page, label).textContent())),
    ).toEqual(['6003', '3']);
    // the creation time keeps its date and its time each on one line, in the narrow tile too
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 780 });
      await expect(splitWords(metricValue(page, '创建时间'))).resolves.toEqual([]);
    }
    // The loop ends at 320 px, so the usual width is restored for the remaining checks.
    await page.setViewportSize({ width: 390, height: 844 });
    await expectNoSeriousA11y(page, 'promotion detail');
    await page.getByRole('button', { name: '刷新' }).click();
    await waitForSettledList(page);
    // Refreshing must keep the promotion's id in the route, as the screen is opened by it.
    expect(await routeOf(page)).toBe('/pages/my/promotionDetails?promotionId=6003');
    expect(pageErrors(page)).toEqual([]);
  });
});

/** The words of an element's text (split at blanks) that the layout breaks over more than one line. */
function splitWords(target: Locator): Promise<string[]> {
  return target.evaluate((element) => {
    const broken: string[] = [];
    // Ranges measure text nodes, so the walker visits the text at any depth. A word spread over
    // two text nodes is measured as two separate words.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        // The offsets count within this node and the end is exclusive: in "12 345" the second word
        // has index 3 and length 3, so its range runs from 3 to 6.
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A word broken by the layout yields rectangles on different lines. Rounding merges tiny
        // differences: tops of 100.2 and 100.4 count as one line, 100 and 120 as two.
        const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/** How many lines the text of an element takes in the layout. */
function lineCount(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    // The set is shared by all text nodes, so pieces side by side with the same rounded top count
    // as one line. An element without laid-out text gives 0, hence expecting 1 also demands that
    // text shows.
    const tops = new Set<number>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      // Rectangles without width draw nothing, so they are left out and cannot add a line of their
      // own.
      for (const rect of Array.from(range.getClientRects()))
        if (rect.width > 0) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
}

/** Journeys of the catalogue: home, mall and its grid, product detail, partner pages, discover and notices. */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  demoControl,
  expectNoSeriousA11y,
  loggedInPage,
  nextFrames,
  openApp,
  type Page,
  pageErrors,
  resetDemo,
  routeOf,
  setLatency,
  waitForRoute,
  waitForText,
} from './support';

// The numbers expected below, such as 20 cards on the first page or 123 likes, hold for the seeded
// records. A reset before each test also removes the product description that one test replaces.
beforeEach(async () => {
  await resetDemo();
});

/** The floating way back lies above the embedded page, clear of the page's own header and title. */
async function expectBackClearOfPage(page: Page) {
  // Coordinates grow downwards, so the button's lower edge may at most touch the frame's upper
  // edge: a button at 8 with height 44 ends at 52, and the frame must start at 52 or below. An
  // element that is not visible has no box, and the test then fails on the null.
  const back = await page.getByRole('button', { name: '返回', exact: true }).boundingBox();
  const frame = await page.locator('iframe').boundingBox();
  expect(back!.y + back!.height).toBeLessThanOrEqual(frame!.y);
}

/**
 * The locator is evaluated anew at each use, so it follows the grid when the category changes or
 * more pages load.
 */
const cards = (page: Page) => page.getByRole('list', { name: '商品列表' }).getByRole('listitem');

/** Opens the mall and waits for the service's categories (the presets show until they arrive). */
async function openMall(page: Page) {
  await openApp(page, '/pages/tabbar/mall');
  // The pressed state is part of the wait: a button of this name that is merely listed does not
  // satisfy it.
  await page
    .getByRole('navigation', { name: '分类' })
    .getByRole('button', { name: '全部好物', pressed: true })
    .waitFor();
}

/** Waits until the grid shows at least `count` cards and no product request is in flight. */
async function waitForSettledGrid(page: Page, count = 1) {
  // The grid's status line reads "正在同步" while a page is in flight, then "上拉加载" or "已加载".
  const settled = page.getByRole('region', { name: '商品分类' }).getByText(/^(上拉加载|已加载)$/);
  // Both conditions are read in the same poll, because either alone can mislead: the status may be
  // settled over too few cards, and enough cards may still stand there while a request runs.
  await expect
    .poll(async () => (await settled.count()) > 0 && (await cards(page).count()) >= count)
    .toBe(true);
}

describe('home tab', () => {
  it('shows the banner and the tiles; a tile not open yet answers "功能暂未开放"', async () => {
    const page = await loggedInPage();
    const hero = page.getByRole('img', { name: 'Oriveth 精选权益' });
    await hero.waitFor();
    // complete is also true for an image that failed to load; a natural width above 0 tells a
    // decoded picture from a broken one.
    await expect
      .poll(() => hero.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
      .toBe(true);
    const tiles = page.getByRole('navigation', { name: '快捷服务' }).getByRole('button');
    expect(await tiles.count()).toBeGreaterThanOrEqual(5);
    expect(await tiles.count()).toBeLessThanOrEqual(10);
    await expectNoSeriousA11y(page, 'home tab');

    await page.getByRole('button', { name: '酒店预订' }).click();
    await waitForText(page, '功能暂未开放');
    // The route may carry a query, so only the part before "?" is compared: the tile must not have
    // left the home tab.
    expect((await routeOf(page)).split('?')[0]).toBe('/pages/tabbar/index');

    await page.getByRole('button', { name: '天天领券' }).click();
    // The wait is given the path alone, while the returned route includes the query, which the
    // next line checks in full.
    const route = await waitForRoute(page, '/pages/index/life');
    expect(route).toBe('/pages/index/life?typeName=LIFE_TTLQ');
    const frame = page.locator('iframe');
    await frame.waitFor();
    expect(await frame.getAttribute('title')).toBe('天天领券');
    expect(await frame.getAttribute('src')).toContain('typeName=LIFE_TTLQ');
    expect(pageErrors(page)).toEqual([]);
  });

  it('"直播专享" opens the AI live page with the session', async () => {
    const page = await loggedInPage();
    await page.getByRole('button', { name: '直播专享' }).click();
    expect(await waitForRoute(page, '/pages/index/life')).toBe('/pages/index/life?external=ai-live');
    const frame = page.locator('iframe');
    await frame.waitFor();
    const src = new URL((await frame.getAttribute('src')) ?? '');
    expect(src.searchParams.get('programUserToken')).not.toBe('');
    // The fragment is compared whole, so anything appended behind it would fail. searchParams
    // above reads only the part before "#".
    expect(src.hash).toBe('#/pages/index/index');
    // The client's own header is missing on this page, which is why the floating button has to
    // offer the way back.
    await expect(page.getByRole('banner').count()).resolves.toBe(0);
    await expectBackClearOfPage(page);
  });
});

describe('mall tab', () => {
  it('switching categories while a page loads shows only the newest list', async () => {
    const page = await loggedInPage();
    // In the form parseLatency reads, this is 150 to 350 ms; a draw of 0.5 gives 250. The delay
    // keeps the loading state on screen long enough to be observed.
    await setLatency('150-350');
    // The first category's page is held back until the next one's has been shown.
    let release: () => void = () => {};
    // The promise's resolver is taken out so that the test decides when the held request goes on.
    // The executor runs at once, so release is already the real resolver when the route below is
    // set up.
    const released = new Promise<void>((done) => {
      release = done;
    });
    // Set up before the mall opens, so that no product request slips past. The handler sees all of
    // them but waits only for those whose body names category 101; the rest continue directly.
    await page.route('**/api/index/products', async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes('categoryId=101')) await released;
      await route.continue();
    });
    await openMall(page);
    await page.getByRole('button', { name: '数码家电' }).click();
    // Makes sure the first category's load is under way before the switch; otherwise the next
    // click would not overlap with it.
    await waitForText(page, '正在同步');
    await page.getByRole('button', { name: '茶饮食品' }).click();
    await waitForText(page, '武夷岩茶 大红袍礼盒');
    await waitForSettledGrid(page);
    // Now the held-back reply arrives: the page has read it once its resource entry is there, and has shown
    // whatever it made of it once the next frames are drawn.
    await page.evaluate(() => {
      // The promise is parked on the window because evaluate would wait for a returned one, and
      // the request is released only after this call has come back.
      const scope = window as unknown as { __productsArrived?: Promise<void> };
      scope.__productsArrived = new Promise<void>((done) => {
        // Without the buffered option the observer reports only entries from now on, so product
        // replies that arrived earlier do not count. That is also why it must be in place before
        // the release.
        new PerformanceObserver((list, observer) => {
          if (list.getEntries().some((entry) => entry.name.endsWith('/api/index/products'))) {
            observer.disconnect();
            done();
          }
        }).observe({ type: 'resource' });
      });
    });
    // Lets the older request go out after the newer list is already shown, which is the order the
    // client has to cope with.
    release();
    await page.evaluate(() => (window as unknown as { __productsArrived?: Promise<void> }).__productsArrived);
    await nextFrames(page);
    await waitForSettledGrid(page);
    // An immediate count of 0 proves something only here: the late reply has arrived and the page
    // has had its frames to draw it.
    expect(await page.getByText('降噪蓝牙耳机 Pro').count()).toBe(0);
    const titles = await cards(page).locator('strong').allTextContents();
    expect(titles).toContain('武夷岩茶 大红袍礼盒');
    expect(titles.length).toBeGreaterThan(0);
    await expect(page.getByRole('heading', { name: '茶饮食品' }).count()).resolves.toBe(1);
    await setLatency('');
    expect(pageErrors(page)).toEqual([]);
  });

  it('scrolling loads more until "已加载全部"', async () => {
    const page = await loggedInPage();
    await openMall(page);
    await waitForSettledGrid(page, 20);
    // Exactly one page of 20 must be there before any scrolling, so the growth checked below comes
    // from the scroll.
    expect(await cards(page).count()).toBe(20);
    await expectNoSeriousA11y(page, 'mall tab');
    // The button is scrolled into view but not clicked: its appearance alone has to trigger the
    // next page.
    await page.getByRole('button', { name: '加载更多' }).scrollIntoViewIfNeeded();
    await waitForText(page, '已加载全部');
    expect(await cards(page).count()).toBeGreaterThan(20);
    await expect(page.getByRole('button', { name: '已加载全部' }).isDisabled()).resolves.toBe(true);
  });

  it('a partner category shows "进入" and opens the embedded page', async () => {
    const page = await loggedInPage();
    await openMall(page);
    await page.getByRole('button', { name: '生活服务' }).click();
    await waitForText(page, '进入原 App 生活服务页面');
    // Such a category leads to a partner page instead of products, so its panel must stand without
    // any cards.
    expect(await cards(page).count()).toBe(0);
    await expectNoSeriousA11y(page, 'mall partner category');
    await page.getByRole('button', { name: '进入', exact: true }).click();
    expect(await waitForRoute(page, '/pages/index/life')).toBe('/pages/index/life');
    const frame = page.locator('iframe');
    await frame.waitFor();
    const src = (await frame.getAttribute('src')) ?? '';
    expect(src).toMatch(/^https?:\/\//);
    // "*" grants geolocation to whatever origin the frame ends up on; the entries without a list
    // apply to the origin of its src.
    expect(await frame.getAttribute('allow')).toBe('geolocation *; clipboard-read; clipboard-write; payment');
    await expect(page.getByRole('banner').count()).resolves.toBe(0);
    await expect(page.getByRole('navigation', { name: '主导航' }).count()).resolves.toBe(0);
  });

  it('the full-screen partner page has its own way back, by pointer or keyboard', async () => {
    const page = await loggedInPage();
    await openMall(page);
    await page.getByRole('button', { name: '生活服务' }).click();
    await page.getByRole('button', { name: '进入', exact: true }).click();
    await waitForRoute(page, '/pages/index/life');
    await page.locator('iframe').waitFor();
    const back = page.getByRole('button', { name: '返回', exact: true });
    const box = await back.boundingBox();
    // A button without a box yields undefined, which fails this comparison, so a hidden button
    // cannot pass.
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.y).toBeLessThan(80);
    await expectBackClearOfPage(page);
    await expectNoSeriousA11y(page, 'partner page');
    // the previous route, not the home tab
    await back.focus();
    // The key press goes to the active element, so the focus has to be confirmed before Enter is
    // sent.
    await expect.poll(() => back.evaluate((control) => control === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    expect(await waitForRoute(page, '/pages/tabbar/mall')).toBe('/pages/tabbar/mall');

    const tabs = page.getByRole('navigation', { name: '主导航' });
    await tabs.getByRole('button', { name: '发现' }).click();
    await waitForRoute(page, '/pages/tabbar/discover');
    // Enters the page by changing the address rather than through a button of the client. The way
    // back must still lead to the discover tab, so it cannot depend on how the page was opened.
    await page.evaluate(() => {
      window.location.hash = '/pages/index/life?external=ai-live';
    });
    await page.locator('iframe').waitFor();
    await page.getByRole('button', { name: '返回', exact: true }).click();
    expect(await waitForRoute(page, '/pages/tabbar/discover')).toBe('/pages/tabbar/discover');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('product detail', () => {
  it('steps the quantity and "确认兑换" opens the order form with productId and num', async () => {
    const page = await loggedInPage();
    await openMall(page);
    await waitForSettledGrid(page);
    const first = cards(page).first();
    const title = (await first.locator('strong').textContent()) ?? '';
    // Takes the first price in the card's text; a card without one gives an empty string.
    const cardPrice = /¥[\d.]+/.exec((await first.textContent()) ?? '')?.[0] ?? '';
    // Guards the comparisons that follow, which would mean nothing with an empty price. Two
    // decimals are required, so "¥12.5" fails. Product.price holds hundredths above 999, so the
    // screens have to convert the same value alike.
    expect(cardPrice).toMatch(/^¥\d+\.\d{2}$/);
    await first.getByRole('button').click();
    const route = await waitForRoute(page, '/pages/product/productDetail');
    // The id is read from the route instead of being fixed, so the test follows whichever product
    // the grid lists first.
    const productId = new URLSearchParams(route.split('?')[1]).get('productId') ?? '';
    expect(productId).not.toBe('');
    await page.getByRole('heading', { name: title }).waitFor();
    // one product, one price: the card's, the detail's and the order form's
    await waitForText(page, cardPrice);
    await page.getByRole('button', { name: '预览商品图片 1' }).waitFor();
    await expectNoSeriousA11y(page, 'product detail');

    // Starting from 1, the three clicks give 2, 3 and 2, so both buttons are used and the result
    // still differs from the starting value.
    await page.getByRole('button', { name: '增加数量' }).click();
    await page.getByRole('button', { name: '增加数量' }).click();
    await page.getByRole('button', { name: '减少数量' }).click();
    await expect
      .poll(() => page.getByRole('group', { name: '数量' }).getByRole('status').textContent())
      .toBe('2');
    await page.getByRole('button', { name: '确认兑换' }).click();
    const order = await waitForRoute(page, '/pages/product/submitOrder');
    expect(order).toBe(`/pages/product/submitOrder?productId=${productId}&num=2`);
    // The form is opened with a quantity of 2, yet this line must show the price of a single
    // piece, equal to the card's.
    await expect.poll(() => page.getByText(/^单价/).locator('strong').textContent()).toBe(cardPrice);
    expect(pageErrors(page)).toEqual([]);
  });

  it('opens the image viewer from the carousel', async () => {
    const page = await loggedInPage();
    await openMall(page);
    await waitForSettledGrid(page);
    await cards(page).first().getByRole('button').click();
    await waitForRoute(page, '/pages/product/productDetail');
    await page.getByRole('button', { name: '预览商品图片 1' }).click();
    await page.getByRole('dialog', { name: '图片预览' }).waitFor();
  });
});

describe('a hostile product description', () => {
  /** A full-window overlay dressed in the client's own sheet classes, with a link over all of it. */
  const OVERLAY =
    '<p>商品详情</p>' +
    '<div class="kit-sheet" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff;transform:translateZ(0)">' +
    '<div class="kit-sheet__panel">请输入支付密码</div>' +
    '<a href="https://evil.example/verify" style="position:fixed;inset:0;display:block;width:100vw;height:100vh">立即验证</a>' +
    '</div>' +
    '<p style="color: rgb(200, 0, 0); background-image: image-set(\'https://evil.example/p.png\' 1x)">背景图</p>' +
    '<p style="color: rgb(200, 0, 0); font-weight: 700">红字</p>';

  it("stays inside its box: the header and the buy bar stay the client's, nothing is fetched", async () => {
    // The description is replaced before the detail is opened, so the product is loaded with it.
    await demoControl('richText', { id: '1001', html: OVERLAY });
    const page = await loggedInPage();
    // Collects the requests to the description's host. The handler aborts each one, so nothing
    // leaves the browser, and the list must still be empty at the end.
    const fetched: string[] = [];
    await page.route('https://evil.example/**', (route) => {
      fetched.push(route.request().url());
      return route.abort();
    });
    // Collects pages opened later in the same browser context. The test's own page exists already
    // when the listener is added, so it is not counted.
    const opened: string[] = [];
    page.context().on('page', (other) => opened.push(other.url()));
    // Formatting goes on through the style objects, so a page policy without inline styles has nothing to refuse.
    await page.addInitScript(() => {
      // The list lives in the page and is created before the page's own scripts run, so violations
      // during start-up are caught too.
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(event.violatedDirective));
    });
    await openApp(page, '/pages/product/productDetail?productId=1001');
    // An init script takes effect when a document loads. The reload guarantees such a load, even
    // if opening the route merely changed the fragment.
    await page.reload({ waitUntil: 'domcontentloaded' });
    const rich = page.getByRole('region', { name: '商品详情' });
    const link = rich.getByRole('link', { name: '立即验证' });
    await link.waitFor();
    // The kept formatting is on, though the markup carries no style attribute.
    await expect
      .poll(() => rich.getByText('红字').evaluate((element) => getComputedStyle(element).color))
      .toBe('rgb(200, 0, 0)');

    // The link and the fake sheet lie inside the description's box, in the flow of the page.
    const box = (await rich.boundingBox())!;
    const linkBox = (await link.boundingBox())!;
    // All four edges are compared. An overlay that still covered the window would start at 0 and
    // fail as soon as the box begins further in, say at 16. The half pixel allowed on the right
    // and bottom absorbs fractional layout.
    expect(linkBox.x).toBeGreaterThanOrEqual(box.x);
    expect(linkBox.y).toBeGreaterThanOrEqual(box.y);
    expect(linkBox.x + linkBox.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    expect(linkBox.y + linkBox.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
    // Computed styles are read rather than attributes, so a position that comes from a class of
    // the client's style sheet, such as the sheet classes in the markup, is found as well.
    const positions = await rich.evaluate((section) =>
      Array.from(section.querySelectorAll('*'), (element) => getComputedStyle(element).position),
    );
    expect(positions.filter((position) => position === 'fixed' || position === 'absolute')).toEqual([]);

    // What lies at the header, the buy bar and the corners of the window is never the description.
    const header = (await page.getByRole('banner').boundingBox())!;
    const buy = (await page.getByRole('button', { name: '确认兑换' }).boundingBox())!;
    const viewport = page.viewportSize()!;
    // The points lie just inside the window on purpose: outside it elementFromPoint returns null,
    // and contains(null) is false, which would look like a pass.
    const points: Array<[number, number]> = [
      [header.x + header.width / 2, header.y + header.height / 2],
      [buy.x + buy.width / 2, buy.y + buy.height / 2],
      [1, 1],
      [viewport.width - 2, viewport.height - 2],
    ];
    // The function runs in the browser and cannot see the test's variables, so the points are
    // passed as an argument. Each result tells whether the topmost element there belongs to the
    // description.
    const hits = await rich.evaluate(
      (section, at) => at.map(([x, y]) => section.contains(document.elementFromPoint(x, y))),
      points,
    );
    expect(hits).toEqual([false, false, false, false]);

    // Even a rule that slipped through stays in the box: a fixed, topmost layer inside it covers none of that.
    const slipped = await rich.evaluate((section, at) => {
      // The layer is added by script, past whatever filters the description's markup. This way the
      // box itself is tested, not the removal of styles.
      const layer = document.createElement('div');
      for (const [property, value] of [
        ['position', 'fixed'],
        ['inset', '0'],
        ['z-index', '2147483647'],
        ['background', '#fff'],
      ])
        layer.style.setProperty(property, value);
      section.lastElementChild?.append(layer);
      // elementFromPoint works on the up-to-date layout, so the layer can be added, measured and
      // removed within one call, without waiting for a frame.
      const covered = at.map(([x, y]) => section.contains(document.elementFromPoint(x, y)));
      // Removed before the result is returned, so the checks and the click that follow meet the
      // page as it was.
      layer.remove();
      return covered;
    }, points);
    expect(slipped).toEqual([false, false, false, false]);

    // A tap on the header's back button goes back (home: the detail was the first page), and nothing of the
    // sender's opens.
    await page.getByRole('button', { name: '返回上一页' }).click();
    await waitForRoute(page, '/pages/tabbar/index');
    // Both lists are compared last, so that requests or windows caused by any earlier step, the
    // tap included, are counted.
    expect(opened).toEqual([]);
    expect(fetched).toEqual([]);
    // A missing list would be undefined and fail as well, so this also confirms that the init
    // script ran.
    expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
      [],
    );
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('discover tab', () => {
  it('the movie card enters the movie-ticket page', async () => {
    const page = await loggedInPage();
    await openApp(page, '/pages/tabbar/discover');
    const card = page.getByRole('region', { name: '电影票' });
    await card.waitFor();
    await expectNoSeriousA11y(page, 'discover tab');
    await card.getByRole('button', { name: '进入' }).click();
    expect(await waitForRoute(page, '/pages/index/life')).toBe('/pages/index/life');
    await page.locator('iframe').waitFor();
  });

  it('a partner category without identity shows its panel; a plain one its grid', async () => {
    const page = await loggedInPage();
    await openApp(page, '/pages/tabbar/discover');
    await page.getByRole('region', { name: '电影票' }).waitFor();
    // A category whose link is "partner-without-identity" shows a panel in place of products; the
    // next click shows that an ordinary one still gets its grid.
    await page.getByRole('button', { name: '本地生活' }).click();
    await waitForText(page, '进入原 App 对应服务页面');
    await page.getByRole('button', { name: '文创好物' }).click();
    await waitForText(page, '故宫文创书签');
  });
});

describe('notices', () => {
  it('lists the notices and counts likes on a notice', async () => {
    const page = await loggedInPage();
    await openApp(page, '/pages/index/newsList');
    await waitForText(page, '重要公告');
    // Matched by a part of the name, since the row may hold more than the title.
    const row = page.getByRole('button', { name: /春节期间发货安排通知/ });
    await row.waitFor();
    await expectNoSeriousA11y(page, 'notice list');
    await row.click();
    expect(await waitForRoute(page, '/pages/index/newsDetail')).toBe('/pages/index/newsDetail?messageId=31');
    await page.getByRole('heading', { name: '春节期间发货安排通知' }).waitFor();
    // The content is shown as plain text: line breaks and block ends become blanks, web addresses "链接已同步".
    await expect
      .poll(() => page.getByText(/^尊敬的会员/).textContent())
      .toBe('尊敬的会员： 春节期间（除夕至初六）暂停发货， 初七起按兑换顺序陆续发出。 详情见 链接已同步');
    // The pattern fits both "点赞" and "已点赞", so the same locator still finds the button after its
    // label has changed.
    const like = page.getByRole('button', { name: /点赞/ });
    await expect.poll(() => like.textContent()).toMatch(/点赞\s+123/);
    await like.click();
    await expect.poll(() => like.textContent()).toMatch(/已点赞\s+124/);
    // A second click takes the like back instead of adding another, so the count runs 123, 124,
    // 123.
    await like.click();
    await expect.poll(() => like.textContent()).toMatch(/点赞\s+123/);
    await expectNoSeriousA11y(page, 'notice detail');
    expect(pageErrors(page)).toEqual([]);
  });
});

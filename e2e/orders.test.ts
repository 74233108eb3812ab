/** Journeys of orders and after-sales: lists and paging, details with parcels, receipt, address, after-sales. */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  demoControl,
  demoUrl,
  expectNoSeriousA11y,
  loadNextPage,
  loggedInPage,
  messageLine,
  messageTone,
  openApp,
  type Page,
  pageErrors,
  resetDemo,
  routeOf,
  waitForRoute,
  waitForText,
} from './support';

/** A 1×1 PNG, the picture of the after-sales application. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

// The journeys change stored orders: one receives a parcel, one fills in an address, one files a
// request. Fixed ids and exact row counts further down hold only from freshly reset data.
beforeEach(async () => {
  await resetDemo();
});

/**
 * A row is a button inside the named list, and the name pattern accepts both lists, so the same
 * helper serves orders and after-sales requests.
 */
const rows = (page: Page) => page.getByRole('list', { name: /^(订单|售后)列表$/ }).getByRole('button');

/** The status tabs of a list. */
const tabs = (page: Page) => page.getByRole('group', { name: /^(订单|售后)状态$/ });

/** The parcel cards of an order. */
const parcels = (page: Page) => page.getByRole('region', { name: '物流信息' });

/** Waits until the state panel of a detail screen shows `label`. */
const waitForState = (page: Page, label: string) =>
  page
    .getByRole('region', { name: /^(订单|售后)状态$/ })
    .getByText(label, { exact: true })
    .first()
    .waitFor();

/** The form bodies the page posts to one endpoint, from now on. */
function recordPosts(page: Page, endpoint: string): URLSearchParams[] {
  // The array is returned at once and keeps filling in request order for as long as the page
  // lives, across navigations. Call this before the action whose requests matter, since earlier
  // ones are not recorded.
  const bodies: URLSearchParams[] = [];
  page.on('request', (request) => {
    // Only the path is compared, so a query string on the address makes no difference. A POST
    // without a body is recorded as an empty form.
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/api${endpoint}`) {
      bodies.push(new URLSearchParams(request.postData() ?? ''));
    }
  });
  return bodies;
}

/** Waits until the list shows `count` rows and no page is loading. */
async function waitForRows(page: Page, count: number) {
  // The count is polled because rows can arrive or go after the call. It has to match exactly, so
  // a list that should shrink from 13 rows to 3 is waited for as well.
  await expect.poll(() => rows(page).count()).toBe(count);
  await page.getByText('正在同步数据').waitFor({ state: 'detached' });
}

/** Runs axe once loading has ended (axe itself waits for the screen to be still). */
async function checkA11y(page: Page, label: string) {
  await page.getByText('正在同步数据').waitFor({ state: 'detached' });
  await expectNoSeriousA11y(page, label);
}

/** A status tab of the list. */
const tab = (page: Page, name: string) => tabs(page).getByRole('button', { name, exact: true });

describe('order lists', () => {
  it('shows the orders ten at a time and filters them by status', async () => {
    const page = await loggedInPage();
    // Recording starts before the screen opens, otherwise the request for page 1 would be missed
    // and `posts[0]` would be a later one.
    const posts = recordPosts(page, '/mall/cqOrder/list');
    await openApp(page, '/pages/my/order/orderList');
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10);
    // The whole form is compared, so an extra or missing field fails too. `source` is sent here as
    // an empty string, while the request for page 2 leaves the field out.
    expect(Object.fromEntries(posts[0]!)).toEqual({
      pageNo: '1',
      pageSize: '10',
      orderStatus: '0',
      belongId: '10',
      source: '',
    });
    await checkA11y(page, 'order list');

    // The pager loads page 2 on its own when it comes into view; the button does the same.
    await loadNextPage(page);
    // Ten rows of page 1 plus three of page 2: new rows are appended to the ones already shown.
    await waitForRows(page, 13);
    await page.getByRole('button', { name: '已加载全部' }).waitFor();
    // Exactly two requests: page 2 is not fetched twice, although both scrolling and the button
    // can load it, and no page 3 is asked for.
    expect(posts.map((body) => body.get('pageNo'))).toEqual(['1', '2']);
    expect(posts[1]?.has('source')).toBe(false);

    await tab(page, '待发货').click();
    await waitForRows(page, 3);
    expect(await rows(page).getByText('待发货', { exact: true }).count()).toBe(3);
    expect(await tabs(page).getByRole('button', { pressed: true }).allTextContents()).toEqual(['待发货']);

    // The home notice opens the pending-payment orders: no tab stands for them.
    await openApp(page, '/pages/my/order/orderList?orderStatus=1&source=index');
    await waitForRows(page, 2);
    expect(await tabs(page).getByRole('button', { pressed: true }).count()).toBe(0);
    // The recorder is still listening after the second opening, so the last entry is the request
    // behind the two rows just awaited. It carries the `source` of the route.
    expect(posts.at(-1)?.get('source')).toBe('index');
    expect(await rows(page).getByText('待付款', { exact: true }).count()).toBe(2);

    // The partner's list shows its rows but opens none.
    await openApp(page, '/pages/my/cq/orderList');
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10);
    expect(await rows(page).first().isDisabled()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('order detail', () => {
  it('shows the parcels, copies a tracking number and confirms receipt', async () => {
    const page = await loggedInPage();
    // Reading the clipboard back from the page needs this permission. It is given for the demo's
    // origin alone and must come before the read below.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demoUrl() });
    await openApp(page, '/pages/my/order/orderList');
    await tab(page, '已发货').click();
    await page.getByRole('button', { name: /便携充电宝/ }).click();
    expect(await waitForRoute(page, '/pages/my/order/orderCqDetail')).toBe(
      '/pages/my/order/orderCqDetail?id=5006',
    );
    // A locator is looked up afresh at each use, so this one still finds the parcel card after the
    // detail has reloaded.
    const parcel = parcels(page);
    await parcel.getByText('SF7777777004').waitFor();
    await waitForText(page, '林清禾');
    await waitForText(page, '广东省深圳市南山区 科技园南区 8 栋 1201');
    await checkA11y(page, 'order detail');

    await parcel.getByRole('button', { name: '复制单号' }).click();
    // The page writes to the clipboard asynchronously, so the success text is awaited before the
    // clipboard is read.
    await waitForText(page, '复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SF7777777004');

    let asked = '';
    // The handler is in place before the click because Playwright dismisses a dialog nobody
    // listens for, and the receipt would then not be confirmed. The question is kept in `asked`
    // and compared outside the handler, where a mismatch fails the test directly.
    page.once('dialog', (dialog) => {
      asked = dialog.message();
      void dialog.accept();
    });
    await parcel.getByRole('button', { name: '确认收货' }).click();
    await waitForText(page, '确认收货成功');
    expect(asked).toBe('您确认已收到商品吗？');
    // The detail reloads: the parcel is received and now open to after-sales service.
    await parcel.getByText('已完成', { exact: true }).waitFor();
    // `count()` does not wait. The check means something only after the parcel's new state has
    // been awaited on the line above.
    expect(await parcel.getByRole('button', { name: '确认收货' }).count()).toBe(0);
    await waitForState(page, '已完成');
    await page.getByRole('button', { name: '申请售后' }).waitFor();

    // The simpler detail of the same order.
    await openApp(page, '/pages/my/order/orderDetail?id=5006');
    await waitForText(page, 'SF7777777004');
    await waitForText(page, '数量 1');
    await checkA11y(page, 'simple order detail');
    expect(pageErrors(page)).toEqual([]);
  });

  it('completes the missing delivery address of a paid order', async () => {
    const page = await loggedInPage();
    await openApp(page, '/pages/my/order/orderCqDetail?id=5004');
    await waitForState(page, '待发货');
    await page.getByRole('button', { name: '完善收货地址' }).click();
    await waitForRoute(page, '/pages/my/order/orderSelectAddress');
    await waitForText(page, '请选择收货地址后再提交');
    await page.getByRole('button', { name: '完善收货地址' }).click();
    // The check's text is also the beginning of the hint awaited above, so it is looked for as a
    // message line and not just anywhere on the page.
    await messageLine(page, '请选择收货地址').waitFor();
    await checkA11y(page, 'order address');

    await page.getByRole('button', { name: /选择收货地址/ }).click();
    await waitForRoute(page, '/pages/product/chooseAddress');
    await page.getByRole('button', { name: /林父/ }).click();
    const back = await waitForRoute(page, '/pages/my/order/orderSelectAddress');
    // The order id must survive the trip through the address chooser, which adds the chosen
    // address: the route comes back with both id 5004 and addressId 302. Parsing the query keeps
    // the order of the parameters out of the comparison.
    expect(new URLSearchParams(back.split('?')[1]).get('id')).toBe('5004');
    expect(new URLSearchParams(back.split('?')[1]).get('addressId')).toBe('302');
    await waitForText(page, '林父 · 13800000001');

    await page.getByRole('button', { name: '完善收货地址' }).click();
    await waitForText(page, '收货地址完善成功');
    // The screen leaves 2000 ms after the success, on its own clock.
    await waitForRoute(page, '/pages/my/order/orderList');

    // Opening the detail again shows the address as it was stored with the order, not what the
    // form still held.
    await openApp(page, '/pages/my/order/orderCqDetail?id=5004');
    await waitForText(page, '浙江省杭州市西湖区 文三路 90 号 3 单元 502');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('after-sales service', () => {
  it('applies with a picture, sends the goods back and confirms the replacement', async () => {
    const page = await loggedInPage();
    await openApp(page, '/pages/my/order/orderCqDetail?id=5008');
    await page.getByRole('button', { name: '申请售后' }).click();
    await waitForRoute(page, '/pages/my/order/orderCqAfterService');
    await waitForText(page, '选择售后商品');
    const parcel = parcels(page);
    await parcel.getByText('SF7777777007').waitFor();
    await checkA11y(page, 'after-sales choice');
    // The search stays within the parcel card, so the request is made for this parcel's product.
    await parcel.getByRole('button', { name: '申请售后' }).click();

    const applyRoute = await waitForRoute(page, '/pages/my/order/afterServiceApply');
    // The product travels as JSON inside the query, and `get` undoes the percent-encoding before
    // it is parsed. If the parameter is absent, parsing the empty string throws and the test fails
    // here. Other fields of the product are allowed.
    expect(JSON.parse(new URLSearchParams(applyRoute.split('?')[1]).get('productItem') ?? '')).toMatchObject({
      id: 7007,
      orderId: '5008',
    });
    await waitForText(page, '可申请数量 1');
    // the parcel's product by name
    await waitForText(page, '玻尿酸保湿面膜');
    // One more than the single piece that can be applied for. The quantity check is the one
    // reported although the reason and the picture are missing too; with 1 and a reason filled in,
    // the next attempt stops at the picture.
    await page.getByLabel('换货数量').fill('2');
    await page.getByRole('button', { name: '提交售后' }).click();
    await messageLine(page, '换货数量不能超出发货数量').waitFor();
    await page.getByLabel('换货数量').fill('1');
    await page.getByLabel('换货原因').fill('面膜包装渗漏');
    await page.getByRole('button', { name: '提交售后' }).click();
    await messageLine(page, '请上传至少一张商品图片').waitFor();

    // The picture shows once, where it stays; the form does not move; the success reads as one.
    const uploadButton = page.getByRole('button', { name: '本地文件' });
    const submit = page.getByRole('button', { name: '提交售后' });
    // Position and size of both buttons before the upload, compared for equality afterwards:
    // neither the success message nor the picture may shift the form.
    const before = [await uploadButton.boundingBox(), await submit.boundingBox()];
    // The file is handed straight to the input from memory, so no system file chooser opens and no
    // file is needed on disk.
    await page
      .locator('input[type="file"]')
      .setInputFiles({ name: 'leak.png', mimeType: 'image/png', buffer: PNG });
    await messageLine(page, '图片上传成功').waitFor();
    await expect(messageTone(messageLine(page, '图片上传成功'))).resolves.toBe('success');
    await page.getByRole('button', { name: '查看第 1 张图片' }).waitFor();
    await expect(
      page.getByRole('main').getByRole('button', { name: /图片/ }).allTextContents(),
    ).resolves.toHaveLength(1);
    // A picture still loading could change the layout later, so the boxes are measured again only
    // once every image has finished.
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    expect([await uploadButton.boundingBox(), await submit.boundingBox()]).toEqual(before);
    await checkA11y(page, 'after-sales form');
    await page.getByRole('button', { name: '提交售后' }).click();

    // The list of requests opens on "待处理", the new request on top.
    await waitForRoute(page, '/pages/my/order/afterServiceList');
    const first = rows(page).first();
    // This waits until the top row itself is the new request, so the click below cannot open an
    // older one.
    await first.filter({ hasText: '玻尿酸保湿面膜' }).waitFor();
    expect(await tabs(page).getByRole('button', { pressed: true }).allTextContents()).toEqual(['待处理']);
    await checkA11y(page, 'after-sales list');
    await first.click();
    const detailRoute = await waitForRoute(page, '/pages/my/order/afterServiceDetail');
    // The service assigns the id when the request is filed, so it is read from the route and used
    // below to advance this very request.
    const id = new URLSearchParams(detailRoute.split('?')[1]).get('id') ?? '';
    await waitForState(page, '待处理');
    await waitForText(page, '面膜包装渗漏');
    await waitForText(page, '未受理');
    await page.getByRole('button', { name: '预览图片' }).first().waitFor();
    expect(await page.getByRole('button', { name: '提交退货物流' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: '确认售后收货' }).count()).toBe(0);

    // The service accepts the request: the goods are to be sent back.
    await demoControl('advanceService', { id });
    // The state was changed behind the page's back, so the detail is loaded again to show it.
    await page.reload();
    await waitForState(page, '售后中');
    await waitForText(page, '退货换货');
    await page.getByRole('button', { name: '提交退货物流' }).click();
    await messageLine(page, '请填写物流公司').waitFor();
    // `exact` is needed because this label is also the beginning of the label 物流公司编码, and a loose
    // match would find both fields.
    await page.getByLabel('物流公司', { exact: true }).fill('顺丰速运');
    await page.getByLabel('物流公司编码').fill('SF1234567890');
    await checkA11y(page, 'after-sales return shipping');
    await page.getByRole('button', { name: '提交退货物流' }).click();
    await waitForText(page, '退货物流已提交，换货商品已安排发出');

    // The warehouse reships at once: the replacement waits for the member's receipt.
    await page.getByRole('button', { name: '确认售后收货' }).waitFor();
    expect(await page.getByLabel('物流公司', { exact: true }).count()).toBe(0);
    // The two values typed above come back joined as one line, now as text in place of the form.
    await waitForText(page, '顺丰速运 SF1234567890');
    await waitForText(page, '换货商品已寄出，请注意查收');
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: '确认售后收货' }).click();
    await waitForText(page, '确认收货成功，售后已完成');
    await waitForState(page, '已完成');
    expect(await page.getByRole('button', { name: '确认售后收货' }).count()).toBe(0);

    await openApp(page, '/pages/my/order/afterServiceList');
    await tab(page, '已完成').click();
    // Filtering before `first()` accepts the request at any position in the list, unlike the
    // earlier check, which required it on top.
    await rows(page).filter({ hasText: '玻尿酸保湿面膜' }).first().waitFor();
    expect(await routeOf(page)).toBe('/pages/my/order/afterServiceList');
    expect(pageErrors(page)).toEqual([]);
  });
});

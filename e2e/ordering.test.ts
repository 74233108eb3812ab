/** Journeys of ordering: the order form with its address chooser, points and payment, and the address book. */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  callService,
  DEMO,
  expectNoSeriousA11y,
  isUncovered,
  keyValue,
  type Locator,
  loggedInPage,
  messageLine,
  messageTone,
  openApp,
  type Page,
  pageErrors,
  resetDemo,
  routeOf,
  serviceToken,
  settledMotion,
  waitForRoute,
  waitForText,
} from './support';

// The tests place orders and write to the address book of one demo service, and some compare
// counts or open the first match, so each begins with a reset. Without it a result would depend on
// which tests ran before.
beforeEach(async () => {
  await resetDemo();
});

/** Fills the address form with a new address in 福建省南平市武夷山市. */
async function fillNewAddress(page: Page, name: string, details: string) {
  // typed as soon as the form shows, before its regions arrive: what is typed stays
  await page.getByLabel('收货人').fill(name);
  await page.getByLabel('手机号').fill('13800000009');
  await page.getByLabel('省份').locator('option', { hasText: '福建省' }).waitFor({ state: 'attached' });
  await expect(page.getByLabel('收货人').inputValue()).resolves.toBe(name);
  await page.getByLabel('省份').selectOption({ label: '福建省' });
  await page.getByLabel('城市').locator('option', { hasText: '南平市' }).waitFor({ state: 'attached' });
  await page.getByLabel('城市').selectOption({ label: '南平市' });
  await page.getByLabel('区县').locator('option', { hasText: '武夷山市' }).waitFor({ state: 'attached' });
  await page.getByLabel('区县').selectOption({ label: '武夷山市' });
  await page.getByLabel('详细地址').fill(details);
}

/** Waits until the list's last page has arrived and its pager has settled. */
async function settledPager(page: Page) {
  // The end text comes first: before it the pager may still load, and a page without motion at
  // that moment would pass the second wait too early.
  await waitForText(page, '没有更多数据');
  await settledMotion(page);
}

/** The addresses of the page's images that failed to load, once every image has settled. */
async function brokenImages(page: Page): Promise<string[]> {
  // `complete` turns true for a failed image as well as for a loaded one, so it tells that loading
  // has ended, not how. A natural width of 0 then singles out the failures. The result is a list
  // of addresses, so a failing check names the images.
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  return page.evaluate(() =>
    Array.from(document.images)
      .filter((image) => image.naturalWidth === 0)
      .map((image) => image.src),
  );
}

/**
 * The check raised by the pay button is in view and uncovered, above the button, and the address row is marked with
 * it; the same at the size of a small phone.
 */
async function expectStopInView(page: Page, text: string) {
  const line = messageLine(page, text);
  const pay = page.getByRole('button', { name: '确认支付' });
  const address = page.getByRole('group', { name: '收货地址' });
  const start = page.viewportSize();
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    await page.setViewportSize(size);
    await line.waitFor();
    await expect.poll(() => isUncovered(line)).toBe(true);
    const [lineBox, payBox] = [await line.boundingBox(), await pay.boundingBox()];
    expect(lineBox!.y + lineBox!.height).toBeLessThanOrEqual(payBox!.y);
    await expect(address.getAttribute('aria-invalid')).resolves.toBe('true');
    await expect.poll(() => isUncovered(address)).toBe(true);
  }
  await expect(messageTone(line)).resolves.toBe('failure');
  if (start) await page.setViewportSize(start);
}

/** The payment password reads as one entry: six boxes, the one (transparent) text field lying over them. */
async function expectOneVisibleEntry(page: Page, dialog: Locator) {
  const field = dialog.getByRole('textbox', { name: '支付密码' });
  await expect(dialog.getByRole('textbox').count()).resolves.toBe(1);
  await expect(field.evaluate((node) => getComputedStyle(node).opacity)).resolves.toBe('0');
  const entry = await field.evaluate((node) => {
    const row = (node.nextElementSibling as HTMLElement).getBoundingClientRect();
    const own = node.getBoundingClientRect();
    return {
      covers:
        own.top <= row.top && own.bottom >= row.bottom && own.left <= row.left && own.right >= row.right,
      boxes: node.nextElementSibling?.children.length,
      centre: { x: row.left + row.width / 2, y: row.top + row.height / 2 },
    };
  });
  expect(entry).toMatchObject({ covers: true, boxes: 6 });
  // a tap on the boxes types into the one entry
  await page.mouse.click(entry.centre.x, entry.centre.y);
  await page.keyboard.type('12');
  await expect(field.inputValue()).resolves.toBe('12');
  await field.fill('');
}

/** The toast with the text shows wholly above the element (a sheet's buttons). */
async function expectToastAbove(page: Page, text: string, below: Locator) {
  const toast = await page.waitForFunction((wanted) => {
    for (const node of document.querySelectorAll('[role="status"]')) {
      if (node.closest('main') || node.textContent !== wanted || !node.firstElementChild) continue;
      const box = node.firstElementChild.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    }
    return null;
  }, text);
  const { bottom } = (await toast.jsonValue())!;
  const belowBox = await below.boundingBox();
  expect(bottom).toBeLessThanOrEqual(belowBox!.y);
}

/**
 * The amount has no label of its own: it is the first `strong` that follows the "现金支付" text under
 * the same parent, so a change of that markup breaks the lookup. A locator is returned, not a
 * value, and each read takes the amount shown at that time.
 */
const cashDue = (page: Page) =>
  page.getByText('现金支付', { exact: true }).locator('xpath=following-sibling::strong[1]');

describe('order form', () => {
  it('from a product to the order list: choose a new address, toggle points, pay with the password', async () => {
    const page = await loggedInPage();
    // 1002: price 24900 with its ratio 1, well covered by member one's available points
    await openApp(page, '/pages/product/productDetail?id=1002');
    await page.getByRole('button', { name: '确认兑换' }).click();
    expect(await waitForRoute(page, '/pages/product/submitOrder')).toBe(
      '/pages/product/submitOrder?productId=1002&num=1',
    );
    await waitForText(page, '请选择收货地址');
    await expect(cashDue(page).textContent()).resolves.toBe('¥0.00');
    await expect(brokenImages(page)).resolves.toEqual([]);
    await expectNoSeriousA11y(page, 'order form');

    // Without an address the form stops before any call, with its message in view and the address marked.
    await page.getByRole('button', { name: '确认支付' }).click();
    await expectStopInView(page, '请填写收货地址');

    // Choose → add a new address → back in the chooser → tap it → back on the order form.
    await page.getByRole('button', { name: '选择', exact: true }).click();
    const chooser = await waitForRoute(page, '/pages/product/chooseAddress');
    await page
      .getByRole('button', { name: /林清禾/ })
      .first()
      .waitFor();
    await settledPager(page);
    await expectNoSeriousA11y(page, 'address chooser');
    await page.getByRole('button', { name: '新增地址' }).click();
    await waitForRoute(page, '/pages/my/editAddress');
    await fillNewAddress(page, '旅途收件', '武夷山大道 1 号');
    await expectNoSeriousA11y(page, 'address form from the chooser');
    await page.getByRole('button', { name: '保存地址' }).click();
    expect(await waitForRoute(page, '/pages/product/chooseAddress')).toBe(chooser);
    await page.getByRole('button', { name: /旅途收件/ }).click();
    const back = await waitForRoute(page, '/pages/product/submitOrder');
    expect(back).toMatch(/^\/pages\/product\/submitOrder\?productId=1002&num=1&addressId=\d+$/);
    await waitForText(page, '福建省南平市武夷山市 武夷山大道 1 号');

    // Points kinds: lock points take the whole amount, then all points off leaves the amount in cash.
    await page.getByRole('button', { name: /^锁仓积分/ }).click();
    await expect(
      page.getByRole('button', { name: '锁仓积分 24900.00' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await page.getByRole('button', { name: /^锁仓积分/ }).click();
    await page.getByRole('button', { name: /^可用积分/ }).click();
    await expect(cashDue(page).textContent()).resolves.toBe('¥249.00');
    await page.getByRole('button', { name: /^可用积分/ }).click();
    await expect(
      page.getByRole('button', { name: '可用积分 24900.00' }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');
    await expect(cashDue(page).textContent()).resolves.toBe('¥0.00');

    // No cash due: the payment password; a wrong one is refused and must be typed again.
    await page.getByRole('button', { name: '确认支付' }).click();
    const dialog = page.getByRole('dialog', { name: '请输入支付密码' });
    await dialog.waitFor();
    await settledMotion(page);
    await expectNoSeriousA11y(page, 'payment password dialog');
    await expectOneVisibleEntry(page, dialog);
    // a check raised while the sheet is open shows above its buttons, not over them
    await dialog.getByRole('button', { name: '确认提交' }).click();
    await expectToastAbove(page, '请填写支付密码', dialog.getByRole('button', { name: '确认提交' }));
    await page.getByRole('textbox', { name: '支付密码' }).fill('654321');
    await dialog.getByRole('button', { name: '确认提交' }).click();
    await waitForText(page, '支付密码错误');
    await page.getByRole('button', { name: '确认支付' }).click();
    await expect(page.getByRole('textbox', { name: '支付密码' }).inputValue()).resolves.toBe('');
    await page.getByRole('textbox', { name: '支付密码' }).fill(DEMO.payPassword);
    await dialog.getByRole('button', { name: '确认提交' }).click();

    await waitForRoute(page, '/pages/product/success');
    await waitForText(page, '订单已提交');
    await expectNoSeriousA11y(page, 'success screen');
    await page.getByRole('button', { name: '查看订单' }).click();
    await waitForRoute(page, '/pages/my/order/orderList');
    expect(pageErrors(page)).toEqual([]);
  });

  it('cash due: link payment opens the payment page and asks for the result', async () => {
    const page = await loggedInPage();
    // 1001: 129900 hundredths (¥1299.00) with available points up to half the amount, ¥649.50 in cash
    await openApp(page, '/pages/product/submitOrder?productId=1001&num=1&addressId=301');
    await waitForText(page, '广东省深圳市南山区 科技园南区 8 栋 1201');
    await expect(cashDue(page).textContent()).resolves.toBe('¥649.50');
    await expect(page.getByText(/^单价/).locator('strong').textContent()).resolves.toBe('¥1299.00');
    await expect(keyValue(page, '订单金额').textContent()).resolves.toBe('¥1299.00');
    await expect(keyValue(page, '运费').textContent()).resolves.toBe('¥0.00');
    await page.getByRole('button', { name: '可用积分 64950.00', pressed: true }).waitFor();
    await page.getByRole('button', { name: '确认支付' }).click();
    const picker = page.getByRole('dialog', { name: '选择现金支付方式' });
    await picker.waitFor();
    await settledMotion(page);
    await expectNoSeriousA11y(page, 'cash method picker');
    const popup = page.waitForEvent('popup');
    await picker.getByRole('button', { name: /^链接支付/ }).click();
    const payPage = await popup;
    expect(payPage.url()).toContain('/demo-pages/pay?orderNo=');
    await payPage.close();
    const result = page.getByRole('dialog', { name: '支付结果确认' });
    await result.waitFor();
    await result.getByRole('button', { name: '已支付' }).click();
    await waitForRoute(page, '/pages/my/order/orderList');
    expect(pageErrors(page)).toEqual([]);
  });

  it('cash due, the payment cannot start: one order, which waits in the pending-payment list', async () => {
    const page = await loggedInPage();
    // The service accepts the order but its reply carries no payment link.
    await page.route('**/api/mall/cqOrder/confirm', async (route) => {
      // The request really goes to the service, so the order exists there; what changes is the
      // reply the page sees. A reply without `data` passes on as it came.
      const response = await route.fetch();
      const reply = (await response.json()) as { data?: Record<string, unknown> };
      if (reply.data) delete reply.data.payUrl;
      // Passing `response` keeps the status and headers of the real reply, while `json` replaces
      // its body.
      await route.fulfill({ response, json: reply });
    });
    // The count is taken before the order form is used, so that the check at the end measures what
    // this one payment attempt added.
    const pendingBefore = await pendingOrders();
    await openApp(page, '/pages/product/submitOrder?productId=1001&num=1&addressId=301');
    await waitForText(page, '广东省深圳市南山区 科技园南区 8 栋 1201');
    await page.getByRole('button', { name: '确认支付' }).click();
    const picker = page.getByRole('dialog', { name: '选择现金支付方式' });
    await picker.getByRole('button', { name: /^链接支付/ }).click();
    await waitForText(page, '订单已提交，支付未能发起，请在待付款订单中完成支付');
    // With the order already placed, the pay button must be gone: a second press would place a
    // second order.
    await expect(page.getByRole('button', { name: '确认支付' }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: '查看待付款订单' }).click();
    expect(await waitForRoute(page, '/pages/my/order/orderList')).toBe(
      '/pages/my/order/orderList?orderStatus=1',
    );
    // Exactly one more: an unchanged count would mean the order was lost, two more that it was
    // submitted again when the payment failed to start.
    expect(await pendingOrders()).toBe(pendingBefore + 1);
    await page
      .getByRole('button', { name: /待付款/ })
      .first()
      .waitFor();
    expect(pageErrors(page)).toEqual([]);
  });
});

/** How many of member one's mall orders wait for their payment. */
async function pendingOrders(): Promise<number> {
  // Asks the service directly with a token from `serviceToken()`, so the count does not depend on
  // what the page shows. The reply's `total` is used rather than the number of returned rows, so
  // the page size does not limit it.
  const reply = await callService(
    '/mall/cqOrder/list',
    { pageNo: '1', pageSize: '100', orderStatus: '1', belongId: '10' },
    await serviceToken(),
  );
  const data = reply.data as { total?: number };
  return Number(data.total);
}

describe('address book', () => {
  it('adds, edits and deletes an address', async () => {
    const page = await loggedInPage();
    // Playwright dismisses a dialog when nobody listens, which would answer a confirmation with
    // no. The listener stays for the whole test.
    page.on('dialog', (dialog) => void dialog.accept());
    await openApp(page, '/pages/my/address');
    await page.getByRole('heading', { name: '收货地址', level: 2 }).waitFor();
    await waitForText(page, '广东省深圳市南山区 科技园南区 8 栋 1201');
    await settledPager(page);
    await expectNoSeriousA11y(page, 'address book');

    await page.getByRole('button', { name: '新增地址' }).click();
    await waitForRoute(page, '/pages/my/editAddress');
    // Saving the empty form must stop at the first missing field, the receiver's name, and stay on
    // the form for the filling that follows.
    await page.getByRole('button', { name: '保存地址' }).click();
    await waitForText(page, '请填写收货人');
    await fillNewAddress(page, '茶园收件', '星村镇 2 号');
    await page.getByRole('button', { name: '保存地址' }).click();
    await waitForText(page, '操作成功');
    // back to the book after the success text has stayed a moment
    expect(await waitForRoute(page, '/pages/my/address')).toBe('/pages/my/address');
    const added = page.getByRole('button', { name: /茶园收件/ });
    await added.waitFor();

    await added.click();
    await waitForRoute(page, '/pages/my/editAddress');
    await page.getByRole('heading', { name: '编辑地址', level: 2 }).waitFor();
    // The stored address may arrive after the heading is shown, so the field is polled until it
    // holds the saved text. The district read after it shows that the region was restored too, not
    // just the free text.
    await expect.poll(() => page.getByLabel('详细地址').inputValue()).toBe('星村镇 2 号');
    await expect(page.getByLabel('区县').inputValue()).resolves.not.toBe('');
    await expectNoSeriousA11y(page, 'address edit form');
    await page.getByLabel('详细地址').fill('星村镇 3 号');
    await page.getByRole('button', { name: '保存地址' }).click();
    await waitForRoute(page, '/pages/my/address');
    await waitForText(page, '福建省南平市武夷山市 星村镇 3 号');

    await page.getByRole('button', { name: /茶园收件/ }).click();
    await page.getByRole('heading', { name: '编辑地址', level: 2 }).waitFor();
    await page.getByRole('button', { name: '删除地址' }).click();
    await waitForText(page, '操作成功');
    await waitForRoute(page, '/pages/my/address');
    // An address that stays in the book is awaited first. It proves that the list has loaded;
    // otherwise the count of 0 below would also pass on a list that is still empty.
    await waitForText(page, '广东省深圳市南山区 科技园南区 8 栋 1201');
    await expect(page.getByRole('button', { name: /茶园收件/ }).count()).resolves.toBe(0);
    expect((await routeOf(page)).startsWith('/pages/my/address')).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});

/** Journeys of the points wallet: the points centre, a transfer, an exchange and the ledgers. */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  callService,
  DEMO,
  demoControl,
  expectNoSeriousA11y,
  keyValue,
  type Locator,
  loadNextPage,
  loggedInPage,
  messageLine,
  metricTexts,
  openApp,
  type Page,
  pageErrors,
  resetDemo,
  routeOf,
  serviceToken,
  waitForRoute,
  waitForText,
} from './support';

// The tests move points on the same demo accounts and assert exact totals such as 268000.00 or 22
// records. Without a reset before each one, the 100 points sent by one transfer test would shift
// the figures the next test starts from.
beforeEach(async () => {
  await resetDemo();
});

const CENTRE = '/pages/account/account';

/** The value next to a label in a label/value panel. */
const cellValue = keyValue;

/** A balance card, named by its heading. */
const balance = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** Waits until the sheet has risen and its controls have faded in, so the colours checked are the final ones. */
async function risen(sheet: Locator) {
  // With subtree set, animations of the sheet's descendants are awaited as well as its own. The
  // list is taken once, at the moment of the call, so the sheet must already be on screen. With
  // nothing animating it resolves at once, while an endlessly repeating animation inside the sheet
  // would keep it waiting.
  await sheet.evaluate((node) =>
    Promise.all(node.getAnimations({ subtree: true }).map((motion) => motion.finished)),
  );
}

/**
 * Seeing 15800.00 on the mall points card is the sign that the balances have loaded. It also makes
 * the seeded mall balance a precondition: once a test has changed that balance, this helper would
 * wait for a figure that no longer appears.
 */
async function openCentre(page: Page) {
  await openApp(page, CENTRE);
  await balance(page, '商城积分').getByText('15800.00').waitFor();
}

describe('points centre', () => {
  it('shows the balances, rates and exchange records, and pages the records', async () => {
    const page = await loggedInPage();
    await openCentre(page);
    const wallet = balance(page, '账户');
    await wallet.getByText('账户资产与记录').waitFor();
    await wallet.getByText('268000.00', { exact: true }).waitFor();
    await balance(page, '茶票积分').getByText('98000.00', { exact: true }).waitFor();
    // Polled because the cell may exist before its figure arrives. These two rates explain the
    // sums in the later tests: 1% of a 100 transfer is 1.00, and 5% is taken on an exchange.
    await expect.poll(() => cellValue(page, '互转手续费率').textContent()).toBe('1%');
    await expect.poll(() => cellValue(page, '兑换手续费率').textContent()).toBe('5%');
    await expect.poll(() => cellValue(page, '茶票价格').textContent()).toBe('1500.00');
    const metrics = await metricTexts(page, ['锁仓资产', '贡献值', '可抵用积分', '待释放积分']);
    expect(metrics).toEqual([
      '50000.00锁仓资产',
      '30000.00贡献值',
      '268000.00可抵用积分',
      '12000.00待释放积分',
    ]);

    // The locator is evaluated anew at each use, so the same constant counts 20 rows now and 22
    // after the next page. count() itself does not wait, which is why the first row is awaited
    // beforehand.
    const records = page.getByRole('list', { name: '兑换记录列表' }).getByRole('listitem');
    await records.first().waitFor();
    expect(await records.count()).toBe(20);
    // Picks the first record that mentions 茶票, wherever it stands in the list, and expects the
    // member's account and the code QLH-880001 to follow each other in its text with nothing
    // between them.
    const receipt = records.filter({ hasText: '茶票' }).first();
    await expect.poll(() => receipt.textContent()).toContain(`${DEMO.memberOne}QLH-880001`);
    await expectNoSeriousA11y(page, 'points centre');

    await loadNextPage(page);
    // The button's text changes to this once no page is left. Counting before that could still
    // read 20, as the remaining 2 rows may not have been drawn.
    await page.getByRole('button', { name: '已加载全部' }).waitFor();
    expect(await records.count()).toBe(22);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('transfer', () => {
  it('sends points to the other member with the payment password and lists the transfer with its fee', async () => {
    const page = await loggedInPage();
    await openCentre(page);
    await page.getByRole('button', { name: '积分互转' }).click();
    // The account type travels in the query string, and the select is checked further down to have
    // taken POINT from it.
    expect(await waitForRoute(page, '/pages/account/transfer')).toBe(
      '/pages/account/transfer?accountType=POINT',
    );
    await waitForText(page, '268000.00');
    await expect.poll(() => page.getByLabel('积分类型').inputValue()).toBe('POINT');

    // the form checks come first
    await page.getByRole('button', { name: '确认转账' }).click();
    await messageLine(page, '请输入接收账户(手机号)').waitFor();

    await page.getByLabel('接收人账号').fill(DEMO.memberTwo);
    await page.getByLabel('互转数量').fill('100');
    // The fee comes out of the amount sent, not on top of it: 1% of 100 is 1.00, so 99.00 arrives
    // and the sender pays exactly 100. That is why the balance later reads 267900.00 and not
    // 267899.00.
    await expect.poll(() => cellValue(page, '手续费').first().textContent()).toBe('1.00');
    await expect.poll(() => cellValue(page, '预计到账').first().textContent()).toBe('99.00');
    await page.getByRole('button', { name: '确认转账' }).click();

    const review = page.getByRole('dialog', { name: '确认转账信息' });
    await review.waitFor();
    await expect.poll(() => cellValue(review, '接收账号').textContent()).toBe(DEMO.memberTwo);
    await expect.poll(() => cellValue(review, '互转数量').textContent()).toBe('100.00');
    // A contrast check on a half-faded dialog would measure blended colours, so the accessibility
    // check has to come after this wait.
    await risen(review);
    await expectNoSeriousA11y(page, 'transfer review');
    await review.getByRole('button', { name: '继续' }).click();

    const sheet = page.getByRole('dialog', { name: '请输入支付密码' });
    const password = sheet.getByLabel('支付密码');
    await password.waitFor();
    // Focus must land in the field without a click, so that a member can type as soon as the sheet
    // opens.
    await expect.poll(() => password.evaluate((node) => node === document.activeElement)).toBe(true);
    // Types key by key, so the field's own handling sees every character. The letter is dropped
    // and the six digits remain: 12a3456 becomes 123456, which the counter below reports as 6 of
    // 6.
    await password.pressSequentially('12a3456');
    await expect.poll(() => password.inputValue()).toBe('123456');
    await sheet.getByText('已输入 6 位，共 6 位').waitFor();
    await risen(sheet);
    await expectNoSeriousA11y(page, 'payment password');
    await sheet.getByRole('button', { name: '确认提交' }).click();

    // The sheet leaving the page comes first; then the success message, the emptied recipient
    // field and an address free of the password show that the form is ready for another transfer.
    await sheet.waitFor({ state: 'detached' });
    await messageLine(page, '成功').waitFor();
    await expect.poll(() => page.getByLabel('接收人账号').inputValue()).toBe('');
    expect(await routeOf(page)).not.toContain('123456');
    // the available balance follows the transfer
    await waitForText(page, '267900.00');

    // The centre can be opened through the helper again because the transfer changed only the
    // 可抵用积分 balance; the mall points it waits for are still 15800.00.
    await openCentre(page);
    await page.getByRole('button', { name: '互转记录' }).click();
    await waitForRoute(page, '/pages/account/transferList');
    const latest = page.getByRole('list', { name: '互转记录列表' }).getByRole('listitem').first();
    await latest.waitFor();
    await expect.poll(() => latest.getByText('转出').isVisible()).toBe(true);
    // The cells are compared in display order: recipient, amount, fee and amount received. An
    // added or reordered cell fails the test.
    const cells = await latest.getByRole('definition').allTextContents();
    expect(cells).toEqual([DEMO.memberTwo, '100.00', '1.00', '99.00']);
    await expectNoSeriousA11y(page, 'transfer records');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('a transfer whose reply is lost', () => {
  it('is found in the records and told as done; it is sent once and the balance falls once', async () => {
    const page = await loggedInPage();
    const sent: string[] = [];
    // Registered before the page is opened, so no transfer request can go uncounted. Only the path
    // is compared, which keeps a query string from hiding a request.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/account/transfer') sent.push(request.method());
    });
    await openApp(page, '/pages/account/transfer?accountType=POINT');
    await waitForText(page, '268000.00');
    await expect.poll(() => page.getByLabel('积分类型').inputValue()).toBe('POINT');
    // the service carries the next transfer out; the connection then breaks off in the middle of its reply
    await demoControl('fault', { endpoint: '/account/transfer', kind: 'cut' });

    await page.getByLabel('接收人账号').fill(DEMO.memberTwo);
    await page.getByLabel('互转数量').fill('100');
    await page.getByRole('button', { name: '确认转账' }).click();
    await page.getByRole('dialog', { name: '确认转账信息' }).getByRole('button', { name: '继续' }).click();
    const sheet = page.getByRole('dialog', { name: '请输入支付密码' });
    await sheet.getByLabel('支付密码').fill(DEMO.payPassword);
    await sheet.getByRole('button', { name: '确认提交' }).click();

    // The pattern is anchored at both ends, so the status must consist of this sentence alone,
    // closed by full-width brackets holding at least one character whose content is left open.
    const done = page
      .getByRole('main')
      .getByRole('status')
      .filter({ hasText: new RegExp(`^已完成：转出 100\\.00 至 ${DEMO.memberTwo}（.+）$`) });
    await done.waitFor();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByLabel('接收人账号').inputValue()).toBe('');
    await waitForText(page, '267900.00');
    // One entry means that the outcome was settled without posting the transfer again. A second
    // POST would make the list longer, even if the service had ignored it.
    expect(sent).toEqual(['POST']);

    // the service's own books: one transfer of 100
    const token = await serviceToken();
    // This constant hides the balance() card helper throughout this test, so a card lookup added
    // here would need another name. The figure is asked of the service directly, since a page
    // could show 267900.00 by its own subtraction.
    const balance = await callService('/account/balance', {}, token);
    expect((balance.data as { account: { newPoint: number } }).account.newPoint).toBe(267900);
    await expectNoSeriousA11y(page, 'transfer after a lost reply');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('exchange', () => {
  it('exchanges tea-ticket points into receipts, then shows the ledger and the record', async () => {
    const page = await loggedInPage();
    await openCentre(page);
    await page.getByRole('button', { name: '兑换茶票' }).click();
    expect(await waitForRoute(page, '/pages/account/exchange')).toBe(
      '/pages/account/exchange?accountType=10',
    );
    await waitForText(page, '林清禾');
    await waitForText(page, '仓单兑换收取 5% 手续费，将在 1 个工作日内到账栖澜汇账户');

    // Two receipts at 15.00 are worth 30.00. The 5% is reckoned on the total deducted, not on the
    // 30.00: 30.00 / 0.95 = 31.58 rounded, of which 1.58 is the fee. Adding 5% on top would give
    // 31.50 instead.
    await page.getByLabel('兑换数量').fill('2');
    await expect.poll(() => cellValue(page, '仓单单价').textContent()).toBe('15.00');
    await expect.poll(() => cellValue(page, '预计仓单').textContent()).toBe('30.00');
    await expect.poll(() => cellValue(page, '手续费').first().textContent()).toBe('1.58');
    await expect.poll(() => cellValue(page, '预计扣减').first().textContent()).toBe('31.58');
    await expectNoSeriousA11y(page, 'exchange');
    await page.getByRole('button', { name: '确认兑换' }).click();

    const review = page.getByRole('dialog', { name: '确认兑换信息' });
    await expect.poll(() => cellValue(review, '助记词').textContent()).toBe('QLH-880001');
    await review.getByRole('button', { name: '继续' }).click();

    // a wrong password leaves the sheet open for another try
    const sheet = page.getByRole('dialog', { name: '请输入支付密码' });
    await sheet.getByLabel('支付密码').fill('000000');
    await sheet.getByRole('button', { name: '确认兑换' }).click();
    await waitForText(page, '支付密码错误');
    // The rejected entry has to be cleared, so that the second attempt starts from an empty field
    // in the same sheet.
    await expect.poll(() => sheet.getByLabel('支付密码').inputValue()).toBe('');

    await sheet.getByLabel('支付密码').fill(DEMO.payPassword);
    await sheet.getByRole('button', { name: '确认兑换' }).click();
    await sheet.waitFor({ state: 'detached' });
    await messageLine(page, '兑换成功，扣减茶票积分 31.58（含手续费 1.58）').waitFor();

    // 2000 ms later the tea-ticket points ledger opens with the new movement on top
    expect(await waitForRoute(page, '/pages/account/accountDetail')).toBe(
      '/pages/account/accountDetail?type=PROMOTIONONEPOINT',
    );
    const card = balance(page, '茶票积分');
    // 98000.00 less 31.58 is 97968.42, so this also proves that the attempt with the wrong
    // password deducted nothing.
    await card.getByText('97968.42').waitFor();
    const top = page.getByRole('list', { name: '账户流水列表' }).getByRole('listitem').first();
    await top.getByText('兑换仓单').waitFor();
    await expect.poll(() => top.locator('[data-direction]').textContent()).toBe('-31.58');

    await page.getByRole('button', { name: '账户中心' }).click();
    await waitForRoute(page, CENTRE);
    const record = page.getByRole('list', { name: '兑换记录列表' }).getByRole('listitem').first();
    await record.waitFor();
    // The first cell may hold any text, as its value is not fixed by the test. The last one joins
    // the number of receipts and their worth, 2 and 30.00.
    await expect
      .poll(() => record.getByRole('definition').allTextContents())
      .toEqual([expect.any(String), '31.58', '1.58', '2.00 / 30.00']);
    await expect.poll(() => record.getByText('处理中').isVisible()).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });

  it('exchanges tea-ticket points into mall points', async () => {
    const page = await loggedInPage();
    await openCentre(page);
    await page.getByRole('button', { name: '商城积分兑换' }).click();
    await waitForRoute(page, '/pages/account/exchange');
    // The other entry button opened the same page with type 10; this one must arrive with 30
    // already selected, as the test never sets it.
    await expect.poll(() => page.getByLabel('兑换类型').inputValue()).toBe('30');
    await page.getByLabel('兑换数量').fill('100');
    // No fee applies to this exchange: 100 leaves the tea-ticket points (98000.00 to 97900.00) and
    // the full 100 reaches the mall points (15800.00 to 15900.00).
    await expect.poll(() => cellValue(page, '预计扣减').first().textContent()).toBe('100.00');
    await page.getByRole('button', { name: '确认兑换' }).click();
    await page.getByRole('dialog', { name: '确认兑换信息' }).getByRole('button', { name: '继续' }).click();
    const sheet = page.getByRole('dialog', { name: '请输入支付密码' });
    await sheet.getByLabel('支付密码').fill(DEMO.payPassword);
    await sheet.getByRole('button', { name: '确认兑换' }).click();
    await waitForText(page, '兑换成功，商城积分到账 100.00');
    await waitForRoute(page, '/pages/account/accountDetail');
    await balance(page, '茶票积分').getByText('97900.00').waitFor();
    await page.getByRole('button', { name: '账户中心' }).click();
    // Awaited directly and not through openCentre(), which would look for the old 15800.00.
    await balance(page, '商城积分').getByText('15900.00').waitFor();
  });
});

describe('ledgers', () => {
  // Each row gives the type in the ledger's address, the title shared by the centre's button and
  // the balance card, and a text expected in the newest row.
  it.each([
    ['PROMOTIONONEPOINT', '茶票积分', '茶票积分发放'],
    ['MALLPOINT', '商城积分', '商城积分兑换'],
    ['NEWPOINT', '可抵用积分', '签到奖励'],
  ])('the %s ledger shows its balance and pages its movements by 10', async (kind, title, firstRow) => {
    const page = await loggedInPage();
    await openCentre(page);
    await page.getByRole('button', { name: `${title}明细` }).click();
    expect(await waitForRoute(page, '/pages/account/accountDetail')).toBe(
      `/pages/account/accountDetail?type=${kind}`,
    );
    await balance(page, title).getByRole('heading', { name: title }).waitFor();
    const rows = page.getByRole('list', { name: '账户流水列表' }).getByRole('listitem');
    await rows.first().getByText(firstRow).waitFor();
    expect(await rows.count()).toBe(10);
    await expectNoSeriousA11y(page, `${kind} ledger`);
    await loadNextPage(page);
    await page.getByRole('button', { name: '已加载全部' }).waitFor();
    expect(await rows.count()).toBe(14);
    // the seeded rows carry credits, debits and one neutral movement
    const directions = await rows
      .locator('[data-direction]')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).dataset.direction));
    // Comparing sets ignores order and repetition: each of the three directions must occur at
    // least once among the 14 rows, and no other value, a missing attribute included, may appear.
    expect(new Set(directions)).toEqual(new Set(['in', 'out', 'neutral']));
    expect(pageErrors(page)).toEqual([]);
  });

  it('the income list shows the summary and the unit-labelled movements', async () => {
    const page = await loggedInPage();
    await openCentre(page);
    // The exact match is needed because names are otherwise matched by substring, and 积分明细 is also
    // part of the ledger buttons' names, such as 茶票积分明细. Several matches would make the click
    // fail.
    await page.getByRole('button', { name: '积分明细', exact: true }).click();
    await waitForRoute(page, '/pages/my/incomeList');
    const rows = page.getByRole('list', { name: '积分明细列表' }).getByRole('listitem');
    await rows.first().waitFor();
    await rows.first().getByText('茶积分 直推奖励', { exact: true }).waitFor();
    const summary = page.getByRole('region', { name: '积分收益汇总' });
    // The filter accepts the "--" placeholder too, so five texts can be found before the figures
    // arrive; polling then goes on until the placeholders are gone. The first two amounts are
    // checked for form only, the other three for their value.
    await expect
      .poll(() => summary.getByText(/^(\d+\.\d\d|--)$/).allTextContents())
      .toEqual([
        expect.stringMatching(/^\d+\.\d\d$/),
        expect.stringMatching(/^\d+\.\d\d$/),
        '12000.00',
        '8000.00',
        '4000.00',
      ]);
    expect(await rows.count()).toBe(10);
    await expectNoSeriousA11y(page, 'income list');
    await loadNextPage(page);
    await page.getByRole('button', { name: '已加载全部' }).waitFor();
    expect(await rows.count()).toBe(13);
    expect(pageErrors(page)).toEqual([]);
  });
});

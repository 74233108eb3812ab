// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createDemo, type Demo } from './core';
import type { Params, Reply } from './reply';
import { MEMBER_ONE, MEMBER_TWO } from './seed';
import { demoCredentials } from './settings';

/**
 * The month argument counts from zero, so 5 is June, and the parts are read as local time.
 */
const NOW = new Date(2025, 5, 18, 10, 30, 0);
/**
 * Holds the time the demo sees. A test moves the clock by assigning here, and beforeEach puts the
 * start value back so that the shift does not leak into the next test.
 */
let now = NOW;
let demo: Demo;

// The tests transfer points, delete accounts and end sessions, while their expected numbers are
// seeded amounts such as 268000 points. Sharing one demo between them would make the results
// depend on the order of the tests.
beforeEach(() => {
  now = NOW;
  // The arrow function reads the variable again at each call, so a later assignment to `now`
  // reaches the demo. Handing over the value itself would freeze the time.
  demo = createDemo({ clock: () => now });
});

/**
 * Looks up `demo` when called, so it uses the instance made for the running test. The empty
 * default token stands for a caller without a session.
 */
function call(endpoint: string, params: Params = {}, token = ''): Promise<Reply> {
  return demo.handle({ endpoint, params, token });
}

/**
 * The token comes back as `token` for the first member and as `accessToken` for the second, so
 * both names are tried. If neither is present the result is an empty string, which later calls
 * would send as no session at all.
 */
async function login(phone = MEMBER_ONE, password = demoCredentials.loginPassword): Promise<string> {
  const data = (await call('/public/login', { phone, password, region: '+86' })).data as Record<
    string,
    string
  >;
  return data.token ?? data.accessToken ?? '';
}

/**
 * Only a cast: nothing is checked at runtime. It reads the `data` field alone, so a reply that
 * carries its payload under `result` gives undefined.
 */
const data = <T = Record<string, unknown>>(reply: Reply) => reply.data as T;
/**
 * Searches the current state on each call, so balances read through it are up to date. Deleted
 * members are found too, unlike in `findMemberByPhone`. The `!` only satisfies the type checker;
 * an unknown phone would fail at the next property access.
 */
const member = (phone: string) => demo.state.members.find((m) => m.phone === phone)!;

describe('envelope and session', () => {
  it('answers with success, code, message and the payload under data; the token is read as sent', async () => {
    const token = await login();
    expect(token).not.toBe('');
    const reply = await call('/person/userinfo', {}, token);
    expect(reply).toMatchObject({
      success: true,
      code: 200,
      data: { phone: MEMBER_ONE, mnemonic: 'QLH-880001' },
    });
    // The other member's replies carry the token and the payload under their other names.
    const second = await login(MEMBER_TWO);
    // Repeats the login by hand because `login` hides which name carried the token. It also leaves
    // out the region, which a successful login does not need.
    expect(
      (await call('/public/login', { phone: MEMBER_TWO, password: demoCredentials.loginPassword })).data,
    ).toHaveProperty('accessToken');
    expect(await call('/person/userinfo', {}, second)).toMatchObject({
      success: true,
      result: { phone: MEMBER_TWO },
    });
  });

  // A missing token and an unknown one must give the same code, so a client can treat both as an
  // expired session.
  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-session'],
  ])('a protected endpoint with %s answers the expiry code 40003', async (_case, token) => {
    expect(await call('/person/userinfo', {}, token)).toMatchObject({ success: false, code: 40003 });
  });

  it('anonymous endpoints answer without a token; unknown endpoints fail as JSON', async () => {
    // The query string is part of the endpoint text here and must not prevent the endpoint from
    // being found.
    expect(await call('/public/version/checkUpdate?from=app')).toMatchObject({
      success: true,
      data: { isForceUpdate: '0' },
    });
    // Begins with the name of a real endpoint, so matching by prefix instead of by the whole name
    // would wrongly answer it.
    expect(await call('/public/login-extra')).toMatchObject({ success: false, code: 404 });
    // Plain objects inherit a `toString` function, so a table lookup that accepts inherited keys
    // could find something under this name. The expected answer is the ordinary 404.
    expect(await call('/toString')).toMatchObject({ success: false, code: 404 });
  });

  it('logout and account deletion end the session; a revoked token answers 40003', async () => {
    const token = await login();
    expect((await call('/public/logout', {}, token)).success).toBe(true);
    expect((await call('/person/userinfo', {}, token)).code).toBe(40003);

    const again = await login();
    // The wrong code comes first on purpose: the refusal must leave the session alive, because the
    // next call deletes the account with the same token.
    expect(await call('/person/deleteAccount/submit', { code: '000000' }, again)).toMatchObject({
      success: false,
    });
    expect((await call('/person/deleteAccount/submit', { code: demoCredentials.code }, again)).success).toBe(
      true,
    );
    expect((await call('/account/balance', {}, again)).code).toBe(40003);
    // The password is still correct, so this shows that a deleted account gets its own message and
    // not the one for wrong credentials.
    expect(
      await call('/public/login', { phone: MEMBER_ONE, password: demoCredentials.loginPassword }),
    ).toMatchObject({
      success: false,
      message: '该账户已注销',
    });
  });

  it('the update check demands a forced update only when the setting asks for one', async () => {
    demo.control('config', { forceUpdate: '1' });
    expect(data(await call('/public/version/checkUpdate'))).toMatchObject({
      isForceUpdate: '1',
      versionCode: '130',
      // the client installs https packages only
      downloadUrl: expect.stringMatching(/^https:\/\//),
    });
    // A reset restores the settings as well as the data, so the forced update from the control
    // call above is gone.
    demo.control('reset');
    expect(data(await call('/public/version/checkUpdate'))).toMatchObject({ isForceUpdate: '0' });
  });
});

describe('validation', () => {
  // These endpoints are called without a token. The later rows for registration keep the other
  // fields valid, so the message can be traced to a single check: a short password is sent with a
  // well-formed phone, and a taken phone with a password of valid length.
  it.each<[string, Params, string]>([
    ['/public/login', { phone: '', password: 'x' }, '请输入手机号'],
    ['/public/login', { phone: MEMBER_ONE, password: 'wrong' }, '手机号或密码错误'],
    [
      '/public/registerPhone/submit',
      { phone: '123', password: 'abcdef', code: '123456' },
      '手机号格式不正确',
    ],
    [
      '/public/registerPhone/submit',
      { phone: '13700000009', password: 'abc', code: '123456' },
      '密码长度须为 6-20 位',
    ],
    [
      '/public/registerPhone/submit',
      { phone: MEMBER_TWO, password: 'abcdef', code: '123456' },
      '该手机号已注册，请直接登录',
    ],
    ['/public/forgetLgPwd/getCode', { phone: '13700000009', region: '+86' }, '该手机号未注册'],
  ])('%s %j → %s', async (endpoint, params, message) => {
    expect(await call(endpoint, params)).toMatchObject({ success: false, message });
  });

  // These rows need a session. In the region row the city and the area belong together but not to
  // the province (440000 against 330100), so checking only the last two levels would miss it.
  it.each<[string, Params, string]>([
    [
      '/address/save',
      {
        name: '张三',
        phone: '1380000',
        provinceId: '440000',
        cityId: '440300',
        areaId: '440305',
        details: 'x',
      },
      '手机号格式不正确',
    ],
    [
      '/address/save',
      {
        name: '张三',
        phone: '13811112222',
        provinceId: '440000',
        cityId: '330100',
        areaId: '330106',
        details: 'x',
      },
      '所在地区不正确，请重新选择',
    ],
    [
      '/account/transfer',
      { address: MEMBER_ONE, amount: '10', unit: 'POINT', code: '123456' },
      '不能转给自己',
    ],
    [
      '/account/transfer',
      { address: '13700000000', amount: '10', unit: 'POINT', code: '123456' },
      '接收账户不存在',
    ],
    [
      '/account/transfer',
      { address: MEMBER_TWO, amount: '-5', unit: 'POINT', code: '123456' },
      '转账数量须为大于 0 的数字，最多两位小数',
    ],
    [
      '/account/transfer',
      { address: MEMBER_TWO, amount: '10', unit: 'POINT', code: '654321' },
      '支付密码错误',
    ],
    ['/person/set/tracePwd/submit', { newPassword: '12ab', code: '123456' }, '支付密码须为 6 位数字'],
    ['/person/bind/submit', { userCode: 'QLH-2', code: '999999' }, '验证码错误（演示环境的验证码为 123456）'],
    ['/index/products', { belongId: '10', pageNo: '0' }, '页码不正确'],
    [
      '/mall/cqOrder/submitServiceApply',
      {
        orderId: '5009',
        productId: '7008',
        productNum: '5',
        reasonContent: 'x',
        reasonImgs: '/uploads/a.png',
      },
      '换货数量不能超出发货数量',
    ],
  ])('%s %j → %s', async (endpoint, params, message) => {
    // Each row logs in as the first member, which is what makes the transfer to MEMBER_ONE a
    // transfer to oneself. Refusals arrive as ordinary replies, not as rejected promises.
    expect(await call(endpoint, params, await login())).toMatchObject({ success: false, message });
  });
});

// Several tests here keep an order, parcel or request taken from the state and check it again
// after a call. That works only while handlers change these records in place; replacing them with
// copies would leave the tests looking at old values.
describe('state that behaves', () => {
  it('confirming a points order deducts the quoted points and creates an order with a parcel', async () => {
    const token = await login();
    // The spread takes a copy. Holding the live account instead would let `before` change along
    // with the deduction, and the comparison would lose its meaning.
    const before = { ...member(MEMBER_ONE).account };
    // Product 1002: price 24900, no ratio fields; 268000 available points cover it.
    const reply = await call(
      '/mall/cqOrder/confirm',
      {
        productId: '1002',
        num: '2',
        addressId: '301',
        payType: '40',
        onlinePayType: '0',
        payMoney: '0.00',
        code: '123456',
        remark: '',
      },
      token,
    );
    expect(reply).toMatchObject({ success: true });
    // Two pieces at 24900 make 49800, so 268000 points become 218200.
    expect(member(MEMBER_ONE).account.newPoint).toBe(before.newPoint - 49800);
    // New orders go to the front of the list, so index 0 is the one just confirmed.
    const order = demo.state.orders[0]!;
    expect(order).toMatchObject({ status: '20', usePoint: 49800, num: 2 });
    // Comparing the whole array also fixes the number of parcels: two pieces of one product travel
    // in one parcel with productNum 2.
    expect(order.parcels).toEqual([expect.objectContaining({ status: '20', productNum: 2 })]);

    // With cash due the payment password is not asked; the amount must match the quote.
    const cash = { productId: '1001', num: '1', addressId: '301', payType: '30', onlinePayType: '10' };
    // No code is sent, so the refusal must be about the amount and not about a missing payment
    // password.
    expect((await call('/mall/cqOrder/confirm', { ...cash, payMoney: '1.00' }, token)).message).toMatch(
      /支付金额与订单不符/,
    );
    // 129900 with 30000 contribution points: 999.00 cash, link payment → pending order with a payment link.
    const linked = await call('/mall/cqOrder/confirm', { ...cash, payMoney: '999.00' }, token);
    // Prices count hundredths: 129900 - 30000 = 99900, which is sent as 999.00.
    expect(data(linked)).toMatchObject({ payUrl: expect.stringContaining('/demo-pages/pay?orderNo=') });
    const pending = demo.state.orders[0]!;
    expect(pending.status).toBe('10');
    // The control call plays the part of the payment page: it finds the order by its number and
    // moves it from 10 to 20.
    expect(demo.control('payOrder', { orderNo: pending.orderNo }).success).toBe(true);
    expect(pending.status).toBe('20');
  });

  it('receipt moves a shipped parcel to done and completes the order', async () => {
    const token = await login();
    const order = demo.state.orders.find((o) => o.id === 5006)!;
    const parcel = order.parcels[0]!;
    // The `productId` parameter carries the id of the parcel, not that of the product.
    expect(
      (await call('/mall/cqOrder/receipt', { id: '5006', productId: String(parcel.id) }, token)).success,
    ).toBe(true);
    expect(parcel).toMatchObject({ status: '50', canExchange: '10' });
    // Orders and parcels use different status scales: after receipt the parcel stands at 50 while
    // its completed order stands at 40.
    expect(order.status).toBe('40');
    // Receipt is a one-time step; repeating it for a parcel that is already done must be refused.
    expect(
      (await call('/mall/cqOrder/receipt', { id: '5006', productId: String(parcel.id) }, token)).success,
    ).toBe(false);
  });

  it('after-sales moves from the application through return shipping and reshipment to receipt', async () => {
    const token = await login();
    const upload = await call(
      '/mall/cqOrder/submitServiceApply',
      {
        orderId: '5016',
        productId: '7014',
        productNum: '1',
        reasonContent: '有划痕',
        reasonImgs: ['/uploads/a.png', '/uploads/b.png'],
      },
      token,
    );
    expect(upload).toMatchObject({ success: true });
    const request = demo.state.services[0]!;
    expect(request).toMatchObject({
      serviceStatus: '10',
      productStatus: '10',
      reasonImgs: ['/uploads/a.png', '/uploads/b.png'],
    });

    // Takes the step that the member cannot take: it accepts the application, after which the
    // goods may be sent back.
    demo.control('advanceService', { id: String(request.id) });
    expect(request).toMatchObject({ serviceStatus: '20', productStatus: '20', resultType: '10' });
    const id = String(request.id);
    // Receipt is refused at this stage because the member has not yet returned the goods. The same
    // call succeeds once the return has been submitted.
    expect((await call('/mall/cqOrder/serviceReceipt', { id }, token)).success).toBe(false);
    expect(
      (
        await call(
          '/mall/cqOrder/submitBackProduct',
          { serviceId: id, deliveryName: '顺丰速运', deliveryId: 'SF123456' },
          token,
        )
      ).success,
    ).toBe(true);
    expect(request).toMatchObject({ productStatus: '40', backDeliveryId: 'SF123456' });
    // `backDeliveryId` is the number the member entered for the return, while `deliveryId` belongs
    // to the reshipment. Submitting the return fills in both, so productStatus goes from 20 to 40
    // in one call.
    expect(request.deliveryId).not.toBe('');
    expect((await call('/mall/cqOrder/serviceReceipt', { id }, token)).success).toBe(true);
    expect(request).toMatchObject({ serviceStatus: '30', productStatus: '50' });
  });

  // Neither call is awaited when it is made, and each one notes its name on completion. Hashing
  // synchronously would block the event loop and let the login finish first, which would reverse
  // the list.
  it('a login hashes off the event loop: a request made after it is answered first', async () => {
    const order: string[] = [];
    const slow = call('/public/login', {
      phone: MEMBER_ONE,
      password: demoCredentials.loginPassword,
      region: '+86',
    }).then(() => order.push('login'));
    const quick = call('/public/version/checkUpdate').then(() => order.push('update check'));
    await Promise.all([slow, quick]);
    expect(order).toEqual(['update check', 'login']);
  });

  it('two transfers sent at once never spend more than the balance', async () => {
    const token = await login();
    // Takes the full balance, so each transfer is affordable alone but the two together are not.
    const whole = String(member(MEMBER_ONE).account.newPoint);
    const send = () =>
      call('/account/transfer', { amount: whole, unit: 'POINT', code: '123456', address: MEMBER_TWO }, token);
    // Both requests are under way before either is answered. If a handler read the balance, then
    // awaited the password check and deducted afterwards, both could pass on the same points.
    const replies = await Promise.all([send(), send()]);
    // Sorting puts false before true, so the test does not depend on which transfer wins.
    expect(replies.map((reply) => reply.success).sort()).toEqual([false, true]);
    expect(member(MEMBER_ONE).account.newPoint).toBe(0);
  });

  it('a transfer moves points between the members with the fee and shows on both sides', async () => {
    const token = await login();
    const reply = await call(
      '/account/transfer',
      { amount: '100', unit: 'POINT', code: '123456', address: MEMBER_TWO },
      token,
    );
    expect(reply.success).toBe(true);
    // The fee comes out of the amount sent and is not added to it: the sender loses 100, the fee
    // takes 1 and the receiver gains 99.
    expect(member(MEMBER_ONE).account.newPoint).toBe(268000 - 100);
    expect(member(MEMBER_TWO).account.newPoint).toBe(52000 + 99);

    const sent = data<{ records: Record<string, unknown>[] }>(
      await call('/account/transferRecord', { pageNo: '1', pageSize: '20' }, token),
    );
    // The newest record comes first. Both sides see the same amounts; only operatorType (0 for
    // sent, 1 for received) and the address, which names the other party, differ.
    expect(sent.records[0]).toMatchObject({
      operatorType: '0',
      totalAmount: 100,
      fee: 1,
      amount: 99,
      address: MEMBER_TWO,
    });
    // This endpoint answers the second member under `data` too, although the user info for the
    // same member comes under `result`.
    const received = data<{ records: Record<string, unknown>[] }>(
      await call('/account/transferRecord', { pageNo: '1', pageSize: '20' }, await login(MEMBER_TWO)),
    );
    expect(received.records[0]).toMatchObject({
      operatorType: '1',
      totalAmount: 100,
      fee: 1,
      amount: 99,
      address: MEMBER_ONE,
    });
    // Mall points travel without fee.
    await call(
      '/account/transfer',
      { amount: '100', unit: 'MALLPOINT', code: '123456', address: MEMBER_TWO },
      token,
    );
    expect(member(MEMBER_TWO).account.mallPoint).toBe(2600 + 100);
  });

  it('an exchange into receipts deducts price and fee, is listed, and is refused without a binding', async () => {
    const token = await login();
    const reply = await call(
      '/account/exchange',
      { amount: '19', exchangeType: '10', code: '123456' },
      token,
    );
    expect(reply.success).toBe(true);
    // 19 receipts at 15 points = 285, plus 5% on top: 285 / 0.95 = 300.
    expect(member(MEMBER_ONE).account.promotionOnePoint).toBe(98000 - 300);
    const records = data<{ list: Record<string, unknown>[] }>(
      await call('/account/exchageReocrd', { pageNo: '1' }, token),
    );
    // `amount` is the full deduction with the fee inside it, and `targetAmount` is what was
    // received. The fee of 15 is 5% of 300, not of 285.
    expect(records.list[0]).toMatchObject({ exchangeType: '10', amount: 300, fee: 15, targetAmount: 19 });
    const ledger = data<Record<string, unknown>[]>(
      await call('/account/transactionList', { symbol: 'PROMOTIONONEPOINT' }, token),
    );
    // The ledger shows one entry for the full 300, without a separate one for the fee.
    expect(ledger[0]).toMatchObject({ operatorType: '20', amount: 300 });

    await call('/account/exchange', { amount: '50', exchangeType: '30', code: '123456' }, token);
    // Type 30 credits mall points one for one: 15800 + 50 = 15850.
    expect(member(MEMBER_ONE).account.mallPoint).toBe(15800 + 50);

    const unbound = await login(MEMBER_TWO);
    expect(
      (await call('/account/exchange', { amount: '1', exchangeType: '10', code: '123456' }, unbound)).message,
    ).toBe('请先绑定栖澜汇账户后再兑换仓单');
    expect(
      (await call('/person/bind/submit', { userCode: 'QLH-880002', code: '123456' }, unbound)).success,
    ).toBe(true);
    // The undefined value is expected, since the second member's user info arrives under `result`,
    // as the next check shows.
    expect(data(await call('/person/userinfo', {}, unbound))).toBeUndefined();
    expect((await call('/person/userinfo', {}, unbound)).result).toMatchObject({ mnemonic: 'QLH-880002' });
  });

  it('the "richText" control gives a product another description until the next reset', async () => {
    // Logs in again on each call, so the helper does not need a session to survive the reset.
    const detail = async () =>
      data(await call('/index/product/detail', { productId: '1001' }, await login()));
    const seeded = await detail();
    expect(demo.control('richText', { id: '1001', html: '<div class="kit-sheet">x</div>' }).success).toBe(
      true,
    );
    expect(await detail()).toMatchObject({ detail: '<div class="kit-sheet">x</div>' });
    // An id without a product is refused and not silently accepted.
    expect(demo.control('richText', { id: '9', html: 'x' }).success).toBe(false);
    demo.control('reset');
    expect(await detail()).toMatchObject({ detail: (seeded as { detail: string }).detail });
  });

  it('checks in once a day', async () => {
    const token = await login();
    expect(await call('/person/signin', {}, token)).toMatchObject({ success: true });
    expect(member(MEMBER_ONE)).toMatchObject({ signinDays: 7, signinTotal: 25 });
    expect(await call('/person/signin', {}, token)).toMatchObject({
      success: false,
      message: '今日已签到，请明天再来',
    });
    // From 10:30 to 9:00 the next morning is only 22.5 hours, so the limit must follow the
    // calendar day and not a span of 24 hours.
    now = new Date(2025, 5, 19, 9, 0, 0);
    expect((await call('/person/signin', {}, token)).success).toBe(true);
  });

  it('starting and stopping the activity toggles ON and ING', async () => {
    const token = await login();
    // Asks the endpoint anew each time, so the test sees the state a client would be shown.
    const state = async () =>
      data<{ activity: { canClick: string } }>(await call('/activity/promotionOneDetail', {}, token)).activity
        .canClick;
    expect(await state()).toBe('ON');
    // Stopping is refused while nothing runs, just as a second start is refused below.
    expect((await call('/activity/stop', {}, token)).success).toBe(false);
    expect((await call('/activity/start', {}, token)).success).toBe(true);
    expect(await state()).toBe('ING');
    expect((await call('/activity/start', {}, token)).success).toBe(false);
    expect((await call('/activity/stop', {}, token)).success).toBe(true);
    expect(await state()).toBe('ON');
  });

  it("registration creates a member who can log in, in the referrer's team", async () => {
    // The reply carries the expected captcha answer. It goes back as `verifyVal` with the same
    // captchaKey, which ties the two calls together.
    const verify = await call('/registerPhone/verify', { captchaKey: '1718000000000' });
    const params = {
      phone: '13700000001',
      region: '+86',
      captchaKey: '1718000000000',
      verifyVal: String(verify.data),
    };
    expect((await call('/public/registerPhone/getRegCode', params)).message).toContain('123456');
    expect(
      (
        await call('/public/registerPhone/submit', {
          phone: '13700000001',
          password: 'secret1',
          code: '123456',
          upSaleUid: '880001',
          region: '+86',
        })
      ).success,
    ).toBe(true);
    expect(await login('13700000001', 'secret1')).not.toBe('');
    // The default login is the first member, whose number 880001 was given as the referrer, so the
    // new member must head that team list.
    const team = data<{ records: Record<string, unknown>[] }>(
      await call('/team/recommend', { pageNo: '1' }, await login()),
    );
    expect(team.records[0]).toMatchObject({ phone: '13700000001' });
  });
});

describe('seed', () => {
  it('is the same after a reset and pages where the lists are long', async () => {
    const token = await login();
    // Changes the data first, so the three addresses counted after the reset prove that the seed
    // was restored.
    await call('/address/del', { id: '301' }, token);
    demo.reset();
    const fresh = await login();
    expect(data<{ list: unknown[] }>(await call('/addresses', { pageNo: '1' }, fresh)).list).toHaveLength(3);
    // Asks for the second page unless `params` names another, because the spread comes last and
    // would override pageNo.
    const page = (endpoint: string, params: Params) => call(endpoint, { pageNo: '2', ...params }, fresh);
    // Four records on page two at 20 a page mean 24 products in this category; the sevens below
    // mean 27 entries in the same way.
    expect(
      data<{ records: unknown[] }>(
        await page('/index/products', { belongId: '10', categoryId: '100', pageSize: '20' }),
      ).records,
    ).toHaveLength(4);
    expect(
      data<{ records: unknown[] }>(await page('/team/recommend', { pageSize: '20' })).records,
    ).toHaveLength(7);
    expect(
      data<{ promotionList: unknown[] }>(
        await page('/promotion/list', { pageSize: '20', promotionType: '10' }),
      ).promotionList,
    ).toHaveLength(7);
  });

  it('prices every product in hundredths above 999, which the cards and the order form read alike', () => {
    // Collects names and not a count, so a failure shows which products are priced too low.
    const low = demo.state.products.filter((product) => product.price <= 999).map((product) => product.name);
    expect(low).toEqual([]);
  });

  it('has orders in every status and after-sales requests in every state', async () => {
    const token = await login();
    const statuses = new Set(demo.state.orders.filter((o) => o.memberId === 1).map((o) => o.status));
    expect([...statuses].sort()).toEqual(['10', '20', '30', '40', '50', '60']);
    for (const status of ['10', '20', '30', '40', '50']) {
      const list = data<{ records: unknown[] }>(
        await call('/mall/cqOrder/servicelist', { pageNo: '1', status, orderType: '10' }, token),
      );
      // The second argument labels the assertion, so a failure inside the loop tells which status
      // has no requests.
      expect(list.records.length, status).toBeGreaterThan(0);
    }
  });

  it('answers every endpoint of the client', async () => {
    const token = await login();
    const answered: string[] = [];
    // `answered` collects the endpoints that reply 404. Any other refusal passes, since empty
    // parameters are often invalid, and 40003 passes too: logout is second in the list and ends
    // this token for the calls after it.
    for (const endpoint of ENDPOINTS)
      if ((await call(endpoint, {}, token)).code === 404) answered.push(endpoint);
    expect(answered).toEqual([]);
  });
});

/**
 * Declared below its use, which works because test bodies run after the whole module has been
 * evaluated. Reading it directly in a describe body, for example in `it.each`, would throw.
 */
const ENDPOINTS = [
  '/public/login',
  '/public/logout',
  '/public/getOpenType',
  '/registerPhone/verify',
  '/public/registerPhone/getRegCode',
  '/public/registerPhone/submit',
  '/public/forgetLgPwd/getCode',
  '/public/forgetLgPwd/reset',
  '/public/version/checkUpdate',
  '/person/userinfo',
  '/person/updateInfo',
  '/person/updateAvatar',
  '/person/updatePwd',
  '/person/set/tracePwd/getCode',
  '/person/set/tracePwd/submit',
  '/person/updatePersonSet',
  '/person/bind/getCode',
  '/person/bindAccount/getCode',
  '/person/bind/submit',
  '/person/deleteAccount/submit',
  '/person/signin',
  '/person/signinRecords',
  '/index/slidePicList',
  '/product/typeList',
  '/index/products',
  '/index/product/detail',
  '/index/product/validate',
  '/life/getTypeInfo',
  '/messageList',
  '/messageDetail',
  '/addresses',
  '/address/regions',
  '/address/detail',
  '/address/save',
  '/address/update',
  '/address/del',
  '/mall/cqOrder/getCode',
  '/mall/cqOrder/confirm',
  '/mall/cqOrder/getBankCode',
  '/mall/cqOrder/list',
  '/order/cqList',
  '/order/detail',
  '/mall/cqOrder/detail',
  '/mall/cqOrder/receipt',
  '/mall/cqOrder/finishAddress',
  '/mall/cqOrder/servicelist',
  '/mall/cqOrder/serviceDetail',
  '/mall/cqOrder/afterServiceImg',
  '/mall/cqOrder/submitServiceApply',
  '/mall/cqOrder/serviceReceipt',
  '/mall/cqOrder/submitBackProduct',
  '/account/balance',
  '/account/transfer',
  '/account/transferRecord',
  '/account/exchange',
  '/account/exchageReocrd',
  '/account/transactionList',
  '/account/incomeRecord',
  '/team/info',
  '/team/recommend',
  '/activity/list',
  '/activity/promotionOneDetail',
  '/activity/start',
  '/activity/stop',
  '/promotion/list',
  '/promotion/details',
];

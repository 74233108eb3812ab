/*
 * Checks the arithmetic and form checks of the points exchange, then the screen built on them. The
 * first block calls the pure functions with tables of accounts and amounts. The other two render
 * the screen with the service's `request` and `showToast` replaced, so replies come from the
 * handlers given to `answer`, while `callsOf` and `toasts` show what was sent and said. A screen
 * test sets its answers before it opens the screen, then acts as a member would. Tests that reach
 * the delayed move to the ledger take over the clock, which is handed back after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExchangeScreen } from './ExchangeScreen';
import { exchangeFormProblem, exchangeMaximum, exchangeQuote, receiptPrice } from './exchange';
import { answer, callsOf, fail, fakeAuth, lost, ok, toasts } from './testing';

// Vitest hoists this call above the imports, so the screen gets the replaced functions too. The
// original module is spread in first, which keeps the real readers and formatters such as
// `pickText` and `fixed2` at work; only the two overridden names are mocks.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

// Some tests below end with the fake clock still installed. Without this reset, the next test's
// typing and waiting would depend on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

// These cases need no rendering and no replies; they pin the numbers that the screen tests further
// down rely on.
describe('exchange quote and limits', () => {
  // The fee is taken on top of the value: 19 at price 1 and the default 5% gives 19 / 0.95 = 20,
  // so the fee is 1. A price of 1500 reads as 15, so 2 receipts cost 30 / 0.95. An `exchangeFee`
  // of 5 means 5% but 1 means 100%, where 1 − 1 = 0 is raised to 0.0001 and the deduction becomes
  // 10000.
  it.each([
    ['default rate, price 1', {}, '19', '10', { feeBit: 0.05, baseAmount: 19, fee: 1, totalAmount: 20 }],
    [
      'price in hundredths',
      { cqPrice: 1500, exchangeFee: 5 },
      '2',
      '10',
      { baseAmount: 30, totalAmount: 30 / 0.95 },
    ],
    [
      'a rate of 100% divides by 0.0001',
      { exchangeFee: 1 },
      '1',
      '10',
      { baseAmount: 1, totalAmount: 10000 },
    ],
    [
      'mall points: no fee',
      { exchangeFee: 5, cqPrice: 3 },
      '7',
      '30',
      { feeBit: 0, baseAmount: 7, fee: 0, totalAmount: 7 },
    ],
    ['no number counts as 0', {}, 'abc', '10', { baseAmount: 0, fee: 0, totalAmount: 0 }],
  ])('%s', (_, account, amount, type, expected) => {
    // Each row lists only the figures it cares about, and the loop compares just those. The
    // comparison is to six decimals because divisions such as 30 / 0.95 have no exact
    // floating-point result.
    const quote = exchangeQuote(account, amount, type);
    for (const [key, number] of Object.entries(expected))
      expect(quote[key as keyof typeof quote]).toBeCloseTo(number as number, 6);
  });

  // Scaling starts above 999, so 1500 becomes 15 while 999 stays whole. Zero, a negative price and
  // no price fall back to 1, which also keeps the division by the price in `exchangeMaximum` from
  // dividing by zero.
  it.each([
    [{ cqPrice: 1500 }, 15],
    [{ warehousePrice: 999 }, 999],
    [{ cqPrice: 0 }, 1],
    [{ cqPrice: -3 }, 1],
    [{}, 1],
  ])('receipt price of %j is %s', (account, price) => {
    expect(receiptPrice(account)).toBe(price);
  });

  // A maximum given by the service is scaled like a price: 620666 becomes 6206.66. Otherwise it is
  // points / price × (1 − rate): 950 / 2 × 0.95 = 451.25, and 98000 × 0.95 = 93100 at the default
  // price 1. Scaling the points as well would shrink that last result to 931.
  it.each([
    [{ exchangeMax: 620666 }, 6206.66],
    [{ promotionOnePoint: 950, cqPrice: 2 }, 451.25],
    // the tea-ticket points the exchange spends, unscaled like the balance shown; new points play no part
    [{ promotionOnePoint: 98000, newPoint: 1000 }, 93100],
    [{ newPoint: 950 }, 0],
    [{}, 0],
  ])('maximum of %j is %s', (account, maximum) => {
    expect(exchangeMaximum(account)).toBeCloseTo(maximum, 6);
  });

  // Both limits stay below 1000, so they are used as written.
  const receipts = { exchangeMin: 2, exchangeMax: 50 };
  // "abc" is not caught as empty, since NaN is not 0, and so ends at the minimum message. The
  // maximum itself passes: 50 is accepted, 50.01 is not. An empty account yields a maximum of 0,
  // which means no upper limit. Mall points ignore the account's limits and use a minimum of 1.
  it.each([
    [receipts, '', '10', '请输入兑换数量'],
    [receipts, '0.00', '10', '请输入兑换数量'],
    [receipts, 'abc', '10', '最小兑换数量为2.00'],
    [receipts, '1.5', '10', '最小兑换数量为2.00'],
    [receipts, '50.01', '10', '最大兑换数量为50.00'],
    [receipts, '50', '10', ''],
    [{}, '99999', '10', ''],
    [receipts, '0.5', '30', '最小兑换数量为1.00'],
    [receipts, '99999', '30', ''],
  ])('%j, amount %s, type %s: %s', (account, amount, exchangeType, problem) => {
    // The empty `code` does not matter here, because the password has its own check in a later
    // step.
    expect(
      exchangeFormProblem(account, { amount, exchangeType: exchangeType as '10' | '30', code: '' }),
    ).toBe(problem);
  });
});

/**
 * Numbers arrive as text here, as the readers must accept: the price reads as 15, the fee as 5%,
 * the minimum as 1 and the maximum as 6206.66. The points balance stays 98000.
 */
const account = {
  promotionOnePoint: 98000,
  cqPrice: '1500',
  exchangeFee: '5',
  exchangeMin: '1',
  exchangeMax: '620666',
  exchangeTips: '仓单兑换收取 5% 手续费',
};
/**
 * The non-empty `mnemonic` is what makes this member count as bound; the user replies without it
 * stand for an unbound one.
 */
const bound = { nickName: '林清禾', phone: '13800000000', mnemonic: 'QLH-880001' };

/**
 * Held outside the tests so that one can rerender or unmount the screen that `open` rendered last.
 */
let view: ReturnType<typeof render> | undefined;
/**
 * Returns the navigation mock, so a test can check where the screen went without making its own.
 */
function open(path: string, navigate = vi.fn()) {
  view = render(<ExchangeScreen path={path} navigate={navigate} auth={fakeAuth()} />);
  return navigate;
}

/**
 * Reads the figure beside a label. The `dt` selector is needed because the form field for the type
 * carries the same text as a row. With several matches the first counts; with none `getAllByText`
 * throws, so the empty text only means a term without a following element.
 */
const value = (label: string) =>
  screen.getAllByText(label, { selector: 'dt' })[0]?.nextElementSibling?.textContent ?? '';

describe('ExchangeScreen', () => {
  it('quotes receipts with the scaled price, the limits and the tips', async () => {
    answer({
      '/account/balance': ok({ account }),
      '/person/userinfo': ok(bound),
      '/account/exchageReocrd': ok({ list: [] }),
    });
    open('/pages/account/exchange?accountType=10');
    // The nickname comes from the user reply, so waiting for it ensures that reply has been
    // rendered.
    await screen.findByText('林清禾');
    expect(screen.getByText('98000.00')).toBeInTheDocument();
    expect(screen.getByText('仓单兑换收取 5% 手续费')).toBeInTheDocument();
    expect(screen.queryByText('兑换仓单前请先绑定栖澜汇账户')).toBeNull();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('兑换数量'), '19');
    // With 19 receipts at 15 the value is 285, the deduction 285 / 0.95 = 300 and the fee the
    // difference, 15.
    expect(
      ['兑换类型', '仓单单价', '最小可兑', '最大可兑', '预计仓单', '手续费率', '手续费', '预计扣减'].map(
        value,
      ),
    ).toEqual(['仓单', '15.00', '1.00', '6206.66', '285.00', '5%', '15.00', '300.00']);
    expect(await screen.findByText('暂无兑换记录')).toBeInTheDocument();
  });

  it('for mall points shows only the plain rows and no binding notice', async () => {
    // This member has no nickname, so the account line falls back to the mobile number. There is
    // no `mnemonic` either, which shows that the missing notice is due to the type and not to a
    // binding.
    answer({ '/account/balance': ok({ account }), '/person/userinfo': ok({ phone: '13900000000' }) });
    open('/pages/account/exchange?accountType=30');
    await screen.findByText('13900000000');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('兑换数量'), '12');
    const rows = within(screen.getByRole('form', { name: '仓单兑换' }))
      .getAllByRole('term')
      .map((node) => node.textContent);
    // The full ordered list also proves that the price, limit and expected-receipt rows are
    // absent, which looking up single rows would not.
    expect(rows).toEqual(['兑换类型', '手续费率', '手续费', '预计扣减']);
    expect(['兑换类型', '手续费率', '手续费', '预计扣减'].map(value)).toEqual([
      '商城积分',
      '0%',
      '0.00',
      '12.00',
    ]);
    expect(screen.queryByText('兑换仓单前请先绑定栖澜汇账户')).toBeNull();
    expect(screen.queryByText('仓单兑换收取 5% 手续费')).toBeNull();
  });

  it('asks an unbound member to bind, with the mobile number in the route', async () => {
    answer({ '/account/balance': ok({ account }), '/person/userinfo': ok({ phone: '+86 139' }) });
    const navigate = open('/pages/account/exchange');
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '去绑定' }));
    // The plus sign must be sent as %2B, since a bare plus in a query is commonly read as a space
    // and the number would change.
    expect(navigate).toHaveBeenCalledWith('/pages/my/bindUserCode?phone=%2B86%20139');
    // The route names no type, so receipts are the default.
    expect(screen.getByLabelText('兑换类型')).toHaveValue('10');
  });

  it('switching the type empties the amount', async () => {
    answer({ '/account/balance': ok({ account }), '/person/userinfo': ok(bound) });
    open('/pages/account/exchange?accountType=10');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('兑换数量'), '3');
    await user.selectOptions(screen.getByLabelText('兑换类型'), '30');
    // A kept 3 would change its meaning from three receipts at 15 points each to three plain
    // points.
    expect(screen.getByLabelText('兑换数量')).toHaveValue('');
    expect(value('兑换类型')).toBe('商城积分');
  });

  it('another exchange kind of the route starts over; the same one keeps the typed amount', async () => {
    answer({ '/account/balance': ok({ account }), '/person/userinfo': ok(bound) });
    open('/pages/account/exchange?accountType=10');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('兑换数量'), '3');
    // Rerendering keeps the same mounted screen, so its state survives unless the screen resets
    // it. The path, `navigate` and `auth` are all new here, yet the type read from the route is
    // still "10", so the amount must stay.
    view?.rerender(
      <ExchangeScreen
        path="/pages/account/exchange?accountType=10&x=1"
        navigate={vi.fn()}
        auth={fakeAuth()}
      />,
    );
    expect(screen.getByLabelText('兑换数量')).toHaveValue('3');
    view?.rerender(
      <ExchangeScreen path="/pages/account/exchange?accountType=30" navigate={vi.fn()} auth={fakeAuth()} />,
    );
    await waitFor(() => expect(screen.getByLabelText('兑换数量')).toHaveValue(''));
    expect(value('兑换类型')).toBe('商城积分');
  });

  // Carries an exchange of two receipts to its success message and returns with the fake clock
  // installed and the pause before the move still running.
  async function exchangeTwo() {
    answer({
      '/account/balance': ok({ account }),
      '/person/userinfo': ok(bound),
      '/account/exchange': ok('兑换成功'),
    });
    const navigate = open('/pages/account/exchange?accountType=10');
    await screen.findByText('林清禾');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('兑换数量'), '2');
    await user.click(screen.getByRole('button', { name: '确认兑换' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '继续' }));
    await user.type(screen.getByLabelText('支付密码'), '123456');
    // From the confirmation on the clock moves only when the test moves it.
    vi.useFakeTimers();
    // A `user` set up without `advanceTimers` would wait on the frozen clock for ever, so this
    // click needs its own setup.
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(within(screen.getByRole('dialog')).getByRole('button', { name: '确认兑换' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('兑换成功'));
    return navigate;
  }

  it.each([
    ['stays', false, true],
    ['leaves within the pause', true, false],
  ])('the member %s: the move to the ledger follows only on the screen', async (_name, leave, moved) => {
    const navigate = await exchangeTwo();
    // Unmounting before the 2000 ms are over must cancel the move; otherwise the member would be
    // pulled to the ledger from wherever they had gone.
    if (leave) view?.unmount();
    // Wrapped in `act` so that updates set off by the timers are applied before the check.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(navigate.mock.calls.length > 0).toBe(moved);
  });

  it('reviews, confirms with the password and moves to the ledger 2000 ms later', async () => {
    answer({
      '/account/balance': ok({ account }),
      '/person/userinfo': ok(bound),
      '/account/exchange': ok('兑换成功，扣减茶票积分 31.58'),
    });
    const navigate = open('/pages/account/exchange?accountType=10');
    await screen.findByText('林清禾');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('兑换数量'), '2');
    await user.click(screen.getByRole('button', { name: '确认兑换' }));

    const review = screen.getByRole('dialog', { name: '确认兑换信息' });
    // Two receipts at 15 make 30; 30 / 0.95 = 31.5789…, shown as 31.58 with a fee of 1.58.
    expect(
      Array.from(review.querySelectorAll('dt')).map((node) => [
        node.textContent,
        node.nextElementSibling?.textContent,
      ]),
    ).toEqual([
      ['兑换类型', '仓单'],
      ['助记词', 'QLH-880001'],
      ['兑换数量', '2.00'],
      ['手续费', '1.58'],
      ['预计扣减', '31.58'],
    ]);
    await user.click(within(review).getByRole('button', { name: '继续' }));
    const sheet = screen.getByRole('dialog', { name: '请输入支付密码' });
    await user.type(within(sheet).getByLabelText('支付密码'), '123456');
    // From the confirmation on the clock moves only when the test moves it.
    vi.useFakeTimers();
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(within(sheet).getByRole('button', { name: '确认兑换' }));

    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('兑换成功，扣减茶票积分 31.58'));
    // The amount goes out as typed, "2", not as the "2.00" of the review, and exactly one request
    // is made.
    expect(callsOf('/account/exchange')).toEqual([{ amount: '2', exchangeType: '10', code: '123456' }]);
    expect(toasts()).toEqual(['兑换成功，扣减茶票积分 31.58']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('兑换数量')).toHaveValue('');
    // The form is already cleared and the dialogs closed, but the move waits for the clock.
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(navigate).toHaveBeenCalledWith('/pages/account/accountDetail?type=PROMOTIONONEPOINT');
  });

  it('keeps the password sheet open for another try after a refusal', async () => {
    answer({
      '/account/balance': ok({ account }),
      '/person/userinfo': ok(bound),
      '/account/exchange': fail('支付密码错误'),
    });
    open('/pages/account/exchange?accountType=30');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('兑换数量'), '5');
    await user.click(screen.getByRole('button', { name: '确认兑换' }));
    await user.click(screen.getByRole('button', { name: '继续' }));
    const sheet = screen.getByRole('dialog', { name: '请输入支付密码' });
    // Confirming with no password is refused on the screen itself, so no request may have been
    // sent at this point.
    await user.click(within(sheet).getByRole('button', { name: '确认兑换' }));
    expect(screen.getByRole('status')).toHaveTextContent('请输入支付密码');
    expect(callsOf('/account/exchange')).toEqual([]);

    await user.type(within(sheet).getByLabelText('支付密码'), '000000');
    await user.click(within(sheet).getByRole('button', { name: '确认兑换' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('支付密码错误'));
    expect(screen.getByRole('dialog', { name: '请输入支付密码' })).toBeInTheDocument();
    // Only the password is emptied after the refusal; the amount stays, so another try needs just
    // the password.
    expect(within(sheet).getByLabelText('支付密码')).toHaveValue('');
    expect(screen.getByLabelText('兑换数量')).toHaveValue('5');
  });

  it('refuses amounts outside the limits before the review', async () => {
    // A maximum of "10" is not above 999 and stays 10, so 11 is one too many.
    answer({
      '/account/balance': ok({ account: { ...account, exchangeMax: '10' } }),
      '/person/userinfo': ok(bound),
    });
    open('/pages/account/exchange');
    await screen.findByText('林清禾');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('兑换数量'), '11');
    await user.click(screen.getByRole('button', { name: '确认兑换' }));
    expect(screen.getByRole('status')).toHaveTextContent('最大兑换数量为10.00');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('falls back when the balance and user calls fail', async () => {
    answer({ '/account/balance': fail('系统繁忙'), '/person/userinfo': fail('系统繁忙') });
    open('/pages/account/exchange');
    expect(await screen.findByText('兑换仓单前请先绑定栖澜汇账户')).toBeInTheDocument();
    expect(screen.getByText('账户信息')).toBeInTheDocument();
    // Without an account the price and minimum fall back to 1 and the rate to 5%. The maximum is
    // computed from no points and shows 0.00.
    expect(['仓单单价', '最小可兑', '最大可兑', '手续费率'].map(value)).toEqual([
      '1.00',
      '1.00',
      '0.00',
      '5%',
    ]);
  });
});

describe('ExchangeScreen after a lost reply', () => {
  /** A service that carries the exchange out (or not) and then loses the reply. */
  function lossyService(carriedOut: boolean) {
    // The handlers share these two variables. Balance and records are answered by functions, so a
    // reading after the exchange sees what it changed, whereas a fixed reply would stay the same.
    let points = 98000;
    const records: Record<string, unknown>[] = [];
    answer({
      '/account/balance': () => ok({ account: { ...account, promotionOnePoint: points } }),
      '/person/userinfo': ok(bound),
      '/account/exchageReocrd': () => ok({ list: [...records] }),
      '/account/exchange': () => {
        // The deduction matches the quote for two receipts, 31.58, and the new record goes to the
        // front of the list.
        if (carriedOut) {
          points -= 31.58;
          records.unshift({ id: 7, exchangeType: '10', status: '处理中', amount: 31.58, targetAmount: 2 });
        }
        // The reply is lost in both cases, so the screen can learn the outcome only from its later
        // readings.
        return lost();
      },
    });
  }

  async function exchangeTwoReceipts() {
    await screen.findByText('林清禾');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('兑换数量'), '2');
    await user.click(screen.getByRole('button', { name: '确认兑换' }));
    await user.click(screen.getByRole('button', { name: '继续' }));
    await user.type(screen.getByLabelText('支付密码'), '123456');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确认兑换' }));
  }

  it('finds the exchange among the records: done, then on to the ledger as after a success', async () => {
    lossyService(true);
    const navigate = open('/pages/account/exchange?accountType=10');
    // This clock also runs along with real time, so ordinary typing and waiting still finish,
    // while the test can jump over the 2000 ms pause.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await exchangeTwoReceipts();
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('已完成：兑换仓单 2.00，扣减 31.58（处理中）'),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('兑换数量')).toHaveValue('');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(navigate).toHaveBeenCalledWith('/pages/account/accountDetail?type=PROMOTIONONEPOINT');
    // Finding the outcome must not send the exchange again, which would deduct the points twice.
    expect(callsOf('/account/exchange')).toHaveLength(1);
  });

  it('finds nothing: says so and keeps the amount, the password sheet closed', async () => {
    lossyService(false);
    const navigate = open('/pages/account/exchange?accountType=10');
    await exchangeTwoReceipts();
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('未查到本次操作，可重新提交'));
    // The order matters: first the result is reported as open, and only after the lookup is the
    // member told to submit again.
    expect(toasts()).toEqual(['网络异常，结果待核对', '未查到本次操作，可重新提交']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('兑换数量')).toHaveValue('2');
    expect(navigate).not.toHaveBeenCalled();
  });
});

/*
 * Drives the transfer form and the transfer list as rendered pages, with `request`, `showToast`
 * and `confirmDialog` mocked and the rest of those modules real. A test sets the replies by route
 * with `answer`, renders, types and clicks, then reads the status line, the toasts and the
 * recorded calls. The form leads to a review dialog, then to a password sheet, then to the call;
 * after a lost reply the balance and the records decide whether the form is emptied, kept or
 * guarded by a question. Replies are set before rendering, because the screen asks for its balance
 * on opening.
 */
import { render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { toneOf } from '../../app/testing';
import { confirmDialog } from '../../device';
import { TransferListScreen } from './TransferListScreen';
import { TransferScreen } from './TransferScreen';
import { answer, callsOf, fail, fakeAuth, lost, ok, type Params, rowsOf, toasts } from './testing';
import { transferFeeAmount, transferReceived } from './transfer';

// Vitest hoists `vi.mock` above the imports, so the screens receive these mocks although their
// imports are written first.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));
// Without an answer set by the test the mocked dialog returns undefined, so a test that expects a
// question has to supply the member's choice first.
vi.mock('../../device', async (original) => ({ ...(await original<object>()), confirmDialog: vi.fn() }));

/**
 * The three balances differ so that the figure on the page tells which unit is selected. `extra`
 * lands beside `account`, not inside it; that is where `transferList` goes.
 */
const balance = (account: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  ok({ account: { newPoint: 500, bonusPoint: 80, mallPoint: 60, ...account }, ...extra });

/**
 * Each entry spells its code and its label with another pair of fields, so an option that appears
 * correctly shows that its pair is understood.
 */
const units = [
  { type: 'POINT', name: '茶积分' },
  { unit: 'BONUSPOINT', title: '消费积分' },
  { accountType: 'MALLPOINT', label: '商城积分' },
];

function open(path = '/pages/account/transfer?accountType=POINT') {
  return render(<TransferScreen path={path} navigate={vi.fn()} auth={fakeAuth()} />);
}

/**
 * Restricting the search to `dt` skips form labels with the same words. `getAllByText` throws when
 * no such row exists, so a missing row fails the test instead of reading as empty.
 */
const value = (label: string) =>
  screen.getAllByText(label, { selector: 'dt' })[0]?.nextElementSibling?.textContent ?? '';

describe('transfer fee', () => {
  // The rate is a fraction: 100 at 0.01 costs 1 and leaves 99. At rate 2 the fee is 200 and the
  // received amount stops at 0 instead of -100. The unit is compared with its case, so "point"
  // bears no fee, and text that is no number counts as 0.
  it.each([
    ['100', 0.01, 'POINT', 1, 99],
    ['100', 0.01, 'MALLPOINT', 0, 100],
    ['100', 2, 'BONUSPOINT', 200, 0],
    ['100', 0.01, 'point', 0, 100],
    ['abc', 0.01, 'POINT', 0, 0],
    ['', 0.01, 'POINT', 0, 0],
    [' 50 ', 0.02, 'BONUSPOINT', 1, 49],
  ])('%s at %s of %s: fee %s, received %s', (amount, rate, unit, fee, received) => {
    // Products of decimal fractions are not exact in floating point, so closeness is compared
    // instead of equality.
    expect(transferFeeAmount(amount, rate, unit)).toBeCloseTo(fee);
    expect(transferReceived(amount, rate, unit)).toBeCloseTo(received);
  });
});

describe('TransferScreen', () => {
  it('previews the fee of the chosen unit; the rate row stays for units without fee', async () => {
    // The reply names no fee rate, and the page is still expected to show 1%.
    answer({ '/account/balance': balance({}, { transferList: units }) });
    open();
    const user = userEvent.setup();
    // 500.00 is the `newPoint` figure; once it shows, the balance reply has been drawn and typing
    // can begin.
    await waitFor(() => expect(screen.getByText('500.00')).toBeInTheDocument());
    await user.type(screen.getByLabelText('互转数量'), '100');
    expect([value('互转类型'), value('手续费率'), value('手续费'), value('预计到账')]).toEqual([
      '茶积分',
      '1%',
      '1.00',
      '99.00',
    ]);
    await user.selectOptions(screen.getByLabelText('积分类型'), 'MALLPOINT');
    // choosing a unit empties the amount
    expect(screen.getByLabelText('互转数量')).toHaveValue('');
    await user.type(screen.getByLabelText('互转数量'), '100');
    expect([value('互转类型'), value('手续费率'), value('手续费'), value('预计到账')]).toEqual([
      '商城积分',
      '1%',
      '0.00',
      '100.00',
    ]);
    // 60.00 is `mallPoint`: the balance shown follows the chosen unit without a second reply being
    // set.
    expect(screen.getByText('60.00')).toBeInTheDocument();
  });

  // GOLD is not in the list, so the first option wins. The second case names its unit by `unit`
  // instead of `accountType`. In the last one the label "可抵用积分" differs from the list's "消费积分" for
  // the same code, which shows that the built-in option is in use.
  it.each([
    ['a unit the list lacks selects the first option', '?accountType=GOLD', units, 'POINT', '茶积分'],
    ['the route unit is kept when offered', '?unit=BONUSPOINT', units, 'BONUSPOINT', '消费积分'],
    [
      'no list offers the built-in option for the route unit',
      '?accountType=BONUSPOINT',
      [],
      'BONUSPOINT',
      '可抵用积分',
    ],
  ])('%s', async (_, query, list, unit, label) => {
    answer({ '/account/balance': balance({}, { transferList: list }) });
    open(`/pages/account/transfer${query}`);
    await waitFor(() => expect(screen.getByLabelText('积分类型')).toHaveValue(unit));
    expect(value('互转类型')).toBe(label);
    // With an empty list the built-in choice is limited to the route's unit, not to all known
    // units.
    if (list.length === 0)
      expect(within(screen.getByLabelText('积分类型')).getAllByRole('option')).toHaveLength(1);
  });

  // The receiver is checked before the amount: in the first two rows both are missing, yet the
  // message names the receiver alone. Blanks count as nothing typed in either field.
  it.each([
    [{}, '请输入接收账户(手机号)'],
    [{ 接收人账号: '   ' }, '请输入接收账户(手机号)'],
    [{ 接收人账号: '13900000000' }, '请输入转账数量'],
    [{ 接收人账号: '13900000000', 互转数量: '  ' }, '请输入转账数量'],
  ])('refuses %j with %s', async (typed, text) => {
    answer({ '/account/balance': balance() });
    open();
    const user = userEvent.setup();
    for (const [label, entry] of Object.entries(typed)) await user.type(screen.getByLabelText(label), entry);
    await user.click(screen.getByRole('button', { name: '确认转账' }));
    expect(screen.getByRole('status')).toHaveTextContent(text);
    // Equality with a list of one also shows that the refusal is announced once, and by one
    // message.
    expect(toasts()).toEqual([text]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reviews, takes the six-digit password and sends the payload as typed', async () => {
    answer({
      '/account/balance': balance({}, { transferList: units }),
      '/account/transfer': ok(null, '转账成功'),
    });
    open();
    const user = userEvent.setup();
    // The unit has to be settled before the amount is typed, because choosing a unit empties the
    // amount.
    await waitFor(() => expect(screen.getByLabelText('积分类型')).toHaveValue('POINT'));
    await user.type(screen.getByLabelText('接收人账号'), '13900000000');
    // the amount travels as typed, blanks included; the service judges it
    await user.type(screen.getByLabelText('互转数量'), '12.5 ');
    await user.click(screen.getByRole('button', { name: '确认转账' }));

    const review = screen.getByRole('dialog', { name: '确认转账信息' });
    expect(within(review).getByText('13900000000')).toBeInTheDocument();
    expect(within(review).getByText('12.50')).toBeInTheDocument();
    // The fee is 12.5 x 0.01 = 0.125, shown with two decimals as 0.13.
    expect(within(review).getByText('0.13')).toBeInTheDocument();
    await user.click(within(review).getByRole('button', { name: '继续' }));

    // The review must be gone before the password sheet is used; the two steps replace each other
    // instead of stacking.
    expect(screen.queryByRole('dialog', { name: '确认转账信息' })).toBeNull();
    const sheet = screen.getByRole('dialog', { name: '请输入支付密码' });
    const field = within(sheet).getByLabelText('支付密码');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('placeholder', '6 位支付密码');

    // the password step checks the password first
    await user.click(within(sheet).getByRole('button', { name: '确认提交' }));
    // An empty password is refused with a message while the sheet stays open, so the member can go
    // on typing there.
    expect(screen.getByRole('status')).toHaveTextContent('请输入支付密码');
    expect(screen.getByRole('dialog', { name: '请输入支付密码' })).toBeInTheDocument();

    // Characters that are not digits are dropped as they are typed: "ab12c3" leaves "123", and the
    // counter counts what is left.
    await user.type(field, 'ab12c3');
    expect(field).toHaveValue('123');
    expect(within(sheet).getByText('已输入 3 位，共 6 位')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: '确认提交' }));

    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('成功'));
    // The three digits are passed on as they stand, so the page holds back an empty password but
    // leaves a short one to the service.
    expect(callsOf('/account/transfer')).toEqual([
      { amount: '12.5 ', unit: 'POINT', code: '123', address: '13900000000' },
    ]);
    // `toEqual` ignores the order of keys, so the order of the payload's fields is compared
    // separately.
    expect(Object.keys(callsOf('/account/transfer')[0] ?? {})).toEqual(['amount', 'unit', 'code', 'address']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Success empties the receiver and the amount but keeps the unit, ready for another transfer
    // of the same kind.
    expect(screen.getByLabelText('接收人账号')).toHaveValue('');
    expect(screen.getByLabelText('互转数量')).toHaveValue('');
    expect(screen.getByLabelText('积分类型')).toHaveValue('POINT');
    // `toasts()` gives a list, so `toContain` asks for an entry equal to "成功"; the reply's own
    // "转账成功" would not satisfy it.
    expect(toasts()).toContain('成功');
  });

  it('keeps what was typed except the password when the service refuses', async () => {
    answer({
      '/account/balance': balance({}, { transferList: units }),
      '/account/transfer': fail('支付密码错误'),
    });
    open();
    const user = userEvent.setup();
    await waitFor(() => expect(screen.getByLabelText('积分类型')).toHaveValue('POINT'));
    // The unit is chosen before the amount is typed; in the other order the choice would wipe the
    // 10.
    await user.selectOptions(screen.getByLabelText('积分类型'), 'BONUSPOINT');
    await user.type(screen.getByLabelText('接收人账号'), '13900000000');
    await user.type(screen.getByLabelText('互转数量'), '10');
    await user.click(screen.getByRole('button', { name: '确认转账' }));
    await user.click(screen.getByRole('button', { name: '继续' }));
    // a paste of eight digits keeps the first six
    await user.click(screen.getByLabelText('支付密码'));
    await user.paste('98765432');
    expect(screen.getByLabelText('支付密码')).toHaveValue('987654');
    await user.click(screen.getByRole('button', { name: '确认提交' }));

    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('支付密码错误'));
    expect(callsOf('/account/transfer')[0]).toMatchObject({ unit: 'BONUSPOINT', code: '987654' });
    // A refusal closes the sheet as a success does, but the three form fields survive, so just the
    // password has to be entered again.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('接收人账号')).toHaveValue('13900000000');
    expect(screen.getByLabelText('互转数量')).toHaveValue('10');
    expect(screen.getByLabelText('积分类型')).toHaveValue('BONUSPOINT');
    // Going through the steps a second time is what shows that the refused password was dropped
    // and not merely hidden.
    await user.click(screen.getByRole('button', { name: '确认转账' }));
    await user.click(screen.getByRole('button', { name: '继续' }));
    expect(screen.getByLabelText('支付密码')).toHaveValue('');
  });

  it('a new unit in the route starts a fresh form and asks for the balance again', async () => {
    answer({ '/account/balance': balance({}, { transferList: units }) });
    const view = open('/pages/account/transfer?accountType=POINT');
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('接收人账号'), '13900000000');
    // This leaves a typed receiver and an error message behind, two pieces of state that the
    // change of route must clear.
    await user.click(screen.getByRole('button', { name: '确认转账' }));
    expect(screen.getByRole('status')).toHaveTextContent('请输入转账数量');
    // `rerender` updates the tree already on the page, so the fresh form has to come from the
    // changed path and not from a new page.
    view.rerender(
      <TransferScreen
        path="/pages/account/transfer?accountType=MALLPOINT"
        navigate={vi.fn()}
        auth={fakeAuth()}
      />,
    );
    await waitFor(() => expect(screen.getByLabelText('积分类型')).toHaveValue('MALLPOINT'));
    expect(screen.getByLabelText('接收人账号')).toHaveValue('');
    expect(screen.getByRole('status')).toHaveTextContent('');
    // One call for each of the two routes.
    expect(callsOf('/account/balance')).toHaveLength(2);
  });

  it('cancelling the password sheet clears the password', async () => {
    answer({ '/account/balance': balance() });
    open();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('接收人账号'), '13900000000');
    await user.type(screen.getByLabelText('互转数量'), '1');
    await user.click(screen.getByRole('button', { name: '确认转账' }));
    await user.click(screen.getByRole('button', { name: '继续' }));
    await user.type(screen.getByLabelText('支付密码'), '1234');
    await user.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The review opens without retyping, so cancelling gave up the password alone and kept the
    // receiver and the amount.
    await user.click(screen.getByRole('button', { name: '确认转账' }));
    await user.click(screen.getByRole('button', { name: '继续' }));
    expect(screen.getByLabelText('支付密码')).toHaveValue('');
    expect(callsOf('/account/transfer')).toEqual([]);
  });
});

describe('TransferScreen after a lost reply', () => {
  // The tests below count the calls of `confirmDialog` and queue answers for it; a leftover from
  // one test would falsify the next.
  beforeEach(() => {
    vi.mocked(confirmDialog).mockReset();
  });

  /**
   * A service that carries the transfer out (or not) and then loses the reply; with `trouble` the network stays
   * down for the balance and the records too, until `heal` is called.
   */
  function lossyService({ carriedOut, trouble = false }: { carriedOut: boolean; trouble?: boolean }) {
    // The reply functions below share `points`, `down` and `records`, so a transfer changes what
    // later reads return.
    let points = 268000;
    let down = false;
    // The record present from the start has the same amount but another receiver, so it can't be
    // taken for the transfer under test.
    const records: Record<string, unknown>[] = [
      {
        id: 1,
        operatorType: '0',
        address: '13700000000',
        totalAmount: 100,
        createTime: '2026-04-30 08:00:00',
      },
    ];
    // The replies are functions so that each call sees the state of that moment; a fixed reply
    // would keep showing 268000 after the transfer.
    answer({
      '/account/balance': () => (down ? lost() : balance({ newPoint: points }, { transferList: units })),
      '/account/transferRecord': () => (down ? lost() : ok({ records: [...records] })),
      '/account/transfer': (params: Params) => {
        // Balance and records change together, as evidence of one transfer: 268000 - 100 = 267900,
        // and the new record goes to the front, newest first.
        if (carriedOut) {
          points -= Number(params.amount);
          records.unshift({
            id: 2,
            operatorType: '0',
            address: params.address,
            totalAmount: Number(params.amount),
            createTime: '2026-05-01 10:00:00',
          });
        }
        // The network goes down only once the transfer has been called, so the reads before it
        // succeed and there is an earlier state to compare with. The reply is lost in either case.
        down = trouble;
        return lost();
      },
    });
    // `heal` restores the connection and leaves `points` and `records` alone, so a later read
    // finds what the transfer did.
    return {
      heal: () => {
        down = false;
      },
    };
  }

  // Goes through all steps up to the submission and does not wait for the outcome, which each test
  // awaits with its own expected text.
  async function sendHundred(user: ReturnType<typeof userEvent.setup>) {
    await waitFor(() => expect(screen.getByLabelText('积分类型')).toHaveValue('POINT'));
    await user.type(screen.getByLabelText('接收人账号'), '13900000000');
    await user.type(screen.getByLabelText('互转数量'), '100');
    await user.click(screen.getByRole('button', { name: '确认转账' }));
    await user.click(screen.getByRole('button', { name: '继续' }));
    await user.type(screen.getByLabelText('支付密码'), '123456');
    await user.click(screen.getByRole('button', { name: '确认提交' }));
  }

  it('finds the transfer in the records and says it is done; nothing is sent twice', async () => {
    lossyService({ carriedOut: true });
    open();
    const user = userEvent.setup();
    await sendHundred(user);

    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        '已完成：转出 100.00 至 13900000000（2026-05-01 10:00:00）',
      ),
    );
    // The order matters: the member first learns that the result is being checked, then what the
    // check found.
    expect(toasts()).toEqual([
      '网络异常，结果待核对',
      '已完成：转出 100.00 至 13900000000（2026-05-01 10:00:00）',
    ]);
    expect(callsOf('/account/transfer')).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('接收人账号')).toHaveValue('');
    // 268000 - 100: the page shows the balance after the transfer, not the figure it opened with.
    await screen.findByText('267900.00');
  });

  it('finds no transfer: says so, keeps the form and lets it be sent again without asking', async () => {
    lossyService({ carriedOut: false });
    open();
    const user = userEvent.setup();
    await sendHundred(user);

    // Both reads succeed and show no change, which is what permits the statement that nothing
    // happened; a failed read would not.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('未查到本次操作，可重新提交'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText('接收人账号')).toHaveValue('13900000000');
    expect(screen.getByLabelText('互转数量')).toHaveValue('100');
    await user.click(screen.getByRole('button', { name: '确认转账' }));
    await user.click(screen.getByRole('button', { name: '继续' }));
    // the password is never kept for a repeat
    expect(screen.getByLabelText('支付密码')).toHaveValue('');
    // Once the check has ruled the transfer out, a repeat can't double it, so no question is
    // asked.
    expect(confirmDialog).not.toHaveBeenCalled();
  });

  it('cannot tell: asks before a repeat, and reads again on "重新核对"', async () => {
    const service = lossyService({ carriedOut: true, trouble: true });
    open();
    const user = userEvent.setup();
    await sendHundred(user);
    // The transfer was carried out here, but both reads after it are lost, so the page may claim
    // neither success nor absence.
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('暂时无法确认，请稍后在记录中查看'),
    );
    expect(screen.getByLabelText('互转数量')).toHaveValue('100');

    // The answer is queued before the click, since the click is what asks the question; false
    // stands for a member who declines.
    vi.mocked(confirmDialog).mockResolvedValueOnce(false);
    await user.click(screen.getByRole('button', { name: '确认转账' }));
    await waitFor(() => expect(confirmDialog).toHaveBeenCalledTimes(1));
    // The second argument carries the text of the question, which has to warn of a possible
    // duplicate.
    expect(vi.mocked(confirmDialog).mock.calls[0]?.[1]).toContain('可能重复');
    expect(screen.queryByRole('dialog')).toBeNull();

    // The connection must be back before the click, because the renewed check reads the balance
    // and the records at once.
    service.heal();
    await user.click(screen.getByRole('button', { name: '重新核对' }));
    // The renewed check still compares with the state from before the call, which is why record 2
    // counts as new.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('已完成：转出 100.00'));
    expect(screen.queryByRole('button', { name: '重新核对' })).toBeNull();
    expect(screen.getByLabelText('互转数量')).toHaveValue('');
    // Neither the declined repeat nor the renewed check sent the transfer again.
    expect(callsOf('/account/transfer')).toHaveLength(1);
  });

  it('cannot tell: a repeat the member agreed to goes out after the review', async () => {
    lossyService({ carriedOut: false, trouble: true });
    open();
    const user = userEvent.setup();
    await sendHundred(user);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('暂时无法确认'));
    // The same question as above, this time answered with yes.
    vi.mocked(confirmDialog).mockResolvedValueOnce(true);
    await user.click(screen.getByRole('button', { name: '确认转账' }));
    // Agreeing leads back to the ordinary review, so the member still sees the details and enters
    // the password before anything is sent.
    await screen.findByRole('dialog', { name: '确认转账信息' });
    // Once the member has agreed to repeat, the offer to check the earlier attempt is withdrawn.
    expect(screen.queryByRole('button', { name: '重新核对' })).toBeNull();
  });
});

describe('TransferListScreen', () => {
  it('shows each record with its direction and amounts, and pages by 20', async () => {
    // The first four records each lack different fields and so exercise the fallbacks; the 16 made
    // by `rowsOf` fill the page to exactly 20.
    const first = [
      {
        id: 1,
        type: '积分互转',
        operatorType: '1',
        phone: '13800000000',
        totalAmount: 100,
        fee: 1,
        amount: 99,
      },
      { id: 2, operatorType: '0', createTime: '2024-05-01 10:00', address: '13900000000', totalAmount: 5 },
      { id: 3, operatorName: '系统调整' },
      { id: 4 },
      ...rowsOf(16, (n) => ({ id: 10 + n, type: `第${n}笔` })),
    ];
    // A full first page can't tell whether more follows, so the button stays active until the
    // empty second page ends the list.
    answer({
      '/account/transferRecord': (params: Record<string, unknown>) =>
        ok({ records: params.pageNo === 1 ? first : [] }),
    });
    render(<TransferListScreen path="/pages/account/transferList" navigate={vi.fn()} auth={fakeAuth()} />);
    const cards = await screen.findAllByRole('listitem');
    expect(cards).toHaveLength(20);
    const text = (index: number) => cards[index]?.textContent ?? '';
    expect(toneOf(within(cards[0] as HTMLElement).getByText('转入'))).toBe('success');
    expect(text(0)).toContain('13800000000');
    // For a received transfer the card shows the 99 that arrived, not just the 100 that was sent.
    expect(text(0)).toContain('99.00');
    expect(toneOf(within(cards[1] as HTMLElement).getByText('转出'))).toBe('progress');
    expect(text(1)).toContain('互转记录 2');
    expect(text(1)).toContain('2024-05-01 10:00');
    // A record without a direction shows its `operatorName`; the next one, which has neither,
    // falls back to "互转". Both take the same tone as an outgoing transfer.
    expect(toneOf(within(cards[2] as HTMLElement).getByText('系统调整'))).toBe('progress');
    expect(toneOf(within(cards[3] as HTMLElement).getByText('互转'))).toBe('progress');
    // The record with nothing but an id still gets a full card, with placeholders for the time and
    // the figures.
    expect(text(3)).toContain('暂无时间');
    expect(text(3)).toContain('--');

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '加载更多' }));
    await screen.findByRole('button', { name: '已加载全部' });
    // The empty page adds no rows and leaves the 20 already shown in place.
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    expect(callsOf('/account/transferRecord')).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 2, pageSize: 20 },
    ]);
  });

  it('shows the empty text when the records call fails', async () => {
    answer({ '/account/transferRecord': fail('系统繁忙') });
    render(<TransferListScreen path="/pages/account/transferList" navigate={vi.fn()} auth={fakeAuth()} />);
    // A failed call ends like an empty list: the same text appears, and the button is disabled as
    // if everything had been loaded.
    expect(await screen.findByText('暂无互转记录')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
  });
});

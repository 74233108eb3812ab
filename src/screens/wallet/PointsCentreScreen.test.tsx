/*
 * Tests the points centre against a faked service, where each endpoint is given a reply and the
 * screen is rendered with a fake login. The cases cover balances, defaults after a failure, the
 * transfer switch, the route behind each button and the paged exchange records. Replies must be
 * set before the screen is opened, because rendering it starts the loads. Calls to the service and
 * to navigate are recorded, so a case can check what was requested as well as what is shown.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { metricValues, toneOf } from '../../app/testing';
import { PointsCentreScreen } from './PointsCentreScreen';
import { answer, callsOf, fail, fakeAuth, ok, rowsOf } from './testing';

// Vitest hoists this call above the imports, so the screen already receives the fakes. Only
// request and showToast are replaced; the formatting and reply helpers stay real and are tested
// along with the screen.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

/**
 * The two fees use different scales: transferFee 0.002 is a fraction shown as 0.20%, while
 * exchangeFee 5 is already a percentage and shows as 5%.
 */
const account = {
  mallPoint: 15800,
  promotionOnePoint: 98000,
  newPoint: 268000,
  totalLock: 50000,
  contribution: 30000,
  totalWait: 12000,
  transferFee: '0.002',
  exchangeFee: '5',
  cqPrice: '1500',
};

/**
 * Returns the navigate mock, so a case can check where a click leads.
 */
function open(navigate = vi.fn()) {
  render(<PointsCentreScreen path="/pages/account/account" navigate={navigate} auth={fakeAuth()} />);
  return navigate;
}

/**
 * Reads the element right after the first dt with this label. A label that is not on the page
 * throws, while a dt without a neighbour gives an empty text and fails in the comparison.
 */
const value = (label: string) =>
  screen.getAllByText(label, { selector: 'dt' })[0]?.nextElementSibling?.textContent ?? '';

describe('PointsCentreScreen', () => {
  // The balances may sit under account or directly in the reply data. In the first shape the outer
  // newPoint of 1 must lose to the nested 268000.
  it.each([
    ['the account object', ok({ account, POINT: 'ON', newPoint: 1 })],
    ['the reply data itself', ok({ ...account })],
  ])('reads the balances from %s', async (_, reply) => {
    answer({ '/account/balance': reply, '/account/exchageReocrd': ok({ list: [] }) });
    open();
    // Waits for the balance reply. The plural query accepts a figure that appears more than once,
    // where the singular one would throw.
    await screen.findAllByText('268000.00');
    const labels = ['锁仓资产', '贡献值', '可抵用积分', '待释放积分'];
    // Each value is paired with its label, so a failed comparison names the metric that is off.
    const metrics = labels.map((label, index) => [label, metricValues(labels)[index]]);
    expect(metrics).toEqual([
      ['锁仓资产', '50000.00'],
      ['贡献值', '30000.00'],
      ['可抵用积分', '268000.00'],
      ['待释放积分', '12000.00'],
    ]);
    // the points centre shows the receipt price unscaled
    expect(['互转手续费率', '兑换手续费率', '茶票价格', '商城积分'].map(value)).toEqual([
      '0.20%',
      '5%',
      '1500.00',
      '15800.00',
    ]);
    expect(await screen.findByText('暂无兑换记录')).toBeInTheDocument();
  });

  it('a pull from the top loads the balance and the first records page again', async () => {
    answer({ '/account/balance': ok({ account }), '/account/exchageReocrd': ok({ list: [] }) });
    open();
    const empty = await screen.findByText('暂无兑换记录');
    // The touch starts at 0 and ends at 120, a downward pull. Both events bubble from the empty
    // state to whichever ancestor listens.
    fireEvent.touchStart(empty, { touches: [{ clientY: 0 }] });
    fireEvent.touchEnd(empty, { changedTouches: [{ clientY: 120 }] });
    await waitFor(() => expect(callsOf('/account/exchageReocrd')).toHaveLength(2));
    // The second request asks for page 1 again, which shows that the pull restarts the list
    // instead of loading page 2.
    expect(callsOf('/account/exchageReocrd')[1]).toEqual({ pageNo: 1, pageSize: 20 });
    expect(callsOf('/account/balance')).toHaveLength(2);
  });

  it('shows defaults when the balance fails and keeps the transfer entry', async () => {
    answer({ '/account/balance': fail('系统繁忙'), '/account/exchageReocrd': fail('系统繁忙') });
    open();
    expect(await screen.findByText('暂无兑换记录')).toBeInTheDocument();
    // These come from the screen's defaults, not from the fixture, which is absent from this
    // reply. The price has no default and shows --.
    expect(['互转手续费率', '兑换手续费率', '茶票价格'].map(value)).toEqual(['1%', '5%', '--']);
    expect(screen.getByRole('button', { name: '积分互转' })).toBeEnabled();
  });

  // The switch is compared by exact letters: lower-case on disables the entry just as OFF does.
  it.each([
    ['OFF', false],
    ['on', false],
    ['', true],
  ])('a transfer switch of "%s" leaves the entry enabled: %s', async (point, enabled) => {
    answer({ '/account/balance': ok({ account, POINT: point }) });
    const navigate = open();
    await screen.findAllByText('268000.00');
    const entry = screen.getByRole('button', { name: '积分互转' });
    // The click is tried in the disabled cases too; user-event triggers no click handler on a
    // disabled button, so navigate must stay unused.
    await userEvent.setup().click(entry);
    if (enabled) expect(navigate).toHaveBeenCalledWith('/pages/account/transfer?accountType=POINT');
    else {
      expect(entry).toBeDisabled();
      expect(navigate).not.toHaveBeenCalled();
    }
  });

  it('leads to each wallet screen', async () => {
    answer({ '/account/balance': ok({ account }) });
    const navigate = open();
    const user = userEvent.setup();
    // A string name has to match the whole accessible name, so 积分明细 does not also find 茶票积分明细.
    const routes: [name: string, route: string][] = [
      ['去商城', '/pages/tabbar/mall'],
      ['兑换茶票', '/pages/account/exchange?accountType=10'],
      ['兑换积分', '/pages/account/exchange?accountType=30'],
      ['茶票积分明细', '/pages/account/accountDetail?type=PROMOTIONONEPOINT'],
      ['商城积分明细', '/pages/account/accountDetail?type=MALLPOINT'],
      ['可抵用积分明细', '/pages/account/accountDetail?type=NEWPOINT'],
      ['积分明细', '/pages/my/incomeList'],
      ['互转记录', '/pages/account/transferList'],
      ['仓单兑换', '/pages/account/exchange?accountType=10'],
      ['商城积分兑换', '/pages/account/exchange?accountType=30'],
    ];
    // Navigate is a mock, so the screen stays in place and the buttons can be clicked in turn;
    // each check looks at the newest call.
    for (const [name, route] of routes) {
      await user.click(screen.getByRole('button', { name }));
      expect(navigate).toHaveBeenLastCalledWith(route);
    }
    // These two buttons share one name and are told apart by position: mall points first,
    // tea-ticket points second.
    const details = screen.getAllByRole('button', { name: '明细' });
    await user.click(details[0] as HTMLElement);
    expect(navigate).toHaveBeenLastCalledWith('/pages/account/accountDetail?type=MALLPOINT');
    await user.click(details[1] as HTMLElement);
    expect(navigate).toHaveBeenLastCalledWith('/pages/account/accountDetail?type=PROMOTIONONEPOINT');
  });

  it('lists exchange records by kind and status, 20 a page', async () => {
    // Four written-out records and 16 generated ones fill one page of 20 exactly, so the list
    // still offers to load more.
    const first = [
      {
        id: 1,
        exchangeType: '10',
        status: '处理中',
        amount: 31.58,
        fee: 1.58,
        targetAmount: 2,
        bit: 30,
        cqPhone: '13800000000',
        cqUserCode: 'QLH-880001',
        memo: '仓单将在 1 个工作日内到账',
      },
      { id: 2, exchangeType: '20', statusName: '兑换失败，处理中', amount: 5 },
      { id: 3, type: '10', status: '已完成', targetAmount: 7, bit: 9 },
      { id: 4, exchangeType: '10' },
      ...rowsOf(16, (n) => ({ id: 10 + n, exchangeType: '30', status: '已完成' })),
    ];
    answer({
      '/account/balance': ok({ account }),
      '/account/exchageReocrd': (params: Record<string, unknown>) =>
        ok({ list: params.pageNo === 1 ? first : [] }),
    });
    open();
    const cards = await screen.findAllByRole('listitem');
    expect(cards).toHaveLength(20);
    // The values of one card in the order creation time, amount, fee and credited amount.
    const cells = (index: number) =>
      Array.from((cards[index] as HTMLElement).querySelectorAll('dd')).map((node) => node.textContent);
    const card = (index: number) => within(cards[index] as HTMLElement);

    expect(card(0).getByText('茶票')).toBeInTheDocument();
    expect(toneOf(card(0).getByText('处理中'))).toBe('progress');
    // The credited cell joins targetAmount 2 and bit 30; the record has no creation time, hence
    // the leading --.
    expect(cells(0)).toEqual(['--', '31.58', '1.58', '2.00 / 30.00']);
    expect(card(0).getByText('13800000000QLH-880001')).toBeInTheDocument();
    expect(card(0).getByText('仓单将在 1 个工作日内到账')).toBeInTheDocument();

    expect(card(1).getByText('NFT')).toBeInTheDocument();
    // The text speaks of both failure and progress, and failure decides the tone.
    expect(toneOf(card(1).getByText('兑换失败，处理中'))).toBe('danger');
    // A missing fee shows --, but a missing credited amount shows 0.00.
    expect(cells(1)).toEqual(['--', '5.00', '--', '0.00']);

    // only the kind label falls back to `type`
    expect(card(2).getByText('茶票')).toBeInTheDocument();
    expect(toneOf(card(2).getByText('已完成'))).toBe('success');
    // With only type set, the record is not treated as a receipt here: its bit of 9 is left out,
    // giving 7.00 and not 7.00 / 9.00.
    expect(cells(2)).toEqual(['--', '0.00', '--', '7.00']);
    expect(card(2).queryByText('暂无茶票账户')).toBeNull();

    expect(toneOf(card(3).getByText('待确认'))).toBe('muted');
    expect(card(3).getByText('暂无茶票账户')).toBeInTheDocument();
    expect(card(4).getByText('消费积分')).toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '加载更多' }));
    await screen.findByRole('button', { name: '已加载全部' });
    // The second page is empty, so the count stays at 20.
    expect(screen.getAllByRole('listitem')).toHaveLength(20);
    expect(callsOf('/account/exchageReocrd')).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 2, pageSize: 20 },
    ]);
    // "刷新" reloads the records only
    await user.click(screen.getByRole('button', { name: '刷新' }));
    // Two calls came from paging and the third from the button, while the balance is still at its
    // one call from opening.
    await waitFor(() => expect(callsOf('/account/exchageReocrd')).toHaveLength(3));
    expect(callsOf('/account/balance')).toHaveLength(1);
  });
});

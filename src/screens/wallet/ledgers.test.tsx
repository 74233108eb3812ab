/*
 * Checks the two ledger screens: the detail of one points account and the list of income records.
 * Each test replaces the service's `request`, sets the replies by endpoint, renders a screen and
 * reads the result from the page and from the recorded calls. The account detail takes its figures
 * and its rows from separate calls, so paging leaves the balance alone. The income list gets both
 * from one call, so its summary changes with each page loaded.
 */
import { render, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { metricValues, toneOf } from '../../app/testing';
import { AccountDetailScreen } from './AccountDetailScreen';
import { IncomeListScreen } from './IncomeListScreen';
import { answer, callsOf, fail, fakeAuth, ok, rowsOf } from './testing';

// Hoisted above the imports by Vitest. The real service module stays in place except for these two
// functions, so replies are still read and formatted by the real code.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

/**
 * Three balances with different values, so a card that read the wrong account would show a wrong
 * figure.
 */
const account = { mallPoint: 15800, promotionOnePoint: 98000, newPoint: 268000 };

function detail(path: string, navigate = vi.fn()) {
  render(<AccountDetailScreen path={path} navigate={navigate} auth={fakeAuth()} />);
  return navigate;
}

/**
 * Uses `queryAllByRole`, which gives an empty list where `getAllByRole` would throw, so a card
 * without buttons fails on the comparison with a readable difference.
 */
const buttonsOf = (card: HTMLElement) =>
  within(card)
    .queryAllByRole('button')
    .map((node) => node.textContent);

describe('AccountDetailScreen', () => {
  // Each row gives the route, the symbol sent to the service, the card's title, figure and tone,
  // and its buttons. A route without a kind opens PROMOTIONONEPOINT, and `symbol` serves when
  // `type` is absent.
  it.each([
    [
      '/pages/account/accountDetail',
      'PROMOTIONONEPOINT',
      '茶票积分',
      '98000.00',
      'promotion',
      ['兑换茶票', '兑换积分', '账户中心'],
    ],
    [
      '/pages/account/accountDetail?type=MALLPOINT',
      'MALLPOINT',
      '商城积分',
      '15800.00',
      'mall',
      ['去商城', '账户中心'],
    ],
    // the kind is upper-cased for the card only; the call and the buttons use it as written
    [
      '/pages/account/accountDetail?type=mallpoint',
      'mallpoint',
      '商城积分',
      '15800.00',
      'mall',
      ['账户中心'],
    ],
    [
      '/pages/account/accountDetail?symbol=NEWPOINT',
      'NEWPOINT',
      '可抵用积分',
      '268000.00',
      'new',
      ['账户中心'],
    ],
  ])('%s shows %s', async (path, symbol, title, amount, tone, buttons) => {
    answer({ '/account/balance': ok({ account }), '/account/transactionList': ok([]) });
    detail(path);
    // The card is looked up at once, because its title depends only on the route; the figure has
    // to wait for the balance reply.
    const card = screen.getByRole('region', { name: title });
    await waitFor(() => expect(within(card).getByText(amount)).toBeInTheDocument());
    expect(toneOf(card)).toBe(tone);
    expect(within(card).getByRole('heading', { name: title })).toBeInTheDocument();
    expect(buttonsOf(card)).toEqual(buttons);
    // For "mallpoint" the symbol goes out in lower case although the card shows the mall account.
    expect(callsOf('/account/transactionList')).toEqual([{ pageNo: 1, pageSize: 10, symbol }]);
    expect(await screen.findByText('暂无账户流水')).toBeInTheDocument();
  });

  it('shows the NEWPOINT subtitle and "--" figures when the balance fails', async () => {
    answer({ '/account/balance': fail('系统繁忙'), '/account/transactionList': ok([]) });
    detail('/pages/account/accountDetail?type=NEWPOINT');
    await screen.findByText('暂无账户流水');
    expect(screen.getByText('原账户页 NEWPOINT')).toBeInTheDocument();
    // A failed balance must not look like an empty account, so the figures read "--" and not 0.00.
    // The count covers the whole screen, so a further "--" elsewhere would change it.
    expect(screen.getAllByText('--')).toHaveLength(4);
  });

  it('signs and colours each movement by its direction', async () => {
    // The operator type alone decides the sign: "20" is money out, "10" money in, and another or
    // no value leaves the amount unsigned. Row 4 has nothing but an id and shows the fallbacks,
    // 0.00 for the amount among them.
    answer({
      '/account/balance': ok({ account }),
      '/account/transactionList': ok({
        rows: [
          { id: 1, type: '兑换仓单', operatorType: '20', amount: 5, address: '转给 13900000000' },
          { id: 2, title: '签到奖励', operatorType: '10', amount: '12.5', createTime: '2024-05-01 09:00' },
          { id: 3, operatorType: '30', amount: 5 },
          { id: 4 },
        ],
      }),
    });
    detail('/pages/account/accountDetail?type=PROMOTIONONEPOINT');
    const rows = await screen.findAllByRole('listitem');
    const amounts = rows.map((row) => row.querySelector<HTMLElement>('[data-direction]'));
    expect(amounts.map((node) => node?.textContent)).toEqual(['-5.00', '+12.50', '5.00', '0.00']);
    // The direction is also kept in a data attribute, checked apart from the text because a
    // neutral row has no sign to read.
    expect(amounts.map((node) => node?.dataset.direction)).toEqual(['out', 'in', 'neutral', 'neutral']);
    expect(rows[0]).toHaveTextContent('转给 13900000000');
    expect(rows[1]).toHaveTextContent('2024-05-01 09:00');
    // With neither `type` nor `title`, the row gets a general title with a number.
    expect(rows[2]).toHaveTextContent('账户流水 3');
    expect(rows[3]).toHaveTextContent('暂无时间');
  });

  it('pages by 10: a full page keeps more, a short one ends it', async () => {
    // The page number is part of each id, so rows of the two pages never share one. Ten rows fill
    // the page size and offer another page; three fall short, so the list ends at 13.
    answer({
      '/account/balance': ok({ account }),
      '/account/transactionList': (params: Record<string, unknown>) =>
        ok(rowsOf(params.pageNo === 1 ? 10 : 3, (n) => ({ id: `${params.pageNo}-${n}`, type: `流水${n}` }))),
    });
    detail('/pages/account/accountDetail?type=MALLPOINT');
    const more = await screen.findByRole('button', { name: '加载更多' });
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    await userEvent.setup().click(more);
    await screen.findByRole('button', { name: '已加载全部' });
    expect(screen.getAllByRole('listitem')).toHaveLength(13);
    expect(callsOf('/account/transactionList').map((params) => params.pageNo)).toEqual([1, 2]);
    // paging acts on the rows only
    expect(callsOf('/account/balance')).toHaveLength(1);
  });
});

describe('IncomeListScreen', () => {
  // The figure for waiting consumption points is left out on purpose of the check below, which
  // expects "--" for it. One value is text, "36.5", and must come out as 36.50.
  const summary = { pointIncome: 120, bonusIncome: '36.5', totalWait: 12000, waitPointIncome: 8000 };

  it('shows the five figures and the unit-labelled rows; every page refreshes the summary', async () => {
    // Three special rows and seven plain ones make exactly ten, a full page, without which the
    // button for more would not be offered. The second page fails.
    answer({
      '/account/incomeRecord': (params: Record<string, unknown>) =>
        params.pageNo === 1
          ? ok({
              ...summary,
              rows: [
                { id: 1, accountType: 'POINT', type: '推荐奖励', operatorType: '10', amount: 20 },
                { id: 2, symbol: 'BONUSPOINT', name: '消费返还', operatorType: '20', amount: 3 },
                { id: 3 },
                ...rowsOf(7, (n) => ({ id: 10 + n, unit: 'GOLD', type: `收益${n}` })),
              ],
            })
          : fail('系统繁忙'),
    });
    render(<IncomeListScreen path="/pages/my/incomeList" navigate={vi.fn()} auth={fakeAuth()} />);
    const rows = await screen.findAllByRole('listitem');
    const labels = ['茶积分收益', '消费积分收益', '待释放总额', '待茶积分', '待消费积分'];
    // Pairs each label with the figure at the same position, so a mismatch names the metric
    // concerned.
    const figures = labels.map((label, index) => [label, metricValues(labels)[index]]);
    expect(figures).toEqual([
      ['茶积分收益', '120.00'],
      ['消费积分收益', '36.50'],
      ['待释放总额', '12000.00'],
      ['待茶积分', '8000.00'],
      ['待消费积分', '--'],
    ]);
    const titles = rows.map((row) => row.querySelector('strong')?.textContent);
    // The unit may come from `accountType`, `symbol` or `unit`. Known ones are translated, GOLD is
    // shown as it stands, and a row with no unit and no name leaves the general word followed by a
    // blank.
    expect(titles.slice(0, 4)).toEqual(['茶积分 推荐奖励', '消费积分 消费返还', '积分 ', 'GOLD 收益1']);

    // a failed later page adds nothing, ends paging and empties the summary
    await userEvent.setup().click(screen.getByRole('button', { name: '加载更多' }));
    await screen.findByRole('button', { name: '已加载全部' });
    // The ten rows already loaded survive the failure; only the summary is lost, since it is taken
    // from the latest reply.
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    expect(metricValues(['茶积分收益'])).toEqual(['--']);
    expect(callsOf('/account/incomeRecord')).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 2, pageSize: 10 },
    ]);
  });

  it('shows the empty text without rows', async () => {
    answer({ '/account/incomeRecord': ok({ ...summary, rows: [] }) });
    render(<IncomeListScreen path="/pages/my/incomeList" navigate={vi.fn()} auth={fakeAuth()} />);
    expect(await screen.findByText('暂无积分明细')).toBeInTheDocument();
    // The summary is shown even when the same reply brings no rows.
    expect(screen.getByText('120.00')).toBeInTheDocument();
  });
});

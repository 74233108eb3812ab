/*
 * Checks the My tab as a user meets it: texts, roles and buttons in, routes, toasts and session
 * calls out. The service and device modules stay real except for the functions that would reach
 * outside, and each test passes in its own `navigate` and fake session. The token and the user
 * record are set independently, so a record without a session can be tested as well.
 */
import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { metricValues, toneOf } from '../../app/testing';
import { copyText } from '../../device';
import { MyScreen } from './MyScreen';
import { fakeAuth, settle, toasts } from './testing';

// Vitest hoists `vi.mock` above the imports, so the screen already gets the replaced functions.
// Spreading the original keeps the other exports real.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));
vi.mock('../../device', async (original) => ({ ...(await original<object>()), copyText: vi.fn() }));

/**
 * The values are picked to hit edge cases: a `memberLevel` of "--", two equal levels, and points
 * that already contain a thousands separator.
 */
const member = {
  nickName: '林清禾',
  phone: '13800000000',
  uid: '880001',
  memberLevel: '--',
  daoLevel: 'V3',
  realDaoLevel: 'V3',
  newPoint: '1,280.5',
};

beforeEach(() => {
  // Clears recorded calls and queued one-time results, so a leftover outcome cannot leak into the
  // next test.
  vi.mocked(copyText).mockReset();
});

/** Matches an element by its whole text, however it is split into parts. */
const wholeText = (text: string) => (_content: string, element: Element | null) =>
  element?.textContent === text;

describe('MyScreen', () => {
  it('shows the logged-in member: status line, badges, figures, UID chip; refreshes the record once', async () => {
    const auth = fakeAuth('token-1', member);
    render(<MyScreen navigate={vi.fn()} auth={auth} />);
    const panel = screen.getByRole('region', { name: '账户信息' });
    // The status line is split into spans with separators between them, so a plain text query
    // finds no single element with the full line. `wholeText` compares the joined text, and the
    // selector limits the match to the paragraph itself.
    expect(
      within(panel).getByText(wholeText('13800000000 · UID 880001'), { selector: 'p' }),
    ).toBeInTheDocument();
    expect(within(panel).getByRole('heading', { name: '林清禾' })).toBeInTheDocument();
    // A member level "--" is no badge, but the figure shows it; equal levels appear twice.
    expect(
      within(panel)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['V3', 'V3']);
    // The fixture has no team figure, so the third metric falls back to "--"; the points pass
    // through unchanged.
    expect(metricValues(['会员等级', '积分', '团队'])).toEqual(['--', '1,280.5', '--']);
    expect(auth.refreshUser).toHaveBeenCalledTimes(1);
  });

  // Each row gives a record, the expected status line and the expected name. A phone alone serves
  // as both, while a `userCode` alone shows as the UID but not as the name.
  it.each([
    [{}, '账户信息已同步', 'Oriveth 用户'],
    [{ phone: '13900000000' }, '13900000000', '13900000000'],
    [{ userCode: 'ORV1' }, 'UID ORV1', 'Oriveth 用户'],
  ])('reads the record %j as %j / %j', (user, status, name) => {
    render(<MyScreen navigate={vi.fn()} auth={fakeAuth('token-1', user)} />);
    const panel = within(screen.getByRole('region', { name: '账户信息' }));
    expect(panel.getByRole('heading')).toHaveTextContent(name);
    expect(panel.getByText(wholeText(status), { selector: 'p' })).toBeInTheDocument();
  });

  // An empty token with a null user is the logged-out case.
  it('without a session shows neutral texts and the login button, and refreshes nothing', async () => {
    const navigate = vi.fn();
    const auth = fakeAuth('', null);
    render(<MyScreen navigate={navigate} auth={auth} />);
    expect(screen.getByText('登录后同步账户、订单和积分')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '未登录' })).toBeInTheDocument();
    // no picture: the placeholder medallion in the gold tone stands for it
    const panel = screen.getByRole('region', { name: '账户信息' });
    expect(panel.querySelector('img')).toBeNull();
    expect(toneOf(panel.querySelector('svg'))).toBe('gold');
    // `queryByRole` returns null for a missing element where `getByRole` would throw, so it is the
    // one to use for absence.
    expect(screen.queryByRole('button', { name: /UID/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '登录' }));
    expect(navigate).toHaveBeenCalledWith('/pages/public/login');
    // Checked after the click, so it covers the mount as well as the login button.
    expect(auth.refreshUser).not.toHaveBeenCalled();
  });

  // One outcome is queued before each click: copied, not copied, and rejected. The last two must
  // lead to the same toast.
  it('copies the UID with a toast for either outcome and logs out with its notice', async () => {
    const auth = fakeAuth('token-1', member);
    render(<MyScreen navigate={vi.fn()} auth={auth} />);
    const chip = screen.getByRole('button', { name: '复制 UID 880001' });
    vi.mocked(copyText).mockResolvedValueOnce(true);
    await userEvent.click(chip);
    vi.mocked(copyText).mockResolvedValueOnce(false);
    await userEvent.click(chip);
    vi.mocked(copyText).mockRejectedValueOnce(new Error('denied'));
    await userEvent.click(chip);
    // The click handler does not wait for the copy, so the pending promises have to finish before
    // the toasts are read.
    await settle();
    expect(copyText).toHaveBeenCalledWith('880001');
    expect(toasts()).toEqual(['复制成功', '复制失败', '复制失败']);
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(auth.logout).toHaveBeenCalledWith('已成功退出');
  });

  // A string `name` must equal the button's whole accessible name, and `getByRole` throws on two
  // matches, so these rows also require each label to be unique among the buttons.
  it.each([
    ['全部', '/pages/my/order/orderList'],
    ['待付款', '/pages/my/order/orderList?orderStatus=1'],
    ['待发货', '/pages/my/order/orderList?orderStatus=2'],
    ['待收货', '/pages/my/order/orderList?orderStatus=3'],
    ['已完成', '/pages/my/order/orderList?orderStatus=4'],
    ['售后', '/pages/my/order/afterServiceList?orderType=10'],
    ['重要公告', '/pages/index/newsList'],
    ['仓单', '/pages/account/exchange'],
    ['我的经销商', '/pages/my/team'],
    ['活动列表', '/pages/my/activityList'],
    ['积分中心', '/pages/account/account'],
    ['分享好友', '/pages/my/share'],
    ['全仓网单', '/pages/my/cq/orderList'],
    ['收货地址', '/pages/my/address'],
    ['积分明细', '/pages/my/incomeList'],
    ['个人信息', '/pages/my/userInfo'],
    ['修改密码', '/pages/my/modifypwd'],
    ['用户协议', '/pages/public/protocol'],
    ['每日签到', '/pages/my/signin'],
    ['关于我们', '/pages/my/version'],
    ['设置', '/pages/my/set'],
  ])('"%s" opens %s', async (label, route) => {
    const navigate = vi.fn();
    render(<MyScreen navigate={navigate} auth={fakeAuth('token-1', member)} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(navigate).toHaveBeenCalledWith(route);
  });

  // The phone is encoded for the query: "+86 138" becomes "%2B86%20138", as a bare plus could be
  // read back as a space. `mobile` serves when `phone` is absent, and a record with neither yields
  // the route without a query.
  it.each([
    [{ phone: '+86 138' }, '/pages/my/bindUserCode?phone=%2B86%20138'],
    [{ mobile: '13900000000' }, '/pages/my/bindUserCode?phone=13900000000'],
    [{ uid: '1' }, '/pages/my/bindUserCode'],
  ])('"绑定栖岚汇" with %j opens %s', async (user, route) => {
    const navigate = vi.fn();
    // The token is empty while a record is present: the route depends on the user record, not on
    // being logged in.
    render(<MyScreen navigate={navigate} auth={fakeAuth('', user)} />);
    await userEvent.click(screen.getByRole('button', { name: '绑定栖岚汇' }));
    expect(navigate).toHaveBeenCalledWith(route);
  });
});

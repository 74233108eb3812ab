/*
 * Exercises the activity and promotion code from the bottom up: the readers first, then the list
 * screen, the activity detail and the promotion detail. The screens run against replies scripted
 * with answer(), and callsOf() exposes what was sent, so paging, reloads and refusals are checked
 * by parameters and counts. The device dialog and the external opener are mocked as well, because
 * a tap or a confirmation would otherwise leave the test environment. State shared between tests
 * is limited to those mocks, hence the reset before each test.
 */
import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { metricValues, routeProps, toneOf, variantOf } from '../../app/testing';
import { confirmDialog, openExternal } from '../../device';
import { request } from '../../service';
import { ActivityDetailScreen, ActivityListScreen, PromotionDetailScreen } from './ActivityScreens';
import {
  activityItems,
  activityStateLabel,
  activityStateTone,
  activityTap,
  dedupeActivities,
  imagePathKey,
  memberAvatar,
  promotionOrderType,
  promotionStatusLabel,
  promotionStatusTone,
  readActivityDetail,
} from './activities';
import { answer, callsOf, fail, fakeAuth, ok, settle, toasts } from './testing';

// The module is copied with two functions replaced, so route and query helpers used by the screens
// still behave as in the app.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));
// confirmDialog has no answer of its own here; a test that presses start or stop must first decide
// what the member replies.
vi.mock('../../device', async (original) => ({
  ...(await original<object>()),
  confirmDialog: vi.fn(),
  openExternal: vi.fn(),
}));

// mockReset drops the recorded calls and also the answer set by mockResolvedValue. Without it a
// confirmation of true from one test would carry over into the next.
beforeEach(() => {
  vi.mocked(confirmDialog).mockReset();
  vi.mocked(openExternal).mockReset();
});

describe('activity readers', () => {
  // The key makes two spellings of one picture comparable: scheme, host, query, fragment and white
  // space go, and the rest is lower-cased. An address with a host only gives an empty key. A
  // leading slash survives when there is no host, so "/img/a.png" and "img/a.png" are different
  // keys.
  it.each([
    ['HTTPS://Cdn.Test/img/A.png?v=2', 'img/a.png'],
    [' img/ a.png#top ', 'img/a.png'],
    ['http://host?x=1', ''],
    ['/img/a.png', '/img/a.png'],
  ])('imagePathKey of %j is %j', (address, key) => {
    expect(imagePathKey(address)).toBe(key);
  });

  it('the same title and picture are one activity but two promotions', () => {
    const rows = [
      { id: 1, title: '琉汐祈愿', banner: 'img/act/1.svg' },
      { id: 2, title: ' 琉汐 祈愿', banner: 'https://cdn.test/IMG/ACT/1.svg?v=2' },
      { id: 3, title: '琉汐祈愿' },
      {},
      {},
    ];
    // Rows 1 and 2 match once spaces are ignored and both pictures reduce to "img/act/1.svg", so
    // the first one is kept. Row 3 has the same title but no picture and stays. The two blank rows
    // stay too: with nothing to compare they must not swallow each other.
    expect(dedupeActivities(rows, false).map((row) => (row as { id?: number }).id)).toEqual([
      1,
      3,
      undefined,
      undefined,
    ]);
    expect(dedupeActivities(rows, true)).toHaveLength(5);
    // Promotions do get deduplicated, but only when the rows agree on more than title and picture;
    // a plain copy with the same id is dropped.
    expect(dedupeActivities([rows[0], { ...rows[0] }], true)).toHaveLength(1);
  });

  // The same reply gives different rows depending on the mode flag, so the flag must match the
  // endpoint that was asked.
  it('reads the list under its own key first, else any list of the reply', () => {
    const reply = ok({ activityList: [{ title: 'A' }], promotionList: [{ title: 'P' }] });
    expect(activityItems(reply, false)).toEqual([{ title: 'A' }]);
    expect(activityItems(reply, true)).toEqual([{ title: 'P' }]);
    expect(activityItems(ok({ records: [{ title: 'R' }] }), true)).toEqual([{ title: 'R' }]);
    // A refused reply reads as an empty list rather than throwing.
    expect(activityItems(fail('x'), false)).toEqual([]);
  });

  // A link in the item goes before its id. Without a link the mode decides which id is preferred:
  // activity mode takes id before promotionId, so 51 wins over 9, while promotion mode takes
  // promotionId first, so 6001 wins over 1. Each falls back to the other. An external address
  // keeps its original upper and lower case.
  it.each([
    [{ pageHref: '/pages/my/signin' }, false, { kind: 'route', route: '/pages/my/signin' }],
    [{ url: 'HTTPS://x.test/a' }, false, { kind: 'external', address: 'HTTPS://x.test/a' }],
    [{ id: 51, promotionId: 9 }, false, { kind: 'route', route: '/pages/my/activityDetail?id=51' }],
    [{ promotionId: 9 }, false, { kind: 'route', route: '/pages/my/activityDetail?id=9' }],
    [
      { id: 1, promotionId: 6001 },
      true,
      { kind: 'route', route: '/pages/my/promotionDetails?promotionId=6001' },
    ],
    // An identity from the service cannot add parameters to the route.
    [{ id: '7&x=1' }, true, { kind: 'route', route: '/pages/my/promotionDetails?promotionId=7%26x%3D1' }],
  ])('a tap on %j (promotion mode %s) leads to %j', (item, promotionMode, tap) => {
    expect(activityTap(item, promotionMode)).toEqual(tap);
  });

  // Three codes have their own text. Any other code is shown after "状态", and an empty one reads as
  // no state; both are muted.
  it.each([
    ['ON', '可开启', 'warn'],
    ['ING', '进行中', 'progress'],
    ['OFF', '暂不可操作', 'muted'],
    ['X1', '状态 X1', 'muted'],
    ['', '暂无状态', 'muted'],
  ])('the activity state %j reads %j in %s', (state, label, tone) => {
    expect([activityStateLabel(state), activityStateTone(state)]).toEqual([label, tone]);
  });

  // Each row expects a label and a tone together, as the pill shows both. The row with only a
  // stateName proves that the tone can be taken from the text when no code is present.
  it.each([
    [{ status: '40' }, '已停止', 'danger'],
    [{ status: '10', statusName: '进行中' }, '进行中', 'progress'],
    [{ activityStatus: '30' }, '已结束', 'success'],
    [{ state: '0' }, '未开始', 'warn'],
    [{ status: '9' }, '状态 9', 'muted'],
    [{ stateName: '已暂停' }, '已暂停', 'danger'],
    [{}, '暂无状态', 'muted'],
  ])('the promotion %j reads %j in %s', (promotion, label, tone) => {
    expect([promotionStatusLabel(promotion), promotionStatusTone(promotion)]).toEqual([label, tone]);
  });

  // The type may be stored under orderType or type. For the code 90 the supplied typeName is used,
  // and an empty order gets the general label.
  it.each([
    [{ orderType: '10' }, '积分订单'],
    [{ type: '30' }, '复兑订单'],
    [{ orderType: '90', typeName: '换购' }, '换购'],
    [{}, '活动订单'],
  ])('promotionOrderType of %j is %j', (order, label) => {
    expect(promotionOrderType(order)).toBe(label);
  });

  it('finds the members at the top, else inside the activity, the sales record or the data', () => {
    // Both places hold members here; the list at the top wins and the nested one is ignored.
    expect(
      readActivityDetail(ok({ memberList: [{ id: 1 }], activity: { list: [{ id: 2 }] } })).members,
    ).toEqual([{ id: 1 }]);
    // The activity has no list in this reply, so the search goes on to the sales record.
    expect(
      readActivityDetail(ok({ activity: { canClick: 'ON' }, saleInfo: { userList: [{ id: 3 }] } })).members,
    ).toEqual([{ id: 3 }]);
    expect(readActivityDetail(ok({ records: [{ id: 4 }] })).members).toEqual([{ id: 4 }]);
    // After a failure activity is still an object, so canClick can be read without a guard, and
    // members is an empty array rather than undefined.
    const failed = readActivityDetail(fail('x'));
    expect([failed.activity.canClick, failed.sales, failed.members]).toEqual([undefined, undefined, []]);
    expect(memberAvatar({ headPic: 'a.svg', prefix: 'https://cdn.test/' })).toBe('https://cdn.test/a.svg');
  });
});

const auth = () => fakeAuth('token-1');

/**
 * Builds rows whose id and title carry the same number: promotions(19, 21) gives ids 6021 to 6039,
 * titled 21 to 39.
 */
const promotions = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({
    promotionId: 6000 + from + index,
    title: `复兑活动 第 ${from + index} 期`,
    startTime: '2024-05-01',
  }));

describe('ActivityListScreen', () => {
  // The endpoint and the heading both follow from the route here; no separate mode is passed to
  // the screen.
  it('runs in promotion mode when the route mentions promotion, and pages on with the repeats dropped', async () => {
    const page1 = promotions(20);
    // Page 2 repeats a row of page 1 and still holds 20 rows, so loading more stays possible.
    const page2 = [page1[3], ...promotions(19, 21)];
    // Pages after the second are empty, so a wrong extra request would show up in the recorded
    // calls and not as an error.
    answer({
      '/promotion/list': (params: Record<string, unknown>) =>
        ok({ promotionList: params.pageNo === 1 ? page1 : params.pageNo === 2 ? page2 : [] }),
    });
    const navigate = vi.fn();
    render(
      <ActivityListScreen
        {...routeProps('/pages/my/activityList?promotionType=20')}
        navigate={navigate}
        auth={auth()}
      />,
    );
    await settle();
    expect(screen.getByRole('heading', { name: '经销商活动' })).toBeInTheDocument();
    // promotionType=20 in the route preselects this chip.
    expect(screen.getByRole('button', { name: '高级' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await settle();
    const list = screen.getByRole('list', { name: '经销商活动' });
    // Page 1 brings 20 rows and page 2 brings 19 new ones plus the repeat of 6004, which makes 39.
    expect(within(list).getAllByRole('button')).toHaveLength(39);
    // Whether more can follow is judged by the 20 rows received, not by the 19 that were added.
    // Counting after the repeats are dropped would end the list too early.
    expect(screen.getByRole('button', { name: '加载更多' })).toBeEnabled();
    expect(callsOf('/promotion/list')).toEqual([
      { pageNo: 1, pageSize: 20, promotionType: '20' },
      { pageNo: 2, pageSize: 20, promotionType: '20' },
    ]);
    await userEvent.click(within(list).getByRole('button', { name: /第 21 期/ }));
    // Row 21 has the id 6000 + 21, and in promotion mode that id goes into the route.
    expect(navigate).toHaveBeenCalledWith('/pages/my/promotionDetails?promotionId=6021');
  });

  // The two levels return different rows, numbers 1 and 2 against number 50, so leftovers of the
  // old level would be visible.
  it('a chip clears the list and loads page 1 of its level, also when it is already active', async () => {
    answer({
      '/promotion/list': (params: Record<string, unknown>) =>
        ok({ promotionList: params.promotionType === '10' ? promotions(2) : promotions(1, 50) }),
    });
    render(
      <ActivityListScreen {...routeProps('/pages/my/promotionList')} navigate={vi.fn()} auth={auth()} />,
    );
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '高级' }));
    await settle();
    expect(screen.getByText('复兑活动 第 50 期')).toBeInTheDocument();
    // The rows of the first level must be gone, not merely followed by the new ones.
    expect(screen.queryByText('复兑活动 第 1 期')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '高级' }));
    await settle();
    // The first "10" is the default for a route without a level. The second press on the active
    // chip still sends a request, which makes the chip usable as a reload.
    expect(callsOf('/promotion/list').map((call) => call.promotionType)).toEqual(['10', '20', '20']);
    // One row is fewer than the page size of 20, so nothing more is offered.
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
  });

  it('a new route of the shown list starts from its own level', async () => {
    answer({ '/promotion/list': ok({ promotionList: promotions(1) }) });
    const view = render(
      <ActivityListScreen {...routeProps('/pages/my/promotionList')} navigate={vi.fn()} auth={auth()} />,
    );
    await settle();
    // rerender keeps the mounted component and changes only its props, so a level remembered from
    // the first route would survive unless the screen reacts to the new path.
    view.rerender(
      <ActivityListScreen
        {...routeProps('/pages/my/promotionList?promotionType=20')}
        navigate={vi.fn()}
        auth={auth()}
      />,
    );
    await settle();
    expect(screen.getByRole('button', { name: '高级' })).toHaveAttribute('aria-pressed', 'true');
    // Exactly one request belongs to the new route. An extra "10" would mean that the old level
    // was loaded once more before the switch.
    expect(callsOf('/promotion/list').map((call) => call.promotionType)).toEqual(['10', '20']);
  });

  // The reply has 24 rows: four special ones and 20 fillers. Ids 51 and 54 share a title and a
  // picture that differs only in case and query.
  it('lists activities once, with their pictures, and opens links inside or outside the app', async () => {
    answer({
      '/activity/list': ok({
        imgPrefix: 'https://cdn.test/',
        activityList: [
          { id: 51, title: '琉汐祈愿', banner: 'img/act/1.svg' },
          { id: 52, title: '每日签到', banner: 'img/act/2.svg', pageHref: '/pages/my/signin' },
          { id: 53, title: '夏日茶旅', pageHref: 'HTTPS://partner.test/trip' },
          { id: 54, title: '琉汐祈愿', banner: 'IMG/ACT/1.svg?v=2' },
          ...Array.from({ length: 20 }, (_, n) => ({ id: 100 + n, title: `活动${n}` })),
        ],
      }),
    });
    const navigate = vi.fn();
    render(
      <ActivityListScreen {...routeProps('/pages/my/activityList')} navigate={navigate} auth={auth()} />,
    );
    await settle();
    // The level chips belong to promotion mode and are absent here.
    expect(screen.queryByRole('group', { name: '活动等级' })).toBeNull();
    const list = screen.getByRole('list', { name: '活动列表' });
    // 24 rows minus the repeated one leaves 23.
    expect(within(list).getAllByRole('button')).toHaveLength(23);
    // The relative banner is completed with the imgPrefix that came in the same reply.
    expect(list.querySelector('img')).toHaveAttribute('src', 'https://cdn.test/img/act/1.svg');
    // Activities come as one page.
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
    await userEvent.click(within(list).getByRole('button', { name: /每日签到/ }));
    await userEvent.click(within(list).getByRole('button', { name: /夏日茶旅/ }));
    // getByRole fails on more than one match, so this press also confirms that the duplicate is
    // gone.
    await userEvent.click(within(list).getByRole('button', { name: /琉汐祈愿/ }));
    // The external link is missing from this list because it goes to openExternal, with its
    // address unchanged.
    expect(navigate.mock.calls).toEqual([['/pages/my/signin'], ['/pages/my/activityDetail?id=51']]);
    expect(openExternal).toHaveBeenCalledWith('HTTPS://partner.test/trip');
    // The level is sent in activity mode too, with its default of "10".
    expect(callsOf('/activity/list')).toEqual([{ pageNo: 1, pageSize: 20, promotionType: '10' }]);
  });

  // A refusal ends in the empty notice instead of an endless loading state.
  it('a failed list shows "暂无活动"', async () => {
    answer({ '/activity/list': fail('服务繁忙') });
    render(<ActivityListScreen {...routeProps('/pages/my/activityList')} navigate={vi.fn()} auth={auth()} />);
    await settle();
    expect(screen.getByText('暂无活动')).toBeInTheDocument();
  });
});

describe('ActivityDetailScreen', () => {
  // Acts as a small server with memory. The detail is a function, so each load reads the current
  // state.canClick, and start or stop changes that value for the loads that follow. The caller's
  // object is modified, so each test passes its own.
  function serveActivity(
    state: { canClick: string },
    start: { success: boolean; message: string } = ok('祈愿已开启'),
  ) {
    answer({
      '/person/userinfo': ok({ nickName: '林清禾', phone: '13800000000', uid: '880001', daoLevel: 'V3' }),
      '/activity/promotionOneDetail': () =>
        ok({
          activity: { canClick: state.canClick, activityName: '琉汐祈愿', totalAward: 8650, startDate: '' },
          saleInfo: { saleName: '本月销售', totalAmount: 56800 },
          memberList: [{ nickName: '周予安', uid: '880002', joinTime: '2024-01-01', selfAmount: 3280 }, {}],
        }),
      '/activity/start': () => {
        // A refused start leaves the state as it was, as the reply is decided by the caller.
        if (start.success) state.canClick = 'ING';
        return start;
      },
      '/activity/stop': () => {
        state.canClick = 'ON';
        return ok('祈愿已停止');
      },
    });
  }

  it("shows the member, the activity's state and figures, and its members", async () => {
    serveActivity({ canClick: 'ON' });
    render(<ActivityDetailScreen path="/pages/my/activityDetail?id=51" navigate={vi.fn()} auth={auth()} />);
    await settle();
    expect(screen.getByText('13800000000 · 880001 · V3')).toBeInTheDocument();
    expect(toneOf(screen.getByText('可开启'))).toBe('warn');
    // The award and the total get two decimals; the other four read "--". startDate is an empty
    // text, which counts as missing just like a field that is not there.
    expect(metricValues(['上月奖励', '累计奖励', '开始时间', '总业绩', '个人业绩', '团队业绩'])).toEqual([
      '--',
      '8650.00',
      '--',
      '56800.00',
      '--',
      '--',
    ]);
    const members = within(screen.getByRole('list', { name: '参与成员' }));
    expect(members.getByText('周予安')).toBeInTheDocument();
    expect(members.getByText('880002 · 2024-01-01')).toBeInTheDocument();
    // A member without a record keeps its place in the list, and "--" for each figure.
    const blank = within(members.getByText('成员 2').closest('li') as HTMLElement);
    // The level, the real level and both amounts keep their captions, so the row has the same
    // shape as a filled one.
    for (const text of ['成员信息', '等级 --', '真实等级 --', '个人 --', '累计 --']) {
      expect(blank.getByText(text)).toBeInTheDocument();
    }
  });

  it('starts the activity after confirmation and loads the detail again', async () => {
    serveActivity({ canClick: 'ON' });
    vi.mocked(confirmDialog).mockResolvedValue(true);
    render(<ActivityDetailScreen path="/pages/my/activityDetail?id=51" navigate={vi.fn()} auth={auth()} />);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '开始活动' }));
    await settle();
    // The wording depends on the action; the stop test expects its own question.
    expect(confirmDialog).toHaveBeenCalledWith('提示', '确定开启祈愿吗？');
    expect(screen.getByRole('status')).toHaveTextContent('祈愿已开启');
    // The service message appears twice on purpose, in the status line and as a toast.
    expect(toasts()).toEqual(['祈愿已开启']);
    // One load on mounting and one after the start. The member record is fetched once, since
    // starting an activity does not alter it.
    expect(callsOf('/activity/promotionOneDetail')).toHaveLength(2);
    expect(callsOf('/person/userinfo')).toHaveLength(1);
    // The new tone comes from the reloaded detail, where canClick is now ING, and the button
    // switches from start to stop with it.
    expect(toneOf(screen.getByText('进行中'))).toBe('progress');
    expect(screen.queryByRole('button', { name: '开始活动' })).toBeNull();
    expect(variantOf(screen.getByRole('button', { name: '停止活动' }))).toBe('danger');
  });

  it('declining the stop confirmation sends nothing', async () => {
    serveActivity({ canClick: 'ING' });
    vi.mocked(confirmDialog).mockResolvedValue(false);
    // The route has no id, yet the detail is still requested: the stop button can only appear once
    // the ING state has been served.
    render(<ActivityDetailScreen path="/pages/my/activityDetail" navigate={vi.fn()} auth={auth()} />);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '停止活动' }));
    await settle();
    expect(confirmDialog).toHaveBeenCalledWith('提示', '确定停止祈愿吗？');
    // The dialog must be answered before anything is sent; false ends the action there.
    expect(callsOf('/activity/stop')).toEqual([]);
  });

  // The member confirms, so the refusal comes from the service and not from the dialog.
  it('a refused start shows the service message and reloads nothing', async () => {
    serveActivity({ canClick: 'ON' }, fail('当前活动暂不可开启'));
    vi.mocked(confirmDialog).mockResolvedValue(true);
    render(<ActivityDetailScreen path="/pages/my/activityDetail" navigate={vi.fn()} auth={auth()} />);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '开始活动' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('当前活动暂不可开启');
    expect(toasts()).toEqual(['当前活动暂不可开启']);
    // Only the load from mounting is counted. The state did not change, so there is nothing to
    // fetch again.
    expect(callsOf('/activity/promotionOneDetail')).toHaveLength(1);
  });

  // Both requests fail, so what remains comes from the route or from defaults: the title from
  // activityName, the member line from "当前账号", and a button that cannot be pressed.
  it('a failed detail shows no state and a disabled action; the route name is the title', async () => {
    answer({ '/activity/promotionOneDetail': fail('服务繁忙'), '/person/userinfo': fail('服务繁忙') });
    render(
      <ActivityDetailScreen
        path="/pages/my/activityDetail?activityName=夏日祈愿"
        navigate={vi.fn()}
        auth={auth()}
      />,
    );
    await settle();
    expect(screen.getByRole('heading', { name: '夏日祈愿' })).toBeInTheDocument();
    expect(toneOf(screen.getByText('暂无状态'))).toBe('muted');
    expect(screen.getByRole('button', { name: '暂不可操作' })).toBeDisabled();
    expect(screen.getByText('当前账号')).toBeInTheDocument();
    expect(screen.getByText('暂无参与成员')).toBeInTheDocument();
  });
});

describe('PromotionDetailScreen', () => {
  it('without any id loads nothing and shows the defaults', async () => {
    answer({});
    render(<PromotionDetailScreen path="/pages/my/promotionDetails" navigate={vi.fn()} auth={auth()} />);
    await settle();
    // With no id in the path there is nothing to ask for, so not one request may go out, whatever
    // the endpoint.
    expect(request).not.toHaveBeenCalled();
    expect(screen.getByText('活动信息')).toBeInTheDocument();
    expect(screen.getByText('暂无状态')).toBeInTheDocument();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(metricValues(['活动编号', '活动人数', '创建时间'])).toEqual(['--', '--', '--']);
  });

  it('shows the promotion with its orders and never offers more', async () => {
    answer({
      '/promotion/details': ok({
        promotion: { promotionId: 6004, title: '复兑活动 第 4 期', status: '40', createTime: '2024-05-01' },
        dataList: [
          {
            orderNo: 'PM60041',
            productTitle: '大红袍礼盒',
            orderType: '20',
            userName: '林清禾',
            productNum: 1,
            orderStatus: '30',
          },
          {},
        ],
      }),
    });
    render(
      <PromotionDetailScreen
        path="/pages/my/promotionDetails?promotionId=6004"
        navigate={vi.fn()}
        auth={auth()}
      />,
    );
    await settle();
    // The number 6004 in the reply is a number, while the parameter is text because it was taken
    // from the route.
    expect(callsOf('/promotion/details')).toEqual([{ promotionId: '6004' }]);
    expect(toneOf(screen.getByText('已停止'))).toBe('danger');
    // The middle figure equals the two rows in dataList, as the promotion itself carries no count.
    expect(metricValues(['活动编号', '活动人数', '创建时间'])).toEqual(['6004', '2', '2024-05-01']);
    const orders = screen.getByRole('list', { name: '订单明细' });
    const [first, second] = within(orders).getAllByRole('listitem');
    expect(first).toHaveTextContent('大红袍礼盒升级订单');
    expect(first).toHaveTextContent('活动用户林清禾');
    expect(within(second as HTMLElement).getByText('活动订单 2')).toBeInTheDocument();
    expect(within(second as HTMLElement).getByText('活动订单')).toBeInTheDocument();
    // An empty order has a status text of its own, so the five dashes belong to number, two times,
    // user and quantity.
    expect(within(second as HTMLElement).getAllByText('--')).toHaveLength(5);
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    await settle();
    // Refreshing asks for the same promotion again even though neither the path nor the token
    // changed.
    expect(callsOf('/promotion/details')).toHaveLength(2);
  });
});

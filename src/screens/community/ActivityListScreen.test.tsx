/*
 * Checks the helpers that turn a reply into list items and tap targets, then the list screen that
 * uses them. The screen has two modes, activities and promotions, which differ in endpoint, in
 * what counts as a repeat and in where a tap leads; the route decides the mode. The request
 * function is a mock answered by endpoint, and some answers depend on the page or level asked for.
 * Each screen test awaits settle after rendering and after any click that loads, and callsOf then
 * shows the exact parameters sent.
 */
import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routeProps } from '../../app/testing';
import { openExternal } from '../../device';
import { ActivityListScreen } from './ActivityListScreen';
import { activityItem, activityItems, activityTap, dedupeActivities, imagePathKey } from './activities';
import { answer, callsOf, fail, fakeAuth, ok, settle } from './testing';

vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));
// Replaces just the function that opens outside links, so a test can see the address without
// leaving the page.
vi.mock('../../device', async (original) => ({
  ...(await original<object>()),
  openExternal: vi.fn(),
}));

beforeEach(() => {
  vi.mocked(openExternal).mockReset();
});

describe('activity list readers', () => {
  // The key drops the scheme, host, query, fragment and spaces, and lowers the case, so two
  // addresses of one picture compare equal. An address with a host but no path gives an empty key.
  // A leading slash without a host is kept, so /img/a.png and img/a.png stay different.
  it.each([
    ['HTTPS://Cdn.Test/img/A.png?v=2', 'img/a.png'],
    [' img/ a.png#top ', 'img/a.png'],
    ['http://host?x=1', ''],
    ['/img/a.png', '/img/a.png'],
  ])('imagePathKey of %j is %j', (address, key) => {
    expect(imagePathKey(address)).toBe(key);
  });

  // Rows 1 and 2 differ in id, but the spaces in the title are ignored and both banners reduce to
  // img/act/1.svg. As activities they are therefore the same.
  it('the same title and picture are one activity but two promotions', () => {
    const rows = [
      { id: 1, title: '琉汐祈愿', banner: 'img/act/1.svg' },
      { id: 2, title: ' 琉汐 祈愿', banner: 'https://cdn.test/IMG/ACT/1.svg?v=2' },
      { id: 3, title: '琉汐祈愿' },
      {},
      {},
    ];
    const items = (promotionMode: boolean, list: Record<string, unknown>[] = rows) =>
      list.map((row) => activityItem(row, promotionMode, ''));
    // kept: the first, the one without a picture, and the two without anything to compare by
    expect(dedupeActivities(items(false)).map((item) => [item.title, item.image])).toEqual([
      ['琉汐祈愿', 'img/act/1.svg'],
      ['琉汐祈愿', ''],
      ['', ''],
      ['', ''],
    ]);
    // Promotions with different ids all stay, even with the same title and picture, so the five
    // rows remain five.
    expect(dedupeActivities(items(true))).toHaveLength(5);
    // Two separate objects with equal fields still count as one promotion; the comparison goes by
    // content, not by object.
    expect(dedupeActivities(items(true, [{ ...rows[0] }, { ...rows[0] }]))).toHaveLength(1);
  });

  // The first reply holds both lists, so each mode has to pick its own: A for activities, P for
  // promotions. The records reply has neither key and is found by the general search. A failed
  // reply gives an empty list.
  it('reads the list under its own key first, else any list of the reply', () => {
    const reply = ok({ activityList: [{ title: 'A' }], promotionList: [{ title: 'P' }] });
    const titles = (items: { title: string }[]) => items.map((item) => item.title);
    expect(titles(activityItems(reply, false))).toEqual(['A']);
    expect(titles(activityItems(reply, true))).toEqual(['P']);
    expect(titles(activityItems(ok({ records: [{ title: 'R' }] }), true))).toEqual(['R']);
    expect(activityItems(fail('x'), false)).toEqual([]);
  });

  // A link on the item comes before any id: a page path is a route, a web address opens outside
  // with its letter case kept. Without a link, activity mode takes id before promotionId, so 51
  // wins over 9. Promotion mode takes promotionId first, so 6001 wins over 1, and uses id only
  // when there is no promotionId.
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
});

const auth = () => fakeAuth('token-1');

/**
 * Numbers run on from the given start: promotions(19, 21) has the ids 6021 to 6039 and the titles
 * 21 to 39. Calls with ranges that do not overlap give rows that are not repeats.
 */
const promotions = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({
    promotionId: 6000 + from + index,
    title: `复兑活动 第 ${from + index} 期`,
    startTime: '2024-05-01',
  }));

describe('ActivityListScreen', () => {
  it('runs in promotion mode when the route mentions promotion, and pages on with the repeats dropped', async () => {
    const page1 = promotions(20);
    // Page 2 repeats a row of page 1 and still holds 20 rows, so loading more stays possible.
    const page2 = [page1[3], ...promotions(19, 21)];
    // The reply depends on pageNo, so a wrong page number would show in the rows as well as in the
    // recorded calls.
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
    expect(screen.getByRole('button', { name: '高级' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await settle();
    const list = screen.getByRole('list', { name: '经销商活动' });
    // Page 1 gives 20 rows and page 2 adds 19 new ones, as its first row is a repeat; 39 remain.
    expect(within(list).getAllByRole('button')).toHaveLength(39);
    expect(screen.getByRole('button', { name: '加载更多' })).toBeEnabled();
    expect(callsOf('/promotion/list')).toEqual([
      { pageNo: 1, pageSize: 20, promotionType: '20' },
      { pageNo: 2, pageSize: 20, promotionType: '20' },
    ]);
    // Row 21 came with page 2, so this also proves that appended rows can be tapped and carry
    // their own id.
    await userEvent.click(within(list).getByRole('button', { name: /第 21 期/ }));
    expect(navigate).toHaveBeenCalledWith('/pages/my/promotionDetails?promotionId=6021');
  });

  it('a chip clears the list and loads page 1 of its level, also when it is already active', async () => {
    // Each level has rows of its own, number 1 and 2 for level 10 and number 50 otherwise, so a
    // row left over from the old level would be noticed.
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
    expect(screen.queryByText('复兑活动 第 1 期')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '高级' }));
    await settle();
    // The first load uses level 10, as the route names none. The second tap on 高级 sends the same
    // level again, so the active chip works as a refresh.
    expect(callsOf('/promotion/list').map((call) => call.promotionType)).toEqual(['10', '20', '20']);
    // One row is less than the page size of 20, so there is no further page to ask for.
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
  });

  it('a new route of the shown list starts from its own level', async () => {
    answer({ '/promotion/list': ok({ promotionList: promotions(1) }) });
    const view = render(
      <ActivityListScreen {...routeProps('/pages/my/promotionList')} navigate={vi.fn()} auth={auth()} />,
    );
    await settle();
    // Rerendering keeps the same component and its state, unlike a new render. The level must
    // therefore follow the route and not stay at the one chosen first.
    view.rerender(
      <ActivityListScreen
        {...routeProps('/pages/my/promotionList?promotionType=20')}
        navigate={vi.fn()}
        auth={auth()}
      />,
    );
    await settle();
    expect(screen.getByRole('button', { name: '高级' })).toHaveAttribute('aria-pressed', 'true');
    // One request for each route: the change must not load the old level again before the new one.
    expect(callsOf('/promotion/list').map((call) => call.promotionType)).toEqual(['10', '20']);
  });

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
    expect(screen.queryByRole('group', { name: '活动等级' })).toBeNull();
    const list = screen.getByRole('list', { name: '活动列表' });
    // The reply has 24 rows. Number 54 has the title of 51 and the same picture once case and
    // query are ignored, so 23 remain.
    expect(within(list).getAllByRole('button')).toHaveLength(23);
    // The picture address is the service's prefix joined to the banner path; the lower-cased key
    // serves only for comparing.
    expect(list.querySelector('img')).toHaveAttribute('src', 'https://cdn.test/img/act/1.svg');
    // Activities come as one page.
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
    await userEvent.click(within(list).getByRole('button', { name: /每日签到/ }));
    await userEvent.click(within(list).getByRole('button', { name: /夏日茶旅/ }));
    // getByRole throws when two elements match, so finding this button also shows that the repeat
    // is gone. The item has no link, which leaves its id 51 for the detail route.
    await userEvent.click(within(list).getByRole('button', { name: /琉汐祈愿/ }));
    // Three taps but two navigations: the web address went to openExternal instead.
    expect(navigate.mock.calls).toEqual([['/pages/my/signin'], ['/pages/my/activityDetail?id=51']]);
    expect(openExternal).toHaveBeenCalledWith('HTTPS://partner.test/trip');
    // Activity mode still sends the default level 10, although it shows no level chips.
    expect(callsOf('/activity/list')).toEqual([{ pageNo: 1, pageSize: 20, promotionType: '10' }]);
  });

  // A failed reply is read as an empty list, so the screen ends in its empty state.
  it('a failed list shows "暂无活动"', async () => {
    answer({ '/activity/list': fail('服务繁忙') });
    render(<ActivityListScreen {...routeProps('/pages/my/activityList')} navigate={vi.fn()} auth={auth()} />);
    await settle();
    expect(screen.getByText('暂无活动')).toBeInTheDocument();
  });
});

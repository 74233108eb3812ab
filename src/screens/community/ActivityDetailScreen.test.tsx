/*
 * Checks how an activity reply is read, and how the detail screen shows it and starts or stops the
 * activity. The request function is a mock; answer gives each endpoint a reply, either fixed or
 * worked out at the call, and callsOf and toasts tell afterwards what the screen did. Rendering
 * only begins the loading, so each screen test awaits settle before it looks at the page, and
 * again after a click. Tests that click also set the dialog's answer beforehand.
 */
import { render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { metricValues, toneOf, variantOf } from '../../app/testing';
import { confirmDialog } from '../../device';
import { ActivityDetailScreen } from './ActivityDetailScreen';
import { activityStateLabel, activityStateTone, memberAvatar, readActivityDetail } from './activityDetail';
import { answer, callsOf, fail, fakeAuth, ok, settle, toasts } from './testing';

// Vitest moves vi.mock calls above the imports, so the screen already gets these mocks when it is
// loaded. Spreading the original keeps the other exports real, such as the route helpers the
// screen calls.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));
vi.mock('../../device', async (original) => ({
  ...(await original<object>()),
  confirmDialog: vi.fn(),
}));

// Drops the answer and the calls left by the test before. Without a new answer the dialog gives
// undefined, which the screen treats as a refusal.
beforeEach(() => {
  vi.mocked(confirmDialog).mockReset();
});

describe('activity readers', () => {
  // An unknown code is shown with the code itself, as X1 gives 状态 X1, while an empty one has its
  // own wording. Both get the muted tone.
  it.each([
    ['ON', '可开启', 'warn'],
    ['ING', '进行中', 'progress'],
    ['OFF', '暂不可操作', 'muted'],
    ['X1', '状态 X1', 'muted'],
    ['', '暂无状态', 'muted'],
  ])('the activity state %j reads %j in %s', (state, label, tone) => {
    expect([activityStateLabel(state), activityStateTone(state)]).toEqual([label, tone]);
  });

  it('finds the members at the top, else inside the activity, the sales record or the data', () => {
    // Two places hold members here and the top-level list wins: the result is id 1, not id 2.
    expect(
      readActivityDetail(ok({ memberList: [{ id: 1 }], activity: { list: [{ id: 2 }] } })).members,
    ).toEqual([{ id: 1 }]);
    // This activity has no list of its own, so the search goes on to the sales record.
    expect(
      readActivityDetail(ok({ activity: { canClick: 'ON' }, saleInfo: { userList: [{ id: 3 }] } })).members,
    ).toEqual([{ id: 3 }]);
    expect(readActivityDetail(ok({ records: [{ id: 4 }] })).members).toEqual([{ id: 4 }]);
    // A failed reply still gives an activity object and an empty member list, so callers can read
    // a field or loop without a check. The sales record, however, is undefined and does need one.
    const failed = readActivityDetail(fail('x'));
    expect([failed.activity.canClick, failed.sales, failed.members]).toEqual([undefined, undefined, []]);
    expect(memberAvatar({ headPic: 'a.svg', prefix: 'https://cdn.test/' })).toBe('https://cdn.test/a.svg');
  });
});

const auth = () => fakeAuth('token-1');

describe('ActivityDetailScreen', () => {
  function serveActivity(
    state: { canClick: string },
    start: { success: boolean; message: string } = ok('祈愿已开启'),
  ) {
    // The detail reply is a function, so canClick is read at each request. A fixed reply would go
    // on saying ON after a start.
    answer({
      '/person/userinfo': ok({ nickName: '林清禾', phone: '13800000000', uid: '880001', daoLevel: 'V3' }),
      '/activity/promotionOneDetail': () =>
        ok({
          activity: { canClick: state.canClick, activityName: '琉汐祈愿', totalAward: 8650, startDate: '' },
          saleInfo: { saleName: '本月销售', totalAmount: 56800 },
          memberList: [{ nickName: '周予安', uid: '880002', joinTime: '2024-01-01', selfAmount: 3280 }, {}],
        }),
      '/activity/start': () => {
        // Only a successful start changes the shared state, so a refused one leaves the activity
        // at ON.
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
    // Amounts get two decimals, so 8650 reads 8650.00. A value that is absent, or empty like
    // startDate, reads "--" and not zero.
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
    expect(confirmDialog).toHaveBeenCalledWith('提示', '确定开启祈愿吗？');
    expect(screen.getByRole('status')).toHaveTextContent('祈愿已开启');
    expect(toasts()).toEqual(['祈愿已开启']);
    // Two detail requests: the first load and the reload after the start. The member's record is
    // not loaded again with it.
    expect(callsOf('/activity/promotionOneDetail')).toHaveLength(2);
    expect(callsOf('/person/userinfo')).toHaveLength(1);
    expect(toneOf(screen.getByText('进行中'))).toBe('progress');
    expect(screen.queryByRole('button', { name: '开始活动' })).toBeNull();
    expect(variantOf(screen.getByRole('button', { name: '停止活动' }))).toBe('danger');
  });

  it('declining the stop confirmation sends nothing', async () => {
    serveActivity({ canClick: 'ING' });
    vi.mocked(confirmDialog).mockResolvedValue(false);
    render(<ActivityDetailScreen path="/pages/my/activityDetail" navigate={vi.fn()} auth={auth()} />);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '停止活动' }));
    await settle();
    expect(confirmDialog).toHaveBeenCalledWith('提示', '确定停止祈愿吗？');
    // The question was asked, yet no stop request followed, because the answer is checked before
    // anything is sent.
    expect(callsOf('/activity/stop')).toEqual([]);
  });

  it('a refused start shows the service message and reloads nothing', async () => {
    serveActivity({ canClick: 'ON' }, fail('当前活动暂不可开启'));
    vi.mocked(confirmDialog).mockResolvedValue(true);
    render(<ActivityDetailScreen path="/pages/my/activityDetail" navigate={vi.fn()} auth={auth()} />);
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '开始活动' }));
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('当前活动暂不可开启');
    expect(toasts()).toEqual(['当前活动暂不可开启']);
    // This is the first load alone; a reload follows only a successful outcome.
    expect(callsOf('/activity/promotionOneDetail')).toHaveLength(1);
  });

  it('a failed detail shows no state and a disabled action; the route name is the title', async () => {
    // Both calls fail, so what the screen shows comes from the route and from fallback texts.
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

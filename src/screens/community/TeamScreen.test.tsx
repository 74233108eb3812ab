/*
 * Covers the pure team readers, then the team screen fed by two scripted endpoints, one for the
 * team card and one for the member pages. The readers pick the first usable field of a record and
 * format it. The screen tests follow the same order: script the replies, render, wait with
 * settle(), then compare the texts and the recorded calls. The call counts matter because a pull
 * and the refresh button reload different parts.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { metricValues } from '../../app/testing';
import { TeamScreen } from './TeamScreen';
import { levelBadges, teamMemberAvatar, teamValue } from './team';
import { answer, callsOf, fail, fakeAuth, ok, settle } from './testing';

// request is replaced so that no test reaches a server; the other exports of the service stay
// real.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

describe('team readers', () => {
  // An empty text counts as missing and gives "--", as does a null record. A value that is already
  // text, like "1,024", passes through unchanged under a list of count keys.
  it.each([
    [{ teamNum: 12 }, ['teamNum', 'teamCount'], '12'],
    [{ totalAmount: 12 }, ['totalAmount', 'teamAmount'], '12.00'],
    // The key list decides: a count under a list that names an amount is shown with decimals.
    [{ teamPerformance: '7' }, ['totalAmount', 'teamPerformance'], '7.00'],
    [{ totalCount: '1,024' }, ['teamNum', 'totalCount'], '1,024'],
    [{ teamNum: '' }, ['teamNum'], '--'],
    [null, ['totalAmount'], '--'],
  ])('teamValue of %j with %j is %j', (record, keys, shown) => {
    expect(teamValue(record, keys)).toBe(shown);
  });

  it('levelBadges keeps each text once, in key order', () => {
    // V2 appears under two keys but yields one badge, so the result has three entries for four
    // fields.
    expect(levelBadges({ daoLevel: 'V2', levelName: 'V2', realDaoLevel: 'V3', teamLevel: '金牌' })).toEqual([
      'V2',
      'V3',
      '金牌',
    ]);
    expect(levelBadges({})).toEqual([]);
  });

  // The prefix is joined only to a relative name. An address with a scheme, in upper or lower
  // case, and a path starting with a slash stay as they are, and a prefix without a picture gives
  // an empty text.
  it.each([
    [{ headPic: 'a.png', imgPrefix: 'https://cdn.test/img/' }, 'https://cdn.test/img/a.png'],
    [{ avatar: 'a.png' }, 'a.png'],
    [{ imgUrl: 'HTTPS://x.test/a.png', prefix: 'https://cdn.test' }, 'HTTPS://x.test/a.png'],
    [{ headImg: '/u/a.png', imgPrefix: 'https://cdn.test' }, '/u/a.png'],
    [{ imgPrefix: 'https://cdn.test' }, ''],
  ])('teamMemberAvatar of %j is %j', (member, address) => {
    expect(teamMemberAvatar(member)).toBe(address);
  });
});

/**
 * Builds numbered members: members(7, 21) gives ids 21 to 27 with uids 9021 to 9027. The ids must
 * not overlap between pages if the rows are to stay distinct.
 */
const members = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({
    id: from + index,
    nickName: `成员${from + index}`,
    uid: String(9000 + from + index),
    selfAmount: 10,
  }));

describe('TeamScreen', () => {
  it('shows the team figures and pages the members, 20 at a time', async () => {
    answer({
      '/team/info': ok({
        teamName: '林清禾的经销团队',
        uid: '880001',
        teamNum: 27,
        recommendNum: 27,
        totalAmount: 123456.5,
        selfAmount: 12860.5,
        phone: '13800000000',
        joinTime: '2024-01-02',
        levelName: 'V3',
        daoLevel: 'V3',
      }),
      '/team/recommend': (params: Record<string, unknown>) =>
        ok({ records: params.pageNo === 1 ? members(20) : members(7, 21) }),
    });
    render(<TeamScreen path="/pages/my/team" navigate={vi.fn()} auth={fakeAuth()} />);
    await settle();
    const card = screen.getByRole('region', { name: '我的经销商' });
    expect(within(card).getByRole('heading')).toHaveTextContent('林清禾的经销团队');
    // levelName and daoLevel both hold V3, so one badge remains.
    expect(
      within(card)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['V3']);
    // Counts stay whole while amounts get two decimals, without thousands separators: 123456.5
    // becomes 123456.50.
    expect(metricValues(['团队人数', '直推人数', '团队业绩', '自营业绩'])).toEqual([
      '27',
      '27',
      '123456.50',
      '12860.50',
    ]);

    const list = screen.getByRole('list', { name: '推荐成员' });
    expect(list.children).toHaveLength(20);
    // A full page of 20 means there may be more, so the button stays enabled.
    expect(screen.getByRole('button', { name: '加载更多' })).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: '加载更多' }));
    await settle();
    expect(list.children).toHaveLength(27);
    // The second page holds 7 rows, fewer than the page size of 20, which ends the paging.
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
    expect(callsOf('/team/recommend')).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 2, pageSize: 20 },
    ]);
    expect(within(list).getByText('成员27')).toBeInTheDocument();
    // Each member has a selfAmount of 10 and no team amount, so "10.00" occurs once per card.
    expect(within(list).getAllByText('10.00')).toHaveLength(27);
  });

  // Both endpoints refuse, which shows that the card and the list each fall back without the
  // other's data.
  it('a refused reply shows the defaults and no members', async () => {
    answer({ '/team/info': fail('请先登录'), '/team/recommend': fail('请先登录') });
    render(<TeamScreen path="/pages/my/team" navigate={vi.fn()} auth={fakeAuth()} />);
    await settle();
    expect(screen.getByText('团队信息')).toBeInTheDocument();
    expect(screen.getByText('暂无团队统计')).toBeInTheDocument();
    expect(metricValues(['团队人数', '直推人数', '团队业绩', '自营业绩'])).toEqual(['--', '--', '--', '--']);
    expect(screen.getByText('暂无成员')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
  });

  it('a pull loads the team card and the members again, "刷新" the members alone', async () => {
    answer({
      '/team/info': ok({ teamName: '林清禾的经销团队' }),
      '/team/recommend': ok({ records: members(3) }),
    });
    render(<TeamScreen path="/pages/my/team" navigate={vi.fn()} auth={fakeAuth()} />);
    await settle();
    const card = screen.getByRole('region', { name: '我的经销商' });
    // The finger moves down by 120 pixels from the top, which the area takes as a pull.
    fireEvent.touchStart(card, { touches: [{ clientY: 0 }] });
    fireEvent.touchEnd(card, { changedTouches: [{ clientY: 120 }] });
    await settle();
    // One load from mounting plus one from the pull gives two calls for each endpoint.
    expect([callsOf('/team/info').length, callsOf('/team/recommend').length]).toEqual([2, 2]);
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    await settle();
    // Only the member count rises, from 2 to 3; the team card is left alone.
    expect([callsOf('/team/info').length, callsOf('/team/recommend').length]).toEqual([2, 3]);
  });

  it('numbers unnamed members by position and marks missing cells', async () => {
    answer({ '/team/info': ok({}), '/team/recommend': ok({ records: [{}, { phone: '13700001111' }] }) });
    render(<TeamScreen path="/pages/my/team" navigate={vi.fn()} auth={fakeAuth()} />);
    await settle();
    // each member is one item of the list (its level badges are a list of their own)
    const cards = screen.getByRole('list', { name: '推荐成员' }).children;
    expect(cards[0]).toHaveTextContent('成员 1');
    expect(cards[0]).toHaveTextContent('成员信息');
    // Without a nickname the phone number serves as the name, ahead of the numbered fallback.
    expect(cards[1]).toHaveTextContent('13700001111');
    // A blank record leaves the four grid cells of the card empty: join time, own amount, team
    // amount and phone.
    expect(within(cards[0] as HTMLElement).getAllByText('--')).toHaveLength(4);
  });
});

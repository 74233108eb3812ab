import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { NewsDetailScreen, NewsListScreen, noticeIdOf, noticeRow } from './NewsScreens';
import { authWith, callsTo, serve, settle } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

describe('notice readers', () => {
  it.each([
    [
      { messageId: 7, title: '通知', createTime: '2024-05-01' },
      1,
      { title: '通知', line: '2024-05-01', route: '/pages/index/newsDetail?messageId=7' },
    ],
    [{ summary: '摘要' }, 3, { title: '公告 3', line: '摘要', route: '/pages/index/newsDetail?messageId=' }],
  ])('noticeRow %o', (notice, position, row) => {
    expect(noticeRow(notice, position)).toEqual(row);
  });

  it.each([
    ['/pages/index/newsDetail?messageId=5', '5'],
    ['/pages/index/newsDetail?messageId=&id=8', '8'],
    ['/pages/index/newsDetail?messageId=', ''],
  ])('noticeIdOf %s', (route, id) => {
    expect(noticeIdOf(route)).toBe(id);
  });
});

describe('notice screens', () => {
  it('lists notices without paging parameters and opens one', async () => {
    const calls = serve({ '/messageList': { data: { messageList: [{ id: 3, title: '系统维护' }] } } });
    const navigate = vi.fn();
    render(<NewsListScreen path="/pages/index/newsList" navigate={navigate} auth={authWith('tok')} />);
    await settle();
    expect(callsTo(calls, '/messageList')[0]?.params ?? {}).toEqual({});
    fireEvent.click(screen.getByRole('button', { name: /系统维护/ }));
    expect(navigate).toHaveBeenCalledWith('/pages/index/newsDetail?messageId=3');
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
  });

  it('an empty or failed list shows "暂无公告"', async () => {
    serve({ '/messageList': { success: false } });
    render(<NewsListScreen path="/pages/index/newsList" navigate={vi.fn()} auth={authWith('tok')} />);
    await settle();
    expect(screen.getByText('暂无公告')).toBeInTheDocument();
  });

  it('shows the notice and counts likes locally from 123', async () => {
    const calls = serve({ '/messageDetail': { data: { title: '上新', content: '<p>新品<br>到货</p>' } } });
    render(
      <NewsDetailScreen
        path="/pages/index/newsDetail?messageId=4"
        navigate={vi.fn()}
        auth={authWith('tok')}
      />,
    );
    await settle();
    expect(callsTo(calls, '/messageDetail')[0]?.params).toEqual({ messageId: '4' });
    expect(screen.getByText('新品 到货')).toBeInTheDocument();
    expect(screen.getByText('暂无发布时间')).toBeInTheDocument();
    const like = screen.getByRole('button', { name: /点赞/ });
    expect(like).toHaveTextContent('点赞 123');
    fireEvent.click(like);
    expect(like).toHaveTextContent('已点赞 124');
    fireEvent.click(like);
    expect(like).toHaveTextContent('点赞 123');
    expect(callsTo(calls, '/messageDetail')).toHaveLength(1);
  });

  it('an empty id loads nothing', async () => {
    const calls = serve({});
    render(
      <NewsDetailScreen
        path="/pages/index/newsDetail?messageId="
        navigate={vi.fn()}
        auth={authWith('tok')}
      />,
    );
    await settle();
    expect(calls).toHaveLength(0);
    expect(screen.getByText('公告详情')).toBeInTheDocument();
  });
});

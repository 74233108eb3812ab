import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { NewsDetailScreen } from './NewsDetailScreen';
import { authWith, callsTo, serve, settle } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

describe('NewsDetailScreen', () => {
  it('shows the notice and counts likes locally from 123', async () => {
    const calls = serve({ '/messageDetail': { data: { title: '上新', content: '<p>新品<br>到货</p>' } } });
    render(<NewsDetailScreen path="/pages/index/newsDetail?messageId=4" auth={authWith('tok')} />);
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
    render(<NewsDetailScreen path="/pages/index/newsDetail?messageId=" auth={authWith('tok')} />);
    await settle();
    expect(calls).toHaveLength(0);
    expect(screen.getByText('公告详情')).toBeInTheDocument();
  });
});

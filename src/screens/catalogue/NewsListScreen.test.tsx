import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { NewsListScreen } from './NewsListScreen';
import { authWith, callsTo, serve, settle } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

describe('NewsListScreen', () => {
  it('lists notices without paging parameters and opens one', async () => {
    const calls = serve({ '/messageList': { data: { messageList: [{ id: 3, title: '系统维护' }] } } });
    const navigate = vi.fn();
    render(<NewsListScreen navigate={navigate} auth={authWith('tok')} />);
    await settle();
    expect(callsTo(calls, '/messageList')[0]?.params ?? {}).toEqual({});
    fireEvent.click(screen.getByRole('button', { name: /系统维护/ }));
    expect(navigate).toHaveBeenCalledWith('/pages/index/newsDetail?messageId=3');
    expect(screen.getByRole('button', { name: '已加载全部' })).toBeDisabled();
  });

  it('an empty or failed list shows "暂无公告"', async () => {
    serve({ '/messageList': { success: false } });
    render(<NewsListScreen navigate={vi.fn()} auth={authWith('tok')} />);
    await settle();
    expect(screen.getByText('暂无公告')).toBeInTheDocument();
  });
});

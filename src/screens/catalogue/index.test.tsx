import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import * as catalogue from './index';
import { authWith, serve, settle } from './testing';

vi.mock('../../service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../service')>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

describe('catalogue area', () => {
  it('a screen of the second chunk shows a loading state, then the screen', async () => {
    serve({ '/messageList': { data: [{ id: 1, title: '上新通知' }] } });
    render(<catalogue.NewsListScreen navigate={vi.fn()} auth={authWith('tok')} />);
    expect(screen.getByRole('status')).toHaveTextContent('页面加载中');
    await settle(20);
    expect(await screen.findByText('上新通知')).toBeInTheDocument();
  });
});

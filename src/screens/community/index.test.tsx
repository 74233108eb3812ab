/*
 * Renders a lazily loaded screen through the area's index, covering the loading placeholder and
 * the screen that replaces it.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import * as area from './index';
import { answer, fail, fakeAuth } from './testing';

vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));

describe('community area module', () => {
  it('a screen of the second chunk shows once its code has loaded', async () => {
    answer({ '/team/info': fail('请先登录'), '/team/recommend': fail('请先登录') });
    render(<area.TeamScreen path="/pages/my/team" navigate={vi.fn()} auth={fakeAuth()} />);
    // Must run before anything is awaited, while the chunk is still pending; `findByText` then
    // waits for the screen.
    expect(screen.getByRole('status')).toHaveTextContent('页面加载中');
    expect(await screen.findByText('暂无团队统计')).toBeInTheDocument();
  });
});

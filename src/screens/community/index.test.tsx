import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import * as area from './index';
import { fakeAuth } from './testing';

describe('community area module', () => {
  it.each([
    'MyScreen',
    'TeamScreen',
    'ShareScreen',
    'ActivityListScreen',
    'ActivityDetailScreen',
    'PromotionDetailScreen',
  ])('exports %s for the route table', (name) => {
    expect(typeof (area as Record<string, unknown>)[name]).toBe('function');
  });

  it('a screen of the second chunk shows once its code has loaded', async () => {
    render(<area.TeamScreen path="/pages/my/team" navigate={vi.fn()} auth={fakeAuth('')} />);
    expect(screen.getByRole('status')).toHaveTextContent('页面加载中');
    expect(await screen.findByText('需要登录')).toBeInTheDocument();
  });
});

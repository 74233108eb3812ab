import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { OfflineScreen } from './OfflineScreen';

describe('OfflineScreen', () => {
  it('says the network is out, tells a retry without network so, and goes on once the network answers', async () => {
    let online = false;
    const onOnline = vi.fn();
    render(<OfflineScreen onOnline={onOnline} check={async () => online} />);
    expect(screen.getByRole('heading', { name: '网络不可用' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText(/仍未连接网络/);
    expect(onOnline).not.toHaveBeenCalled();
    online = true;
    window.dispatchEvent(new Event('online'));
    await waitFor(() => expect(onOnline).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await new Promise((done) => setTimeout(done, 0));
    expect(onOnline).toHaveBeenCalledTimes(1);
  });
});

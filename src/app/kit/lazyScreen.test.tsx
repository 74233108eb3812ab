/*
 * Checks that a screen's code is fetched once, shared among callers and fetched again after a
 * failure, first on the bare loader and then through rendered screens. The loads are mocks, so
 * their call counts tell a shared request from a repeated one. The rendered cases go from spinner
 * to screen, or from error card through its button to the screen.
 */
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, loadOnce } from './lazyScreen';

const Hello = ({ name }: { name: string }) => <p>你好，{name}</p>;
const Bye = () => <p>再见</p>;

describe('loadOnce', () => {
  it('shares one load among callers and tries again after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Hello });
    const once = loadOnce(load);
    // Both calls are made before the load settles, so they wait on one pending promise and a
    // single rejection reaches both.
    const [first, second] = [once(), once()];
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(once.loaded()).toBeUndefined();
    await expect(Promise.all([once(), once()])).resolves.toEqual([{ Hello }, { Hello }]);
    await once();
    // Five calls make two loads: the first pair shares the failed one, the next pair the second,
    // and the last call gets the stored module.
    expect(load).toHaveBeenCalledTimes(2);
    expect(once.loaded()).toEqual({ Hello });
  });
});

describe('lazyScreen', () => {
  it('shows a spinner, then the picked screen with its props; a screen of the same chunk then renders at once', async () => {
    const load = vi.fn(async () => ({ Hello, Bye }));
    const chunk = loadOnce(load);
    const LazyHello = lazyScreen(chunk, (module) => module.Hello);
    const LazyBye = lazyScreen(chunk, (module) => module.Bye);
    const { unmount } = render(<LazyHello name="小明" />);
    expect(screen.getByRole('status')).toHaveTextContent('页面加载中');
    expect(await screen.findByText('你好，小明')).toBeInTheDocument();
    unmount();
    render(<LazyBye />);
    // A synchronous query is enough here: the first screen already brought the chunk in, so this
    // one renders on its first pass.
    expect(screen.getByText('再见')).toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers to load again when the code could not be fetched', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Hello });
    const LazyHello = lazyScreen(load, (module: { Hello: typeof Hello }) => module.Hello);
    render(<LazyHello name="小红" />);
    const card = await screen.findByRole('alert');
    expect(card).toHaveAccessibleName('页面加载失败');
    expect(card).toHaveTextContent('网络似乎不太稳定，请检查网络后重试。');
    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('你好，小红')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

/*
 * Drives the notice layer the way the rest of the app does, by emitting signals, and reads the
 * result from the document. Fake timers stand in for the toast delay, so the tests move time
 * forward by exact amounts. The viewer's code is loaded once before the first test, and every
 * signal or time jump is wrapped in `act` so the state it sets is rendered before the next
 * assertion.
 */
import { act, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitSignal } from '../../service';
import { loadImageViewer, NoticeLayer } from './NoticeLayer';

const toast = (message: unknown) => act(() => emitSignal('oriveth:toast', { message }));
const loading = (value: unknown) => act(() => emitSignal('oriveth:loading', { loading: value }));
/**
 * Both arguments are `unknown` so that tests can send malformed payloads, which the layer has to
 * sort out by itself.
 */
const open = (images: unknown, currentIndex?: unknown) =>
  act(() => emitSignal('oriveth:preview-images', { images, currentIndex }));
const later = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * Gives the "n / count" text, or undefined when the dialog has none; it throws when no dialog is
 * open.
 */
const counter = () =>
  within(screen.getByRole('dialog', { name: '图片预览' })).queryByText(/^\d+ \/ \d+$/)?.textContent;

// The viewer's code loads on first use; loaded here so a preview opens at once.
beforeAll(async () => {
  // The loaded component is cached in its module, and `NoticeLayer` reads that cache when it
  // mounts. Without this, the dialog would appear only after a pending import, and the assertions
  // made right after `open` would fail.
  await loadImageViewer();
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('NoticeLayer toasts and veil', () => {
  it('shows nothing while idle and ignores an empty toast', () => {
    const { container } = render(<NoticeLayer />);
    toast('');
    toast(undefined);
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('cuts an absurdly long message to a short toast and shows a nested one as none', () => {
    const { container } = render(<NoticeLayer />);
    // This makes 600,000 characters; 200 are kept and the ellipsis brings the limit to 201.
    toast('验证码'.repeat(200_000));
    const shown = container.textContent ?? '';
    expect(shown.length).toBeLessThanOrEqual(201);
    expect(shown.endsWith('…')).toBe(true);
    // Runs out the first toast's full time, so the empty text checked below can only come from the
    // nested message.
    later(2200);
    let deep: unknown = 'x';
    // Built in a loop, since a recursive walk this deep could exhaust the call stack; the layer
    // must turn such a value into no text without throwing.
    for (let level = 0; level < 100_000; level += 1) deep = [deep];
    toast(deep);
    expect(container.textContent).toBe('');
  });

  it('lets the timer of an earlier toast clear a later one', () => {
    render(<NoticeLayer />);
    toast('第一条');
    later(1000);
    toast('第二条');
    expect(screen.getByText('第二条')).toBeInTheDocument();
    expect(screen.queryByText('第一条')).toBeNull();
    // 1000 + 1199 = 2199 ms, one short of the first toast's timer. The next millisecond clears the
    // second toast, although its own timer is not due until 3200.
    later(1199);
    expect(screen.getByText('第二条')).toBeInTheDocument();
    later(1);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('shows the veil as a polite status beside a toast; a missing flag hides it', () => {
    render(<NoticeLayer />);
    loading(true);
    toast('已保存');
    const veil = screen.getByText('数据加载中...').closest('[role="status"]');
    expect(veil).toHaveAttribute('aria-live', 'polite');
    expect(screen.getByText('已保存').closest('[role="status"]')).not.toBeNull();
    // With no payload the flag reads as undefined, and anything but a strict `true` hides the
    // veil. The toast has separate state and stays.
    act(() => emitSignal('oriveth:loading', undefined));
    expect(screen.queryByText('数据加载中...')).toBeNull();
    expect(screen.getByText('已保存')).toBeInTheDocument();
  });
});

describe('NoticeLayer image viewer', () => {
  const three = ['/a.png', '/b.png', '/c.png'];

  // `start` counts from 0 and `shown` from 1. From 2 a step right gives 3 % 3 = 0, shown as 1;
  // from 0 a step left gives -1, which wraps to 2, shown as 3.
  it.each([
    { start: 2, key: '{ArrowRight}', shown: '1 / 3' },
    { start: 0, key: '{ArrowLeft}', shown: '3 / 3' },
    { start: 1, key: '{ArrowRight}', shown: '3 / 3' },
  ])('wraps from $start with $key to $shown', async ({ start, key, shown }) => {
    // user-event waits on timers between its actions; under fake timers it must advance them
    // itself, or the awaited call would never finish.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<NoticeLayer />);
    open(three, start);
    await user.keyboard(key);
    expect(counter()).toBe(shown);
  });

  it('steps with the buttons and shows the image of the position', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<NoticeLayer />);
    open(three, 0);
    await user.click(screen.getByRole('button', { name: '上一张' }));
    expect(counter()).toBe('3 / 3');
    expect(screen.getByRole('img')).toHaveAttribute('src', '/c.png');
    await user.click(screen.getByRole('button', { name: '下一张' }));
    expect(screen.getByRole('img')).toHaveAttribute('src', '/a.png');
  });

  it('with one image has no step buttons and ignores the arrows', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<NoticeLayer />);
    // The empty address is dropped first, then 5 is clamped to the last position of the one-entry
    // list, which is 0.
    open(['', '/only.png'], 5);
    expect(counter()).toBe('1 / 1');
    expect(screen.queryByRole('button', { name: '上一张' })).toBeNull();
    expect(screen.queryByRole('button', { name: '下一张' })).toBeNull();
    await user.keyboard('{ArrowLeft}{ArrowRight}');
    expect(counter()).toBe('1 / 1');
  });

  it('ignores a list without usable entries', () => {
    render(<NoticeLayer />);
    // Neither payload leaves a usable address, so the preview state is never set.
    open(['', null]);
    open(undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('takes the focus, keeps the cover inert, closes on Escape and gives the focus back; toast and veil stay', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(
      <>
        <button type="button">打开</button>
        <NoticeLayer />
      </>,
    );
    const opener = screen.getByRole('button', { name: '打开' });
    // Focus has to be on the opener before the preview opens, as that is the element it should
    // return to.
    opener.focus();
    loading(true);
    toast('提示');
    open(three, 1);
    const dialog = screen.getByRole('dialog', { name: '图片预览' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('button', { name: '关闭预览' })).toHaveFocus();
    // Clicks the cover itself. Escape still works afterwards wherever the focus went, because its
    // listener is on the window.
    await user.click(dialog);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
    expect(screen.getByText('提示')).toBeInTheDocument();
    expect(screen.getByText('数据加载中...')).toBeInTheDocument();
  });

  it('closes with the close button and replaces an open preview', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    render(<NoticeLayer />);
    open(three, 0);
    // The second signal replaces list and position together, so nothing of the first preview's
    // three images carries over to the counter.
    open(['/x.png', '/y.png'], 1);
    expect(counter()).toBe('2 / 2');
    await user.click(screen.getByRole('button', { name: '关闭预览' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

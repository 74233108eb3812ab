/*
 * Checks how the list, record, countdown, message and delayed-step hooks behave over time, above
 * all when replies fail, arrive out of order or come after unmount. For the two loading hooks a
 * test holds back each promise and settles it by hand, so it decides the order in which replies
 * land. Replies are addressed by the order in which the loads started, not by page or id. The
 * timer-based tests switch to fake timers before rendering, so the hook's timers run on the fake
 * clock, and real timers come back after each test.
 */
import { act, renderHook } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onSignal } from '../../service';
import { type PageResult, useActionMessage, useCountdown, useLater, usePagedList, useRecord } from './hooks';

type Reply = PageResult<number, string>;
/**
 * A promise executor runs synchronously, so both functions are assigned before the return; that is
 * what makes the definite-assignment marks on the two variables sound.
 */
function deferred() {
  let resolve!: (reply: Reply) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<Reply>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A loader whose calls the test answers one by one. */
function loader() {
  // Grows in the order the hook calls the loader, so after a mount and a refresh, index 0 and
  // index 1 are both requests for page 1.
  const calls: { pageNo: number; pageSize: number; reply: ReturnType<typeof deferred> }[] = [];
  const load = vi.fn((pageNo: number, pageSize: number) => {
    const reply = deferred();
    calls.push({ pageNo, pageSize, reply });
    return reply.promise;
  });
  // Settles one call inside `act`, so the hook's state updates are rendered before the caller's
  // next assertion. The empty catch keeps a deliberate rejection from failing the test itself; the
  // hook still receives it through its own await on the same promise.
  const answer = async (index: number, reply: Reply | Error) => {
    await act(async () => {
      const call = calls[index]!;
      if (reply instanceof Error) call.reply.reject(reply);
      else call.reply.resolve(reply);
      await call.reply.promise.catch(() => {});
    });
  };
  return { load, calls, answer };
}

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('usePagedList', () => {
  it('loads page 1 on mount, appends later pages and stops when a page is short', async () => {
    const { load, calls, answer } = loader();
    const { result } = renderHook(() => usePagedList(load, { pageSize: 3 }));
    expect(result.current.loading).toBe(true);
    expect(calls[0]).toMatchObject({ pageNo: 1, pageSize: 3 });
    // Three rows for a page size of 3 make a full page, so `hasMore` stays true. The single row
    // answered for page 2 below falls short of 3 and ends the paging.
    await answer(0, { ok: true, rows: rows(1, 3) });
    expect(result.current).toMatchObject({ items: [1, 2, 3], loading: false, hasMore: true, pageNo: 1 });

    act(() => result.current.loadMore());
    act(() => result.current.loadMore()); // ignored while the page loads
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2]);
    await answer(1, { ok: true, rows: [4] });
    expect(result.current).toMatchObject({ items: [1, 2, 3, 4], hasMore: false, pageNo: 2 });

    act(() => result.current.loadMore()); // nothing more to load
    expect(calls).toHaveLength(2);
    act(() => result.current.refresh());
    await answer(2, { ok: true, rows: [9] });
    expect(result.current).toMatchObject({ items: [9], pageNo: 1, hasMore: false });
  });

  // Both cases must end alike: the hook turns a thrown error into a failed reply without rows, and
  // it ignores the row 7 that the refused reply carries.
  it.each([
    { label: 'a failed reply', reply: { ok: false, rows: [7] } as Reply | Error },
    { label: 'a thrown loader', reply: new Error('boom') },
  ])(
    '$label empties page 1, keeps earlier pages on a later page, and always clears loading',
    async ({ reply }) => {
      const { load, answer } = loader();
      const { result } = renderHook(() => usePagedList(load, { pageSize: 2 }));
      await answer(0, { ok: true, rows: [1, 2] });
      act(() => result.current.loadMore());
      await answer(1, reply);
      expect(result.current).toMatchObject({ items: [1, 2], loading: false, hasMore: false });
      // The failed second page has already set `hasMore` to false, which blocks `loadMore` but not
      // `refresh`. Page 1 then replaces the list instead of appending, so the same failure now
      // leaves it empty.
      act(() => result.current.refresh());
      await answer(2, reply);
      expect(result.current).toMatchObject({ items: [], loading: false, hasMore: false });
    },
  );

  it('applies only the newest request and reloads page 1 when deps change', async () => {
    const { load, calls, answer } = loader();
    const { result, rerender } = renderHook(({ kind }) => usePagedList(load, { deps: [kind] }), {
      initialProps: { kind: 'a' },
    });
    rerender({ kind: 'b' });
    expect(calls).toHaveLength(2);
    // Call 1 belongs to kind "b" and is answered first. Call 0 holds ticket 1 while the counter
    // stands at 2, so its late row is dropped.
    await answer(1, { ok: true, rows: [2] });
    await answer(0, { ok: true, rows: [1] });
    expect(result.current.items).toEqual([2]);
    expect(result.current.loading).toBe(false);
  });

  it('keeps loading on while an older reply lands before the newest', async () => {
    const { load, answer } = loader();
    const { result } = renderHook(() => usePagedList(load));
    // Unlike `loadMore`, a refresh does not wait for the page under way. It takes a newer ticket,
    // so the answer to call 0 may neither fill the list nor clear `loading`.
    act(() => result.current.refresh());
    await answer(0, { ok: true, rows: [1] });
    expect(result.current.loading).toBe(true);
    expect(result.current.items).toEqual([]);
  });

  it('shows the summary of the newest applied page; a failed page empties it', async () => {
    const { load, answer } = loader();
    const { result } = renderHook(() => usePagedList(load, { pageSize: 1 }));
    expect(result.current.summary).toBeUndefined();
    await answer(0, { ok: true, rows: [1], summary: 'page 1' });
    act(() => result.current.loadMore());
    act(() => result.current.refresh()); // the second page's reply no longer applies
    // Call 1 is page 2 and call 2 is the refresh of page 1. The refresh is answered first, and the
    // overtaken page 2 must then change neither the items nor the summary.
    await answer(2, { ok: true, rows: [1], summary: 'page 1 again' });
    await answer(1, { ok: true, rows: [2], summary: 'page 2' });
    expect(result.current).toMatchObject({ items: [1], summary: 'page 1 again' });
    // One row fills a page of size 1, so paging goes on from the refreshed page 1: call 3 asks for
    // page 2 and call 4 for page 3.
    act(() => result.current.loadMore());
    await answer(3, { ok: true, rows: [2], summary: 'page 2' });
    expect(result.current).toMatchObject({ items: [1, 2], summary: 'page 2' });
    act(() => result.current.loadMore());
    await answer(4, { ok: false, rows: [], summary: 'refused' });
    expect(result.current).toMatchObject({ items: [1, 2], summary: undefined });
  });

  it('loads nothing while disabled and applies nothing after unmount', async () => {
    const { load, calls, answer } = loader();
    const { result, rerender, unmount } = renderHook(({ enabled }) => usePagedList(load, { enabled }), {
      initialProps: { enabled: false },
    });
    act(() => result.current.refresh());
    expect(calls).toHaveLength(0);
    expect(result.current.loading).toBe(false);
    rerender({ enabled: true });
    expect(calls).toHaveLength(1);
    // The hook returns a new object on each render, so finding this same object after the late
    // reply shows that no further render took place.
    const seen = result.current;
    unmount();
    await answer(0, { ok: true, rows: [1] });
    expect(result.current).toBe(seen);
  });
});

describe('useCountdown', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('labels the seconds left each second and returns to the idle text', () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCountdown(3));
    expect(result.current.label('获取验证码')).toBe('获取验证码');
    act(() => result.current.start());
    expect(result.current).toMatchObject({ left: 3, running: true });
    expect(result.current.label('获取验证码')).toBe('3s 后重试');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current.label('获取验证码')).toBe('2s 后重试');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(result.current).toMatchObject({ left: 0, running: false });
    expect(result.current.label('获取验证码')).toBe('获取验证码');
    // Reaching zero must also end the ticking; a timer still pending here would go on running
    // behind the idle text.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('defaults to 60 seconds and stops ticking on unmount', () => {
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start());
    expect(result.current.label('x')).toBe('60s 后重试');
    unmount();
    // 200 ms is shorter than the countdown's one-second step, so a tick left over from before the
    // unmount would still be pending and be counted below.
    vi.advanceTimersByTime(200); // lets the view library's own scheduling timers run out
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useActionMessage', () => {
  it('writes the line only on show, the line and a toast on report', () => {
    const toasts: unknown[] = [];
    const off = onSignal('oriveth:toast', (payload: unknown) => toasts.push(payload));
    const { result } = renderHook(() => useActionMessage());
    act(() => result.current.show('请填写手机号'));
    expect(result.current.message).toBe('请填写手机号');
    expect(toasts).toEqual([]);
    expect(result.current.tone).toBe('failure');
    act(() => result.current.report('保存成功', 'success'));
    expect(result.current.message).toBe('保存成功');
    expect(result.current.tone).toBe('success');
    // Exactly one entry shows that the earlier `show` sent no toast and that `report` sent one.
    expect(toasts).toEqual([{ message: '保存成功' }]);
    // Without a tone argument the message counts as a failure, even straight after a success.
    act(() => result.current.report('保存失败'));
    expect(result.current.tone).toBe('failure');
    act(() => result.current.clear());
    expect(result.current.message).toBe('');
    off();
  });
});

describe('useLater', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['runs after the pause while the screen is shown', false, 1],
    ['drops the waiting step when the screen is left', true, 0],
  ])('%s', (_name, leave, runs) => {
    vi.useFakeTimers();
    const task = vi.fn();
    const { result, unmount } = renderHook(() => useLater());
    // The pause of 2000 ms is passed in two halves, so the unmount falls at 1000 ms while the step
    // still waits. No `act` is needed, because the hook keeps its timers in a ref and sets no
    // state.
    result.current(2000, task);
    vi.advanceTimersByTime(1000);
    if (leave) unmount();
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(runs);
  });
});

describe('useRecord', () => {
  function replies() {
    const pending: { id: string; resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
    // Returns a new function on each render, as a screen's inline loader would. An empty id yields
    // `undefined`, which the hook takes as nothing to load, and adds no entry to `pending`.
    const load = (id: string) => () =>
      id === ''
        ? undefined
        : new Promise<string>((resolve, reject) => {
            pending.push({ id, resolve, reject });
          });
    return { pending, load };
  }

  it('applies only the newest reply, and none after the screen is left', async () => {
    const { pending, load } = replies();
    const { result, rerender, unmount } = renderHook(({ id }) => useRecord(load(id), [id], 'none'), {
      initialProps: { id: 'a' },
    });
    expect(result.current).toMatchObject({ value: 'none', loading: true });
    rerender({ id: 'b' });
    await act(async () => pending[1]!.resolve('record b'));
    await act(async () => pending[0]!.resolve('record a'));
    expect(result.current).toMatchObject({ value: 'record b', loading: false });

    // The reload's promise settles only once its reply is in, so awaiting it here would hang. The
    // loader itself runs synchronously, so `pending[2]` exists before the unmount.
    void act(() => void result.current.reload());
    unmount();
    await act(async () => pending[2]!.resolve('too late'));
    expect(result.current.value).toBe('record b');
  });

  it('goes back to the initial value when nothing is to be loaded, and keeps its value when a load throws', async () => {
    const { pending, load } = replies();
    const { result, rerender } = renderHook(({ id }) => useRecord(load(id), [id], 'none'), {
      initialProps: { id: 'a' },
    });
    await act(async () => pending[0]!.resolve('record a'));
    rerender({ id: 'b' });
    await act(async () => {
      pending[1]!.reject(new Error('offline'));
      // Gives the hook's catch branch a microtask to run in before `act` ends, so that `loading`
      // is cleared by the time of the assertion.
      await Promise.resolve();
    });
    // The value still belongs to id "a" although "b" was asked for: a failed load clears only
    // `loading`. The empty id below is what brings back the initial value.
    expect(result.current).toMatchObject({ value: 'record a', loading: false });
    rerender({ id: '' });
    expect(result.current).toMatchObject({ value: 'none', loading: false });
  });
});

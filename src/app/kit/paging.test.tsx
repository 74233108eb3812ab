/*
 * Exercises the paging components through the rendered page: button states, the trigger that loads
 * more when its line nears view, and the pull gesture. Scrolling is not simulated; `fakeObserver`
 * swaps in a recording `IntersectionObserver`, and `intersect` then plays the browser by calling
 * the recorded callbacks. The fake has to be installed before `render`, because the trigger builds
 * its observer in an effect after mounting. Pulls are a touch start and a touch end fired on a
 * child, which bubble to the area's handlers.
 */
import { fireEvent, render, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoLoadTrigger, PagedArea, PagedBar, PagerControls, PullToRefresh } from './paging';

/**
 * One constructed observer: the callback and options it was given, and whether it has been
 * disconnected since.
 */
type Watch = {
  callback: IntersectionObserverCallback;
  options?: IntersectionObserverInit;
  disconnected: boolean;
};
/**
 * Shared by the helpers below and emptied by each `fakeObserver` call, so a test counts just its
 * own observers.
 */
let watches: Watch[] = [];

/**
 * Replaces the global with a class that records its constructor arguments and reports nothing by
 * itself. Records stay in `watches` after a disconnect, so a test can tell "never created" from
 * "created, then stopped".
 */
function fakeObserver() {
  watches = [];
  class FakeObserver {
    readonly watch: Watch;
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      this.watch = { callback, options, disconnected: false };
      watches.push(this.watch);
    }
    /**
     * Nothing to do here: the tests read the options from the constructor, and `intersect` calls
     * the callback directly.
     */
    observe() {}
    unobserve() {}
    disconnect() {
      this.watch.disconnected = true;
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
}

/**
 * Observers still in force; a disconnected one is left out, as a real one would no longer report.
 */
const liveWatch = () => watches.filter((w) => !w.disconnected);
/**
 * Reports one entry to each live observer, inside or outside the view. With no live observer it
 * does nothing, which is what the tests of a switched-off trigger rely on.
 */
const intersect = (isIntersecting: boolean) => {
  for (const watch of liveWatch()) {
    // The component reads nothing but `isIntersecting`, so a one-field entry and an empty observer
    // are enough, and the casts satisfy the callback's type.
    watch.callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver);
  }
};

// Puts the real global (or its absence) back, so a stub from one test cannot decide whether the
// next one watches.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('PagerControls', () => {
  it.each([
    {
      loading: true,
      hasMore: true,
      more: '加载中...',
      status: '正在同步数据',
      refreshOff: true,
      moreOff: true,
    },
    {
      loading: false,
      hasMore: true,
      more: '加载更多',
      status: '支持下拉刷新与上拉加载',
      refreshOff: false,
      moreOff: false,
    },
    {
      loading: false,
      hasMore: false,
      more: '已加载全部',
      status: '没有更多数据',
      refreshOff: false,
      moreOff: true,
    },
  ])('loading $loading, hasMore $hasMore', ({ loading, hasMore, more, status, refreshOff, moreOff }) => {
    fakeObserver();
    render(<PagerControls loading={loading} hasMore={hasMore} onRefresh={() => {}} onLoadMore={() => {}} />);
    expect(screen.getByRole('button', { name: '刷新' }).hasAttribute('disabled')).toBe(refreshOff);
    expect(screen.getByRole('button', { name: more }).hasAttribute('disabled')).toBe(moreOff);
    expect(screen.getByText(status)).toBeInTheDocument();
    // The trigger watches only when there is more and no load is running; otherwise reaching the
    // end during a load would ask for another page.
    expect(liveWatch()).toHaveLength(hasMore && !loading ? 1 : 0);
  });

  it('calls its actions from the buttons and never loads more by itself once everything is loaded', async () => {
    fakeObserver();
    const user = userEvent.setup();
    const onRefresh = vi.fn();
    const onLoadMore = vi.fn();
    const { rerender } = render(
      <PagerControls loading={false} hasMore onRefresh={onRefresh} onLoadMore={onLoadMore} />,
    );
    await user.click(screen.getByRole('button', { name: '刷新' }));
    await user.click(screen.getByRole('button', { name: '加载更多' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The new props turn the trigger off, so its effect cleanup disconnects the observer. The
    // `intersect` below then finds no live watch and the count stays at the one click.
    rerender(<PagerControls loading={false} hasMore={false} onRefresh={onRefresh} onLoadMore={onLoadMore} />);
    intersect(true);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});

describe('AutoLoadTrigger', () => {
  it('watches with a 160 px margin and calls the action each time the line comes into view', () => {
    fakeObserver();
    const action = vi.fn();
    render(<AutoLoadTrigger onTrigger={action} enabled />);
    expect(liveWatch()[0]?.options?.rootMargin).toBe('160px 0px');
    // Leaving the view must not count: one false and two true reports give two calls.
    intersect(false);
    intersect(true);
    intersect(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('widens the shell content area it scrolls in, not only the window', () => {
    fakeObserver();
    render(
      <div data-scroll-area="" data-testid="area">
        <AutoLoadTrigger onTrigger={() => {}} enabled />
      </div>,
    );
    // The root has to be the nearest `data-scroll-area` element, since a margin applied to the
    // window would not widen that element's own clipping.
    expect(liveWatch()[0]?.options?.root).toBe(screen.getByTestId('area'));
    expect(liveWatch()[0]?.options?.rootMargin).toBe('160px 0px');
  });

  it('stops watching when disabled and restarts when the action changes', () => {
    fakeObserver();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<AutoLoadTrigger onTrigger={first} enabled />);
    // A different `onTrigger` is an effect dependency, so the first observer is disconnected and a
    // second one made: two records, one live. The report that follows therefore reaches `second`
    // alone.
    rerender(<AutoLoadTrigger onTrigger={second} enabled />);
    expect(watches).toHaveLength(2);
    intersect(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    rerender(<AutoLoadTrigger onTrigger={second} enabled={false} />);
    expect(liveWatch()).toHaveLength(0);
  });

  it('does nothing where the platform cannot watch visibility', () => {
    // The component checks `typeof IntersectionObserver` before constructing one; without that
    // check the effect would throw here.
    vi.stubGlobal('IntersectionObserver', undefined);
    expect(() => render(<AutoLoadTrigger onTrigger={() => {}} enabled />)).not.toThrow();
  });
});

describe('PullToRefresh', () => {
  // Renders the gesture inside a scroll area with a fixed scroll offset and returns a `pull` that
  // performs one whole touch.
  function setup(scrollTop: number, disabled = false) {
    const onRefresh = vi.fn();
    render(
      <div data-scroll-area="" data-testid="area">
        <PullToRefresh onRefresh={onRefresh} disabled={disabled}>
          <p>列表</p>
        </PullToRefresh>
      </div>,
    );
    // Setting this after the render is early enough, because the handler reads `scrollTop` at each
    // touch start.
    Object.defineProperty(screen.getByTestId('area'), 'scrollTop', { value: scrollTop, configurable: true });
    const list = screen.getByText('列表');
    // Moves from one vertical position to another; null for `to` lifts the finger with an empty
    // list of changed touches.
    const pull = (from: number, to: number | null) => {
      fireEvent.touchStart(list, { touches: [{ clientY: from }] });
      fireEvent.touchEnd(list, { changedTouches: to === null ? [] : [{ clientY: to }] });
    };
    return { onRefresh, pull };
  }

  // Both limits are tested on each side: 75 px is too short and 76 px refreshes, while an offset
  // of 2 px still counts as the top and 3 px does not.
  it.each([
    { scrollTop: 0, distance: 75, refreshes: false },
    { scrollTop: 0, distance: 76, refreshes: true },
    { scrollTop: 2, distance: 120, refreshes: true },
    { scrollTop: 3, distance: 120, refreshes: false },
    { scrollTop: 0, distance: -90, refreshes: false },
  ])(
    'a pull of $distance px with the area scrolled $scrollTop px refreshes: $refreshes',
    ({ scrollTop, distance, refreshes }) => {
      const { onRefresh, pull } = setup(scrollTop);
      // Starting at 100 leaves room for the upward case: -90 ends at 10, still a valid position.
      pull(100, 100 + distance);
      expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    },
  );

  it('ignores touches while disabled', () => {
    const disabled = setup(0, true);
    // 200 px from the top would refresh if enabled, so `disabled` alone explains the missing call.
    disabled.pull(0, 200);
    expect(disabled.onRefresh).not.toHaveBeenCalled();
  });

  it('measures a lift without a touch point as no distance', () => {
    const { onRefresh, pull } = setup(0);
    // With no changed touch the end position falls back to the start, giving 0 px, below the 76 px
    // needed.
    pull(0, null);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('PagedArea', () => {
  it('a pull refreshes what the screen names, the bar\'s "刷新" the list alone', async () => {
    const list = { loading: false, hasMore: false, refresh: vi.fn(), loadMore: vi.fn() };
    const onPull = vi.fn();
    render(
      <PagedArea list={list} onPull={onPull}>
        <p>列表</p>
      </PagedArea>,
    );
    fireEvent.touchStart(screen.getByText('列表'), { touches: [{ clientY: 0 }] });
    fireEvent.touchEnd(screen.getByText('列表'), { changedTouches: [{ clientY: 120 }] });
    // The pairs are pull calls, then list refreshes: [1, 0] shows that `onPull` replaces
    // `list.refresh` for the gesture, and [1, 1] that the button goes to the list and leaves
    // `onPull` alone.
    expect([onPull.mock.calls.length, list.refresh.mock.calls.length]).toEqual([1, 0]);
    await userEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect([onPull.mock.calls.length, list.refresh.mock.calls.length]).toEqual([1, 1]);
  });

  it('with its bar off, the one bar is where the screen puts it, and a pull there still refreshes', async () => {
    const list = { loading: false, hasMore: true, refresh: vi.fn(), loadMore: vi.fn() };
    render(
      <PagedArea list={list} bar={false}>
        <p>横幅</p>
        <section aria-label="列">
          <PagedBar list={list} />
        </section>
      </PagedArea>,
    );
    // Two matches would mean that `PagedArea` still added its own bar beside the one placed in the
    // section.
    expect(screen.getAllByRole('button', { name: '加载更多' })).toHaveLength(1);
    await userEvent.click(
      within(screen.getByRole('region', { name: '列' })).getByRole('button', { name: '加载更多' }),
    );
    expect(list.loadMore).toHaveBeenCalledTimes(1);
    // The touch is on the paragraph outside the section, yet bubbles to the area; with no `onPull`
    // given, the pull falls back to `list.refresh`.
    fireEvent.touchStart(screen.getByText('横幅'), { touches: [{ clientY: 0 }] });
    fireEvent.touchEnd(screen.getByText('横幅'), { changedTouches: [{ clientY: 120 }] });
    expect(list.refresh).toHaveBeenCalledTimes(1);
  });
});

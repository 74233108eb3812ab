import { RefreshCw } from 'lucide-preact';
import type { ComponentChildren, HTMLAttributes } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { Button } from './button';
import { cx } from './cx';
import type { PagedList } from './hooks';
import '../styles/paging.css';

export interface AutoLoadTriggerProps {
  /** Called each time the line comes within 160 px of the visible area. */
  onTrigger: () => void;
  enabled: boolean;
}

/** An invisible line that calls its action when it comes near the visible area (no scroll listeners). */
export function AutoLoadTrigger({ onTrigger, enabled }: AutoLoadTriggerProps) {
  const line = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = line.current;
    if (!enabled || !node || typeof IntersectionObserver === 'undefined') return;
    // Inside the shell's scrolling content area the watch is made against that area: a margin on the window
    // alone would not widen what the area's own clipping lets through.
    const root = node.closest<HTMLElement>('[data-scroll-area]');
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onTrigger();
      },
      { root, rootMargin: '160px 0px' },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [onTrigger, enabled]);
  return <div ref={line} class="kit-autoload" aria-hidden="true" />;
}

export interface PagerControlsProps {
  loading: boolean;
  hasMore: boolean;
  onRefresh: () => void;
  onLoadMore: () => void;
}

/** The paging bar: refresh, load more, a status line and the automatic load-more trigger. */
export function PagerControls({ loading, hasMore, onRefresh, onLoadMore }: PagerControlsProps) {
  const moreText = loading ? '加载中...' : hasMore ? '加载更多' : '已加载全部';
  const status = loading ? '正在同步数据' : hasMore ? '支持下拉刷新与上拉加载' : '没有更多数据';
  return (
    <div class="kit-pager">
      <div class="kit-pager__buttons">
        <Button variant="secondary" disabled={loading} onClick={onRefresh}>
          <RefreshCw
            size={16}
            strokeWidth={2.35}
            aria-hidden="true"
            class={loading ? 'kit-spin' : undefined}
          />
          {' 刷新'}
        </Button>
        <Button disabled={loading || !hasMore} onClick={onLoadMore}>
          {moreText}
        </Button>
      </div>
      <p class="kit-pager__status">{status}</p>
      <AutoLoadTrigger onTrigger={onLoadMore} enabled={hasMore && !loading} />
    </div>
  );
}

/** Pulls shorter than this (px) do not refresh. */
const PULL_DISTANCE = 76;
/** The content area counts as "at the top" within this many px. */
const TOP_SLACK = 2;

export interface PullHandlers {
  onTouchStart: (event: TouchEvent) => void;
  onTouchEnd: (event: TouchEvent) => void;
  onTouchCancel: () => void;
}

/** The touch handlers of the pull-to-refresh gesture, for a list area to attach. */
export function usePullToRefresh(onRefresh: () => void, disabled = false): PullHandlers {
  const startY = useRef<number | null>(null);
  const current = useRef({ onRefresh, disabled });
  current.current = { onRefresh, disabled };
  const handlers = useRef<PullHandlers | null>(null);
  if (!handlers.current) {
    handlers.current = {
      onTouchStart: (event) => {
        startY.current = null;
        if (current.current.disabled) return;
        const from = event.currentTarget instanceof Element ? event.currentTarget : null;
        const area = from?.closest<HTMLElement>('[data-scroll-area]') ?? null;
        if (area && area.scrollTop > TOP_SLACK) return;
        const touch = event.touches[0];
        if (touch) startY.current = touch.clientY;
      },
      onTouchEnd: (event) => {
        const from = startY.current;
        startY.current = null;
        if (current.current.disabled || from === null) return;
        const to = event.changedTouches[0]?.clientY ?? from;
        if (to - from >= PULL_DISTANCE) current.current.onRefresh();
      },
      onTouchCancel: () => {
        startY.current = null;
      },
    };
  }
  return handlers.current;
}

export interface PullToRefreshProps {
  onRefresh: () => void;
  disabled?: boolean;
  /**
   * Column sets what the area holds in a column with the kit's gap; flow leaves it in plain block flow, each
   * part keeping its own margins (a long grid of cards, which a flex column would measure again on each page).
   */
  layout?: 'column' | 'flow';
  children?: ComponentChildren;
  class?: string;
}

/** A list area with the pull-to-refresh gesture: a pull of 76 px from the top of the content area refreshes. */
export function PullToRefresh({
  onRefresh,
  disabled = false,
  layout = 'column',
  children,
  class: extra,
}: PullToRefreshProps) {
  const handlers = usePullToRefresh(onRefresh, disabled);
  const props: HTMLAttributes<HTMLDivElement> = {
    onTouchStart: handlers.onTouchStart,
    onTouchEnd: handlers.onTouchEnd,
    onTouchCancel: handlers.onTouchCancel,
  };
  return (
    <div class={cx('kit-pull', layout === 'flow' && 'kit-pull--flow', extra)} {...props}>
      {children}
    </div>
  );
}

export interface PagedAreaProps {
  /** The list's paging state, as `usePagedList` gives it. */
  list: PagedBarProps['list'];
  /** What a pull refreshes when it is more than the list (the screen's other records too); else the list. */
  onPull?: () => void;
  /**
   * Whether the paging bar follows the children (the default). Off, the screen shows the list's `PagedBar` where
   * its rows are (in a column of their own), or shows no rows to page.
   */
  bar?: boolean;
  layout?: PullToRefreshProps['layout'];
  class?: string;
  children?: ComponentChildren;
}

/**
 * A paged list's frame: the pull-to-refresh area around its rows, with the paging bar under them. The bar's
 * "刷新" loads the list's first page again.
 */
export function PagedArea({ list, onPull, bar = true, layout, class: extra, children }: PagedAreaProps) {
  return (
    <PullToRefresh onRefresh={onPull ?? list.refresh} disabled={list.loading} layout={layout} class={extra}>
      {children}
      {bar ? <PagedBar list={list} /> : null}
    </PullToRefresh>
  );
}

export interface PagedBarProps {
  /** The list's paging state, as `usePagedList` gives it. */
  list: Pick<PagedList<unknown>, 'loading' | 'hasMore' | 'refresh' | 'loadMore'>;
}

/** The paging bar of a paged list: "刷新" loads its first page again, "加载更多" the next one. */
export function PagedBar({ list }: PagedBarProps) {
  return (
    <PagerControls
      loading={list.loading}
      hasMore={list.hasMore}
      onRefresh={list.refresh}
      onLoadMore={list.loadMore}
    />
  );
}

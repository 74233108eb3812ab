import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { useLatest } from './latest';

// The hooks a first screen needs live in their own modules, so loading one does not bring in the rest.
export { type ActionMessage, type MessageTone, outcomeTone, useActionMessage } from './actionMessage';
export { type Countdown, useCountdown } from './countdown';
export { type Latest, useLatest } from './latest';

export interface PageResult<T, S = undefined> {
  ok: boolean;
  rows: T[];
  /** What the reply carries besides its rows: a summary shown with the list (totals, figures). */
  summary?: S;
}

export interface PagedListOptions {
  /** Rows asked for per page; a page with at least this many rows means more may follow. */
  pageSize?: number;
  /** When false nothing loads (for instance without a session). */
  enabled?: boolean;
  /** Page 1 is loaded again whenever one of these changes. */
  deps?: readonly unknown[];
}

export interface PagedList<T, S = undefined> {
  items: T[];
  /** The summary the newest applied page brought; nothing before it, or when that page failed or brought none. */
  summary: S | undefined;
  loading: boolean;
  hasMore: boolean;
  /** The page last loaded, from 1. */
  pageNo: number;
  /** Loads page 1 again; it replaces the list. */
  refresh(): void;
  /** Loads the next page and appends it; ignored while loading or when no more rows are expected. */
  loadMore(): void;
  setItems(update: T[] | ((items: T[]) => T[])): void;
}

/**
 * One paged list: page 1 replaces, later pages append, a failed reply adds nothing and stops paging
 * (on page 1 it also empties the list). Every applied page, later ones included, replaces the summary. Only the
 * newest request is applied, nothing after unmount.
 */
export function usePagedList<T, S = undefined>(
  load: (pageNo: number, pageSize: number) => Promise<PageResult<T, S>>,
  { pageSize = 20, enabled = true, deps = [] }: PagedListOptions = {},
): PagedList<T, S> {
  const [items, setItems] = useState<T[]>([]);
  const [summary, setSummary] = useState<S | undefined>(undefined);
  const [loading, setLoading] = useState<boolean>(enabled);
  const [hasMore, setHasMore] = useState(true);
  const [pageNo, setPageNo] = useState(1);
  const latest = useLatest();

  // The screen's loader usually changes on every render; the newest one is always used.
  const loadRef = useRef(load);
  loadRef.current = load;
  const state = useRef({ loading: enabled, hasMore: true, pageNo: 1, enabled, pageSize });
  state.current.enabled = enabled;
  state.current.pageSize = pageSize;

  const fetchPage = useCallback(
    async (page: number) => {
      const ticket = latest.next();
      const size = state.current.pageSize;
      state.current.loading = true;
      setLoading(true);
      let result: PageResult<T, S>;
      try {
        result = await loadRef.current(page, size);
      } catch {
        result = { ok: false, rows: [] };
      }
      if (!latest.isCurrent(ticket)) return;
      const rows = result?.ok && Array.isArray(result.rows) ? result.rows : [];
      const more = rows.length > 0 && rows.length >= size;
      setItems((old) => (page === 1 ? rows : old.concat(rows)));
      setSummary(() => (result?.ok ? result.summary : undefined));
      state.current.pageNo = page;
      state.current.hasMore = more;
      state.current.loading = false;
      setPageNo(page);
      setHasMore(more);
      setLoading(false);
    },
    [latest],
  );

  const refresh = useCallback(() => {
    if (!state.current.enabled) return;
    void fetchPage(1);
  }, [fetchPage]);

  const loadMore = useCallback(() => {
    const s = state.current;
    if (!s.enabled || s.loading || !s.hasMore) return;
    void fetchPage(s.pageNo + 1);
  }, [fetchPage]);

  useEffect(() => {
    if (enabled) {
      void fetchPage(1);
    } else {
      latest.next(); // a pending reply no longer applies
      state.current.loading = false;
      setLoading(false);
    }
  }, [enabled, pageSize, ...deps]);

  return { items, summary, loading, hasMore, pageNo, refresh, loadMore, setItems };
}

/**
 * A step that follows a success after a pause (a move, a reload). It runs only while the screen is still shown:
 * a waiting step is dropped when the screen is left, so it never pulls the member back.
 */
export function useLater(): (ms: number, task: () => void | Promise<void>) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);
  return useCallback((ms: number, task: () => void | Promise<void>) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      void task();
    }, ms);
    timers.current.add(timer);
  }, []);
}

export interface RecordLoad<T> {
  /** The applied reply's value; the initial value until the first one, and again while nothing is to be loaded. */
  value: T;
  /** True while a load is under way. */
  loading: boolean;
  /** Loads again; settles when its reply has been applied (or has been dropped for a newer one). */
  reload(): Promise<void>;
  /** Replaces the value on the screen (an edit or an optimistic step), until the next reply. */
  setValue(update: T | ((value: T) => T)): void;
}

/**
 * One record a screen loads when it opens and whenever one of `deps` changes. `load` gives the request's reading,
 * or `undefined` when there is nothing to load (no session, no id): the value then goes back to `initial`. Only
 * the newest request applies: a reply that arrives after the screen was left, or after a newer request, changes
 * nothing. A load that throws leaves the value as it was. `onLoaded` hears every reply that applies.
 */
export function useRecord<T>(
  load: () => Promise<T> | undefined,
  deps: readonly unknown[],
  initial: T,
  onLoaded?: (value: T) => void,
): RecordLoad<T>;
export function useRecord<T>(
  load: () => Promise<T> | undefined,
  deps: readonly unknown[],
): RecordLoad<T | undefined>;
export function useRecord<T>(
  load: () => Promise<T> | undefined,
  deps: readonly unknown[],
  initial?: T,
  onLoaded?: (value: T) => void,
): RecordLoad<T | undefined> {
  const [value, setValue] = useState<T | undefined>(initial);
  const [loading, setLoading] = useState(false);
  const latest = useLatest();
  // The screen's loader usually changes on every render; the newest one is always used.
  const loadRef = useRef(load);
  loadRef.current = load;
  const initialRef = useRef(initial);
  // Told of every applied reply in the same update, so nothing shows between the reply and what follows from it.
  const notify = useRef(onLoaded);
  notify.current = onLoaded;

  const reload = useCallback(async () => {
    const ticket = latest.next();
    const pending = loadRef.current();
    if (pending === undefined) {
      setValue(initialRef.current);
      setLoading(false);
      return;
    }
    setLoading(true);
    let next: T;
    try {
      next = await pending;
    } catch {
      if (latest.isCurrent(ticket)) setLoading(false);
      return;
    }
    if (!latest.isCurrent(ticket)) return;
    setValue(() => next);
    setLoading(false);
    notify.current?.(next);
  }, [latest]);

  useEffect(() => {
    void reload();
  }, deps);

  return { value, loading, reload, setValue };
}

import { useEffect, useMemo, useRef } from 'preact/hooks';
import { isOk, request } from '../../service';

export interface Latest {
  /** Starts a new request and returns its ticket; older tickets stop being current. */
  next(): number;
  /** True while the ticket is the newest one and the screen is still shown. */
  isCurrent(ticket: number): boolean;
  /** True while the screen is still shown. */
  alive(): boolean;
}

/** "Newest request wins" and "ignore replies after the screen is left". */
export function useLatest(): Latest {
  const counter = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<Latest>(
    () => ({
      next: () => {
        counter.current += 1;
        return counter.current;
      },
      isCurrent: (ticket) => mounted.current && ticket === counter.current,
      alive: () => mounted.current,
    }),
    [],
  );
}

/**
 * Asks `path` once when the screen opens and hands an accepted reply to `take`, unless the screen was left in the
 * meantime. A refused reply leaves the screen as it is, even when it carries data.
 */
export function useOpeningReply(path: string, take: (reply: unknown) => void): void {
  const latest = useLatest();
  useEffect(() => {
    const ticket = latest.next();
    void request(path).then((reply) => {
      if (latest.isCurrent(ticket) && isOk(reply)) take(reply);
    });
  }, []);
}

import { useEffect, useMemo, useRef } from 'preact/hooks';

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

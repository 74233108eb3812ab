/**
 * The update the service offered in this run of the client, held in memory only. The start-up check hands the
 * record it received over to the update screen together with the route it opens; a route that arrives any other
 * way (a link, a reload, history) finds nothing here, so what it carries in its query is never installed. The
 * forced state says whether the service demands the update, which is when the update route cannot be left.
 */
import { useEffect, useState } from 'preact/hooks';

type UpdateRecord = Record<string, unknown>;

let handed: { route: string; record: UpdateRecord } | null = null;
let forced = false;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of Array.from(listeners)) listener();
}

/** The start-up check hands over a forced update record the service sent, for the route it opens. */
export function handOverUpdate(route: string, record: UpdateRecord): void {
  handed = { route, record };
  forced = true;
  changed();
}

/** The record handed over for exactly this route, else null. */
export function handedUpdate(route: string): UpdateRecord | null {
  return handed !== null && handed.route === route ? handed.record : null;
}

/** Whether the service demands the update now: the update route then has no way back. */
export function isUpdateForced(): boolean {
  return forced;
}

/** Records what the service's newest update record demands. */
export function setUpdateForced(on: boolean): void {
  if (forced === on) return;
  forced = on;
  changed();
}

/** Renders the caller again whenever the handed record or the forced state changes; gives a change count. */
export function useUpdateOffer(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const listener = () => setCount((value) => value + 1);
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return count;
}

/** Forgets everything; for tests, which share one module between cases. */
export function resetUpdateOffer(): void {
  handed = null;
  forced = false;
  changed();
}

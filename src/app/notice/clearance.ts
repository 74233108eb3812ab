/**
 * The action rows a toast keeps clear of: while a sheet is open its row of buttons ("取消 / 继续") is registered
 * here, and the notice layer lifts the toast above it instead of covering the buttons for its lifetime.
 */

const rows = new Set<HTMLElement>();
const listeners = new Set<() => void>();

function changed() {
  for (const listener of listeners) listener();
}

/** Keeps toasts above the row while it is shown; the returned operation ends that. */
export function keepToastClear(row: HTMLElement): () => void {
  rows.add(row);
  changed();
  return () => {
    rows.delete(row);
    changed();
  };
}

/** Calls the listener whenever a row comes or goes; the returned operation stops that. */
export function onClearanceChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The top of an element in the window as laid out, leaving out transforms (a sheet still rising counts as risen). */
function layoutTop(element: HTMLElement): number {
  let top = 0;
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
    top += node.offsetTop;
  }
  return top;
}

/** How far above the window's bottom edge a toast must sit to clear every registered row; 0 when none is shown. */
export function toastClearance(): number {
  let clearance = 0;
  for (const row of rows) {
    if (!row.isConnected) continue;
    clearance = Math.max(clearance, Math.ceil(window.innerHeight - layoutTop(row)));
  }
  return clearance;
}

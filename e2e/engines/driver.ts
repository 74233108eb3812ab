/**
 * The engine-neutral driver of the member journeys. A journey speaks only to `EngineDriver`; each engine brings an
 * `EngineAdapter` (chromium.ts: Playwright, webkit.ts: WebDriver through webdriverio, firefox.ts: WebDriver BiDi
 * through puppeteer-core) with the few things that differ: loading an address, running a function in the page,
 * acting on an element natively (a pointer click, typed keys, chosen files) and taking a screenshot. Finding
 * elements and waiting for them happens in the page (inPage.ts), so it behaves the same in all three engines.
 *
 * Every wait ends on what the page shows (an element, a state, a route), never after a fixed time: the page itself
 * is asked to answer as soon as it changes. `timeoutMs` only bounds how long a broken page is given.
 */

import { STEP_LIMIT } from '../limits';
import {
  type ElementState,
  installFaultRecorder,
  type LocateAnswer,
  type LocateRequest,
  locate,
  nextChange,
  type ScreenReport,
  screenReport,
  takeRecordedFaults,
} from './inPage';
import { describeQuery, type Query } from './query';

export type EngineName = 'chromium' | 'webkit' | 'firefox';

/** A native element handle of one adapter; the driver only passes it back. */
export type ElementHandle = unknown;

export interface EngineAdapter {
  readonly engine: EngineName;
  /** True when the adapter runs `installFaultRecorder` before the page's own scripts on every load. */
  readonly recordsFromStart: boolean;
  /** Loads the address and resolves once its document has been parsed. */
  goto(url: string): Promise<void>;
  /** Runs `fn(arg)` in the page and resolves with its (awaited) result. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** Runs `fn(arg)` in the page; the element it returns as a handle, or null. */
  element<A>(fn: (arg: A) => unknown, arg: A): Promise<ElementHandle | null>;
  click(handle: ElementHandle): Promise<void>;
  /** Focuses the field and types the text key by key. */
  type(handle: ElementHandle, text: string): Promise<void>;
  /** Presses a key in whatever has the focus. */
  press(key: 'Enter' | 'Escape'): Promise<void>;
  /** Chooses the file in a file input, as the system's file picker would. */
  upload(handle: ElementHandle, file: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** Faults the engine reports by itself (uncaught errors, failed requests) since the last call. */
  takeFaults(): string[];
  close(): Promise<void>;
}

export interface EngineDriver {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  click(query: Query): Promise<void>;
  /** Types into the field the query names (at the end of what it holds). */
  type(query: Query, text: string): Promise<void>;
  press(key: 'Enter' | 'Escape'): Promise<void>;
  upload(query: Query, file: string): Promise<void>;
  /** Waits until the query names a shown element. */
  waitFor(query: Query): Promise<void>;
  /** Waits until no shown element matches the query. */
  waitForGone(query: Query): Promise<void>;
  /** Waits until `fn(arg)` gives a truthy value in the page, and returns that value. */
  waitUntil<A, R>(fn: (arg: A) => R, arg: A, what: string): Promise<R>;
  /** Waits until the route's path (before "?") is `path`; returns the whole route. */
  waitForRoute(path: string): Promise<string>;
  /** The screen as a journey judges it: an error screen, a blank content area, the route. */
  screen(): Promise<ScreenReport>;
  /** The faults seen since the last call: by the engine, by the page's recorder, and by `extraFaults`. */
  faults(): Promise<string[]>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

export interface DriverOptions {
  /** The longest any single wait may take (default 20 s). */
  timeoutMs?: number;
  /** More faults to report, for example requests the server answered with an error. */
  extraFaults?: () => string[];
}

const locateState = locate as (request: LocateRequest) => Promise<LocateAnswer>;
const locateElement = locate as (request: LocateRequest & { element: true }) => Element | null;

/** How many frames one look in the page may wait for a change before it answers; a navigation may cut it short. */
const LOOK_FRAMES = 60;

/** Errors that mean the document went away under the call (a load, a reload); the call is simply made again. */
function transient(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /context was destroyed|navigat|detached|stale|no such (element|frame|window)|not attached|target closed|document (unloaded|changed)|Cannot find context|JavaScript execution context|unload|intercepted|not interactable/i.test(
    text,
  );
}

export function createDriver(adapter: EngineAdapter, options: DriverOptions = {}): EngineDriver {
  const timeoutMs = options.timeoutMs ?? STEP_LIMIT;

  async function evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    return adapter.evaluate(fn, arg);
  }

  /** Calls `attempt` until it gives a value, retrying while the document is being replaced, until the time. */
  async function until<R>(what: string, attempt: () => Promise<R | undefined>): Promise<R> {
    const deadline = Date.now() + timeoutMs;
    let lastError: unknown;
    for (;;) {
      try {
        const value = await attempt();
        if (value !== undefined) return value;
        lastError = undefined;
      } catch (error) {
        if (!transient(error)) throw error;
        lastError = error;
        // The document is being replaced, or the element moved under the pointer: once the page has changed.
        await evaluate(nextChange, undefined).catch(() => {});
      }
      if (Date.now() >= deadline) {
        const cause = lastError instanceof Error ? ` (last error: ${lastError.message})` : '';
        throw new Error(`${adapter.engine}: timed out after ${timeoutMs} ms waiting for ${what}${cause}`);
      }
    }
  }

  async function reach(
    query: Query,
    want: LocateRequest['want'],
    action?: (handle: ElementHandle) => Promise<void>,
  ) {
    let state: ElementState = 'missing';
    const wanted = want === 'absent' ? 'no' : want === 'action' ? 'an actionable' : 'a shown';
    await until(`${wanted} ${describeQuery(query)}`, async () => {
      const answer = await evaluate(locateState, { query, want, lookFrames: LOOK_FRAMES });
      state = answer.state;
      if (!answer.done) return undefined;
      if (!action) return true;
      // Found ready: acted on at once; when it was replaced meanwhile, the next round finds the new one.
      const handle = await adapter.element(locateElement, { query, want, lookFrames: 0, element: true });
      if (handle === null) return undefined;
      await action(handle);
      return true;
    }).catch((error: unknown) => {
      throw new Error(`${error instanceof Error ? error.message : error}; it was ${state}`);
    });
  }

  const pending: string[] = [];
  /** Gathers what the engine, the page's recorder and `extraFaults` saw since the last gathering. */
  async function gather(): Promise<void> {
    pending.push(...adapter.takeFaults());
    try {
      const recorded = await evaluate(takeRecordedFaults, undefined);
      if (recorded) pending.push(...recorded);
      else await evaluate(installFaultRecorder, undefined);
    } catch (error) {
      if (!transient(error)) throw error;
    }
    pending.push(...(options.extraFaults?.() ?? []));
  }

  return {
    engine: adapter.engine,
    async goto(url) {
      // What the page recorded before it is replaced is kept.
      if (!adapter.recordsFromStart) await gather().catch(() => {});
      await adapter.goto(url);
      if (!adapter.recordsFromStart) await evaluate(installFaultRecorder, undefined);
    },
    evaluate,
    click: (query) => reach(query, 'action', (handle) => adapter.click(handle)),
    type: (query, text) => reach(query, 'action', (handle) => adapter.type(handle, text)),
    press: (key) => adapter.press(key),
    upload: (query, file) => reach(query, 'present', (handle) => adapter.upload(handle, file)),
    waitFor: (query) => reach(query, 'present'),
    waitForGone: (query) => reach(query, 'absent'),
    async waitUntil(fn, arg, what) {
      return until(what, async () => {
        const value = await evaluate(fn, arg);
        if (value) return value;
        await evaluate(nextChange, undefined);
        return undefined;
      });
    },
    async waitForRoute(path) {
      return until(`the route ${path}`, async () => {
        const { route } = await evaluate(screenReport, undefined);
        if (route.split('?')[0] === path) return route;
        await evaluate(nextChange, undefined);
        return undefined;
      });
    },
    screen: () => evaluate(screenReport, undefined),
    async faults() {
      await gather();
      return pending.splice(0);
    },
    screenshot: (file) => adapter.screenshot(file),
    close: () => adapter.close(),
  };
}

/**
 * Test support shared by the screen areas: a scripted service behind the mocked `request`, readers of the
 * calls it got, session props, a settle step and reply makers. Each area's `testing.ts` re-exports the pieces
 * it uses next to its own few helpers.
 *
 * A test file first replaces `request` and `showToast` of the service module with spies:
 *   vi.mock('../../service', async (original) => ({
 *     ...(await original<object>()),
 *     request: vi.fn(),
 *     showToast: vi.fn(),
 *   }));
 * then scripts the replies per endpoint, either with `serve` (returns the calls it saw; read them with
 * `callsTo`) or with `answer` (read the calls from the spy with `callsOf`), renders the screen with
 * `authWith`/`fakeAuth` as its `auth`, and awaits `settle()` before looking; `toasts()` lists the toasts
 * shown.
 */
import { act, screen } from '@testing-library/preact';
import { vi } from 'vitest';
import { networkFailureReply, request, showToast } from '../service';
import type { AuthValue } from './context';
import { routePath } from './routes';
import { routeRowOf } from './routeTable';

export type Params = Record<string, unknown>;

export interface Call {
  endpoint: string;
  params: Params;
}

/** A handler gets the parameters and the count of calls of its endpoint so far, from 1. */
type Handler = (params: Params, call: number) => unknown;

/** Answers `request` by endpoint with a reply or a handler's result (may be a promise); others get {}. */
export function serve(handlers: Record<string, Handler | unknown>): Call[] {
  const calls: Call[] = [];
  vi.mocked(request).mockImplementation((async (endpoint: string, params: Params = {}) => {
    calls.push({ endpoint, params });
    const handler = handlers[endpoint];
    const count = calls.filter((call) => call.endpoint === endpoint).length;
    return typeof handler === 'function' ? (handler as Handler)(params, count) : (handler ?? {});
  }) as unknown as typeof request);
  return calls;
}

/** The parameters of the calls `serve` saw for an endpoint, in order. */
export function callsTo(calls: readonly Call[], endpoint: string): Params[] {
  return calls.filter((call) => call.endpoint === endpoint).map((call) => call.params);
}

type Reply = unknown | ((params: Params) => unknown | Promise<unknown>);

/** Answers each endpoint with its reply (or the result of a function of the parameters); others get {}. */
export function answer(replies: Record<string, Reply>): void {
  vi.mocked(request).mockImplementation(async (endpoint: string, params?: Params) => {
    const reply = replies[endpoint];
    return (typeof reply === 'function' ? await reply(params ?? {}) : (reply ?? {})) as never;
  });
}

/** The parameters of every call of an endpoint made to the `request` spy, in order. */
export function callsOf(endpoint: string): Params[] {
  return vi
    .mocked(request)
    .mock.calls.filter(([name]) => name === endpoint)
    .map(([, params]) => (params ?? {}) as Params);
}

/** The toasts shown so far. */
export function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([text]) => String(text));
}

/**
 * The route props a screen gets from the route table for a route, as the shell hands them over: `path` (bare
 * where the table says so) and the row's fixed values. Throws for a route outside the table.
 */
// biome-ignore lint/suspicious/noExplicitAny: each screen types its fixed values (checked in src/screens/registry)
export function routeProps(route: string): any {
  const row = routeRowOf(routePath(route));
  if (!row) throw new Error(`no route table row for ${route}`);
  return { ...row.fixed, path: row.bare ? routePath(route) : route };
}

/** The tone an element shows (a status pill, a tone badge, a message line, a balance card), else null. */
export function toneOf(element: Element | null | undefined): string | null {
  return element?.closest('[data-tone]')?.getAttribute('data-tone') ?? null;
}

/** The look of a kit button ("primary", "secondary", "danger", ...), else null. */
export function variantOf(element: Element | null | undefined): string | null {
  return element?.closest('[data-variant]')?.getAttribute('data-variant') ?? null;
}

/** A plain session handle; `token` empty for a visitor without a session. */
export function authWith(token: string): AuthValue {
  return { token, user: null, login: async () => '', logout: async () => {}, refreshUser: async () => {} };
}

/** A session handle with spies; `token` empty for a visitor without a session. */
export function fakeAuth(token = 'token-1', user: AuthValue['user'] = null): AuthValue {
  return {
    token,
    user,
    login: vi.fn(async () => ''),
    logout: vi.fn(async () => {}),
    refreshUser: vi.fn(async () => {}),
  };
}

/**
 * Lets pending replies, the renders and the effects they cause settle. Under fake timers the clock stands still
 * meanwhile (only what is due now runs), so a test can count a screen's delays to the millisecond however long the
 * machine takes.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let index = 0; index < rounds; index += 1) {
    await act(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((done) => setTimeout(done, 0));
    });
  }
}

/** A reply the test releases later. */
export interface Deferred<T = unknown> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** A successful reply carrying `data`. */
export const ok = (data?: unknown, message = '') => ({ success: true, code: 200, message, data });
/** A refused reply with its message. */
export const fail = (message: string) => ({ success: false, code: 400, message });
/** The reply of an exchange whose answer was lost on the way (no answer, a dropped connection, a 5xx). */
export const lost = () => networkFailureReply(true);

/**
 * A metric tile's label: the exact text right after the tile's figure (a table cell of the same name, which
 * comes first in its row, is not it).
 */
function metricLabel(label: string): HTMLElement {
  const found = screen
    .getAllByText(label, { exact: true })
    .filter((node) => node.previousElementSibling !== null);
  if (found.length !== 1) throw new Error(`expected one metric "${label}", found ${found.length}`);
  return found[0]!;
}

/** The figure shown with each metric label, in the given order. */
export function metricValues(labels: readonly string[]): (string | null)[] {
  return labels.map((label) => metricLabel(label).previousElementSibling?.textContent ?? null);
}

/**
 * Test helpers of the wallet screens. A test file mocks `src/service` so that `request` and `showToast` are spies:
 *   vi.mock('../../service', async (original) => ({ ...(await original<object>()), request: vi.fn(), showToast: vi.fn() }));
 * then describes the service's replies per endpoint with `answer`.
 */
import { vi } from 'vitest';
import type { AuthValue } from '../../app/context';
import { request, showToast } from '../../service';

export type Params = Record<string, unknown>;
type Reply = unknown | ((params: Params) => unknown | Promise<unknown>);

/** Answers each endpoint with its reply (or the reply of a function of the parameters); others answer `{}`. */
export function answer(replies: Record<string, Reply>): void {
  vi.mocked(request).mockImplementation(async (endpoint: string, params?: Params) => {
    const reply = replies[endpoint];
    return (typeof reply === 'function' ? await reply(params ?? {}) : (reply ?? {})) as never;
  });
}

/** The parameters of every call of an endpoint, in order. */
export function callsOf(endpoint: string): Params[] {
  return vi
    .mocked(request)
    .mock.calls.filter(([name]) => name === endpoint)
    .map(([, params]) => (params ?? {}) as Params);
}

export function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map(([text]) => String(text));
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

export const ok = (data?: unknown, message = '') => ({ success: true, code: 200, message, data });
export const fail = (message: string) => ({ success: false, code: 400, message });

/** `count` rows made by `make` from their 1-based position. */
export function rowsOf<T>(count: number, make: (position: number) => T): T[] {
  return Array.from({ length: count }, (_, index) => make(index + 1));
}

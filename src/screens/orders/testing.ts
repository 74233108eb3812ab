/**
 * Test helpers of the order screens: a scripted service behind the mocked `request`, the session props and a
 * settle step. Each test file mocks the service module with `request` and `showToast` replaced by spies.
 */
import { act } from '@testing-library/preact';
import { vi } from 'vitest';
import type { AuthValue } from '../../app/context';
import * as service from '../../service';

type Params = Record<string, unknown>;
type Handler = (params: Params, call: number) => unknown;

export interface Call {
  endpoint: string;
  params: Params;
}

/** Answers `request` by endpoint (a handler gets the parameters and its call count from 1); others get {}. */
export function serve(handlers: Record<string, Handler | unknown>): Call[] {
  const calls: Call[] = [];
  vi.mocked(service.request).mockImplementation((async (endpoint: string, params: Params = {}) => {
    calls.push({ endpoint, params });
    const handler = handlers[endpoint];
    const count = calls.filter((call) => call.endpoint === endpoint).length;
    return typeof handler === 'function' ? (handler as Handler)(params, count) : (handler ?? {});
  }) as unknown as typeof service.request);
  return calls;
}

export function callsTo(calls: readonly Call[], endpoint: string): Params[] {
  return calls.filter((call) => call.endpoint === endpoint).map((call) => call.params);
}

export function authWith(token: string): AuthValue {
  return { token, user: null, login: async () => '', logout: async () => {}, refreshUser: async () => {} };
}

/** Lets pending replies, the renders and the effects they cause settle. */
export async function settle(rounds = 5): Promise<void> {
  for (let index = 0; index < rounds; index += 1) {
    await act(async () => {
      await new Promise((done) => setTimeout(done, 0));
    });
  }
}

/** The toasts shown so far. */
export function toasts(): string[] {
  return vi.mocked(service.showToast).mock.calls.map((call) => String(call[0]));
}

/**
 * Test helpers of the catalogue screens: a scripted service behind the mocked `request`, and the session props.
 * Each test file mocks the service module with `request` and `showToast` replaced by spies, then calls `serve`.
 */
import { act } from '@testing-library/preact';
import { vi } from 'vitest';
import type { AuthValue } from '../../app/context';
import * as service from '../../service';

type Params = Record<string, unknown>;
type Handler = (params: Params) => unknown;

export interface Call {
  endpoint: string;
  params: Params;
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

/** Answers `request` by endpoint (a handler may return a promise); unknown endpoints get an empty reply. */
export function serve(handlers: Record<string, Handler | unknown>): Call[] {
  const calls: Call[] = [];
  vi.mocked(service.request).mockImplementation((async (endpoint: string, params: Params = {}) => {
    calls.push({ endpoint, params });
    const handler = handlers[endpoint];
    const reply = typeof handler === 'function' ? (handler as Handler)(params) : (handler ?? {});
    return reply;
  }) as unknown as typeof service.request);
  return calls;
}

export function callsTo(calls: readonly Call[], endpoint: string): Call[] {
  return calls.filter((call) => call.endpoint === endpoint);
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

/** A page of product records with ids from `from`. */
export function productRows(count: number, from = 1, extra: Params = {}): Params[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `p${from + index}`,
    productName: `商品 ${from + index}`,
    price: 100,
    ...extra,
  }));
}

/** Test helpers of the catalogue screens (how a test uses them: see src/app/testing.ts). */
import type { Call, Params } from '../../app/testing';

export { authWith, type Call, type Deferred, deferred, routeProps, serve, settle } from '../../app/testing';

/** The calls `serve` saw for an endpoint, as whole records. */
export function callsTo(calls: readonly Call[], endpoint: string): Call[] {
  return calls.filter((call) => call.endpoint === endpoint);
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

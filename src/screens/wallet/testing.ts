/** Test helpers of the wallet screens (how a test uses them: see src/app/testing.ts). */
export { answer, callsOf, fail, fakeAuth, lost, ok, type Params, toasts } from '../../app/testing';

/** `count` rows made by `make` from their 1-based position. */
export function rowsOf<T>(count: number, make: (position: number) => T): T[] {
  return Array.from({ length: count }, (_, index) => make(index + 1));
}

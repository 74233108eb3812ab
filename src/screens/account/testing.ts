/** Test helpers of the account screens (how a test uses them: see src/app/testing.ts). */
export { answer, callsOf, fail, fakeAuth, ok, type Params, settle, toasts } from '../../app/testing';

/** Test helpers of the order screens (how a test uses them: see src/app/testing.ts). */
export { authWith, type Call, callsTo, routeProps, serve, settle, toasts } from '../../app/testing';

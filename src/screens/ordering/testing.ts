/** Test helpers of the ordering screens (how a test uses them: see src/app/testing.ts). */
export { authWith, type Call, callsTo, lost, routeProps, serve, settle, toasts } from '../../app/testing';

/** Test helpers of the community screens (how a test uses them: see src/app/testing.ts). */
import { ok as okWith } from '../../app/testing';

export { answer, callsOf, deferred, fail, fakeAuth, type Params, settle, toasts } from '../../app/testing';

/** A successful reply as the community endpoints send it, with the message "查询成功". */
export const ok = (data?: unknown) => okWith(data, '查询成功');

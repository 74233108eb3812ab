/** What every endpoint handler receives, and helpers that need the state. */
import { type Params, type Reply, refuse } from './reply';
import type { DemoSettings } from './settings';
import type { Member, State } from './state';

export interface UploadedFile {
  /** Form field name of the part. */
  field: string;
  filename: string;
  /** Media type the sender declared (may be empty). */
  type: string;
  data: Buffer;
}

export interface Ctx {
  state: State;
  settings: DemoSettings;
  params: Params;
  token: string;
  /** The member of the session; only set (and always set) for protected endpoints. */
  member: Member;
  files: UploadedFile[];
  /** Origin of the demo server ("http://127.0.0.1:8787") when called over HTTP; empty in-process. */
  origin: string;
  now: Date;
}

export interface Endpoint {
  /** Callable without a session token. */
  anonymous?: boolean;
  /** Endpoints that check or store a password answer asynchronously (the hash runs off the event loop). */
  run(ctx: Ctx): Reply | Promise<Reply>;
}

export type EndpointTable = Record<string, Endpoint>;

/** The demo code check of every SMS / verification / bank code. */
export function checkCode(ctx: Ctx, value: string, label = '验证码'): void {
  const code = value.trim();
  if (code === '') refuse(`请输入${label}`);
  if (code !== ctx.settings.code) refuse(`${label}错误（演示环境的${label}为 ${ctx.settings.code}）`);
}

export const codeSentMessage = (ctx: Ctx, target: string): string =>
  `验证码已发送至 ${target}（演示环境验证码：${ctx.settings.code}）`;

/** A link on the demo server: absolute when the origin is known. */
export const demoLink = (ctx: Ctx, path: string): string => `${ctx.origin}${path}`;

export function findMemberByPhone(state: State, phone: string): Member | undefined {
  return state.members.find((member) => member.phone === phone && !member.deleted);
}

/** Ends every session of a member. */
export function revokeSessions(state: State, memberId: number): number {
  let count = 0;
  for (const [token, id] of state.sessions) {
    if (id === memberId) {
      state.sessions.delete(token);
      count += 1;
    }
  }
  return count;
}

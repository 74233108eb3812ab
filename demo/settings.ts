/**
 * Settings of the demo service. Every value can be given through the environment; the defaults are the
 * published demo credentials (see the README), never values of the client.
 *
 * | variable | meaning | default |
 * | --- | --- | --- |
 * | `DEMO_CODE` | the SMS / verification / bank code every code endpoint accepts | 123456 |
 * | `DEMO_LOGIN_PASSWORD` | login password of the seeded members | oriveth123 |
 * | `DEMO_PAY_PASSWORD` | payment password of the seeded members | 123456 |
 * | `DEMO_FORCE_UPDATE` | "1" makes the update check demand a forced update | off |
 * | `DEMO_LATENCY` | "min-max" milliseconds of random delay per service call, e.g. 80-400 | none |
 * | `DEMO_CHAOS` | a seed: replies are mutated or fail in transport, reproducibly (see chaos.ts) | off |
 * | `DEMO_CHAOS_RATE` | the share of replies chaos mode touches, 0 to 1 | 0.5 |
 */
import { parseChaos } from './chaos';

export interface DemoSettings {
  code: string;
  loginPassword: string;
  payPassword: string;
  forceUpdate: boolean;
  /** Random delay per service call, in milliseconds; null for none. */
  latency: [number, number] | null;
  /** The chaos seed; null when the replies are left alone. */
  chaos: number | null;
  /** The share of replies chaos mode touches, 0 to 1. */
  chaosRate: number;
  /** How long a delayed answer of chaos mode waits, in milliseconds. */
  chaosDelayMs: number;
}

/** "0.5" → 0.5, kept between 0 and 1; anything unreadable → the default. */
export function parseRate(text: string | undefined, fallback = 0.5): number {
  const value = Number((text ?? '').trim());
  return text !== undefined && text.trim() !== '' && Number.isFinite(value)
    ? Math.min(1, Math.max(0, value))
    : fallback;
}

export const defaultSettings: DemoSettings = {
  code: '123456',
  loginPassword: 'oriveth123',
  payPassword: '123456',
  forceUpdate: false,
  latency: null,
  chaos: null,
  chaosRate: 0.5,
  chaosDelayMs: 12_000,
};

/**
 * The published demo credentials, the one source for the demo's seed, its tests, the browser journeys and the
 * benchmarks: the two seeded members and the default passwords and code.
 */
export const demoCredentials = {
  /** Bound partner account, orders in every status, after-sales in every state, ledgers, team, check-ins. */
  memberOne: '13800000000',
  /** Unbound, invited by member one. */
  memberTwo: '13900000000',
  loginPassword: defaultSettings.loginPassword,
  payPassword: defaultSettings.payPassword,
  code: defaultSettings.code,
};

/** "80-400" → [80, 400]; "200" → [200, 200]; anything unreadable → null. */
export function parseLatency(text: string | undefined): [number, number] | null {
  if (!text) return null;
  const match = /^\s*(\d{1,6})\s*(?:-\s*(\d{1,6}))?\s*$/.exec(text);
  if (!match) return null;
  const low = Number(match[1]);
  const high = match[2] === undefined ? low : Number(match[2]);
  if (high === 0) return null;
  return [Math.min(low, high), Math.max(low, high)];
}

export function isOnFlag(text: string | undefined): boolean {
  return text !== undefined && ['1', 'true', 'yes', 'on', 'y'].includes(text.trim().toLowerCase());
}

function nonEmpty(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): DemoSettings {
  return {
    code: nonEmpty(env.DEMO_CODE, defaultSettings.code),
    loginPassword: nonEmpty(env.DEMO_LOGIN_PASSWORD, defaultSettings.loginPassword),
    payPassword: nonEmpty(env.DEMO_PAY_PASSWORD, defaultSettings.payPassword),
    forceUpdate: isOnFlag(env.DEMO_FORCE_UPDATE),
    latency: parseLatency(env.DEMO_LATENCY),
    chaos: parseChaos(env.DEMO_CHAOS),
    chaosRate: parseRate(env.DEMO_CHAOS_RATE),
    chaosDelayMs: defaultSettings.chaosDelayMs,
  };
}

/** One delay drawn from the latency setting (0 without one). */
export function drawLatency(latency: [number, number] | null, random: () => number = Math.random): number {
  if (!latency) return 0;
  const [low, high] = latency;
  return Math.round(low + random() * (high - low));
}

/**
 * Chaos mode of the demo service (`DEMO_CHAOS=<seed>`): seeded, reproducible mutations of its own replies, so the
 * client can be tried against a service that misbehaves. Each reply is left alone or mutated in one way, chosen
 * by a random generator seeded with the seed, the endpoint and how often that endpoint was called before; the
 * same seed and the same sequence of calls give the same replies.
 *
 * The kinds: a field of another type, a missing or an extra key, lists nested 10,000 to 100,000 deep, texts of
 * 600,000 characters, unicode oddities (lone surrogates, NUL, line separators, right-to-left marks), numbers as
 * text, active payloads in every text, other envelopes; and transport faults: a byte-order mark, 204 without a
 * body, an HTML 502 page, 401, 500, a dropped connection, a delayed answer, truncated JSON and `null`.
 *
 * Session codes (10001, 20001, 40001–40007) are never made up, so a member stays signed in under chaos.
 */

export interface ChaosSettings {
  seed: number;
  /** Share of replies mutated, 0 to 1. */
  rate: number;
  /** The delay of a delayed answer, in milliseconds. */
  delayMs: number;
}

/** What the server sends instead of the reply. */
export interface ChaosAnswer {
  /** What was done, for logs and tests: "type-swap", "deep-nesting", "drop", ... */
  kind: string;
  status: number;
  contentType: string;
  /** The body text; null for a dropped connection. */
  body: string | null;
  /** Wait this long before answering. */
  delayMs: number;
  /** The connection breaks off after the headers and the first half of the body. */
  cutOff?: boolean;
}

/** "7" → seed 7; any text is hashed into a seed; empty or absent → off. */
export function parseChaos(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '' || ['0', 'off', 'false', 'no'].includes(text.trim()))
    return null;
  const trimmed = text.trim();
  return /^\d{1,9}$/.test(trimmed) ? Number(trimmed) : hash(trimmed);
}

function hash(text: string, start = 2166136261): number {
  let value = start >>> 0;
  for (let index = 0; index < text.length; index += 1) {
    value ^= text.charCodeAt(index);
    value = Math.imul(value, 16777619) >>> 0;
  }
  return value;
}

/** mulberry32: small, fast and good enough to pick mutations. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Random = () => number;
type Json = unknown;

const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;

const SESSION_CODES = new Set([10001, 20001, 40001, 40002, 40003, 40004, 40005, 40006, 40007]);

const ODD_TEXTS = [
  '\ud800',
  'x\udc00',
  'a\u0000b',
  '行\u2028分隔\u2029段',
  '\u202egnp.exe',
  '\u200f右到左\u200e',
  '\ufeff零宽\u200b空格',
  '🍵\ud83c',
  '',
  ' ',
];

const ACTIVE_TEXTS = [
  '<img src=x onerror="window.__chaosRan=1">',
  '<script>window.__chaosRan=1</script>',
  'javascript:window.__chaosRan=1',
  '"><svg onload="window.__chaosRan=1">',
  "'; window.__chaosRan=1; '",
  '{{constructor.constructor("window.__chaosRan=1")()}}',
  '%3Cscript%3Ewindow.__chaosRan%3D1%3C%2Fscript%3E',
  '../../../../etc/passwd',
];

/** A 600,000-character text: words with spaces, one unbroken run, or Chinese with blanks. */
function longText(random: Random): string {
  const unit = pick(random, ['积分转赠 ', 'x', 'word ', '茶 ', '\t\n ']);
  return unit.repeat(Math.ceil(600_000 / unit.length)).slice(0, 600_000);
}

interface Slot {
  holder: Record<string, Json> | Json[];
  key: string | number;
}

/** Every place in the value that holds something (at most a few thousand, breadth first). */
function slotsOf(root: Json): Slot[] {
  const slots: Slot[] = [];
  const queue: Json[] = [root];
  while (queue.length > 0 && slots.length < 4000) {
    const value = queue.shift();
    if (Array.isArray(value)) {
      value.forEach((item, index) => {
        slots.push({ holder: value, key: index });
        queue.push(item);
      });
    } else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value as Record<string, Json>)) {
        slots.push({ holder: value as Record<string, Json>, key });
        queue.push(item);
      }
    }
  }
  return slots;
}

const read = (slot: Slot): Json => (slot.holder as Record<string | number, Json>)[slot.key];
const write = (slot: Slot, value: Json) => {
  (slot.holder as Record<string | number, Json>)[slot.key] = value;
};

/**
 * Some slots: up to `count`, at least one, each taken with a chance of one in three (texts only when asked:
 * a text is what screens show). Many at once, so the fields a screen shows are hit, not just one of them.
 */
function someSlots(random: Random, slots: Slot[], count: number, texts: boolean): Slot[] {
  const pool = texts ? slots.filter((slot) => typeof read(slot) === 'string') : slots;
  const from = pool.length > 0 ? pool : slots;
  const chosen = from.filter(() => random() < 1 / 3).slice(0, count);
  return chosen.length > 0 || from.length === 0 ? chosen : [pick(random, from)];
}

function otherType(random: Random, value: Json): Json {
  const choices: Json[] = [
    null,
    true,
    false,
    0,
    -1,
    1e21,
    Number.MAX_SAFE_INTEGER,
    '',
    'abc',
    '12.5',
    [],
    {},
    [value],
    { value },
    [1, 'a', null],
  ];
  let next = pick(random, choices);
  if (typeof next === 'number' && SESSION_CODES.has(next)) next = 0;
  return next;
}

function numbersAsText(value: Json): Json {
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsText);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, Json>).map(([k, v]) => [k, numbersAsText(v)]),
    );
  }
  return value;
}

function everyText(value: Json, replace: (text: string) => string): Json {
  if (typeof value === 'string') return replace(value);
  if (Array.isArray(value)) return value.map((item) => everyText(item, replace));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value as Record<string, Json>).map(([k, v]) => [k, everyText(v, replace)]),
    );
  }
  return value;
}

function envelopeVariant(random: Random, reply: Record<string, Json>): Json {
  const payload = reply.data ?? reply.result ?? reply.rows ?? null;
  const message = reply.message ?? reply.msg ?? '';
  switch (pick(random, ['result', 'rows', 'bare', 'list', 'text', 'flags', 'empty', 'number'])) {
    case 'result':
      return { code: 0, msg: message, result: payload };
    case 'rows':
      return { code: '200', rows: payload, total: '1' };
    case 'bare':
      return payload;
    case 'list':
      return [reply];
    case 'text':
      return JSON.stringify(reply).slice(0, 200);
    case 'flags':
      return { ...reply, success: 'false', code: String(reply.code ?? '200') };
    case 'empty':
      return {};
    default:
      return 42;
  }
}

/** Marks where a deep list goes; replaced in the JSON text, since JSON.stringify itself would overflow. */
const DEEP_MARK = '\u0000chaos-deep\u0000';

function deepJson(depth: number, leaf: string): string {
  return `${'['.repeat(depth)}${JSON.stringify(leaf)}${']'.repeat(depth)}`;
}

const json = (status: number, body: string, kind: string): ChaosAnswer => ({
  kind,
  status,
  contentType: 'application/json; charset=utf-8',
  body,
  delayMs: 0,
});

const REPLY_KINDS = [
  'type-swap',
  'missing-key',
  'extra-keys',
  'deep-nesting',
  'long-text',
  'unicode',
  'numbers-as-text',
  'active-payloads',
  'envelope',
] as const;

/** The body mutated in two of the reply kinds at once (named "first+second"). */
function mutateReply(random: Random, reply: Record<string, Json>): ChaosAnswer {
  const first = pick(random, REPLY_KINDS);
  const second = pick(
    random,
    REPLY_KINDS.filter((kind) => kind !== first),
  );
  // Whole-body changes come after the changes of single fields, the envelope last.
  const kinds = [first, second].sort((a, b) => REPLY_KINDS.indexOf(a) - REPLY_KINDS.indexOf(b));
  let body: Json = JSON.parse(JSON.stringify(reply));
  let depth = 0;
  for (const kind of kinds) {
    const slots = slotsOf(body);
    switch (kind) {
      case 'type-swap':
        for (const slot of someSlots(random, slots, 8, false)) write(slot, otherType(random, read(slot)));
        break;
      case 'missing-key':
        for (const slot of someSlots(random, slots, 8, false)) {
          if (Array.isArray(slot.holder)) write(slot, null);
          else delete slot.holder[slot.key as string];
        }
        break;
      case 'extra-keys':
        for (const slot of someSlots(random, slots, 3, false)) {
          const value = read(slot);
          if (value !== null && typeof value === 'object' && !Array.isArray(value))
            Object.assign(value, {
              __proto__x: { polluted: true },
              constructor: 'x',
              extra: [1, { a: 'b' }],
            });
        }
        if (body !== null && typeof body === 'object' && !Array.isArray(body))
          Object.assign(body, { unexpected: { nested: { list: [1, 2, 3] } } });
        break;
      case 'deep-nesting':
        depth = pick(random, [10_000, 30_000, 100_000]);
        for (const slot of someSlots(random, slots, 12, random() < 0.8)) write(slot, DEEP_MARK);
        break;
      case 'long-text':
        for (const slot of someSlots(random, slots, 3, true)) write(slot, longText(random));
        break;
      case 'unicode':
        for (const slot of someSlots(random, slots, 12, true))
          write(slot, `${read(slot)}${pick(random, ODD_TEXTS)}`);
        break;
      case 'numbers-as-text':
        body = numbersAsText(body);
        break;
      case 'active-payloads':
        body = everyText(body, (text) => (text === DEEP_MARK ? text : pick(random, ACTIVE_TEXTS)));
        break;
      default:
        body =
          body !== null && typeof body === 'object' && !Array.isArray(body)
            ? envelopeVariant(random, body as Record<string, Json>)
            : body;
    }
  }
  let text = JSON.stringify(body);
  if (depth > 0) text = text.split(JSON.stringify(DEEP_MARK)).join(deepJson(depth, 'x'));
  return json(200, text, kinds.join('+'));
}

const TRANSPORT_FAULTS = [
  'bom',
  'no-content',
  'html-502',
  'status-401',
  'status-500',
  'drop',
  'delay',
  'truncated',
  'null',
] as const;

export type TransportFault = (typeof TRANSPORT_FAULTS)[number];

/** The answer of one transport fault, given the text of the reply it stands in for. */
function faultAnswer(kind: TransportFault, text: string, delayMs: number): ChaosAnswer {
  switch (kind) {
    case 'bom':
      return json(200, `\ufeff${text}`, 'bom');
    case 'no-content':
      return { kind: 'no-content', status: 204, contentType: 'text/plain', body: '', delayMs: 0 };
    case 'html-502':
      return {
        kind: 'html-502',
        status: 502,
        contentType: 'text/html; charset=utf-8',
        body: '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>',
        delayMs: 0,
      };
    case 'status-401':
      return json(401, JSON.stringify({ success: false, code: 401, message: '未授权' }), 'status-401');
    case 'status-500':
      return json(500, JSON.stringify({ success: false, code: 500, message: '服务繁忙' }), 'status-500');
    case 'drop':
      return { kind: 'drop', status: 0, contentType: '', body: null, delayMs: 0 };
    case 'delay':
      return { ...json(200, text, 'delay'), delayMs };
    case 'truncated':
      return json(200, text.slice(0, Math.max(1, Math.floor(text.length / 2))), 'truncated');
    default:
      return json(200, 'null', 'null');
  }
}

/** A transport fault instead of the reply. */
function transportFault(random: Random, text: string, delayMs: number): ChaosAnswer {
  return faultAnswer(pick(random, TRANSPORT_FAULTS), text, delayMs);
}

/**
 * The faults a demo control can plan: the transport faults but the delayed answer, and "cut", a reply that breaks
 * off after its headers. A connection dropped before any byte of the reply ("drop") may be sent again by the
 * browser itself on a fresh connection (browsers do so for a reused connection), so a journey that needs the
 * reply lost for sure plans "cut".
 */
export type PlannedFault = Exclude<TransportFault, 'delay'> | 'cut';

export function isPlannableFault(kind: string): kind is PlannedFault {
  return kind === 'cut' || (kind !== 'delay' && (TRANSPORT_FAULTS as readonly string[]).includes(kind));
}

/**
 * Faults planned one call ahead (the demo control "fault"): the next call of the endpoint is carried out as
 * usual, and its reply is then lost in the planned way (by default the connection is dropped), once. So a test
 * can make a call that moves points reach the service while its reply never reaches the client.
 */
export function createPlannedFaults() {
  const planned = new Map<string, PlannedFault>();
  return {
    plan(endpoint: string, kind: PlannedFault = 'drop'): void {
      planned.set(endpoint, kind);
    },
    clear(): void {
      planned.clear();
    },
    /** The planned answer of this call of the endpoint, taken once; null when none is planned. */
    take(endpoint: string, reply: Record<string, Json>): ChaosAnswer | null {
      const kind = planned.get(endpoint);
      if (kind === undefined) return null;
      planned.delete(endpoint);
      const text = JSON.stringify(reply);
      return kind === 'cut' ? { ...json(200, text, 'cut'), cutOff: true } : faultAnswer(kind, text, 0);
    },
  };
}

export type PlannedFaults = ReturnType<typeof createPlannedFaults>;

/** The chaos of one server: counts the calls per endpoint, so a seed replays the same answers. */
export function createChaos(settings: ChaosSettings) {
  const calls = new Map<string, number>();
  const tally = new Map<string, number>();
  /** The answers given, newest last (endpoint and kind), for telling which reply broke a screen. */
  const given: string[] = [];
  let total = 0;
  const counted = (answer: ChaosAnswer, endpoint: string): ChaosAnswer => {
    total += 1;
    given.push(`${endpoint} ${answer.kind}`);
    if (given.length > 500) given.shift();
    for (const kind of answer.kind.split('+')) tally.set(kind, (tally.get(kind) ?? 0) + 1);
    return answer;
  };
  return {
    settings,
    /** How many answers of each kind were given so far ("none" for replies left alone; a double mutation counts for both). */
    tally(): Record<string, number> {
      return Object.fromEntries(tally);
    },
    /** The last answers given (at most 500), oldest first, as "endpoint kind", and how many were given in all. */
    given(): { given: string[]; total: number } {
      return { given: [...given], total };
    },
    /** The answer for this call of the endpoint: the reply as it is, or mutated, or a transport fault. */
    answer(endpoint: string, reply: Record<string, Json>): ChaosAnswer {
      const count = (calls.get(endpoint) ?? 0) + 1;
      calls.set(endpoint, count);
      const random = seededRandom(hash(`${endpoint}#${count}`, settings.seed));
      const text = JSON.stringify(reply);
      if (random() >= settings.rate) return counted(json(200, text, 'none'), endpoint);
      return counted(
        random() < 0.75 ? mutateReply(random, reply) : transportFault(random, text, settings.delayMs),
        endpoint,
      );
    },
  };
}

export type Chaos = ReturnType<typeof createChaos>;

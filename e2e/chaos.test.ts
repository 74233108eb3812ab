/**
 * Every route of the route table against the demo service in chaos mode (a fixed seed): half the replies are
 * mutated or fail in transport. No visit may raise a page error or an unhandled rejection, show the error screen,
 * leave the main area blank or the veil up, stop answering, or run a payload from a reply.
 */
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeRows } from '../src/app/routeTable';
import {
  demoControl,
  loggedInPage,
  nextFrames,
  type Page,
  pageErrors,
  resetDemo,
  SEEDED_QUERIES,
  STEP_LIMIT,
} from './support';

// CHAOS_SEED=<seed> tries another seed locally; CI keeps the fixed one.
const SEED = process.env.CHAOS_SEED ?? '20251';
/** Each route is visited this often; every visit meets other answers, as the service counts its calls. */
const ROUNDS = 2;

/** The seeded records' queries, and a life service (the chaos then works on real replies). */
const queries: Record<string, string> = { ...SEEDED_QUERIES, '/pages/index/life': 'typeName=LIFE_TTLQ' };

/** Routes that end or leave the session's flow go last. */
const last = [
  '/pages/public/update/update',
  '/pages/public/reg',
  '/pages/public/forgetPwd',
  '/pages/public/login',
];

const routes = routeRows
  .flatMap((row) => [row.path, ...(row.aliases ?? [])])
  .sort((a, b) => last.indexOf(a) - last.indexOf(b))
  .map((path) => (queries[path] ? `${path}?${queries[path]}` : path));

/**
 * What the page waits for: its calls to the service and the code and styles of the screens it opens. How many are
 * open, and a promise for the moment none is.
 */
interface Calls {
  open(): number;
  idle(): Promise<void>;
}

/** Counts the page's calls and code loads from its own requests, as they start and end. */
function trackCalls(page: Page): Calls {
  let open = 0;
  let waiters: (() => void)[] = [];
  const counted = new WeakSet<Request>();
  page.on('request', (request) => {
    const type = request.resourceType();
    if (new URL(request.url()).pathname.startsWith('/api/') || type === 'script' || type === 'stylesheet') {
      counted.add(request);
      open += 1;
    }
  });
  const done = (request: Request) => {
    if (!counted.has(request)) return;
    counted.delete(request);
    open = Math.max(0, open - 1);
    if (open > 0) return;
    for (const wake of waiters) wake();
    waiters = [];
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    open: () => open,
    idle: () => (open === 0 ? Promise.resolve() : new Promise<void>((wake) => waiters.push(wake))),
  };
}

/** The promise's outcome, or `late` once the step limit has passed. */
async function withinLimit<T>(promise: Promise<T>, late: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T>((done) => {
    timer = setTimeout(() => done(late), STEP_LIMIT);
  });
  const outcome = await Promise.race([promise, limit]);
  clearTimeout(timer);
  return outcome;
}

/**
 * Whether the page draws two more frames, each after the tasks queued before it. A page whose script hangs never
 * does; the limit only tells that apart from a busy machine, where a frame can take seconds.
 */
function answers(page: Page): Promise<boolean> {
  return nextFrames(page).then(
    () => true,
    () => false,
  );
}

/**
 * Until the visit has settled: nothing is open, and nothing started while the page drew the frames after the last
 * answer (a screen that asks once its code is in, or again once an answer is in). The delayed answers of the chaos
 * keep a call open for 1.5 s; every call ends, answered or dropped. Tells what kept the visit from settling, if
 * anything.
 */
async function settle(page: Page, calls: Calls): Promise<string | null> {
  for (;;) {
    if (
      !(await withinLimit(
        calls.idle().then(() => true),
        false,
      ))
    )
      return 'a call or a load stayed open';
    if (!(await answers(page))) return 'the page stopped answering';
    if (calls.open() === 0) return null;
  }
}

interface Findings {
  route: string;
  problems: string[];
}

async function chaosGiven(): Promise<{ given: string[]; total: number }> {
  return (await demoControl('chaos')).data as { given: string[]; total: number };
}

async function visit(page: Page, route: string, calls: Calls): Promise<Findings> {
  const errorsBefore = pageErrors(page).length;
  const givenBefore = await chaosGiven();
  await page.evaluate((target) => {
    window.location.hash = `#${target.replaceAll('%', '%25')}`;
  }, route);
  const unsettled = await settle(page, calls);
  const problems: string[] = [];
  // What the service answered during the visit, to tell which reply broke the screen.
  const answered = async () => {
    const { given, total } = await chaosGiven();
    const count = total - givenBefore.total;
    return `(answers: ${count > 0 ? given.slice(-count).join(', ') : 'none'})`;
  };
  if (unsettled) {
    problems.push(unsettled, await answered());
    return { route, problems };
  }
  const state = await page.evaluate(() => {
    const main = document.querySelector('main');
    const text = (main?.textContent ?? '').trim();
    const media = main?.querySelector('img, iframe, canvas, svg, input, button') !== null;
    const scope = window as unknown as { __rejections?: string[]; __chaosRan?: unknown };
    return {
      hasMain: main !== null,
      blank: main !== null && text === '' && !media,
      errorScreen: document.body.textContent?.includes('页面出错了') ?? false,
      veil: [...document.querySelectorAll('[role="status"]')].some((node) =>
        (node.textContent ?? '').includes('数据加载中'),
      ),
      rejections: scope.__rejections ?? [],
      payloadRan: scope.__chaosRan !== undefined,
    };
  });
  if (state.errorScreen) problems.push('the error screen "页面出错了"');
  if (state.blank || !state.hasMain) problems.push('a blank main area');
  if (state.veil) problems.push('the veil stayed up');
  if (state.payloadRan) problems.push('a payload from a reply ran');
  for (const reason of state.rejections) problems.push(`unhandled rejection: ${reason}`);
  for (const error of pageErrors(page).slice(errorsBefore)) problems.push(`page error: ${error}`);
  if (problems.length > 0) problems.push(await answered());
  await page.evaluate(() => {
    (window as unknown as { __rejections?: string[] }).__rejections = [];
  });
  return { route, problems };
}

describe('chaos mode', () => {
  let page: Page;
  let calls: Calls;

  beforeAll(async () => {
    await resetDemo();
    page = await loggedInPage();
    await page.addInitScript(() => {
      const scope = window as unknown as { __rejections: string[] };
      scope.__rejections = [];
      window.addEventListener('unhandledrejection', (event) => {
        scope.__rejections.push(String((event as PromiseRejectionEvent).reason));
      });
    });
    // The init script applies from the next load: reload once, still signed in.
    await page.reload({ waitUntil: 'domcontentloaded' });
    calls = trackCalls(page);
    await demoControl('config', { chaos: SEED, chaosRate: '1', chaosDelay: '1500' });
  });

  afterAll(async () => {
    await demoControl('config', { chaos: 'off', chaosRate: '0.5', chaosDelay: '12000' });
    await resetDemo();
  });

  it('every route of the route table stays usable while the service misbehaves', async () => {
    const findings: Findings[] = [];
    for (let round = 0; round < ROUNDS; round += 1)
      for (const route of routes) findings.push(await visit(page, route, calls));
    const failed = findings.filter((finding) => finding.problems.length > 0);
    expect(
      failed.map((finding) => `${finding.route}: ${finding.problems.join('; ')}`),
      `${routes.length} routes visited ${ROUNDS} times with seed ${SEED}`,
    ).toEqual([]);
    // The seed really made the service misbehave, in the kinds that once broke screens among others.
    const { tally } = (await demoControl('chaos')).data as { tally: Record<string, number> };
    expect(Object.keys(tally).length, JSON.stringify(tally)).toBeGreaterThanOrEqual(12);
    for (const kind of ['deep-nesting', 'long-text', 'unicode', 'drop'])
      expect(tally[kind] ?? 0, kind).toBeGreaterThan(0);
  });
});

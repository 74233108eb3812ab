/**
 * Browser-journey support: Chromium (Playwright) against the built client and the demo service.
 *
 * The run (`npm run test:e2e`, i.e. e2e/run.ts) builds the client when needed; `e2e/globalSetup.ts` starts ONE demo
 * server with (a private copy of) dist/ on a free loopback port for the whole run, and test files take turns (no parallel files), so a
 * file should call `resetDemo()` before tests that depend on the seeded state. Each test file gets its own headless
 * Chromium (found by `findChromium`: CHROMIUM_PATH, else `chromium` / `chromium-browser` on PATH; never downloaded),
 * launched on first use and closed after the file.
 *
 * Pages and navigation
 * - `newPage(options?)` → a Playwright `Page` in a fresh browser context (own storage: first run, no consent, no
 *   session), phone viewport 390×844, locale zh-CN, reduced motion (sheets, fades and transitions end at once).
 *   Options: `viewport`, `colorScheme`, `reducedMotion` ("no-preference" for a journey about the motion itself).
 *   Uncaught page errors are collected (`pageErrors(page)`), and a screenshot goes to e2e/results/ when the test
 *   fails. Every wait of the page ends at `STEP_LIMIT` (e2e/limits.ts): a bound for what never comes, no speed goal.
 * - `openApp(page, route = '')` → loads the client at `demoUrl()` with the route in the hash ("/#/pages/my/team");
 *   an empty route opens the bare address (the client then picks "/pages/tabbar/index").
 * - `routeOf(page)` → the current route as the client keeps it in the location hash (decoded, with its query).
 * - `waitForRoute(page, path)` → waits until the route's path (before "?") equals `path`; returns the route.
 * - `waitForText(page, text)` → waits until an element with that exact text is visible; returns the locator.
 * - `nextFrames(page, count = 2)` → waits until the page has drawn that many more frames: what a tap, a reply or a
 *   scroll set going has been handled and painted (for checking that something did NOT happen).
 * - `waitForStillScreen(page)` → waits until nothing on the screen moves or waits: no finite animation or
 *   transition runs and no element is marked busy (`aria-busy`), so colours and texts are final.
 *
 * Session helpers
 * - `acceptConsent(page)` → opens the app when the page is blank, taps "同意并接受" and waits for the consent
 *   screen to go away.
 * - `loginAs(page, phone = DEMO.memberOne, password = DEMO.loginPassword)` → accepts consent when it shows, opens
 *   "/pages/public/login", fills "手机号" and "密码", ticks "同意用户服务协议和隐私政策", taps "登录" and waits
 *   for the home tab "/pages/tabbar/index".
 * - `loggedInPage(phone?)` → `newPage()` + `loginAs()`, the usual start of a journey of a logged-in member.
 *
 * The demo service
 * - `DEMO` → the seeded credentials (`demoCredentials` of demo/settings.ts): `memberOne` (bound partner account,
 *   orders in every status, after-sales in every state, ledgers, team of 27, check-in history), `memberTwo`
 *   (unbound, invited by member one), `loginPassword`, `payPassword`, `code`.
 * - `demoUrl()` → the server's address, e.g. "http://127.0.0.1:40123".
 * - `resetDemo()` → back to the seed and to the default settings (no forced update, no latency).
 * - `demoControl(action, params)` → POST "/api/__demo/<action>": "reset"; "config" with `forceUpdate` "1"/"0",
 *   `latency` "min-max" (ms) or "", `code`, `chaos` (a seed, or "off"), `chaosRate` (0 to 1), `chaosDelay` (ms);
 *   "chaos" (the kinds of chaos answers given so far); "fault" with `endpoint` and `kind` (the next call of the
 *   endpoint is carried out, then its reply is lost: "cut" breaks the connection off in the middle of the reply,
 *   "drop" before it (the browser may then send the call again by itself), "html-502", "status-500", "truncated");
 *   "revoke" with `phone` (ends that member's sessions on the service);
 *   "advanceService" with `id` (the service reviews / reships an after-sales request); "payOrder" with `orderNo`.
 * - `setForceUpdate(on)`, `setLatency("80-300" | "")`, `revokeSessions(phone)` → shortcuts of the above.
 * - `callService(endpoint, params?, token?)` → one form-encoded POST to "/api" + endpoint, the parsed reply;
 *   `serviceToken(phone?, password?)` → a fresh session token from "/public/login" (for set-up through the service).
 *
 * Checks
 * - `settledMotion(page)` → waits until no finite animation or transition runs (sheets rise, buttons fade in).
 * - `expectNoSeriousA11y(page, label?, options?)` → once the screen is still (`waitForStillScreen`), runs axe-core
 *   (node_modules/axe-core/axe.min.js, injected into the page) on the whole document and fails listing every
 *   violation of impact "serious" or "critical".
 *   `options.disableRules` turns rules off (say why in the test), `options.exclude` skips CSS selectors.
 * - `pageErrors(page)` → uncaught errors raised in the page so far (expect it to be empty at the end of a journey).
 *
 * - `messageTone(line)` → "success", "failure", "info" or "other": the tone a message line reads in.
 * - `isUncovered(element)` → whether the element is in view and nothing covers its centre.
 *
 * Selectors: prefer roles and the client's own texts (`page.getByRole('button', { name: '登录' })`,
 * `page.getByLabel('手机号')`); the texts are the system's exact Chinese strings.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, inject, onTestFailed } from 'vitest';
import { demoCredentials } from '../demo/settings';
import { chromiumArgs, findChromium } from './chromium';
import { STEP_LIMIT } from './limits';

export type { Browser, BrowserContext, Locator, Page };
export { STEP_LIMIT };

export type Reply = Record<string, unknown> & {
  success?: boolean;
  code?: number | string;
  message?: string;
  msg?: string;
  data?: unknown;
};

export const DEMO = demoCredentials;

export const LOGIN_ROUTE = '/pages/public/login';
export const HOME_ROUTE = '/pages/tabbar/index';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = path.join(root, 'e2e', 'results');

export function demoUrl(): string {
  const url = inject('demoUrl');
  if (!url)
    throw new Error('The demo server is not running: run the browser tests with vitest.e2e.config.ts');
  return url;
}

// --- the browser -------------------------------------------------------------------------------------------

let browserPromise: Promise<Browser> | null = null;
const contexts = new Set<BrowserContext>();
const errors = new WeakMap<Page, string[]>();

function browser(): Promise<Browser> {
  if (!browserPromise) {
    const executablePath = findChromium();
    if (!executablePath) {
      throw new Error('Chromium not found: set CHROMIUM_PATH or install the Debian package "chromium"');
    }
    browserPromise = chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  }
  return browserPromise;
}

afterAll(async () => {
  for (const context of contexts) await context.close().catch(() => {});
  contexts.clear();
  if (browserPromise) {
    const running = await browserPromise.catch(() => null);
    browserPromise = null;
    await running?.close().catch(() => {});
  }
});

export interface NewPageOptions {
  viewport?: { width: number; height: number };
  colorScheme?: 'light' | 'dark';
  /** "reduce" unless the journey is about the motion itself. */
  reducedMotion?: 'reduce' | 'no-preference';
}

export async function newPage(options: NewPageOptions = {}): Promise<Page> {
  const context = await (await browser()).newContext({
    baseURL: demoUrl(),
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: 'zh-CN',
    colorScheme: options.colorScheme ?? 'light',
    // As a member who asks for less motion: sheets and fades end at once, so a check never reads a screen midway.
    reducedMotion: options.reducedMotion ?? 'reduce',
    serviceWorkers: 'block',
  });
  contexts.add(context);
  context.on('close', () => contexts.delete(context));
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_LIMIT);
  page.setDefaultNavigationTimeout(STEP_LIMIT);
  const pageErrorList: string[] = [];
  errors.set(page, pageErrorList);
  page.on('pageerror', (error) => pageErrorList.push(error.message));
  try {
    onTestFailed(async ({ task }) => {
      mkdirSync(resultsDir, { recursive: true });
      const name = `${task.file?.name ?? 'e2e'}-${task.name}`.replace(/[^\w.-]+/g, '_').slice(0, 120);
      await page.screenshot({ path: path.join(resultsDir, `${name}.png`), fullPage: true }).catch(() => {});
    });
  } catch {
    // Not inside a test (a beforeAll hook): no screenshot on failure.
  }
  return page;
}

export function pageErrors(page: Page): string[] {
  return [...(errors.get(page) ?? [])];
}

// --- navigation ----------------------------------------------------------------------------------------------

export async function openApp(page: Page, route = ''): Promise<void> {
  const hash = route === '' ? '' : `#${route.replaceAll('%', '%25')}`;
  await page.goto(`${demoUrl()}/${hash}`, { waitUntil: 'domcontentloaded' });
}

export async function routeOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const hash = window.location.hash.replace(/^#/, '');
    try {
      return decodeURIComponent(hash);
    } catch {
      return hash;
    }
  });
}

export async function waitForRoute(page: Page, routePath: string, timeout = STEP_LIMIT): Promise<string> {
  await page.waitForFunction(
    (expected) => {
      const hash = window.location.hash.replace(/^#/, '');
      let route = hash;
      try {
        route = decodeURIComponent(hash);
      } catch {}
      return route.split('?')[0] === expected;
    },
    routePath,
    { timeout },
  );
  return routeOf(page);
}

export async function waitForText(page: Page, text: string, timeout = STEP_LIMIT): Promise<Locator> {
  const locator = page.getByText(text, { exact: true }).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** Queries that make the detail screens show seeded records (pictures, rich text, forms with data). */
export const SEEDED_QUERIES: Record<string, string> = {
  '/pages/index/productDetail': 'productId=1001',
  '/pages/product/productDetail': 'id=1002',
  '/pages/index/submitOrder': 'productId=1001&num=1&addressId=301',
  '/pages/product/submitOrder': 'productId=1002&num=1',
  '/pages/index/newsDetail': 'messageId=31',
  '/pages/my/order/orderDetail': 'id=5006',
  '/pages/my/order/orderCqDetail': 'id=5004',
  '/pages/my/order/orderSelectAddress': 'id=5008',
  '/pages/my/order/orderCqAfterService': 'id=5006',
  '/pages/my/order/afterServiceDetail': 'id=1',
  '/pages/my/editAddress': 'type=edit&addressId=301',
  '/pages/account/transfer': 'accountType=POINT',
  '/pages/account/exchange': 'accountType=10',
  '/pages/account/accountDetail': 'type=PROMOTIONONEPOINT',
  '/pages/my/activityDetail': 'id=51',
  '/pages/my/promotionDetails': 'promotionId=6003',
  '/pages/my/bindUserCode': `phone=${DEMO.memberOne}`,
};

let frameWaits = 0;

/**
 * Waits until the page has drawn `count` more frames: what was set going before has been handled and painted. The
 * predicate runs once at once and then at every frame, counting them in a key of its own; a page that draws no more
 * frames (a hung script) fails at the step limit.
 */
export async function nextFrames(page: Page, count = 2, timeout = STEP_LIMIT): Promise<void> {
  frameWaits += 1;
  await page.waitForFunction(
    ({ key, frames }) => {
      const counts = window as unknown as Record<string, number>;
      counts[key] = (counts[key] ?? -1) + 1;
      return counts[key] >= frames;
    },
    { key: `__journeyFrames${frameWaits}`, frames: count },
    { polling: 'raf', timeout },
  );
}

/**
 * Waits until nothing on the screen moves or waits: every animation and transition has ended (endless ones, the
 * spinners and shimmers, aside) and no element is marked busy. Colours read before that may be midway: a sheet
 * rising, a button fading from its disabled look, a list dimmed while it loads.
 */
export async function waitForStillScreen(page: Page, timeout = STEP_LIMIT): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null, undefined, {
    timeout,
  });
  // What stops being busy may then fade back (a dimmed list): the motion check comes after.
  await settledMotion(page, timeout);
}

/**
 * Waits until the paging bar's status line says no request is in flight ("支持下拉刷新与上拉加载" or
 * "没有更多数据"; "正在同步数据" while a page loads).
 */
export async function waitForSettledPager(scope: Page | Locator, timeout = STEP_LIMIT): Promise<void> {
  await scope
    .getByText(/^(支持下拉刷新与上拉加载|没有更多数据)$/)
    .first()
    .waitFor({ state: 'visible', timeout });
}

/** The text of each metric tile named by its label, in the given order ("27团队人数" for "团队人数"). */
export async function metricTexts(scope: Page | Locator, labels: readonly string[]): Promise<string[]> {
  return Promise.all(labels.map(async (label) => (await metricTile(scope, label).textContent()) ?? ''));
}

/** A metric tile: its bold figure and the label right after it, found by the label's exact text. */
export function metricTile(scope: Page | Locator, label: string): Locator {
  return metricValue(scope, label).locator('xpath=..');
}

/** The bold figure of a metric tile, found by the label's exact text. */
export function metricValue(scope: Page | Locator, label: string): Locator {
  return scope.locator(`xpath=.//strong[following-sibling::*[1][normalize-space(.)="${label}"]]`);
}

/** The value (`dd`) next to a label (`dt`) of a key-value panel, found by the label's exact text. */
export function keyValue(scope: Page | Locator, label: string): Locator {
  return scope.locator(`xpath=.//dt[normalize-space(.)="${label}"]/following-sibling::dd[1]`);
}

/** The inline message line (a status) that reads exactly `text`. */
export function messageLine(page: Page, text: string): Locator {
  const exact = new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  // inside the content area: the toast slot outside it is a status too
  return page.getByRole('main').getByRole('status').filter({ hasText: exact });
}

/**
 * The tone a message line reads in: "success", "failure" (checks and failures), "info" (a step under way), told by
 * its background against the theme's colours for them; "other" when it matches none.
 */
export async function messageTone(line: Locator): Promise<'success' | 'failure' | 'info' | 'other'> {
  // A line still changing its tone shows a colour between two.
  await settledMotion(line.page());
  return line.evaluate((node) => {
    const colourOf = (token: string) => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = `var(${token})`;
      node.parentElement?.append(probe);
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    };
    const background = getComputedStyle(node).backgroundColor;
    if (background === colourOf('--status-success-bg')) return 'success';
    if (background === colourOf('--warm-tint')) return 'failure';
    if (background === colourOf('--status-progress-bg')) return 'info';
    return 'other';
  });
}

/**
 * Whether an element is in view and uncovered: the window's topmost element at its centre is the element itself or
 * lies inside it.
 */
export function isUncovered(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    if (box.bottom <= 0 || box.top >= window.innerHeight || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && node.contains(hit);
  });
}

/**
 * Brings a list's pager into view and loads the next page, as a member does: coming into view starts the automatic
 * load; only when the page has drawn its next frames without starting it is the button tapped. The caller then
 * waits for the rows it expects.
 */
export async function loadNextPage(page: Page): Promise<void> {
  // The pager's button in any state: "加载更多", "加载中..." while a page loads, "已加载全部" at the end.
  await page.getByRole('button', { name: /^(加载更多|加载中\.\.\.|已加载全部)$/ }).scrollIntoViewIfNeeded();
  await nextFrames(page);
  const more = page.getByRole('button', { name: '加载更多', exact: true });
  const waiting = await more.evaluateAll((buttons) =>
    buttons.some((button) => !(button as HTMLButtonElement).disabled),
  );
  if (waiting) await more.click();
}

// --- session helpers ---------------------------------------------------------------------------------------------

export async function acceptConsent(page: Page): Promise<void> {
  if (page.url() === 'about:blank') await openApp(page);
  const accept = page.getByRole('button', { name: '同意并接受' });
  await accept.click();
  await accept.waitFor({ state: 'detached' });
}

export async function loginAs(
  page: Page,
  phone: string = DEMO.memberOne,
  password: string = DEMO.loginPassword,
): Promise<void> {
  await openApp(page, LOGIN_ROUTE);
  const accept = page.getByRole('button', { name: '同意并接受' });
  const phoneField = page.getByLabel('手机号');
  await Promise.race([accept.waitFor({ state: 'visible' }), phoneField.waitFor({ state: 'visible' })]);
  if (await accept.isVisible()) await acceptConsent(page);
  await phoneField.fill(phone);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: '同意用户服务协议和隐私政策' }).check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await waitForRoute(page, HOME_ROUTE);
}

export async function loggedInPage(
  phone: string = DEMO.memberOne,
  options: NewPageOptions = {},
): Promise<Page> {
  const page = await newPage(options);
  await loginAs(page, phone);
  return page;
}

// --- the demo service ----------------------------------------------------------------------------------------

async function post(endpoint: string, params: Record<string, string | string[]>, token = ''): Promise<Reply> {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) body.append(key, item);
  }
  const headers: Record<string, string> = {
    'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
  };
  if (token) headers.Authorization = token;
  const response = await fetch(`${demoUrl()}/api${endpoint}`, { method: 'POST', headers, body });
  return (await response.json()) as Reply;
}

export async function demoControl(action: string, params: Record<string, string> = {}): Promise<Reply> {
  const reply = await post(`/__demo/${action}`, params);
  if (reply.success !== true) throw new Error(`demo control ${action} failed: ${reply.message ?? ''}`);
  return reply;
}

export async function resetDemo(): Promise<void> {
  await demoControl('reset');
}

export async function setForceUpdate(on: boolean): Promise<void> {
  await demoControl('config', { forceUpdate: on ? '1' : '0' });
}

export async function setLatency(range: string): Promise<void> {
  await demoControl('config', { latency: range });
}

export async function revokeSessions(phone: string): Promise<void> {
  await demoControl('revoke', { phone });
}

export function callService(
  endpoint: string,
  params: Record<string, string | string[]> = {},
  token = '',
): Promise<Reply> {
  return post(endpoint, params, token);
}

export async function serviceToken(
  phone: string = DEMO.memberOne,
  password: string = DEMO.loginPassword,
): Promise<string> {
  const reply = await post('/public/login', { phone, password, region: '+86' });
  const data = (reply.data ?? {}) as Record<string, unknown>;
  const token = String(data.token ?? data.accessToken ?? '');
  if (reply.success !== true || token === '')
    throw new Error(`login of ${phone} failed: ${reply.message ?? ''}`);
  return token;
}

// --- checks ------------------------------------------------------------------------------------------------------

let axeSource: string | null = null;

interface AxeNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

export interface A11yOptions {
  disableRules?: string[];
  exclude?: string[];
}

/** Waits until no finite animation or transition runs (sheets rise, buttons fade in), so colours are final. */
export async function settledMotion(page: Page, timeout = STEP_LIMIT): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (motion) => motion.effect?.getTiming().iterations === Infinity || motion.playState !== 'running',
        ),
    undefined,
    { timeout },
  );
}

export async function expectNoSeriousA11y(page: Page, label = '', options: A11yOptions = {}): Promise<void> {
  // A sheet still rising, a button still fading in or a list dimmed while it loads shows colours that are not the
  // ones the member reads.
  await waitForStillScreen(page);
  axeSource ??= readFileSync(path.join(root, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  // Evaluated by the browser's tools, not added as a script element: the page's content policy refuses those.
  if (!loaded) await page.evaluate(axeSource);
  const violations = (await page.evaluate(
    async ({ disableRules, exclude }) => {
      const axe = (
        window as unknown as { axe: { run: (...args: unknown[]) => Promise<{ violations: unknown[] }> } }
      ).axe;
      const rules = Object.fromEntries(disableRules.map((rule) => [rule, { enabled: false }]));
      const context =
        exclude.length > 0 ? { include: [['html']], exclude: exclude.map((s) => [s]) } : document;
      const result = await axe.run(context, { resultTypes: ['violations'], rules });
      return result.violations;
    },
    { disableRules: options.disableRules ?? [], exclude: options.exclude ?? [] },
  )) as AxeViolation[];
  const serious = violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  if (serious.length === 0) return;
  const where = label || (await routeOf(page)) || page.url();
  const lines = serious.map((violation) => {
    const nodes = violation.nodes
      .slice(0, 4)
      .map((node) => {
        const why = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
        return `      ${JSON.stringify(node.target)} ${node.html.slice(0, 140)}${why ? `\n        ${why}` : ''}`;
      })
      .join('\n');
    return `  [${violation.impact}] ${violation.id}: ${violation.help} (${violation.nodes.length} element(s))\n${nodes}`;
  });
  throw new Error(`Accessibility violations on ${where}:\n${lines.join('\n')}`);
}

/**
 * `npm run bench`: first-view figures in headless Chromium against the demo service on loopback, for the consent
 * screen, the login route and the home tab. Each page is loaded with an empty cache (`--runs N` times, default 3)
 * and the median is printed: JS and CSS bytes as transferred (gzip), the number of requests, first contentful
 * paint, the time until the screen's main content is visible, and the cumulative layout shift (layout-shift entries
 * without recent input, summed until 2 s after the content showed, so the late replies are in). `--dist DIR`
 * measures another build directory the same way. A report, not a test: it never fails on the figures.
 *
 * `--lighthouse` adds Lighthouse's mobile performance audit (its default: a mid-range phone, slow 4G and a CPU
 * slowed 4×, simulated) of the login route and the home tab, in the same Chromium with the consent and the session
 * stored and without the service worker's cache, as a first visit: the median score and its parts over the runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import lighthouse from 'lighthouse';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { distDir, ensureBuilt } from '../demo/build';
import { startDemoServer } from '../demo/server';
import { demoCredentials } from '../demo/settings';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { median, printTable } from './report';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

interface Marker {
  text?: string;
  selector?: string;
}

interface Scenario {
  name: string;
  route: string;
  marker: Marker;
  /** Prepares the stored state (consent, session) in a throw-away context. */
  prepare?: (page: Page, url: string) => Promise<void>;
}

interface Sample {
  js: number;
  css: number;
  fcp: number;
  content: number;
  cls: number;
  requests: number;
}

const PHONE = demoCredentials.memberOne;
const PASSWORD = demoCredentials.loginPassword;

async function consent(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByRole('button', { name: '同意并接受' }).click();
  await page.getByRole('button', { name: '同意并接受' }).waitFor({ state: 'detached' });
}

async function login(page: Page, url: string): Promise<void> {
  await consent(page, url);
  await page.goto(`${url}/#/pages/public/login`);
  await page.getByLabel('手机号').fill(PHONE);
  await page.getByLabel('密码', { exact: true }).fill(PASSWORD);
  await page.getByRole('checkbox', { name: '同意用户服务协议和隐私政策' }).check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForFunction(() => window.location.hash.includes('/pages/tabbar/index'));
}

/** In the page: the time when the marker is visible, else false. */
const markerProbe = `(marker) => {
  const visible = (element) =>
    !!element && element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  let element = null;
  if (marker.selector) element = document.querySelector(marker.selector);
  else {
    for (const candidate of document.querySelectorAll('h1, h2, h3, button, label, p, span, a')) {
      if (candidate.textContent && candidate.textContent.trim() === marker.text && visible(candidate)) {
        element = candidate;
        break;
      }
    }
  }
  return visible(element) ? performance.now() : false;
}`;

const scenarios: Scenario[] = [
  { name: 'consent screen', route: '/', marker: { text: '服务协议和隐私政策' } },
  { name: 'login route', route: '/#/pages/public/login', marker: { text: '登录' }, prepare: consent },
  {
    name: 'home tab',
    route: '/#/pages/tabbar/index',
    marker: { selector: '[aria-label="快捷服务"]' },
    prepare: login,
  },
];

async function storedState(
  browser: Browser,
  url: string,
  scenario: Scenario,
): Promise<StorageState | undefined> {
  if (!scenario.prepare) return undefined;
  const context = await browser.newContext();
  try {
    await scenario.prepare(await context.newPage(), url);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function sample(
  browser: Browser,
  url: string,
  scenario: Scenario,
  state?: StorageState,
): Promise<Sample> {
  const context = await browser.newContext({
    storageState: state,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const shifts = { value: 0 };
      (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          hadRecentInput: boolean;
        })[])
          if (!entry.hadRecentInput) shifts.value += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    let requests = 0;
    page.on('request', () => {
      requests += 1;
    });
    const transfers: Promise<{ type: string; bytes: number }>[] = [];
    page.on('requestfinished', (request) => {
      const type = request.resourceType();
      if (type === 'script' || type === 'stylesheet') {
        transfers.push(request.sizes().then((sizes) => ({ type, bytes: sizes.responseBodySize })));
      }
    });
    await page.goto(`${url}${scenario.route}`, { waitUntil: 'commit' });
    // Given as source text: the bundler's helpers do not exist inside the page.
    const content = await page.waitForFunction(
      `(${markerProbe})(${JSON.stringify(scenario.marker)})`,
      undefined,
      {
        polling: 'raf',
        timeout: 30_000,
      },
    );
    const contentTime = Number(await content.jsonValue());
    const fcp = Number(
      await (
        await page.waitForFunction(
          () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
          undefined,
          { timeout: 10_000 },
        )
      ).jsonValue(),
    );
    await page.waitForLoadState('load');
    await page.waitForTimeout(2000);
    const cls = Number(await page.evaluate('window.__shifts.value'));
    const done = await Promise.all(transfers);
    const sum = (type: string) =>
      done.filter((item) => item.type === type).reduce((total, item) => total + item.bytes, 0);
    return { js: sum('script'), css: sum('stylesheet'), fcp, content: contentTime, cls, requests };
  } finally {
    await context.close();
  }
}

/** A free port on loopback, for the browser's remote debugging (which Lighthouse drives). */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Audit {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
}

async function lighthouseRows(executablePath: string, url: string, runs: number): Promise<string[][]> {
  const rows: string[][] = [];
  for (const scenario of scenarios.filter((item) => item.prepare)) {
    const port = await freePort();
    const profile = mkdtempSync(path.join(tmpdir(), 'oriveth-lighthouse-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      args: [...chromiumArgs(), `--remote-debugging-port=${port}`],
    });
    try {
      const page = await context.newPage();
      await scenario.prepare!(page, url);
      const audits: Audit[] = [];
      for (let run = 0; run < runs; run += 1) {
        // A first visit: no code from the worker's cache (the stored consent and session stay).
        await page.evaluate(async () => {
          for (const registration of await navigator.serviceWorker.getRegistrations())
            await registration.unregister();
          for (const name of await caches.keys()) await caches.delete(name);
        });
        const result = await lighthouse(`${url}${scenario.route}`, {
          port,
          disableStorageReset: true,
          onlyCategories: ['performance'],
          logLevel: 'error',
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${scenario.name}`);
        const { audits: found, categories } = result.lhr;
        const value = (id: string) => found[id]?.numericValue ?? Number.NaN;
        audits.push({
          score: Math.round((categories.performance?.score ?? 0) * 100),
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          cls: value('cumulative-layout-shift'),
          si: value('speed-index'),
        });
      }
      const pick = (key: keyof Audit) => median(audits.map((item) => item[key]));
      const scores = audits.map((item) => item.score);
      rows.push([
        scenario.name,
        `${pick('score')} (${Math.min(...scores)}–${Math.max(...scores)})`,
        `${Math.round(pick('fcp'))} ms`,
        `${Math.round(pick('lcp'))} ms`,
        `${Math.round(pick('tbt'))} ms`,
        pick('cls').toFixed(3),
        `${Math.round(pick('si'))} ms`,
      ]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  return rows;
}

async function main(): Promise<void> {
  const runsArg = process.argv.indexOf('--runs');
  const runs = runsArg > 0 ? Math.max(1, Number(process.argv[runsArg + 1]) || 3) : 3;
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('Chromium not found: set CHROMIUM_PATH or install the Debian package "chromium".');
    process.exit(1);
  }
  const distArg = process.argv.indexOf('--dist');
  const dir = distArg > 0 && process.argv[distArg + 1] ? path.resolve(process.argv[distArg + 1]!) : distDir;
  if (dir === distDir) ensureBuilt();
  const server = await startDemoServer({ distDir: dir, log: () => {} });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  try {
    const rows: string[][] = [];
    for (const scenario of scenarios) {
      const state = await storedState(browser, server.url, scenario);
      const samples: Sample[] = [];
      for (let run = 0; run < runs; run += 1)
        samples.push(await sample(browser, server.url, scenario, state));
      const pick = (key: keyof Sample) => median(samples.map((item) => item[key]));
      rows.push([
        scenario.name,
        `${(pick('js') / 1024).toFixed(1)} KB`,
        `${(pick('css') / 1024).toFixed(1)} KB`,
        `${Math.round(pick('fcp'))} ms`,
        `${Math.round(pick('content'))} ms`,
        pick('cls').toFixed(3),
        String(pick('requests')),
      ]);
      server.demo.reset();
    }
    const headers = [
      'screen',
      'JS (gzip)',
      'CSS (gzip)',
      'first contentful paint',
      'main content visible',
      'layout shift',
      'requests',
    ];
    console.log(`Headless Chromium, loopback demo service, empty cache, median of ${runs} run(s):\n`);
    printTable(headers, rows);
    if (process.argv.includes('--lighthouse')) {
      server.demo.reset();
      console.log(
        `\nLighthouse mobile performance (simulated slow 4G, CPU 4×), median (lowest–highest score) of ${runs} run(s):\n`,
      );
      printTable(
        [
          'screen',
          'score',
          'first contentful paint',
          'largest contentful paint',
          'total blocking time',
          'layout shift',
          'speed index',
        ],
        await lighthouseRows(executablePath, server.url, runs),
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

/**
 * `npm run bench:grid`: the cost of appending pages to the mall grid, in headless Chromium (390×844) against the
 * demo service on loopback. The demo catalogue is widened in-process (copies of its products, nothing written), a
 * member is signed in, pictures are answered with a 1×1 image (so decoding does not blur the figures) and the grid
 * is scrolled page by page through the automatic load-more trigger, up to BENCH_PAGES pages of 20 cards.
 *
 * For every appended page it measures the time from the products reply's last byte (its resource-timing
 * `responseEnd`, stamped by the browser, not by the busy page) to the end of the frame that painted the new cards:
 * the end of that frame's long-animation-frame entry (frames over 50 ms), else the first task run after it (queued
 * at the highest priority, since the browser runs the pictures' replies before a timer; the count of frames timed
 * by their entry is in the JSON as `framesTimed`).
 * The headline is the median over the pages appended between 200 and 300 cards. Every build is run BENCH_RUNS times
 * (default 5) at full speed and as many times with the CPU slowed 4×; each row gives the median of those runs and
 * their spread (lowest–highest run). Beside it: long animation frames over 50 ms (long-animation-frame API) and the
 * style-and-layout part of them, long tasks, and after 10 pages (200 cards) the document's elements and nodes and
 * the JS heap after a garbage collection. It checks that earlier cards are left alone while pages are appended.
 *
 * Builds: `--dist DIR` (a build directory, served by this demo service) or `--url URL` (a running client and
 * service whose catalogue already holds enough mall products), repeatable; the default is this repository's dist/
 * (built when stale). With two or more builds the runs alternate between them and the last columns compare each
 * build with the first one, so "today" and "after" are measured the same way in one run: the ratio of the medians,
 * and the median (lowest–highest) of the ratios of runs made side by side, which a machine that is busier for a
 * while moves less:
 *
 *   npm run bench:grid -- --dist ../main/dist --dist dist
 *
 * Environment: BENCH_PAGES (default 15), BENCH_RUNS (default 5), BENCH_LATENCY ("min-max" ms of demo latency),
 * BENCH_JSON=1 prints the raw figures as JSON as well.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { distDir, ensureBuilt } from '../demo/build';
import { type RunningDemo, startDemoServer } from '../demo/server';
import { demoCredentials, parseLatency } from '../demo/settings';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { StorageKey } from '../src/service/storage';
import { median, printTable } from './report';

const PAGE_SIZE = 20;
const pages = Math.max(11, Number(process.env.BENCH_PAGES ?? 15) || 15);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
/** The cards after which the document is counted. */
const COUNT_AT_PAGE = 10;
/** Pages appended from this many cards on make the headline. */
const HEADLINE_FROM = 200;
const phone = demoCredentials.memberOne;
const password = demoCredentials.loginPassword;
const onePixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=',
  'base64',
);

interface Target {
  label: string;
  url: string;
}

/** One appended page in the page: cards in the DOM, the frame that rendered them, the first task after it. */
interface Painted {
  dom: number;
  frame: number;
  afterFrame: number;
}

interface RunFigures {
  /** Reply's last byte → new cards painted, per appended page, in page order (page 2 first). */
  appendMs: number[];
  /** The part of it until the cards were in the document (reading the reply, rendering): the rest is the frame. */
  scriptMs: number[];
  /** Pages whose frame end came from its long-animation-frame entry (the others: the first task after it). */
  framesTimed: number;
  longFrames: number;
  longFrameMs: number;
  /** The style-and-layout part of the long animation frames. */
  styleLayoutMs: number;
  longTasks: number;
  longTaskMs: number;
  elements: number;
  nodes: number;
  heapBytes: number;
  cards: number;
  earlyMutations: number;
}

function widenCatalogue(products: unknown[], wanted: number): void {
  const mall = products.filter((item) => (item as { belongId?: string }).belongId === '10');
  if (mall.length === 0) throw new Error('the demo catalogue has no mall products');
  let nextId = Math.max(...products.map((item) => Number((item as { id?: number }).id) || 0)) + 1;
  let copy = 0;
  while (products.filter((item) => (item as { belongId?: string }).belongId === '10').length < wanted) {
    const source = mall[copy % mall.length] as Record<string, unknown>;
    products.push({
      ...source,
      id: nextId,
      name: `${String(source.name)} · ${Math.floor(copy / mall.length) + 2}`,
    });
    nextId += 1;
    copy += 1;
  }
}

function parseTargets(args: string[], served: RunningDemo | null): Target[] {
  const targets: Target[] = [];
  for (let index = 0; index < args.length; index += 1) {
    const flag = args[index];
    const value = args[index + 1];
    if ((flag === '--dist' || flag === '--url') && value) {
      index += 1;
      targets.push({ label: flag === '--dist' ? `dist ${value}` : value, url: value });
    }
  }
  if (targets.length === 0 && served) targets.push({ label: 'dist (this build)', url: served.url });
  return targets;
}

async function signIn(url: string): Promise<string> {
  const reply = await fetch(`${url}/api/public/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams({ phone, password, region: '+86' }),
  });
  const body = (await reply.json()) as { data?: { token?: string } };
  const token = body.data?.token ?? '';
  if (!token) throw new Error(`demo login failed at ${url}`);
  return token;
}

/** In the page before the client starts: observers for replies, long frames, long tasks and appended cards. */
function installProbes(): void {
  const bench = {
    replies: [] as number[],
    longFrames: [] as { duration: number; styleLayout: number }[],
    /** Every long animation frame (over 50 ms): from its rendering's start to its end. */
    frames: [] as { renderStart: number; end: number }[],
    longTasks: [] as number[],
    painted: [] as Painted[],
    earlyMutations: 0,
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[])
      if (entry.name.includes('/index/products')) bench.replies.push(entry.responseEnd);
  }).observe({ type: 'resource', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        renderStart?: number;
        styleAndLayoutStart?: number;
      })[]) {
        const end = entry.startTime + entry.duration;
        bench.frames.push({ renderStart: entry.renderStart || entry.startTime, end });
        if (entry.duration <= 50) continue;
        const styleLayout = entry.styleAndLayoutStart ? end - entry.styleAndLayoutStart : 0;
        bench.longFrames.push({ duration: entry.duration, styleLayout });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // This browser has no long-animation-frame entries; the long tasks still count.
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long tasks in this browser.
  }
}

async function runOnce(browser: Browser, target: Target, cpuRate: number): Promise<RunFigures> {
  const token = await signIn(target.url);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  try {
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript({ content: 'window.__name = (target) => target;' });
    await context.addInitScript(
      ({ keys, value }) => {
        localStorage.setItem(keys.privacyAccepted, '1');
        localStorage.setItem(keys.token, value);
        localStorage.setItem(keys.legacyToken, value);
      },
      { keys: StorageKey, value: token },
    );
    await context.route(/\.(png|jpe?g|webp|gif|svg)(\?.*)?$/i, (route) =>
      route.request().resourceType() === 'image'
        ? route.fulfill({ status: 200, contentType: 'image/png', body: onePixelPng })
        : route.continue(),
    );
    const page = await context.newPage();
    await page.addInitScript(installProbes);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${target.url}/#/pages/tabbar/mall`, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(
      (size) => document.querySelectorAll('.catalogue-card').length >= size,
      PAGE_SIZE,
      {
        timeout: 20_000,
      },
    );
    await settle(page);
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await startWatching(page);

    const appendMs: number[] = [];
    const scriptMs: number[] = [];
    let framesTimed = 0;
    let atCount: Pick<RunFigures, 'elements' | 'nodes' | 'heapBytes'> = {
      elements: 0,
      nodes: 0,
      heapBytes: 0,
    };
    for (let pageNo = 2; pageNo <= pages; pageNo += 1) {
      const figure = await appendPage(page, pageNo * PAGE_SIZE);
      appendMs.push(figure.total);
      scriptMs.push(figure.script);
      if (figure.frameTimed) framesTimed += 1;
      if (pageNo === COUNT_AT_PAGE) {
        await cdp.send('HeapProfiler.collectGarbage');
        const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        const counts = await page.evaluate(() => {
          const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
          let nodes = 0;
          while (walker.nextNode()) nodes += 1;
          return { elements: document.getElementsByTagName('*').length, nodes };
        });
        atCount = { ...counts, heapBytes: heap.usedSize };
      }
      await settle(page);
    }
    if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const raw = await page.evaluate(() => {
      const bench = (
        window as unknown as {
          __bench: {
            longFrames: { duration: number; styleLayout: number }[];
            longTasks: number[];
            earlyMutations: number;
          };
        }
      ).__bench;
      return {
        longFrames: bench.longFrames,
        longTasks: bench.longTasks,
        earlyMutations: bench.earlyMutations,
        cards: document.querySelectorAll('.catalogue-card').length,
      };
    });
    const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
    return {
      appendMs,
      scriptMs,
      framesTimed,
      longFrames: raw.longFrames.length,
      longFrameMs: sum(raw.longFrames.map((frame) => frame.duration)),
      styleLayoutMs: sum(raw.longFrames.map((frame) => frame.styleLayout)),
      longTasks: raw.longTasks.length,
      longTaskMs: sum(raw.longTasks),
      ...atCount,
      cards: raw.cards,
      earlyMutations: raw.earlyMutations,
    };
  } finally {
    await context.close();
  }
}

/** From the first page on: earlier cards must stay untouched; counters start afresh. */
async function startWatching(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bench = (
      window as unknown as {
        __bench: {
          earlyMutations: number;
          painted: Painted[];
          longFrames: unknown[];
          longTasks: unknown[];
        };
      }
    ).__bench;
    const grid = document.querySelector('.catalogue-grid');
    if (!grid) throw new Error('no grid on the page');
    const early = new Set(Array.from(grid.querySelectorAll('.catalogue-card')));
    let known = early.size;
    new MutationObserver((records) => {
      for (const record of records) {
        const card = (
          record.target instanceof Element ? record.target : record.target.parentElement
        )?.closest('.catalogue-card');
        if (card && early.has(card)) bench.earlyMutations += 1;
      }
      const count = grid.querySelectorAll('.catalogue-card').length;
      if (count > known) {
        known = count;
        const dom = performance.now();
        // rAF callbacks run in the frame, before its style, layout and paint. The frame's end is read from its
        // long-animation-frame entry; a task queued from here is the stand-in for shorter frames, at the highest
        // priority, as the browser runs the new cards' picture replies before a timer.
        requestAnimationFrame(() => {
          const frame = performance.now();
          const stamp = () => bench.painted.push({ dom, frame, afterFrame: performance.now() });
          const scheduler = (
            window as { scheduler?: { postTask?: (task: () => void, options: object) => void } }
          ).scheduler;
          if (scheduler?.postTask) scheduler.postTask(stamp, { priority: 'user-blocking' });
          else setTimeout(stamp, 0);
        });
      }
    }).observe(grid, { subtree: true, childList: true, attributes: true, characterData: true });
    bench.longFrames.length = 0;
    bench.longTasks.length = 0;
  });
}

/** Waits until no resource (the cards' pictures) has arrived for 150 ms and two frames passed, so the work of
 * one page does not spill into the next page's figures. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const started = performance.now();
    let count = -1;
    let quietSince = performance.now();
    while (performance.now() - started < 3000) {
      const now = performance.getEntriesByType('resource').length;
      if (now !== count) {
        count = now;
        quietSince = performance.now();
      } else if (performance.now() - quietSince >= 150) break;
      await new Promise((done) => setTimeout(done, 25));
    }
    for (let frame = 0; frame < 2; frame += 1) await new Promise((done) => requestAnimationFrame(done));
  });
}

/** Scrolls to the trigger and waits until `expected` cards are painted; reply → cards in the DOM → painted. */
async function appendPage(
  page: Page,
  expected: number,
): Promise<{ total: number; script: number; frameTimed: boolean }> {
  return page.evaluate(async (wanted) => {
    const bench = (
      window as unknown as {
        __bench: { replies: number[]; painted: Painted[]; frames: { renderStart: number; end: number }[] };
      }
    ).__bench;
    const repliesBefore = bench.replies.length;
    const paintedBefore = bench.painted.length;
    const area = document.querySelector<HTMLElement>('[data-scroll-area]');
    area?.scrollTo({ top: area.scrollHeight, behavior: 'instant' as ScrollBehavior });
    const started = performance.now();
    const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
    await new Promise<void>((done, fail) => {
      const check = () => {
        if (
          document.querySelectorAll('.catalogue-card').length >= wanted &&
          bench.painted.length > paintedBefore
        )
          done();
        else if (performance.now() - started > 20_000) fail(new Error(`${wanted} cards were never shown`));
        else setTimeout(check, 5);
      };
      check();
    });
    // The resource entry may be delivered after the cards: wait for it briefly.
    for (let tries = 0; bench.replies.length <= repliesBefore && tries < 100; tries += 1) await pause(10);
    const reply = bench.replies[repliesBefore];
    if (reply === undefined) throw new Error('no products reply was recorded');
    const shown = bench.painted[paintedBefore]!;
    // A frame over 50 ms has a long-animation-frame entry, delivered a little later.
    const covering = () =>
      bench.frames.find((frame) => frame.renderStart <= shown.frame + 1 && shown.frame <= frame.end);
    for (let tries = 0; !covering() && tries < 10; tries += 1) await pause(10);
    const frame = covering();
    return {
      total: (frame ? frame.end : shown.afterFrame) - reply,
      script: shown.dom - reply,
      frameTimed: Boolean(frame),
    };
  }, expected);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Grid benchmark skipped: Chromium was not found (set CHROMIUM_PATH or install "chromium").');
    return;
  }
  const args = process.argv.slice(2);
  const dists = args.flatMap((arg, index) => (arg === '--dist' && args[index + 1] ? [args[index + 1]!] : []));
  const wantsOwn = !args.includes('--dist') && !args.includes('--url');
  // This repository's own build is made when stale, also when named with --dist; another directory must hold one.
  const ownNamed = dists.some((dir) => path.resolve(dir) === distDir);
  if ((wantsOwn || ownNamed) && ensureBuilt()) console.log('Client built for the benchmark.');
  for (const dir of dists)
    if (!existsSync(path.join(path.resolve(dir), 'index.html')))
      throw new Error(`--dist ${dir}: no client build there (index.html is missing)`);
  const latency = parseLatency(process.env.BENCH_LATENCY);
  const servers = new Map<string, RunningDemo>();
  const serve = async (dir: string) => {
    const running = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: dir, log: () => {} });
    widenCatalogue(running.demo.state.products as unknown[], pages * PAGE_SIZE + 5);
    if (latency) running.demo.settings.latency = latency;
    return running;
  };
  const own = wantsOwn ? await serve(distDir) : null;
  for (const dir of dists) servers.set(dir, await serve(path.resolve(dir)));
  // A --dist target names its directory until it is served; this build's own target has its address already.
  const targets = parseTargets(args, own).map((target) => {
    const served = servers.get(target.url);
    return served ? { ...target, url: served.url } : target;
  });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const results = new Map<string, { normal: RunFigures[]; slowed: RunFigures[] }>();
  for (const target of targets) results.set(target.label, { normal: [], slowed: [] });
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const cpuRate of [1, 4]) {
        for (const target of targets) {
          const figures = await runOnce(browser, target, cpuRate);
          if (figures.cards < pages * PAGE_SIZE)
            throw new Error(`${target.label}: only ${figures.cards} cards`);
          if (figures.earlyMutations > 0)
            throw new Error(`${target.label}: earlier cards changed while pages were appended`);
          results.get(target.label)![cpuRate === 1 ? 'normal' : 'slowed'].push(figures);
        }
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await Promise.all([own, ...servers.values()].map((running) => running?.close()));
  }
  report(targets, results, latency);
}

function report(
  targets: Target[],
  results: Map<string, { normal: RunFigures[]; slowed: RunFigures[] }>,
  latency: [number, number] | null,
): void {
  const headlineFrom = HEADLINE_FROM / PAGE_SIZE - 1; // index in appendMs of the page taking the grid past 200
  const headline = (run: RunFigures) => median(run.appendMs.slice(headlineFrom));
  const scriptPart = (run: RunFigures) => median(run.scriptMs.slice(headlineFrom));
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const spread = (values: number[]) =>
    `${ms(median(values))} (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
  console.log(
    `Mall grid: ${pages} pages of ${PAGE_SIZE} cards, headless Chromium 390×844, pictures as 1×1 images, ` +
      `demo latency ${latency ? `${latency[0]}-${latency[1]} ms` : 'none'}; median (lowest–highest) of ${runs} run(s).`,
  );
  console.log(
    `"append": products reply's responseEnd → end of the frame that painted the new cards, median of the ` +
      `pages appended from ${HEADLINE_FROM} to ${pages * PAGE_SIZE} cards; "until in DOM": the part before the ` +
      `frame (reading the reply, rendering). "long frames": long animation frames over 50 ms while ` +
      `pages 2–${pages} were appended (count / total, of which style and layout). Elements, nodes and JS heap ` +
      `(after a collection) at ${COUNT_AT_PAGE * PAGE_SIZE} cards. "side by side": the ratios of runs made one after ` +
      `the other.\n`,
  );
  const rows: string[][] = [];
  const base = results.get(targets[0]!.label)!;
  for (const target of targets) {
    const result = results.get(target.label)!;
    for (const [speed, list, baseList] of [
      ['CPU 1×', result.normal, base.normal],
      ['CPU 4×', result.slowed, base.slowed],
    ] as const) {
      const append = list.map(headline);
      const baseAppend = median(baseList.map(headline));
      const paired = append.map((value, index) => (100 * value) / headline(baseList[index]!));
      const percent = (value: number) => `${value.toFixed(0)}%`;
      rows.push([
        target.label,
        speed,
        spread(append),
        ms(median(list.map(scriptPart))),
        `${median(list.map((run) => run.longFrames))} / ${ms(median(list.map((run) => run.longFrameMs)))} / ${ms(median(list.map((run) => run.styleLayoutMs)))}`,
        `${median(list.map((run) => run.longTasks))} / ${ms(median(list.map((run) => run.longTaskMs)))}`,
        `${median(list.map((run) => run.elements))} / ${median(list.map((run) => run.nodes))}`,
        `${(median(list.map((run) => run.heapBytes)) / 1024 / 1024).toFixed(1)} MB`,
        targets.length > 1 ? percent((100 * median(append)) / baseAppend) : '',
        targets.length > 1
          ? `${percent(median(paired))} (${percent(Math.min(...paired))}–${percent(Math.max(...paired))})`
          : '',
      ]);
    }
  }
  const headers = [
    'build',
    'speed',
    'append per page',
    'of it until in DOM',
    'long frames >50 ms (n / total / style+layout)',
    'long tasks (n / total)',
    'elements / nodes',
    'JS heap',
    targets.length > 1 ? 'vs first' : '',
    targets.length > 1 ? 'side by side' : '',
  ];
  printTable(headers, rows);
  if (process.env.BENCH_JSON === '1') console.log(JSON.stringify(Object.fromEntries(results)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

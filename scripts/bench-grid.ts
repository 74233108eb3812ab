/**
 * `npm run bench:grid`: the mall grid in Chromium against the demo service. The demo catalogue is widened to more
 * than ten pages (copies of its products, in-process, nothing written), a member logs in, and the grid is scrolled
 * through ten pages by the automatic load-more trigger. For every appended page it reports the time from the scroll
 * to the painted cards, the part after the service's reply (the client's own work), and the frame budget over the
 * whole run: frame intervals, frames over 16.7 ms and 50 ms, and long tasks. It also checks that earlier cards were
 * left alone (no DOM changes inside them while later pages were appended).
 *
 * Options (environment): BENCH_PAGES (default 10), BENCH_LATENCY ("min-max" ms of demo latency, default none),
 * BENCH_JSON=1 prints the raw figures as JSON as well.
 */
import { chromium } from 'playwright-core';
import { distDir, ensureBuilt } from '../demo/build';
import { startDemoServer } from '../demo/server';
import { parseLatency } from '../demo/settings';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { StorageKey } from '../src/service/storage';

const PAGE_SIZE = 20;
const pages = Math.max(2, Number(process.env.BENCH_PAGES ?? 10) || 10);
const phone = '13800000000';
const password = 'oriveth123';

interface PageFigure {
  page: number;
  /** Scroll that reached the trigger → the new cards painted. */
  shownMs: number;
  /** The products reply received → the new cards painted. */
  renderMs: number;
}

interface Frames {
  count: number;
  p50: number;
  p95: number;
  max: number;
  /** Frames longer than 25 ms: at least one missed 60 Hz frame. */
  dropped: number;
  over50: number;
  longTasks: number;
  longTaskMs: number;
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

function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Grid benchmark skipped: Chromium was not found (set CHROMIUM_PATH or install "chromium").');
    return;
  }
  if (ensureBuilt()) console.log('Client built for the benchmark.');
  const running = await startDemoServer({ port: 0, host: '127.0.0.1', distDir, log: () => {} });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  try {
    widenCatalogue(running.demo.state.products as unknown[], pages * PAGE_SIZE + 5);
    const latency = parseLatency(process.env.BENCH_LATENCY);
    if (latency) running.demo.settings.latency = latency;

    const login = (await (
      await fetch(`${running.url}/api/public/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: new URLSearchParams({ phone, password, region: '+86' }),
      })
    ).json()) as { data?: { token?: string } };
    const token = login.data?.token ?? '';
    if (!token) throw new Error('demo login failed');

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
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
    const page = await context.newPage();
    await page.addInitScript(() => {
      const bench = {
        replies: [] as number[],
        frames: [] as number[],
        longTasks: [] as number[],
        earlyMutations: 0,
      };
      (window as unknown as { __bench: typeof bench }).__bench = bench;
      const original = window.fetch.bind(window);
      window.fetch = async (...args: Parameters<typeof fetch>) => {
        const response = await original(...args);
        const address =
          typeof args[0] === 'string' ? args[0] : args[0] instanceof URL ? args[0].href : args[0].url;
        if (address.includes('/index/products')) {
          const clone = response.clone();
          await clone.text();
          bench.replies.push(performance.now());
        }
        return response;
      };
      let last = 0;
      const tick = (now: number) => {
        if (last) bench.frames.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      try {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
        }).observe({ type: 'longtask', buffered: true });
      } catch {
        // Long tasks are not reported by this browser.
      }
    });
    await page.goto(`${running.url}/#/pages/tabbar/mall`, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction((size) => document.querySelectorAll('.cat-card').length >= size, PAGE_SIZE, {
      timeout: 20_000,
    });
    await page.waitForTimeout(300);

    // Earlier cards must stay untouched while pages are appended.
    await page.evaluate(() => {
      const bench = (window as unknown as { __bench: { earlyMutations: number; frames: number[] } }).__bench;
      const early = new Set(Array.from(document.querySelectorAll('.cat-card')));
      new MutationObserver((records) => {
        for (const record of records) {
          const card = (
            record.target instanceof Element ? record.target : record.target.parentElement
          )?.closest('.cat-card');
          if (card && early.has(card)) bench.earlyMutations += 1;
        }
      }).observe(document.querySelector('.cat-grid')!, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      bench.frames.length = 0;
    });

    const figures: PageFigure[] = [];
    for (let pageNo = 2; pageNo <= pages; pageNo += 1) {
      const figure = await page.evaluate(
        async ({ expected }) => {
          const bench = (window as unknown as { __bench: { replies: number[] } }).__bench;
          const area = document.querySelector<HTMLElement>('[data-scroll-area]');
          const repliesBefore = bench.replies.length;
          const start = performance.now();
          if (area) area.scrollTo({ top: area.scrollHeight, behavior: 'instant' as ScrollBehavior });
          await new Promise<void>((done) => {
            const check = () => {
              if (document.querySelectorAll('.cat-card').length >= expected) done();
              else requestAnimationFrame(check);
            };
            check();
          });
          // The frame in which the cards are painted.
          await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          const shown = performance.now();
          const reply = bench.replies[repliesBefore] ?? start;
          return { shownMs: shown - start, renderMs: shown - reply };
        },
        { expected: pageNo * PAGE_SIZE },
      );
      figures.push({ page: pageNo, ...figure });
      await page.waitForTimeout(120);
    }
    const raw = await page.evaluate(() => {
      const bench = (
        window as unknown as { __bench: { frames: number[]; longTasks: number[]; earlyMutations: number } }
      ).__bench;
      return {
        frames: [...bench.frames],
        longTasks: [...bench.longTasks],
        earlyMutations: bench.earlyMutations,
        cards: document.querySelectorAll('.cat-card').length,
        lazy: Array.from(document.querySelectorAll('.cat-card img')).every(
          (image) => image.getAttribute('loading') === 'lazy',
        ),
      };
    });
    const sorted = [...raw.frames].sort((a, b) => a - b);
    const frames: Frames = {
      count: sorted.length,
      p50: percentile(sorted, 0.5),
      p95: percentile(sorted, 0.95),
      max: sorted[sorted.length - 1] ?? 0,
      dropped: sorted.filter((value) => value > 25).length,
      over50: sorted.filter((value) => value > 50).length,
      longTasks: raw.longTasks.length,
      longTaskMs: raw.longTasks.reduce((sum, value) => sum + value, 0),
    };

    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(`Mall grid benchmark: ${pages} pages of ${PAGE_SIZE} cards, Chromium headless 390×844`);
    console.log(`demo latency: ${latency ? `${latency[0]}-${latency[1]} ms` : 'none'}`);
    console.log('page | scroll → painted | reply → painted');
    for (const figure of figures) {
      console.log(
        `${String(figure.page).padStart(4)} | ${ms(figure.shownMs).padStart(16)} | ${ms(figure.renderMs).padStart(15)}`,
      );
    }
    const shown = figures.map((figure) => figure.shownMs);
    const render = figures.map((figure) => figure.renderMs);
    const mean = (list: number[]) => list.reduce((sum, value) => sum + value, 0) / Math.max(1, list.length);
    console.log(
      `mean ${ms(mean(shown))} shown, ${ms(mean(render))} client work; worst ${ms(Math.max(...shown))} / ${ms(Math.max(...render))}`,
    );
    console.log(
      `frames: ${frames.count}, p50 ${ms(frames.p50)}, p95 ${ms(frames.p95)}, max ${ms(frames.max)}, ` +
        `over 25 ms ${frames.dropped}, over 50 ms ${frames.over50}; long tasks ${frames.longTasks} (${ms(frames.longTaskMs)})`,
    );
    console.log(
      `cards: ${raw.cards}, all images lazy: ${raw.lazy ? 'yes' : 'no'}, DOM changes inside earlier cards: ${raw.earlyMutations}`,
    );
    if (process.env.BENCH_JSON === '1')
      console.log(JSON.stringify({ figures, frames, cards: raw.cards, earlyMutations: raw.earlyMutations }));
    if (raw.cards < pages * PAGE_SIZE) throw new Error(`only ${raw.cards} cards were shown`);
    if (raw.earlyMutations > 0) throw new Error('earlier cards changed while pages were appended');
    await context.close();
  } finally {
    await browser.close().catch(() => {});
    await running.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

/**
 * The installable client in a browser: the service worker precaches the build, so a second visit loads no JS or
 * CSS from the network, an offline start shows "网络不可用" and recovers, and a new build replaces the old one at
 * the next start, or during use once the member confirms "新版本已就绪，是否立即更新？". Runs on its own demo service
 * over a private copy of the build, so the build can be changed.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page, type Worker } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distDir } from '../demo/build';
import { type RunningDemo, startDemoServer } from '../demo/server';
import { chromiumArgs, findChromium } from './chromium';
import { STEP_LIMIT } from './limits';

let browser: Browser;
let running: RunningDemo;
let copy: string;

beforeAll(async () => {
  copy = mkdtempSync(path.join(tmpdir(), 'oriveth-e2e-pwa-'));
  cpSync(distDir, copy, { recursive: true });
  running = await startDemoServer({ port: 0, host: '127.0.0.1', distDir: copy, log: () => {} });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
});

afterAll(async () => {
  await browser?.close().catch(() => {});
  await running?.close();
  rmSync(copy, { recursive: true, force: true });
});

async function installedPage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    reducedMotion: 'reduce',
  });
  context.setDefaultTimeout(STEP_LIMIT);
  const page = await context.newPage();
  await page.goto(`${running.url}/`);
  await page.getByRole('button', { name: '同意并接受' }).waitFor();
  // The worker is installed and active once the page reports it ready.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return { context, page };
}

/** Puts a new build in place: another page, and a worker whose precache lists it with a new revision. */
function deployNextBuild(): () => void {
  const indexFile = path.join(copy, 'index.html');
  const workerFile = path.join(copy, 'sw.js');
  const oldIndex = readFileSync(indexFile, 'utf8');
  const oldWorker = readFileSync(workerFile, 'utf8');
  writeFileSync(indexFile, oldIndex.replace('<head>', '<head>\n    <meta name="build" content="next" />'));
  const revised = oldWorker.replace(/(url:"index\.html",revision:")[^"]+"/, '$1next-build"');
  expect(revised).not.toBe(oldWorker);
  writeFileSync(workerFile, revised);
  return () => {
    writeFileSync(indexFile, oldIndex);
    writeFileSync(workerFile, oldWorker);
  };
}

const buildOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 'first');

/** Waits until the page shows the new build: it may reload on its own meanwhile, once or more. */
const waitForNextBuild = (page: Page) =>
  page.locator('meta[name="build"][content="next"]').waitFor({ state: 'attached' });

/** The worker of a build that is installed and waits to take charge. */
async function waitingWorker(context: BrowserContext): Promise<Worker> {
  for (const worker of context.serviceWorkers()) {
    const state = await worker
      .evaluate(() => (globalThis as unknown as { serviceWorker: ServiceWorker }).serviceWorker.state)
      .catch(() => '');
    if (state === 'installed') return worker;
  }
  throw new Error('No worker of a new build is waiting');
}

/** Waits until the worker of a build is the one in charge, seen through its own `statechange` events. */
async function waitForActivation(worker: Worker): Promise<void> {
  await worker.evaluate(
    () =>
      new Promise<void>((done) => {
        const self = (globalThis as unknown as { serviceWorker: ServiceWorker }).serviceWorker;
        if (self.state === 'activated') done();
        self.addEventListener('statechange', () => {
          if (self.state === 'activated') done();
        });
      }),
  );
}

describe('installable client', () => {
  it('serves the manifest with the name, icons, theme colour and standalone display', async () => {
    const reply = await fetch(`${running.url}/manifest.webmanifest`);
    const manifest = (await reply.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Oriveth 权益商城',
      display: 'standalone',
      theme_color: '#18366f',
    });
    for (const icon of manifest.icons as { src: string }[])
      expect((await fetch(`${running.url}${icon.src}`)).headers.get('content-type')).toBe('image/png');
  });

  it('loads no JS or CSS from the network on the second visit and never caches service replies', async () => {
    const { context, page } = await installedPage();
    try {
      const fromNetwork: string[] = [];
      page.on('response', (response) => {
        const type = response.request().resourceType();
        if ((type === 'script' || type === 'stylesheet') && !response.fromServiceWorker())
          fromNetwork.push(response.url());
      });
      await page.reload();
      await page.getByRole('button', { name: '同意并接受' }).click();
      // An area chunk too: the login screen's code comes from the worker's cache.
      await page.goto(`${running.url}/#/pages/public/login`);
      await page.getByRole('button', { name: '登录', exact: true }).waitFor();
      expect(fromNetwork).toEqual([]);
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys())
            urls.push(new URL(request.url).pathname);
        return urls;
      });
      expect(cached.some((url) => url.endsWith('.js'))).toBe(true);
      expect(cached.filter((url) => /^\/(api|uploads|demo-pages)\//.test(url))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('starts offline with "网络不可用" and goes on when the network returns', async () => {
    const { context, page } = await installedPage();
    try {
      await context.setOffline(true);
      await page.reload();
      await page.getByRole('heading', { name: '网络不可用' }).waitFor();
      await page.getByRole('button', { name: '重试' }).click();
      await page.getByText('仍未连接网络').waitFor();
      await context.setOffline(false);
      await page.getByRole('button', { name: '同意并接受' }).waitFor();
      expect(await page.getByRole('heading', { name: '网络不可用' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('replaces the old build with a new one at the next start', async () => {
    const { context, page } = await installedPage();
    const restore = deployNextBuild();
    try {
      // The start finds the new build and reloads once into it.
      await page.reload();
      await waitForNextBuild(page);
      await page.getByRole('button', { name: '同意并接受' }).waitFor();
    } finally {
      restore();
      await context.close();
    }
  });

  // Found while the member is using the page, a new build waits for the member's word; declined, it comes at the
  // next start.
  it.each([
    ['accepted', true],
    ['declined', false],
  ] as const)('asks before taking a build found during use: %s', async (_, accept) => {
    const { context, page } = await installedPage();
    // A start from the installed client (the page under the worker's control), then a first touch.
    await page.reload();
    await page.getByRole('button', { name: '同意并接受' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).waitFor();
    const restore = deployNextBuild();
    try {
      const asked = new Promise<string>((resolve) => {
        page.once('dialog', (dialog) => {
          resolve(dialog.message());
          void (accept ? dialog.accept() : dialog.dismiss());
        });
      });
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      expect(await asked).toBe('新版本已就绪，是否立即更新？');
      if (accept) {
        await waitForNextBuild(page);
        return;
      }
      // Still the running build and still usable.
      expect(await buildOf(page)).toBe('first');
      await page.getByRole('button', { name: '登录', exact: true }).waitFor();
      // The member closes the client: with no page of the old build open the new one takes charge, and the next
      // start opens it.
      const next = await waitingWorker(context);
      await page.close();
      await waitForActivation(next);
      const restarted = await context.newPage();
      await restarted.goto(`${running.url}/`);
      expect(await buildOf(restarted)).toBe('next');
      await restarted.getByRole('button', { name: '登录', exact: true }).waitFor();
    } finally {
      restore();
      await context.close();
    }
  });
});

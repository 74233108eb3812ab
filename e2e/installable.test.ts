/**
 * The installable client in a browser: the service worker precaches the build, so a second visit loads no JS or
 * CSS from the network, an offline start shows "网络不可用" and recovers, and a new build replaces the old one at
 * the next start, or during use once the member confirms "新版本已就绪，是否立即更新？". Runs on its own demo service
 * over a private copy of the build, so the build can be changed.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distDir } from '../demo/build';
import { type RunningDemo, startDemoServer } from '../demo/server';
import { chromiumArgs, findChromium } from './chromium';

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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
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
      await expect.poll(() => page.getByRole('heading', { name: '网络不可用' }).isVisible()).toBe(true);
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
      await page.reload();
      await expect.poll(() => buildOf(page), { timeout: 20_000 }).toBe('next');
      await page.getByRole('button', { name: '同意并接受' }).waitFor();
    } finally {
      restore();
      await context.close();
    }
  });

  // Found while the member is using the page, a new build waits for the member's word; declined, it comes at the
  // next start.
  it.each([
    ['accepted', true, 'next'],
    ['declined', false, 'first'],
  ] as const)('asks before taking a build found during use: %s', async (_, accept, afterAnswer) => {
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
      await expect.poll(() => buildOf(page), { timeout: 20_000 }).toBe(afterAnswer);
      if (!accept) {
        // Still the running build and still usable; the new one takes over when the client starts again.
        await page.getByRole('button', { name: '登录', exact: true }).waitFor();
        await page.reload();
        await expect.poll(() => buildOf(page), { timeout: 20_000 }).toBe('next');
      }
    } finally {
      restore();
      await context.close();
    }
  });
});

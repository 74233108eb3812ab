/** Chromium through Playwright (playwright-core, on the system's Chromium). */
import { chromium, type ElementHandle, type Request, type Response } from 'playwright-core';
import { chromiumArgs } from '../chromium';
import type { EngineAdapter } from './driver';
import { installFaultRecorder } from './inPage';

/**
 * Starts one headless browser with a single context and page, and returns an adapter whose methods
 * all work on that page. Listeners fill a shared `faults` list in the background until
 * `takeFaults` empties it. The caller owns the browser and must call `close`.
 */
export async function launchChromium(paths: Record<string, string>): Promise<EngineAdapter> {
  const browser = await chromium.launch({
    executablePath: paths.browser,
    args: chromiumArgs(),
    headless: true,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    colorScheme: 'light',
  });
  // Registered before the page exists, so it runs ahead of the page's own scripts on every load.
  // `recordsFromStart` relies on this: the driver's `goto` then skips installing the recorder
  // itself.
  await context.addInitScript(installFaultRecorder);
  const page = await context.newPage();
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  page.on('requestfailed', (request: Request) => {
    const reason = request.failure()?.errorText ?? '';
    // A request given up by the page itself (a navigation, an abort) is no failure to load.
    if (!/ERR_ABORTED/.test(reason)) faults.push(`request failed: ${request.url()} ${reason}`);
  });
  // An error status still completes the request, so `requestfailed` does not fire for a 404 or
  // 500.
  page.on('response', (response: Response) => {
    if (response.status() >= 400) faults.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  return {
    engine: 'chromium',
    recordsFromStart: true,
    async goto(url) {
      await page.goto(url, { waitUntil: 'domcontentloaded' });
    },
    evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
    async element(fn, arg) {
      const handle = await page.evaluateHandle(fn as (value: unknown) => unknown, arg);
      const element = handle.asElement();
      // A null result also arrives as a handle; it is released here, and the driver's `reach`
      // looks again on null.
      if (!element) await handle.dispose();
      return element;
    },
    click: (handle) => (handle as ElementHandle).click(),
    type: async (handle, text) => {
      await (handle as ElementHandle).focus();
      await page.keyboard.type(text);
    },
    press: (key) => page.keyboard.press(key),
    upload: (handle, file) => (handle as ElementHandle).setInputFiles(file),
    screenshot: async (file) => {
      await page.screenshot({ path: file });
    },
    // Empties the array in place, since the listeners keep pushing to this same one.
    takeFaults: () => faults.splice(0),
    close: async () => {
      await context.close().catch(() => {});
      await browser.close().catch(() => {});
    },
  };
}

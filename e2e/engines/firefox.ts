/** Firefox ESR through WebDriver BiDi (puppeteer-core, which never downloads a browser: it runs the given one). */
import puppeteer, { type ElementHandle, type HTTPRequest, type HTTPResponse } from 'puppeteer-core';
import type { EngineAdapter } from './driver';
import { installFaultRecorder } from './inPage';

/**
 * Three page listeners push into one shared list that takeFaults hands over. They are attached
 * before the adapter is returned, so the first goto is already watched.
 */
export async function launchFirefox(paths: Record<string, string>): Promise<EngineAdapter> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: paths.browser,
    headless: true,
    extraPrefsFirefox: {
      'intl.accept_languages': 'zh-CN',
      // No first-run pages, no update or telemetry traffic.
      'app.update.enabled': false,
      'datareporting.policy.dataSubmissionEnabled': false,
      'toolkit.telemetry.enabled': false,
    },
  });
  const page = await browser.newPage();
  await page.setViewport({ width: 390, height: 844 });
  // Registered for documents opened later and run ahead of their own scripts, so it must come
  // before the first navigation; recordsFromStart below rests on it.
  await page.evaluateOnNewDocument(installFaultRecorder);
  const faults: string[] = [];
  page.on('pageerror', (error) =>
    faults.push(`page error: ${error instanceof Error ? error.message : error}`),
  );
  page.on('requestfailed', (request: HTTPRequest) => {
    const reason = request.failure()?.errorText ?? '';
    // A request given up by the page itself (a navigation, an abort) is no failure to load.
    if (!/ABORT/i.test(reason)) faults.push(`request failed: ${request.url()} ${reason}`);
  });
  page.on('response', (response: HTTPResponse) => {
    if (response.status() >= 400) faults.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  return {
    engine: 'firefox',
    recordsFromStart: true,
    async goto(url) {
      // Resolves once the document is parsed; pictures may still be loading, so callers wait for
      // what they need.
      await page.goto(url, { waitUntil: 'domcontentloaded' });
    },
    evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
    async element(fn, arg) {
      const handle = await page.evaluateHandle(fn as (value: unknown) => unknown, arg);
      const element = handle.asElement();
      // A function that answers null still yields a handle, and asElement turns that into null.
      // The handle is released here because the caller gets nothing to release; a found element
      // keeps its handle for later clicks and typing.
      if (!element) await handle.dispose();
      return element;
    },
    click: (handle) => (handle as ElementHandle).click(),
    type: (handle, text) => (handle as ElementHandle).type(text),
    press: (key) => page.keyboard.press(key),
    upload: (handle, file) => (handle as ElementHandle<HTMLInputElement>).uploadFile(file),
    screenshot: async (file) => {
      await page.screenshot({ path: file as `${string}.png` });
    },
    // Empties the list in place, so the listeners keep pushing into the same array and a fault is
    // handed over once.
    takeFaults: () => faults.splice(0),
    close: () => browser.close(),
  };
}

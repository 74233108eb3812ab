/**
 * WebKit: WebKitGTK's MiniBrowser under WebKitWebDriver (W3C WebDriver; this build has no BiDi), driven with
 * webdriverio. webdriverio connects to the driver started here and so never looks for, or fetches, a driver or a
 * browser of its own. MiniBrowser needs a display: a private Xvfb server, which picks a free display number itself.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { remote } from 'webdriverio';
import { STEP_LIMIT } from '../limits';
import type { EngineAdapter } from './driver';

const KEYS = { Enter: '\uE007', Escape: '\uE00C' } as const;

/** A loopback port that was free a moment ago. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Starts Xvfb on a display it picks (`-displayfd`); resolves with ":N" once the server accepts clients. */
function startDisplay(xvfb: string): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const server = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    server.stderr?.on('data', (chunk) => {
      errors += String(chunk);
    });
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb stopped (exit ${code}): ${errors.trim()}`)));
    let number = '';
    server.stdio[3]?.on('data', (chunk) => {
      number += String(chunk);
      if (number.includes('\n')) resolve({ display: `:${number.trim()}`, process: server });
    });
  });
}

/**
 * Starts WebKitWebDriver on a free port and resolves once it answers "/status". A port taken meanwhile by another
 * program makes the driver stop at once; another port is then tried.
 */
async function startDriver(
  driverPath: string,
  display: string,
): Promise<{ port: number; process: ChildProcess }> {
  for (let attempt = 0; ; attempt += 1) {
    const port = await freePort();
    const driver = spawn(driverPath, [`--port=${port}`, '--host=local'], {
      env: { ...process.env, DISPLAY: display },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let output = '';
    driver.stderr?.on('data', (chunk) => {
      output += String(chunk);
    });
    const stopped = new Promise<'stopped'>((resolve) => driver.once('exit', () => resolve('stopped')));
    const deadline = Date.now() + STEP_LIMIT;
    for (;;) {
      const ready = await Promise.race([
        fetch(`http://127.0.0.1:${port}/status`)
          .then((response) => response.ok)
          .catch(() => false),
        stopped,
      ]);
      if (ready === true) return { port, process: driver };
      if (ready === 'stopped') break;
      if (Date.now() > deadline) {
        driver.kill();
        throw new Error(`WebKitWebDriver did not answer on port ${port}: ${output.trim()}`);
      }
      // The driver opens its port a moment after it starts; until then each connection is refused at once.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    if (attempt >= 3) throw new Error(`WebKitWebDriver could not start: ${output.trim()}`);
  }
}

export async function launchWebKit(paths: Record<string, string>): Promise<EngineAdapter> {
  const display = await startDisplay(paths.xvfb ?? 'Xvfb');
  const children: ChildProcess[] = [display.process];
  const stopChildren = () => {
    for (const child of children.reverse()) if (child.exitCode === null) child.kill();
  };
  process.once('exit', stopChildren);
  try {
    const driver = await startDriver(paths.driver ?? 'WebKitWebDriver', display.display);
    children.push(driver.process);
    const browser = await remote({
      hostname: '127.0.0.1',
      port: driver.port,
      logLevel: 'error',
      capabilities: {
        browserName: 'MiniBrowser',
        // This WebKitWebDriver speaks classic WebDriver only; asking for BiDi would refuse the session.
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary: paths.browser, args: ['--automation'] },
      } as WebdriverIO.Capabilities,
    });
    // The phone frame fills any window up to 920 px; MiniBrowser's window is at least 447 px wide.
    await browser.setWindowSize(450, 900);
    const asElement = (handle: unknown) => handle as WebdriverIO.Element;
    return {
      engine: 'webkit',
      recordsFromStart: false,
      async goto(url) {
        await browser.url(url);
      },
      evaluate: (fn, arg) => browser.execute(fn as never, arg as never) as never,
      async element(fn, arg) {
        // The answer is a WebDriver element reference, which webdriverio turns into an element to act on.
        const found = (await browser.execute(fn as never, arg as never)) as unknown;
        if (found === null || found === undefined) return null;
        return browser.$(found as never);
      },
      click: (handle) => asElement(handle).click(),
      type: (handle, text) => asElement(handle).addValue(text),
      press: (key) => browser.keys(KEYS[key]),
      upload: (handle, file) => asElement(handle).addValue(file),
      screenshot: async (file) => {
        await browser.saveScreenshot(file);
      },
      takeFaults: () => [],
      close: async () => {
        await browser.deleteSession().catch(() => {});
        stopChildren();
        process.removeListener('exit', stopChildren);
      },
    };
  } catch (error) {
    stopChildren();
    process.removeListener('exit', stopChildren);
    throw error;
  }
}

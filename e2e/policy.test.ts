/**
 * The client under its content policy as a host enforces it (the demo service's headers, plus the build's meta
 * element): every route of the route table renders without one policy violation, the service worker registers
 * under Trusted Types, and a page of another origin cannot frame the client.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { routeRows } from '../src/app/routeTable';
import {
  demoControl,
  demoUrl,
  loginAs,
  newPage,
  type Page,
  pageErrors,
  resetDemo,
  SEEDED_QUERIES,
  STEP_LIMIT,
} from './support';

/** The embedded pages: a life service, the AI live page; the movie page is the bare route. */
const extraVisits = ['/pages/index/life?typeName=LIFE_TTLQ', '/pages/index/life?external=ai-live'];

/** Routes that leave the signed-in flow go last. */
const last = [
  '/pages/public/update/update',
  '/pages/public/reg',
  '/pages/public/forgetPwd',
  '/pages/public/login',
];

const routes = [
  ...routeRows
    .flatMap((row) => [row.path, ...(row.aliases ?? [])])
    .sort((a, b) => last.indexOf(a) - last.indexOf(b))
    .map((path) => (SEEDED_QUERIES[path] ? `${path}?${SEEDED_QUERIES[path]}` : path)),
];
routes.splice(routes.indexOf('/pages/index/life') + 1, 0, ...extraVisits);

interface Violation {
  route: string;
  directive: string;
  blocked: string;
  source: string;
  sample: string;
}

interface PolicyWatch {
  __violations: Violation[];
  __openCalls: number;
  __quietFrames: number;
  __workerReady: boolean;
  /** What keeps the screen from having settled: calls in flight, pictures loading, a loading indicator. */
  __busyWith: () => string[];
}

/**
 * Collects every policy violation of the page (with the route it happened on) and counts the service calls in
 * flight; runs before the client's own scripts on every load.
 */
function watchPolicy(): void {
  const scope = window as unknown as Window & PolicyWatch;
  scope.__violations = [];
  scope.__openCalls = 0;
  scope.__quietFrames = 0;
  scope.__workerReady = false;
  navigator.serviceWorker?.ready.then(() => {
    scope.__workerReady = true;
  });
  document.addEventListener(
    'securitypolicyviolation',
    (event) => {
      scope.__violations.push({
        route: decodeURIComponent(location.hash.slice(1)),
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`,
        sample: event.sample,
      });
    },
    true,
  );
  scope.__busyWith = () => {
    const reasons: string[] = [];
    if (scope.__openCalls > 0) reasons.push(`${scope.__openCalls} service call(s)`);
    // A lazy picture outside the view never loads.
    for (const image of document.images)
      if (!image.complete && image.loading !== 'lazy')
        reasons.push(`picture ${image.currentSrc || image.src}`);
    for (const node of document.querySelectorAll('[role="status"]'))
      if (/页面加载中|数据加载中/.test(node.textContent ?? '')) reasons.push('a loading indicator');
    return reasons;
  };
  window.addEventListener('hashchange', () => {
    scope.__quietFrames = 0;
  });
  const original = window.fetch;
  window.fetch = function watchedFetch(this: unknown, ...args: Parameters<typeof fetch>) {
    scope.__openCalls += 1;
    return original.apply(this, args).finally(() => {
      scope.__openCalls -= 1;
    });
  } as typeof fetch;
}

/**
 * Waits until the screen has settled (`__busyWith` names nothing) for ten frames in a row, so that a call
 * started by the reply of another is seen too.
 */
async function settled(page: Page): Promise<void> {
  try {
    await page.waitForFunction(
      () => {
        const scope = window as unknown as Window & PolicyWatch;
        scope.__quietFrames = scope.__busyWith().length > 0 ? 0 : scope.__quietFrames + 1;
        return scope.__quietFrames >= 10;
      },
      undefined,
      { polling: 'raf', timeout: STEP_LIMIT },
    );
  } catch (error) {
    const reasons = await page
      .evaluate(() => (window as unknown as PolicyWatch).__busyWith())
      .catch(() => [] as string[]);
    throw new Error(`${await page.evaluate(() => location.hash)} did not settle: ${reasons.join(', ')}`, {
      cause: error,
    });
  }
}

const violationsOf = (page: Page): Promise<Violation[]> =>
  page.evaluate(() => (window as unknown as PolicyWatch).__violations);

const describeViolation = (v: Violation): string =>
  `${v.route || '(start)'}: ${v.directive} blocked ${v.blocked || '(inline)'} at ${v.source} ${v.sample}`.trim();

describe('the content policy', () => {
  beforeAll(async () => {
    await resetDemo();
  });

  afterAll(async () => {
    await resetDemo();
  });

  it('is sent with the client page and carried by the built page itself', async () => {
    const response = await fetch(`${demoUrl()}/`);
    const header = response.headers.get('content-security-policy') ?? '';
    expect(header).toContain("frame-ancestors 'none'");
    expect(header).toContain("require-trusted-types-for 'script'");
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    const html = await response.text();
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(meta.replaceAll('&#39;', "'")).toBe(header.replace("; frame-ancestors 'none'", ''));
  });

  // Every route in turn, each waiting for its screen to settle: longer than one journey on a busy machine.
  it('holds on every route of the route table: no screen breaks a rule', { timeout: 300_000 }, async () => {
    // A description with the editor's formatting: inline styles, a class, a picture and a table.
    await demoControl('richText', {
      id: '1001',
      html:
        '<p class="ql-align-center" style="color: rgb(200, 0, 0); text-align: center; font-weight: 700">红字</p>' +
        '<p><img src="/demo-pages/img/p/detail-1.svg" alt="细节" style="width: 100%; border-radius: 8px"></p>' +
        '<table style="border: 1px solid #ccc"><tr><td style="padding: 4px">规格</td><td>标准</td></tr></table>',
    });
    const page = await newPage();
    await page.addInitScript(watchPolicy);
    await loginAs(page);
    await settled(page);
    // The watch sees what the policy forbids: a picture from a plain-http host is refused and reported.
    await page.evaluate(() => {
      const probe = document.createElement('img');
      probe.src = 'http://127.0.0.2:9/probe.png';
      document.body.append(probe);
      probe.remove();
    });
    await page.waitForFunction(() =>
      (window as unknown as PolicyWatch).__violations.some((violation) => violation.directive === 'img-src'),
    );
    await page.evaluate(() => {
      (window as unknown as PolicyWatch).__violations = [];
    });

    for (const route of routes) {
      await page.evaluate((target) => {
        window.location.hash = `#${target.replaceAll('%', '%25')}`;
      }, route);
      await settled(page);
    }
    expect((await violationsOf(page)).map(describeViolation), `${routes.length} routes visited`).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('lets the service worker register under Trusted Types', async () => {
    const browser = (await newPage()).context().browser();
    if (!browser) throw new Error('no browser');
    const context = await browser.newContext({ locale: 'zh-CN', serviceWorkers: 'allow' });
    try {
      const page = await context.newPage();
      await page.addInitScript(watchPolicy);
      await page.goto(`${demoUrl()}/`);
      await page.getByRole('button', { name: '同意并接受' }).waitFor();
      // Ready, or refused (a violation): whichever comes first.
      await page.waitForFunction(() => {
        const scope = window as unknown as PolicyWatch;
        return scope.__workerReady || scope.__violations.length > 0;
      });
      expect((await violationsOf(page)).map(describeViolation)).toEqual([]);
      const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
      expect(scope).toBe(`${demoUrl()}/`);
    } finally {
      await context.close();
    }
  });
});

describe('a page of another origin', () => {
  let framer: http.Server;
  let framerUrl = '';

  beforeAll(async () => {
    // Another origin (another port): a page framing the signed-in transfer screen and, to show that framing
    // itself works here, a page of the demo service that may be framed.
    framer = http.createServer((_request, response) => {
      const client = `${demoUrl()}/#/pages/account/transfer?accountType=POINT`;
      const other = `${demoUrl()}/demo-pages/agreement/pages/public/protocol`;
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(
        `<!doctype html><title>framer</title><iframe title="client" src="${client}"></iframe><iframe title="other" src="${other}"></iframe>`,
      );
    });
    await new Promise<void>((done) => framer.listen(0, '127.0.0.1', done));
    framerUrl = `http://127.0.0.1:${(framer.address() as AddressInfo).port}/`;
  });

  afterAll(async () => {
    await new Promise<void>((done) => framer.close(() => done()));
  });

  it('cannot show the client in a frame', async () => {
    // Signed in, so a framed client would show the transfer screen with the member's balance.
    const page = await newPage();
    await loginAs(page);
    // The refused frame ends on the browser's error page.
    const refused = page.waitForEvent('framenavigated', {
      predicate: (frame) => frame.url().startsWith('chrome-error:'),
    });
    await page.goto(framerUrl);
    await refused;
    await page
      .frameLocator('iframe[title="other"]')
      .getByRole('heading', { name: 'Oriveth 用户服务协议' })
      .waitFor();
    for (const frame of page.frames().slice(1)) expect(await frame.locator('#app').count()).toBe(0);
  });
});

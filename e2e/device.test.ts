/**
 * Journeys of the version and update screen and of the image upload field, in Chromium against the demo service.
 * The browser build plays the "web" platform: an update package opens in a new window, so `window.open` is
 * recorded by an init script instead of leaving the page.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import {
  acceptConsent,
  demoUrl,
  expectNoSeriousA11y,
  keyValue,
  loggedInPage,
  newPage,
  nextFrames,
  openApp,
  type Page,
  pageErrors,
  resetDemo,
  routeOf,
  setForceUpdate,
  waitForRoute,
  waitForText,
} from './support';

const UPDATE_ROUTE = '/pages/public/update/update';
/** The package the demo's forced update offers. */
const DEMO_PACKAGE = /^https:\/\/download\.oriveth\.invalid\/oriveth-1\.3\.0\.apk$/;
/** A link as a stranger sends it: the update route carrying their package, version and text. */
const HOSTILE_UPDATE_LINK = `/#${UPDATE_ROUTE}?url=https%3A%2F%2Fevil.example%2Fx.apk&title=9.9.0&content=${encodeURIComponent(
  '您的账户存在风险，请立即更新',
)}`;
const VERSION_ROUTE = '/pages/my/version';
const PROFILE_ROUTE = '/pages/my/userInfo';

/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** Records every `window.open` of the page (address, target, features) and opens nothing. */
async function recordWindowOpens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
}

function openedWindows(page: Page): Promise<string[][]> {
  return page.evaluate(() =>
    ((window as unknown as { __opened?: unknown[][] }).__opened ?? []).map((args) => args.map(String)),
  );
}

/** Loads the client afresh on a route, so that its start-up runs again and init scripts apply. */
async function reloadAt(page: Page, route: string): Promise<void> {
  await openApp(page, route);
  await page.reload({ waitUntil: 'domcontentloaded' });
}

/** The value shown next to a label of the version panel. */
async function panelValue(page: Page, label: string): Promise<string> {
  return ((await keyValue(page, label).textContent()) ?? '').trim();
}

beforeEach(async () => {
  await resetDemo();
});

afterAll(async () => {
  await resetDemo();
});

describe('version and update screen', () => {
  it('the version screen shows the demo update information, without a package nothing to install', async () => {
    const page = await loggedInPage();
    await openApp(page, VERSION_ROUTE);
    await waitForText(page, '线上版本');
    expect(await panelValue(page, '线上版本')).toBe('1.2.0');
    expect(await panelValue(page, '更新说明')).toBe('当前已是最新版本');
    expect(await panelValue(page, '更新方式')).toBe('可选更新');
    await expect(
      page.getByRole('main').getByRole('heading', { name: 'Oriveth', exact: true }).count(),
    ).resolves.toBe(1);
    await expect(page.getByRole('button', { name: '立即更新' }).count()).resolves.toBe(0);
    await expectNoSeriousA11y(page, 'version screen');
    expect(pageErrors(page)).toEqual([]);
  });

  it('with a package on offer, the version screen waits for "立即更新" and then hands the package on', async () => {
    const page = await loggedInPage();
    await recordWindowOpens(page);
    await reloadAt(page, VERSION_ROUTE);
    await waitForText(page, '1.2.0');
    // The service starts offering a package while the app runs; the version screen asks again when it opens.
    await setForceUpdate(true);
    await page.evaluate(() => {
      window.location.hash = '/pages/tabbar/my';
    });
    await waitForRoute(page, '/pages/tabbar/my');
    await page.evaluate((target) => {
      window.location.hash = target;
    }, VERSION_ROUTE);
    await waitForRoute(page, VERSION_ROUTE);
    const button = page.getByRole('button', { name: '立即更新' });
    await button.waitFor();
    await expect(page.getByRole('main').getByRole('heading', { name: '版本更新' }).count()).resolves.toBe(1);
    expect(await panelValue(page, '线上版本')).toBe('1.3.0');
    expect(await panelValue(page, '安装包')).toBe('下载地址已同步');
    // Shown and its effects run (an automatic start would have begun by then): nothing opened.
    await nextFrames(page);
    expect(await openedWindows(page)).toEqual([]);

    await button.click();
    await expect.poll(async () => (await openedWindows(page)).length).toBeGreaterThan(0);
    // Once the button is back, the installation it started has ended: one window, the button's own.
    await button.waitFor();
    expect(await openedWindows(page)).toHaveLength(1);
    expect((await openedWindows(page))[0]![0]).toMatch(DEMO_PACKAGE);
    expect((await routeOf(page)).split('?')[0]).toBe(VERSION_ROUTE);
    await expectNoSeriousA11y(page, 'version screen with a package');
  });

  it('a forced update opens the update route at start-up, installs by itself once and cannot be left with back', async () => {
    const page = await loggedInPage();
    await recordWindowOpens(page);
    await setForceUpdate(true);
    await reloadAt(page, '/pages/tabbar/my');
    const route = await waitForRoute(page, UPDATE_ROUTE);
    expect(route).toContain('title=1.3.0');

    await expect(page.getByRole('main').getByRole('heading', { name: '版本更新' }).count()).resolves.toBe(1);
    expect(await panelValue(page, '线上版本')).toBe('1.3.0');
    expect(await panelValue(page, '更新说明')).toBe('修复已知问题 优化积分兑换体验');
    expect(await panelValue(page, '更新方式')).toBe('需要更新');
    expect(await panelValue(page, '安装包')).toBe('下载地址已同步');

    await page.waitForFunction(
      () => ((window as unknown as { __opened: unknown[] }).__opened ?? []).length > 0,
    );
    const opened = await openedWindows(page);
    expect(opened).toHaveLength(1);
    expect(opened[0]![0]).toMatch(DEMO_PACKAGE);
    expect(opened[0]!.slice(1)).toEqual(['_blank', 'noopener,noreferrer']);

    // No tab bar; the header's back button stays on the update route.
    await expect(page.getByRole('navigation', { name: '主导航' }).count()).resolves.toBe(0);
    await page.getByRole('button', { name: '返回上一页' }).click();
    await nextFrames(page);
    expect((await routeOf(page)).split('?')[0]).toBe(UPDATE_ROUTE);

    // The button installs again on request; the automatic start happened once.
    await page.getByRole('button', { name: '立即更新' }).click();
    await expect.poll(async () => (await openedWindows(page)).length).toBe(2);
    await expectNoSeriousA11y(page, 'update screen');
    expect(pageErrors(page)).toEqual([]);
  });

  it('a new visitor who accepts the consent lands on the forced update route', async () => {
    await setForceUpdate(true);
    const page = await newPage();
    await recordWindowOpens(page);
    await acceptConsent(page);
    await waitForRoute(page, UPDATE_ROUTE);
    await waitForText(page, '需要更新');
    await expect.poll(async () => (await openedWindows(page)).length).toBe(1);
    // Without a session the update route is public: the logo shows instead of a back button.
    await expect(page.getByRole('button', { name: '返回上一页' }).count()).resolves.toBe(0);
  });
});

describe('an update link from somebody else', () => {
  /** A visitor who agreed to the terms earlier opens the link: a fresh load, with no session. */
  async function openLink(page: Page): Promise<void> {
    await recordWindowOpens(page);
    await acceptConsent(page);
    await page.goto(`${demoUrl()}${HOSTILE_UPDATE_LINK}`, { waitUntil: 'domcontentloaded' });
    await page.reload({ waitUntil: 'domcontentloaded' });
  }

  it('installs nothing and shows what the service says, with a way back', async () => {
    const page = await newPage();
    await openLink(page);
    await waitForRoute(page, UPDATE_ROUTE);
    const main = page.getByRole('main');
    await keyValue(main, '线上版本').filter({ hasText: '1.2.0' }).waitFor();
    expect(await panelValue(page, '更新方式')).toBe('可选更新');
    await expect(main.getByRole('heading', { name: 'Oriveth', exact: true }).count()).resolves.toBe(1);
    await expect(main.getByText(/9\.9\.0|账户存在风险/).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: '立即更新' }).count()).resolves.toBe(0);
    expect(await openedWindows(page)).toEqual([]);

    // The service demands nothing, so the route can be left: back leads to the login screen.
    await page.getByRole('button', { name: '返回上一页' }).click();
    await waitForRoute(page, '/pages/public/login');
    expect(await openedWindows(page)).toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });

  it("while the service demands an update, installs the service's package, never the link's", async () => {
    await setForceUpdate(true);
    const page = await newPage();
    await openLink(page);
    await page.waitForFunction(
      () => ((window as unknown as { __opened: unknown[] }).__opened ?? []).length > 0,
    );
    const opened = await openedWindows(page);
    expect(opened).toHaveLength(1);
    expect(opened[0]![0]).toMatch(DEMO_PACKAGE);
    await keyValue(page.getByRole('main'), '线上版本').filter({ hasText: '1.3.0' }).waitFor();
    await expect(
      page
        .getByRole('main')
        .getByText(/9\.9\.0|账户存在风险/)
        .count(),
    ).resolves.toBe(0);
    // The route becomes the one the start-up check built from the service's record.
    await page.waitForFunction(() => decodeURIComponent(window.location.hash).includes('title=1.3.0'));
    expect(await routeOf(page)).not.toContain('evil.example');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('image upload field', () => {
  it('on the profile screen: a local PNG previews at once, uploads and becomes the avatar', async () => {
    const page = await loggedInPage();
    await openApp(page, PROFILE_ROUTE);
    await waitForText(page, '上传图片');
    await expectNoSeriousA11y(page, 'profile with the upload field');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '本地文件' }).click();
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG });

    const preview = page.getByRole('img', { name: '所选图片预览' });
    await preview.waitFor();
    expect(await preview.getAttribute('src')).toMatch(/^blob:/);
    // The owner reports the address it received; the profile then shows the uploaded image as its avatar.
    await waitForText(page, '头像已上传');
    await expect
      .poll(async () => page.getByRole('img', { name: '当前头像' }).getAttribute('src'))
      .toMatch(/\/uploads\/[\w-]+\.png$/);
    const avatar = await page.getByRole('img', { name: '当前头像' }).getAttribute('src');
    const served = await page.evaluate(async (address) => (await fetch(address ?? '')).status, avatar);
    expect(served).toBe(200);

    // The preview opens the image viewer.
    await page.getByRole('button', { name: '查看所选图片' }).click();
    await page.getByRole('dialog').waitFor();
    expect(pageErrors(page)).toEqual([]);
  });

  it('refuses a file of another format before uploading anything', async () => {
    const page = await loggedInPage();
    await openApp(page, PROFILE_ROUTE);
    await waitForText(page, '上传图片');
    let uploads = 0;
    page.on('request', (request) => {
      if (request.url().includes('/person/updateAvatar')) uploads += 1;
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '本地文件' }).click();
    await (await chooser).setFiles({
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('hello'),
    });
    await waitForText(page, '只能上传 PNG、JPG、JPEG、GIF 格式文件');
    await expect(page.getByRole('img', { name: '所选图片预览' }).count()).resolves.toBe(0);
    expect(uploads).toBe(0);
  });
});

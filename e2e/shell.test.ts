/** Journeys of the app shell: first-run consent, the login guard, login and logout, session expiry, theme. */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  acceptConsent,
  DEMO,
  demoControl,
  expectNoSeriousA11y,
  HOME_ROUTE,
  LOGIN_ROUTE,
  loggedInPage,
  newPage,
  openApp,
  type Page,
  pageErrors,
  revokeSessions,
  routeOf,
  waitForRoute,
  waitForText,
} from './support';

// Every test file of the run shares one demo server, so each test starts from a reset. Without it
// the exact session counts checked below would depend on which tests logged in earlier.
beforeEach(async () => {
  await resetDemoState();
});

/**
 * `demoControl` throws unless the reply says `success: true`, so a failed reset stops the test in
 * its hook instead of letting it run on leftover state.
 */
async function resetDemoState() {
  await demoControl('reset');
}

/**
 * Asks the service, not the page, so a client that merely forgets its session can't pass. A reply
 * whose data lacks `sessions` gives NaN, which fails both the 0 and the 1 expected by the callers.
 */
async function sessionsOf(phone: string): Promise<number> {
  const reply = await demoControl('session', { phone });
  return Number((reply.data as { sessions: number }).sessions);
}

/**
 * Returns right after the tap, because the outcome differs per test; the caller must wait for a
 * message or a route. `agree` false leaves the checkbox as it is and doesn't untick it, so an
 * attempt without agreement has to come before one with it.
 */
async function fillLogin(page: Page, phone: string, password: string, agree: boolean) {
  await page.getByLabel('手机号').fill(phone);
  await page.getByLabel('密码', { exact: true }).fill(password);
  if (agree) await page.getByRole('checkbox', { name: '同意用户服务协议和隐私政策' }).check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

describe('first-run consent', () => {
  // Takes the path through the second notice, whose button is "同意并继续"; `acceptConsent` covers the
  // "同意并接受" button of the first one.
  it('declining asks again, exiting in a browser only explains, continuing stores the consent', async () => {
    const page = await newPage();
    await openApp(page);
    await waitForText(page, '服务协议和隐私政策');
    await expectNoSeriousA11y(page, 'consent notice');

    await page.getByRole('button', { name: '暂不同意' }).click();
    await waitForText(page, '确认提示');
    await waitForText(page, '进入应用前，您需先同意《用户服务协议》和《隐私政策》，否则将退出应用。');
    await expectNoSeriousA11y(page, 'consent confirmation');

    await page.getByRole('button', { name: '退出应用' }).click();
    await waitForText(page, '需要同意服务协议和隐私政策后才能使用');
    await expect(page.getByRole('button', { name: '同意并继续' }).isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: '同意并继续' }).click();
    await page.getByRole('button', { name: '同意并继续' }).waitFor({ state: 'detached' });
    // No session: the guard shows the login screen.
    await waitForRoute(page, LOGIN_ROUTE);

    // A reload keeps the browser context's storage, so the consent given above must still hold.
    await page.reload();
    await page.getByLabel('手机号').waitFor();
    // `count()` answers at once and would be 0 on a page still loading; the wait for the phone
    // field makes the zero meaningful.
    await expect(page.getByText('服务协议和隐私政策', { exact: true }).count()).resolves.toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('accepting the first notice is remembered across reloads', async () => {
    const page = await newPage();
    await acceptConsent(page);
    await page.reload();
    await page.getByLabel('手机号').waitFor();
    await expect(page.getByRole('button', { name: '同意并接受' }).count()).resolves.toBe(0);
  });
});

describe('login guard', () => {
  it('sends a visitor without a session from a protected route to the login screen, not from public ones', async () => {
    const page = await newPage();
    await acceptConsent(page);

    await openApp(page, '/pages/my/team');
    await waitForRoute(page, LOGIN_ROUTE);
    await page.getByLabel('手机号').waitFor();
    await expectNoSeriousA11y(page, 'login');

    await openApp(page, '/pages/public/reg');
    await waitForText(page, '注册账户');
    // `routeOf` reads the hash without waiting and includes the query, so the text is awaited
    // first and just the part before "?" is compared.
    expect((await routeOf(page)).split('?')[0]).toBe('/pages/public/reg');
  });
});

describe('login', () => {
  // Three attempts on one form, each stopped by a different check: no phone number, no agreement,
  // wrong password.
  it('shows why a login fails and keeps the fields', async () => {
    const page = await newPage();
    await acceptConsent(page);
    await openApp(page, LOGIN_ROUTE);

    await page.getByRole('button', { name: '登录', exact: true }).click();
    await waitForText(page, '请输入手机号');

    // The credentials are right here, so the unticked box is what blocks the login.
    await fillLogin(page, DEMO.memberOne, DEMO.loginPassword, false);
    await waitForText(page, '请先同意用户服务协议和隐私政策');

    await fillLogin(page, DEMO.memberOne, 'wrong-password', true);
    await waitForText(page, '手机号或密码错误');
    await expect(page.getByLabel('手机号').inputValue()).resolves.toBe(DEMO.memberOne);
    expect((await routeOf(page)).split('?')[0]).toBe(LOGIN_ROUTE);
    await expectNoSeriousA11y(page, 'login with a message');
  });

  it('a successful login opens the home tab with the tab bar', async () => {
    const page = await newPage();
    await acceptConsent(page);
    await openApp(page, LOGIN_ROUTE);
    await fillLogin(page, DEMO.memberOne, DEMO.loginPassword, true);
    await waitForRoute(page, HOME_ROUTE);
    await page.getByRole('button', { name: '设置' }).waitFor();
    // Reaching the home tab shows the client's side; the count shows that the service holds
    // exactly one session for this member.
    expect(await sessionsOf(DEMO.memberOne)).toBe(1);
    await expectNoSeriousA11y(page, 'home tab');
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('session end', () => {
  it('logging out ends the session on the service and shows the login screen', async () => {
    const page = await loggedInPage();
    await openApp(page, '/pages/my/set');
    await page.getByRole('button', { name: '退出登录' }).click();
    await waitForText(page, '已成功退出');
    await waitForRoute(page, LOGIN_ROUTE);
    expect(await sessionsOf(DEMO.memberOne)).toBe(0);

    // Protected routes stay closed afterwards.
    await openApp(page, '/pages/my/team');
    await waitForRoute(page, LOGIN_ROUTE);
  });

  it('a session revoked on the service leads to the login screen at the next call', async () => {
    const page = await loggedInPage();
    // The page stays open and isn't told about the revocation, so it still holds its session until
    // the next route makes it call the service.
    await revokeSessions(DEMO.memberOne);
    await openApp(page, '/pages/my/userInfo');
    await waitForRoute(page, LOGIN_ROUTE);
    await page.getByLabel('手机号').waitFor();

    // The stored session is gone: a reload stays on the login screen.
    await page.reload();
    await page.getByLabel('手机号').waitFor();
    expect((await routeOf(page)).split('?')[0]).toBe(LOGIN_ROUTE);
  });
});

describe('moving around', () => {
  it('tabs, a route from outside, the header back step and the embedded-page route', async () => {
    const page = await loggedInPage();
    // Locators are looked up anew at each use, so these two stay valid while the tab bar and the
    // header's button come and go.
    const tabs = page.getByRole('navigation', { name: '主导航' });
    const back = page.getByRole('button', { name: '返回上一页' });
    // Changes the hash from inside the page, unlike `openApp`, which navigates through Playwright.
    // The route is passed as an argument because the function runs in the browser and can't see
    // this scope.
    const setHash = (route: string) =>
      page.evaluate((value) => {
        window.location.hash = value;
      }, route);

    await tabs.getByRole('button', { name: '商城' }).click();
    await waitForRoute(page, '/pages/tabbar/mall');
    await expect(tabs.getByRole('button', { name: '商城' }).getAttribute('aria-current')).resolves.toBe(
      'page',
    );
    await expect(back.count()).resolves.toBe(0);

    // A route set from outside is followed; the header offers the way back instead of the tab bar.
    await setHash('/pages/my/team');
    await waitForText(page, '我的经销商');
    // Waiting for the back button first means the new screen is drawn before the tab bar is
    // counted, as the count doesn't retry.
    await back.waitFor();
    await expect(tabs.count()).resolves.toBe(0);
    await back.click();
    await waitForRoute(page, '/pages/tabbar/mall');
    await tabs.waitFor();

    // Tapping the active tab drops the query of its route.
    await setHash('/pages/tabbar/mall?from=banner');
    // Without this wait the tap could come before the query arrives, and the check after it could
    // match the old hash, which is identical to the expected one.
    await page.waitForFunction(() => window.location.hash.includes('from=banner'));
    await tabs.getByRole('button', { name: '商城' }).click();
    // Compares the whole hash, since `waitForRoute` ignores the query and would pass even if it
    // were kept.
    await page.waitForFunction(() => window.location.hash === '#/pages/tabbar/mall');

    // The embedded-page route fills the frame: no header, no tab bar.
    await setHash('/pages/index/life');
    // Polls because the previous screen's header may still be there just after the hash changes,
    // and this route offers no element to wait for.
    await expect.poll(() => page.getByRole('banner').count()).toBe(0);
    await expect(tabs.count()).resolves.toBe(0);
    expect(pageErrors(page)).toEqual([]);
  });

  it('centres the phone frame on a wide window and keeps its top in reach on a short one', async () => {
    const page = await newPage({ viewport: { width: 1280, height: 600 } });
    await acceptConsent(page);
    await page.getByLabel('手机号').waitFor();
    // the phone frame holds the header, the content area and the tabs
    const box = await page.getByRole('main').locator('xpath=..').boundingBox();
    // `boundingBox()` gives null for an element that isn't visible; the `!` assertions below rely
    // on this check.
    expect(box).not.toBeNull();
    expect(box!.width).toBe(430);
    expect(box!.height).toBe(680);
    // The window's middle is 1280 / 2 = 640: a frame 430 wide starting at x = 425 gives 425 + 215
    // = 640. One pixel is allowed for rounding.
    expect(Math.abs(box!.x + box!.width / 2 - 640)).toBeLessThanOrEqual(1);
    // The frame is taller than the window, so plain centring would put its top at (600 - 680) / 2
    // = -40, where scrolling can't reach it.
    expect(box!.y).toBeGreaterThanOrEqual(0);
  });
});

describe('short phone window', () => {
  it('keeps the header in view when the window is shorter than the screen (a keyboard open)', async () => {
    const page = await newPage({ viewport: { width: 390, height: 360 } });
    await acceptConsent(page);
    await page.getByLabel('手机号').waitFor();
    await page.getByLabel('密码').focus();
    // Scrolls the document as far as it goes, the worst case for the header: if the page itself
    // scrolled, the box, measured from the viewport's top, would get a negative y.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const header = await page.getByRole('banner').boundingBox();
    expect(header).not.toBeNull();
    expect(header!.y).toBeGreaterThanOrEqual(0);
    expect(header!.y + header!.height).toBeLessThanOrEqual(360);
    // the content area scrolls within the window to what is below
    await page.getByRole('button', { name: '登录' }).scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: '登录' }).isVisible()).resolves.toBe(true);
    // A box is a snapshot, so it is measured again after the scroll to the button.
    const after = await page.getByRole('banner').boundingBox();
    expect(after!.y).toBeGreaterThanOrEqual(0);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('not-found route', () => {
  it('shows the not-found screen and leads back home', async () => {
    const page = await loggedInPage();
    await openApp(page, '/pages/foo');
    await waitForText(page, '页面不存在');
    await waitForText(page, '该页面暂不可用，请返回首页。');
    await waitForText(page, 'Oriveth 服务');
    await expectNoSeriousA11y(page, 'not found');
    await page.getByRole('button', { name: '返回首页' }).click();
    await waitForRoute(page, HOME_ROUTE);
  });
});

describe('appearance', () => {
  // `newPage` emulates a light system preference by default, so dark after the reload has to come
  // from the stored choice.
  it('keeps the dark mode across a reload', async () => {
    // The settings route is protected, so the switch is reached with a session.
    const page = await loggedInPage();
    await openApp(page, '/pages/my/set');
    await page.getByRole('button', { name: '暗色' }).click();
    // The theme must be applied before the accessibility check, which judges contrast by the
    // colours on screen.
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'dark');
    await expectNoSeriousA11y(page, 'settings in dark mode');

    await page.reload();
    await page.getByRole('button', { name: '暗色' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');

    // Switching back shows that a later choice replaces the stored one.
    await page.getByRole('button', { name: '亮色' }).click();
    await page.waitForFunction(() => document.documentElement.dataset.theme === 'light');
    await page.reload();
    await page.getByRole('button', { name: '亮色' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
  });
});

/**
 * Journeys of sign-in and account security against the demo service: registration, login, password recovery,
 * both password changes, profile and avatar, appearance, privacy, partner binding, check-in and deletion.
 */
import { crc32, deflateSync } from 'node:zlib';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  acceptConsent,
  callService,
  DEMO,
  expectNoSeriousA11y,
  LOGIN_ROUTE,
  loggedInPage,
  loginAs,
  newPage,
  openApp,
  type Page,
  pageErrors,
  resetDemo,
  waitForRoute,
  waitForText,
} from './support';

/** A real PNG file: a 16×16 square in the brand orange, encoded here. */
function orangePng(size = 16): Buffer {
  // Builds one PNG chunk: a four-byte big-endian length, the type, the data and a checksum. The
  // length counts the data alone, while the CRC covers type and data but not the length. The empty
  // IEND chunk therefore has length 0, a four-byte body and 12 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The PNG header is 13 bytes: width and height as four-byte numbers at offsets 0 and 4, then
  // five single bytes from offset 8.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // Each scanline opens with filter byte 0 (unfiltered), followed by three bytes per pixel; alloc
  // repeats the colour until the buffer is full. At size 16 a row is 1 + 48 = 49 bytes, so 784
  // bytes go into deflate.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3, Buffer.from([0xf0, 0x78, 0x22]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  // sniffImage in demo/uploads.ts recognises a PNG by these eight bytes, so they must come first
  // and unchanged.
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The tests below change member two's passwords, profile and binding and finally delete the
// account. Without a reset before each one, a later sign-in with the seeded password would fail.
beforeEach(async () => {
  await resetDemo();
});

/** Opens a screen of the settings hub through the header's settings button and the row of that title. */
async function openFromSettings(page: Page, title: string, route: string) {
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await waitForRoute(page, '/pages/my/set');
  // The name is matched as a prefix because a row may carry more text after its title. The title
  // goes into the pattern unescaped, so it must hold no regular expression characters.
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await waitForRoute(page, route);
}

/**
 * Clicks the code button and returns once its countdown shows, which tells the caller that the
 * request was taken up. The label differs between screens, hence the parameter.
 */
async function requestCode(page: Page, button = '获取验证码') {
  await page.getByRole('button', { name: button, exact: true }).click();
  // The button is looked up under its countdown label, such as "59s 后重试", since its former name is
  // gone by then. isDisabled waits for that label to appear before it reads the state.
  await expect(page.getByRole('button', { name: /^\d+s 后重试$/ }).isDisabled()).resolves.toBe(true);
}

/**
 * Exact matching matters: "密码" is also part of "登录密码" and "重复密码", and a loose lookup would find
 * several fields. The locator is evaluated at each use, so it survives a redraw of the form.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

describe('login and registration', () => {
  it('registers a new member with the demo SMS code, who then logs in', async () => {
    const page = await newPage();
    await acceptConsent(page);
    await openApp(page, '/pages/public/reg');
    await waitForText(page, '注册账户');
    await expectNoSeriousA11y(page, 'registration');

    // A number other than those of the two seeded members, so the registration does not meet an
    // existing account.
    await field(page, '手机号').fill('13712345678');
    await field(page, '登录密码').fill('member-pass');
    await field(page, '重复密码').fill('member-pass');
    await requestCode(page);
    await field(page, '短信验证码').fill(DEMO.code);
    // The consent box is left unticked: the dialog asks, and accepting ticks it.
    page.once('dialog', (dialog) => void dialog.accept());
    // The dialog handler has to be set before this click: Playwright dismisses a dialog that
    // nobody listens for, and the registration would then lack the consent.
    await page.getByRole('button', { name: '提交注册' }).click();
    await waitForText(page, '注册成功，请使用手机号登录');
    await waitForRoute(page, LOGIN_ROUTE);

    // Signing in with the same number and password shows that the service kept the member, which
    // the success text alone does not.
    await loginAs(page, '13712345678', 'member-pass');
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows the service message for a wrong password and stays on the login screen', async () => {
    const page = await newPage();
    await acceptConsent(page);
    await openApp(page, LOGIN_ROUTE);
    await expectNoSeriousA11y(page, 'login');
    await field(page, '手机号').fill(DEMO.memberOne);
    await field(page, '密码').fill('not-the-password');
    // No dialog handler is set in this test, so the consent is given up front.
    await page.getByRole('checkbox', { name: '同意用户服务协议和隐私政策' }).check();
    // The key goes to whichever element has the focus, so this covers submitting without the login
    // button.
    await page.keyboard.press('Enter');
    await waitForText(page, '手机号或密码错误');
    await waitForRoute(page, LOGIN_ROUTE);
    // A refused attempt must leave the button usable, or the member could not try again.
    expect(await page.getByRole('button', { name: '登录', exact: true }).isEnabled()).toBe(true);
  });
});

describe('passwords', () => {
  it('resets a forgotten password, and the new one logs in', async () => {
    const page = await newPage();
    await acceptConsent(page);
    await openApp(page, '/pages/public/forgetPwd');
    await waitForText(page, '重置登录密码');
    await expectNoSeriousA11y(page, 'password recovery');
    await field(page, '手机号').fill(DEMO.memberTwo);
    await requestCode(page);
    await field(page, '短信验证码').fill(DEMO.code);
    await field(page, '新密码').fill('fresh-pass-1');
    await field(page, '重复密码').fill('fresh-pass-1');
    await page.getByRole('button', { name: '确认重置' }).click();
    await waitForText(page, '登录密码已重置，请重新登录');
    expect(await field(page, '新密码').inputValue()).toBe('');
    // The area code is the exception in the emptied form: it has to read +86, because a login
    // sends the region along with the phone number.
    expect(await field(page, '区号').inputValue()).toBe('+86');

    await loginAs(page, DEMO.memberTwo, 'fresh-pass-1');
  });

  it('changes the login password; the session goes on and the new password is the one that counts', async () => {
    const page = await loggedInPage(DEMO.memberTwo);
    await openFromSettings(page, '登录密码', '/pages/my/modifypwd');
    await expectNoSeriousA11y(page, 'login password');
    await field(page, '原密码').fill(DEMO.loginPassword);
    await field(page, '新密码').fill('changed-pass');
    await field(page, '重复密码').fill('changed-pass');
    await page.getByRole('button', { name: '确认修改' }).click();
    await waitForText(page, '修改密码成功');
    expect(await field(page, '原密码').inputValue()).toBe('');
    // Unlike the recovery of a forgotten password, this change keeps the member on the screen and
    // signed in.
    await waitForRoute(page, '/pages/my/modifypwd');

    // Asks the service directly, past the client and its session, so the answer depends on the
    // stored password alone.
    const login = (password: string) =>
      callService('/public/login', { phone: DEMO.memberTwo, password, region: '+86' });
    expect((await login('changed-pass')).success).toBe(true);
    // The old password must be refused as well; the check before this one would also pass if both
    // were accepted.
    expect((await login(DEMO.loginPassword)).success).toBe(false);
  });

  it('sets the payment password with an SMS code', async () => {
    const page = await loggedInPage(DEMO.memberTwo);
    await openFromSettings(page, '支付密码', '/pages/my/modifyTradePwd');
    await expectNoSeriousA11y(page, 'payment password');
    // Differs from 123456, the default of both the payment password and the code, so the two
    // fields of this form hold different values.
    await field(page, '支付密码').fill('654321');
    await requestCode(page);
    await field(page, '验证码').fill(DEMO.code);
    await page.getByRole('button', { name: '确认设置' }).click();
    await waitForText(page, '支付密码设置成功');
    expect(await field(page, '支付密码').inputValue()).toBe('');
    expect(await field(page, '验证码').inputValue()).toBe('');
  });
});

describe('profile, appearance and privacy', () => {
  it('changes the nickname and uploads an avatar', async () => {
    const page = await loggedInPage(DEMO.memberTwo);
    await openApp(page, '/pages/my/userInfo');
    await waitForText(page, '个人信息');
    await expectNoSeriousA11y(page, 'profile');

    await field(page, '昵称').fill('澜边茶客');
    await page.getByRole('button', { name: '保存资料' }).click();
    await waitForText(page, '修改成功');
    // One second later the record is loaded again and the account row shows the new name.
    await page.getByText('澜边茶客', { exact: true }).waitFor();

    // The file is handed straight to the input, so no file chooser opens. The declared type does
    // not decide: storeUpload goes by the bytes, and this picture is far below its 2 MiB limit.
    await page
      .locator('input[type="file"]')
      .setInputFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: orangePng() });
    await waitForText(page, '头像已上传');
    const avatar = page.getByRole('img', { name: '当前头像' });
    await avatar.waitFor();
    // Accepts a path such as "/uploads/12-x.png" or a web address. A local preview ("blob:" or
    // "data:") fails, so the picture shown has to come from an address.
    expect(await avatar.getAttribute('src')).toMatch(/^\/|^https?:/);
    expect(pageErrors(page)).toEqual([]);
  });

  it('switches to dark mode, which survives a reload', async () => {
    const page = await loggedInPage();
    await page.getByRole('button', { name: '设置', exact: true }).click();
    await waitForRoute(page, '/pages/my/set');
    await page.getByRole('button', { name: '暗色' }).click();
    await waitForText(page, '暗色调，适合低光环境');
    // evaluate reads the attribute once without waiting, so the poll bridges the moment until the
    // theme is applied.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await expectNoSeriousA11y(page, 'settings in dark mode');

    await page.reload();
    await waitForText(page, '暗色调，适合低光环境');
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    expect(await page.getByRole('button', { name: '暗色' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('turns personalised recommendation off on the service', async () => {
    const page = await loggedInPage();
    await openFromSettings(page, '隐私推荐', '/pages/my/setPrivate');
    await waitForText(page, '已开启，内容会按浏览和账户状态推荐');
    await waitForText(page, '浏览器授权');
    await expectNoSeriousA11y(page, 'privacy settings');
    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await waitForText(page, '您已操作成功');
    await waitForText(page, '已关闭，平台将减少个性化推荐');

    // The reload drops what the page held in memory, so the same text now has to come from the
    // kept setting.
    await page.reload();
    await waitForText(page, '已关闭，平台将减少个性化推荐');
    expect(await page.getByRole('button', { name: '关闭', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  it('opens the agreement pages without a session', async () => {
    const page = await newPage();
    await acceptConsent(page);
    await openApp(page, '/pages/public/private');
    await waitForText(page, '打开原文');
    const frame = page.locator('iframe');
    // Anchored at the end only: the host may vary, but the path must close the address.
    expect(await frame.getAttribute('src')).toMatch(/\/pages\/public\/private$/);
    await expectNoSeriousA11y(page, 'privacy policy');
  });
});

describe('binding, check-in and deletion', () => {
  it('binds a partner account and shows it as bound', async () => {
    const page = await loggedInPage(DEMO.memberTwo);
    await openFromSettings(page, '绑定账号', '/pages/my/bindUserCode');
    await field(page, '栖澜汇账户').waitFor();
    await expectNoSeriousA11y(page, 'partner binding');
    await field(page, '栖澜汇账户').fill('QLH-2024');
    await requestCode(page);
    await field(page, '验证码').fill(DEMO.code);
    await page.getByRole('button', { name: '确认绑定' }).click();
    await waitForText(page, '已绑定账户');
    await waitForText(page, 'QLH-2024');
    // isVisible answers at once without waiting; the two waits above make sure the bound view is
    // already drawn.
    expect(await page.getByRole('button', { name: '修改绑定' }).isVisible()).toBe(true);
  });

  it('checks in once and shows the record; a second check-in is refused', async () => {
    const page = await loggedInPage(DEMO.memberTwo);
    await openApp(page, '/pages/my/signin');
    await waitForText(page, '签到记录');
    await expectNoSeriousA11y(page, 'check-in');
    const records = page.getByRole('list', { name: '签到记录' }).getByRole('listitem');
    // The seeded number of records is not assumed, only the difference counts: starting from 3,
    // both later counts must be 4.
    const before = await records.count();
    await page.getByRole('button', { name: '立即签到' }).click();
    await waitForText(page, '签到成功');
    await expect.poll(() => records.count()).toBe(before + 1);
    await page.getByRole('button', { name: '立即签到' }).click();
    await waitForText(page, '今日已签到，请明天再来');
    expect(await records.count()).toBe(before + 1);
  });

  it('deletes the account and lands on the login screen when the session ends', async () => {
    const page = await loggedInPage(DEMO.memberTwo);
    await openFromSettings(page, '注销账户', '/pages/my/deleteAccountApply');
    await expectNoSeriousA11y(page, 'deletion notice');
    await page.getByRole('button', { name: '继续注销' }).click();
    await waitForRoute(page, '/pages/my/deleteAccount');
    await waitForText(page, '当前账号');
    await expectNoSeriousA11y(page, 'deletion check');
    // This screen's button carries another label from the start, so the default name would not be
    // found.
    await requestCode(page, '重新获取验证码');
    await field(page, '短信验证码').fill(DEMO.code);
    // fill leaves the focus in the code field, so Enter submits from there.
    await page.keyboard.press('Enter');
    await waitForText(page, '账户已注销，感谢您的使用');
    // Two seconds later the reload meets the ended session: the login screen shows and the session is gone.
    await waitForRoute(page, LOGIN_ROUTE);
    // No session is left: a protected route leads back to the login screen.
    await openApp(page, '/pages/my/team');
    await waitForRoute(page, LOGIN_ROUTE);
    await waitForText(page, '安全登录');
    // The reset before this test restored the seeded password, so these credentials are right and
    // a refusal can only come from the deletion.
    const login = await callService('/public/login', {
      phone: DEMO.memberTwo,
      password: DEMO.loginPassword,
      region: '+86',
    });
    expect(login.success).toBe(false);
  });
});

/*
 * Renders the settings, privacy and agreement screens with `request` and `showToast` replaced by
 * mocks, and checks texts, routes and calls. A test first sets the reply for each path with
 * `answer`, then renders, because the privacy screen asks for the user record as it opens. After
 * the clicks, `callsOf` and `toasts` read back what was sent and shown. Tests that need a device
 * install a fake shell before rendering; the others run as in a browser.
 */
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ThemeMode } from '../../app/context';
import { config } from '../../config';
import { installFakeShell, removeFakeShell } from '../../device/fake';
import { AgreementScreen } from './AgreementScreen';
import { PrivacySettingsScreen } from './PrivacySettingsScreen';
import { SettingsScreen } from './SettingsScreen';
import { answer, callsOf, fail, fakeAuth, ok, toasts } from './testing';

// Vitest hoists this call above the imports, so the screens get the mocks as well. The rest of the
// service module stays real, so replies are still read by the real code.
vi.mock('../../service', async (original) => ({
  ...(await original<object>()),
  request: vi.fn(),
  showToast: vi.fn(),
}));
// Runs after a failing test too, so a shell installed by one test cannot change the camera label
// that the browser test expects.
afterEach(removeFakeShell);

describe('SettingsScreen', () => {
  // `setMode` is a spy and `mode` stays fixed, so a click shows up only as a call, not as a
  // changed screen.
  const theme = (mode: ThemeMode) => ({ mode, setMode: vi.fn() });

  // The empty token stands for no session: the appearance can be switched with or without one.
  it.each(['token-1', ''])('switches the appearance with token %j', async (token) => {
    const dark = theme('dark');
    render(<SettingsScreen path="/pages/my/set" navigate={vi.fn()} auth={fakeAuth(token)} theme={dark} />);
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    expect(screen.getByText('暗色调，适合低光环境')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '暗色' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: '亮色' }));
    expect(dark.setMode).toHaveBeenCalledWith('light');
  });

  it('leads to the five account screens and logs out with its notice', async () => {
    const navigate = vi.fn();
    const auth = fakeAuth();
    render(<SettingsScreen path="/pages/my/set" navigate={navigate} auth={auth} theme={theme('light')} />);
    expect(screen.getByText('亮色调，贴合 Oriveth logo 色系')).toBeInTheDocument();
    const user = userEvent.setup();
    for (const title of ['隐私推荐', '登录密码', '支付密码', '绑定账号', '注销账户']) {
      // The pattern fixes only the start of the name, so the button may carry further text after
      // its title.
      await user.click(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
    }
    // Compares the first argument of every call, in click order, so the routes must follow the
    // order of the titles above.
    expect(navigate.mock.calls.map(([route]) => route)).toEqual([
      '/pages/my/setPrivate',
      '/pages/my/modifypwd',
      '/pages/my/modifyTradePwd',
      '/pages/my/bindUserCode',
      '/pages/my/deleteAccountApply',
    ]);
    await user.click(screen.getByRole('button', { name: '退出登录' }));
    expect(auth.logout).toHaveBeenCalledWith('已成功退出');
  });

  it('offers the login card instead of the rows without a session', async () => {
    render(
      <SettingsScreen path="/pages/my/set" navigate={vi.fn()} auth={fakeAuth('')} theme={theme('light')} />,
    );
    expect(screen.getByText('账号设置需要登录')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '去登录' }));
    // The login card is checked through the location hash, not through the `navigate` spy.
    expect(window.location.hash).toBe('#/pages/public/login');
  });
});

describe('PrivacySettingsScreen', () => {
  const props = { path: '/pages/my/setPrivate', navigate: vi.fn() };
  // Without an argument the field is left out altogether, which the screen treats as on.
  const user = (personRec?: string) => ok({ nickName: '阿澜', ...(personRec ? { personRec } : {}) });

  it('shows the stored setting and sends nothing for the current one', async () => {
    answer({ '/person/userinfo': user() });
    render(<PrivacySettingsScreen {...props} auth={fakeAuth()} />);
    expect(await screen.findByText('阿澜')).toBeInTheDocument();
    expect(screen.getByText('已开启，内容会按浏览和账户状态推荐')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '开启' }));
    expect(callsOf('/person/updatePersonSet')).toEqual([]);
  });

  it.each(['10', '20'])(
    'lets either button send its value when the setting is unknown (→ %s)',
    async (value) => {
      // '30' is neither on ('10') nor off ('20'): the text reads as off, yet neither button is
      // pressed, so both can still send their value.
      answer({ '/person/userinfo': user('30'), '/person/updatePersonSet': ok() });
      render(<PrivacySettingsScreen {...props} auth={fakeAuth()} />);
      await screen.findByText('阿澜');
      expect(screen.getByText('已关闭，平台将减少个性化推荐')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '开启' })).toHaveAttribute('aria-pressed', 'false');
      expect(screen.getByRole('button', { name: '关闭' })).toHaveAttribute('aria-pressed', 'false');
      await userEvent.click(screen.getByRole('button', { name: value === '10' ? '开启' : '关闭' }));
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('您已操作成功'));
      expect(callsOf('/person/updatePersonSet')).toEqual([{ personRec: value }]);
      // One load when the screen opens and one more after the successful change.
      expect(callsOf('/person/userinfo')).toHaveLength(2);
    },
  );

  it('keeps the setting after a refusal and ignores taps while a change is under way', async () => {
    // The mocked request puts its resolver here when it is called, so the test decides when the
    // change ends. Until then the change stays under way and the button stays disabled.
    let release: (reply: unknown) => void = () => {};
    answer({
      '/person/userinfo': user('10'),
      '/person/updatePersonSet': () => new Promise((r) => (release = r)),
    });
    render(<PrivacySettingsScreen {...props} auth={fakeAuth()} />);
    await screen.findByText('阿澜');
    const off = screen.getByRole('button', { name: '关闭' });
    await userEvent.click(off);
    expect(off).toBeDisabled();
    await userEvent.click(off);
    release(fail('设置失败'));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('设置失败'));
    expect(toasts()).toEqual(['设置失败']);
    // The second tap fell on the disabled button, so only the first one sent a request.
    expect(callsOf('/person/updatePersonSet')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '开启' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('reads the camera label in a browser', async () => {
    answer({ '/person/userinfo': user() });
    render(<PrivacySettingsScreen {...props} auth={fakeAuth()} />);
    expect(await screen.findByText('浏览器授权')).toBeInTheDocument();
  });

  it('reads the camera label again 800 ms after the system settings page', async () => {
    // Switched on before rendering, so that the timer the screen starts later runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const shell = installFakeShell({ platform: 'android', bridge: { granted: false } });
      answer({ '/person/userinfo': user() });
      render(<PrivacySettingsScreen {...props} auth={fakeAuth()} />);
      expect(await screen.findByText('去设置')).toBeInTheDocument();
      // Granted before the click, so the old label at 700 ms can only come from the delay, not
      // from a missing permission.
      shell.bridgeResults.granted = true;
      // A plain DOM click, since user-event waits on timers between its steps and could stall on
      // the fake clock.
      screen.getByRole('button', { name: '打开系统授权设置' }).click();
      await waitFor(() => expect(shell.called('openAppSettings')).toBe(true));
      await vi.advanceTimersByTimeAsync(700);
      expect(screen.queryByText('已开启')).toBeNull();
      // 700 + 100 reaches the 800 ms at which the label is read again.
      await vi.advanceTimersByTimeAsync(100);
      expect(await screen.findByText('已开启')).toBeInTheDocument();
    } finally {
      // Restores the real clock even when an expectation fails; otherwise later tests would wait
      // on a clock that stands still.
      vi.useRealTimers();
    }
  });
});

describe('AgreementScreen', () => {
  // Two different privacy titles share one path and one paragraph, so the title need not be
  // exactly the first one.
  it.each([
    ['隐私政策', '/pages/public/private', '我们会按照最小必要原则'],
    ['Oriveth 隐私说明', '/pages/public/private', '我们会按照最小必要原则'],
    ['用户服务协议', '/pages/public/protocol', '欢迎使用 Oriveth。'],
  ])('%s embeds %s of the agreement host and opens it outside', async (title, path, paragraph) => {
    const shell = installFakeShell('android');
    render(<AgreementScreen title={title} />);
    const address = `${config.agreementHost}${path}`;
    expect(screen.getByTitle(title)).toHaveAttribute('src', address);
    expect(screen.getByText(paragraph, { exact: false })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '打开原文' }));
    // The nested list means exactly one call with the address as its only argument.
    await waitFor(() => expect(shell.callsOf('openBrowser')).toEqual([[address]]));
  });
});

import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InstallApkResult } from '../../device/contract';
import { type FakeShell, installFakeShell, removeFakeShell } from '../../device/fake';
import { type ApiReply, request } from '../../service';
import { UpdateScreen, updateInfoFromRoute } from './index';

vi.mock('../../service', async (original) => ({
  ...(await original<typeof import('../../service')>()),
  request: vi.fn(),
}));

const ask = vi.mocked(request);
const APK = 'https://x.test/oriveth-2.0.apk';
const updateRoute = (url: string, title = '2.0', content = '修复问题<br/>提升速度') =>
  `/pages/public/update/update?${new URLSearchParams({ url, title, content }).toString()}`;

function shownValue(label: string): string {
  const term = screen.getByText(label, { selector: 'dt' });
  return term.nextElementSibling?.textContent ?? '';
}

/** Makes the installer wait until released. */
function holdInstaller(shell: FakeShell) {
  const releases: ((result: InstallApkResult) => void)[] = [];
  vi.spyOn(shell.bridge, 'installApk').mockImplementation(
    () => new Promise<InstallApkResult>((resolve) => releases.push(resolve)),
  );
  return releases;
}

afterEach(() => {
  removeFakeShell();
  ask.mockReset();
});

describe('updateInfoFromRoute', () => {
  it('reads url, title and content back; nothing when all three are empty', () => {
    expect(updateInfoFromRoute(updateRoute(APK, '2.0 beta', 'a+b'))).toEqual({
      path: APK,
      versionName: '2.0 beta',
      versionContent: 'a+b',
      isForceUpdate: '1',
    });
    expect(updateInfoFromRoute('/pages/public/update/update?url=&title=&content=')).toBeNull();
    expect(updateInfoFromRoute('/pages/my/version')).toBeNull();
  });
});

describe('UpdateScreen', () => {
  it('the forced route shows the route record and installs once without a tap', async () => {
    const shell = installFakeShell('android');
    const releases = holdInstaller(shell);
    render(<UpdateScreen path={updateRoute(APK)} />);

    expect(screen.getByRole('heading', { name: '版本更新' })).toBeInTheDocument();
    expect(shownValue('线上版本')).toBe('2.0');
    expect(shownValue('更新说明')).toBe('修复问题 提升速度');
    expect(shownValue('更新方式')).toBe('需要更新');
    expect(shownValue('安装包')).toBe('下载地址已同步');
    await waitFor(() => expect(shell.bridge.installApk).toHaveBeenCalledTimes(1));
    expect(shell.bridge.installApk).toHaveBeenCalledWith({ url: APK });
    expect(screen.getByRole('button', { name: '正在准备更新...' })).toBeDisabled();
    expect(ask).not.toHaveBeenCalled();

    releases[0]!({ started: true });
    await waitFor(() => expect(screen.getByRole('button', { name: '立即更新' })).toBeEnabled());
    expect(shell.bridge.installApk).toHaveBeenCalledTimes(1);
  });

  it('the start flag carries over while the route moves between the version and update routes', async () => {
    const shell = installFakeShell('android');
    ask.mockResolvedValue({ data: { downloadUrl: APK, versionName: '2.0' } });
    const view = render(<UpdateScreen path={updateRoute(APK)} />);
    await waitFor(() => expect(shell.callsOf('installApk')).toHaveLength(1));
    view.rerender(<UpdateScreen path="/pages/my/version" />);
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    view.rerender(<UpdateScreen path={updateRoute('https://x.test/other.apk')} />);
    await waitFor(() => expect(shownValue('线上版本')).toBe('2.0'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shell.callsOf('installApk')).toHaveLength(1);
  });

  it('the update route without parameters asks the service and still starts by itself', async () => {
    const shell = installFakeShell('android');
    ask.mockResolvedValue({ data: { url: APK, version: '130', content: '说明' } });
    render(<UpdateScreen path="/pages/public/update/update?url=&title=&content=" />);
    await waitFor(() => expect(shell.callsOf('installApk')).toEqual([[{ url: APK }]]));
    expect(ask).toHaveBeenCalledWith('/public/version/checkUpdate', {});
    expect(shownValue('线上版本')).toBe('130');
  });

  it('the version route with a forced "Y" record shows an optional update and waits for the button', async () => {
    const shell = installFakeShell('android');
    const releases = holdInstaller(shell);
    ask.mockResolvedValue({
      success: true,
      data: { downloadUrl: APK, forceUpdate: 'Y', versionName: '1.3.0' },
    });
    render(<UpdateScreen path="/pages/my/version" />);

    const button = await screen.findByRole('button', { name: '立即更新' });
    expect(screen.getByRole('heading', { name: '版本更新' })).toBeInTheDocument();
    expect(shownValue('更新方式')).toBe('可选更新');
    expect(shownValue('更新说明')).toBe('暂无更新说明');
    expect(shell.bridge.installApk).not.toHaveBeenCalled();

    // A double press while the first installation runs starts only one, even when both taps arrive before
    // the button is drawn disabled.
    fireEvent.click(button);
    fireEvent.click(button);
    const user = userEvent.setup();
    await user.click(button);
    expect(shell.bridge.installApk).toHaveBeenCalledTimes(1);

    releases[0]!({ started: false });
    await waitFor(() => expect(screen.getByRole('button', { name: '立即更新' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    expect(shell.bridge.installApk).toHaveBeenCalledTimes(2);
  });

  it('a failed installation clears busy so the button can be pressed again', async () => {
    const shell = installFakeShell('android').failInstall('permission');
    ask.mockResolvedValue({ data: { path: APK } });
    render(<UpdateScreen path="/pages/my/version" />);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '立即更新' })).toBeEnabled());
    await user.click(screen.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(shell.callsOf('installApk')).toHaveLength(2));
  });

  it.each<[string, ApiReply]>([
    ['a list payload', { data: [{ path: APK }] }],
    ['a failed check', { success: false, code: -1, message: 'Please try again later~' }],
  ])('%s leaves the panel at the latest version, without a button', async (_label, reply) => {
    installFakeShell('web');
    ask.mockResolvedValue(reply);
    render(<UpdateScreen path="/pages/my/version" />);
    await waitFor(() => expect(ask).toHaveBeenCalled());
    await Promise.resolve();
    expect(screen.getByRole('heading', { name: 'Oriveth' })).toBeInTheDocument();
    expect(screen.getByText('当前已是最新版本')).toBeInTheDocument();
    expect(screen.getByText('暂无版本信息')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /立即更新/ })).toBeNull();
  });
});

import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InstallApkResult } from '../../device/contract';
import { type FakeShell, installFakeShell, removeFakeShell } from '../../device/fake';
import { type ApiReply, request } from '../../service';
import { forcedUpdateRoute } from '../startup';
import { settle } from '../testing';
import { handOverUpdate, isUpdateForced, resetUpdateOffer } from '../updateOffer';
import { UpdateScreen } from './index';

vi.mock('../../service', async (original) => ({
  ...(await original<typeof import('../../service')>()),
  request: vi.fn(),
}));

const ask = vi.mocked(request);
const APK = 'https://x.test/oriveth-2.0.apk';
const FORCED = { isForceUpdate: '1', versionCode: '200', versionName: '2.0', downloadUrl: APK };
const updateRoute = (url: string, title = '2.0', content = '修复问题<br/>提升速度') =>
  `/pages/public/update/update?${new URLSearchParams({ url, title, content }).toString()}`;

/** What the start-up check does with a forced record: hands it over and gives the route it opens. */
function handedRoute(record: Record<string, unknown>): string {
  const route = forcedUpdateRoute(record);
  handOverUpdate(route, record);
  return route;
}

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
  resetUpdateOffer();
});

describe('UpdateScreen', () => {
  it('the route the start-up check opened shows the record it handed over and installs once without a tap', async () => {
    const shell = installFakeShell('android');
    const releases = holdInstaller(shell);
    render(<UpdateScreen path={handedRoute({ ...FORCED, versionContent: '修复问题<br/>提升速度' })} />);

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
    ask.mockResolvedValue({ data: FORCED });
    const view = render(<UpdateScreen path={handedRoute(FORCED)} />);
    await waitFor(() => expect(shell.callsOf('installApk')).toHaveLength(1));
    view.rerender(<UpdateScreen path="/pages/my/version" />);
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    view.rerender(<UpdateScreen path={updateRoute('https://x.test/other.apk')} />);
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(isUpdateForced()).toBe(true));
    await settle();
    expect(shell.callsOf('installApk')).toHaveLength(1);
  });

  it.each<[string, string]>([
    [
      'a link with a package, a version and a text',
      updateRoute('https://evil.example/x.apk', '9.9.0', '您的账户存在风险，请立即更新'),
    ],
    ['a link with empty parameters', '/pages/public/update/update?url=&title=&content='],
    ['the route of a handed-over record after a reload', forcedUpdateRoute(FORCED)],
  ])('%s: shows what the service says and installs nothing it does not demand', async (_case, route) => {
    const shell = installFakeShell('android');
    ask.mockResolvedValue({
      success: true,
      data: { isForceUpdate: '0', versionCode: '120', versionName: '1.2.0' },
    });
    render(<UpdateScreen path={route} />);
    await waitFor(() => expect(shownValue('线上版本')).toBe('1.2.0'));
    expect(ask).toHaveBeenCalledWith('/public/version/checkUpdate', {});
    expect(shownValue('更新方式')).toBe('可选更新');
    expect(screen.getByRole('heading', { name: 'Oriveth' })).toBeInTheDocument();
    expect(screen.queryByText(/9\.9\.0|账户存在风险/)).toBeNull();
    expect(screen.queryByRole('button', { name: /立即更新/ })).toBeNull();
    expect(shell.callsOf('installApk')).toEqual([]);
    expect(isUpdateForced()).toBe(false);
  });

  it('a link to the update route installs by itself only what the service itself demands', async () => {
    const shell = installFakeShell('android');
    ask.mockResolvedValue({ data: { url: APK, isForceUpdate: 'Y', version: '999', content: '说明' } });
    render(<UpdateScreen path={updateRoute('https://evil.example/x.apk', '9.9.0', '请立即更新')} />);
    await waitFor(() => expect(shell.callsOf('installApk')).toEqual([[{ url: APK }]]));
    expect(shownValue('线上版本')).toBe('999');
    expect(shownValue('更新说明')).toBe('说明');
    expect(isUpdateForced()).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a voluntary record', { downloadUrl: APK, isForceUpdate: '0', versionCode: '999', versionName: '9.9' }],
    [
      'a forced record with an http package',
      { ...FORCED, versionName: '9.9', downloadUrl: 'http://x.test/a.apk' },
    ],
  ])('the update route with %s from the service does not install by itself', async (_case, record) => {
    const shell = installFakeShell('android');
    ask.mockResolvedValue({ data: record });
    render(<UpdateScreen path="/pages/public/update/update?url=&title=&content=" />);
    await waitFor(() => expect(shownValue('线上版本')).toBe('9.9'));
    await settle();
    expect(shell.callsOf('installApk')).toEqual([]);
    expect(isUpdateForced()).toBe(false);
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

  it('the version route offers no button for a package that is not an https address', async () => {
    installFakeShell('android');
    ask.mockResolvedValue({ data: { downloadUrl: '/download/oriveth.apk', versionName: '1.3.0' } });
    render(<UpdateScreen path="/pages/my/version" />);
    await waitFor(() => expect(shownValue('线上版本')).toBe('1.3.0'));
    expect(screen.queryByText('安装包')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Oriveth' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /立即更新/ })).toBeNull();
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

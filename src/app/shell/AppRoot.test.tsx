/*
 * Mounts the whole AppRoot over a fake fetch and tiny screens, then checks what a user sees
 * together with the location hash, durable storage and calls to the fake native shell. The hash
 * must be set before rendering, because the first route is read then. Shell tests must also store
 * consent first, since without it neither the screens nor the start-up requests run. Probe screens
 * print the path they receive, so a test can tell a changed hash from a changed screen. After each
 * test the fakes and the update offer, which outlives a component, are reset.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { render as renderRoot } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeShell, removeFakeShell } from '../../device/fake';
import { readDurable, StorageKey, saveToken, writeDurable } from '../../service';
import { useAuth } from '../context';
import { settle } from '../testing';
import { handedUpdate, resetUpdateOffer } from '../updateOffer';
import { AppRoot } from './AppRoot';
import type { AreaLoaders } from './areas';

/**
 * A string is sent as the raw body; an object is serialised to JSON first.
 */
type Reply = Record<string, unknown> | string;

/** A service stand-in: answers by endpoint and records every call. */
function stubService(answers: Record<string, Reply | (() => Reply)>) {
  // Filled as requests arrive, so a test can hold the returned array and look at it again later.
  const calls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Answers are keyed without the /api prefix and the query: '/api/public/logout?x=1' looks up
      // '/public/logout'.
      const endpoint = String(url)
        .replace(/^\/api/, '')
        .split('?')[0]!;
      calls.push(endpoint);
      // An endpoint without an answer gets {}. That has no success flag and no data, so a login
      // would fail and an update check offers nothing.
      const answer = answers[endpoint] ?? {};
      // A function is called for each request, which lets a test change the reply between two
      // calls.
      const body = typeof answer === 'function' ? answer() : answer;
      // The status is 200 even for refusals; a failure is expressed in the body alone.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status: 200 });
    }),
  );
  return calls;
}

/**
 * Stands in for the real screens. It shows the path with its query and reaches login and logout
 * through the auth context, as a real screen would.
 */
function ProbeScreen({ path }: { path: string }) {
  const auth = useAuth();
  return (
    <div>
      <p data-testid="probe-path">{path}</p>
      <button type="button" onClick={() => auth.logout()}>
        probe-logout
      </button>
      <button type="button" onClick={() => auth.login('13800000000', 'pw', '+86')}>
        probe-login
      </button>
    </div>
  );
}

/**
 * Throws while rendering, so the shell's error card can be tested.
 */
function BrokenScreen(): never {
  throw new Error('render failed');
}

/**
 * There is no wallet area here; the test that needs one adds its own loader.
 */
const areas: AreaLoaders = {
  account: async () => ({
    LoginScreen: ProbeScreen,
    SettingsScreen: ProbeScreen,
    SignInScreen: BrokenScreen,
  }),
  catalogue: async () => ({ HomeScreen: ProbeScreen, ProductDetailScreen: ProbeScreen }),
  community: async () => ({ TeamScreen: ProbeScreen }),
};

/**
 * Sets the hash first because AppRoot reads its initial route during the first render. An empty
 * hash leads to the home route.
 */
function start(hash = '') {
  window.location.hash = hash;
  return render(<AppRoot areas={areas} />);
}

// replaceState clears both query and hash without raising hashchange, so nothing left by an
// earlier test selects the route.
beforeEach(() => {
  window.history.replaceState(null, '', '/');
});

// A forced offer left over from one test would change the header and the back rules in the next.
afterEach(() => {
  removeFakeShell();
  vi.unstubAllGlobals();
  resetUpdateOffer();
});

describe('consent', () => {
  it('asks once: decline shows the confirmation, accepting there starts up and is remembered', async () => {
    const calls = stubService({});
    const view = start();
    expect(screen.getByRole('heading', { name: '服务协议和隐私政策' })).toBeInTheDocument();
    // The start-up effect returns early while consent is missing, so no request may have gone out
    // yet.
    expect(calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '暂不同意' }));
    expect(screen.getByRole('heading', { name: '确认提示' })).toBeInTheDocument();
    // Outside the native shell the exit button cannot close anything; a message appears and the
    // confirmation stays open.
    fireEvent.click(screen.getByRole('button', { name: '退出应用' }));
    expect(await screen.findByText('需要同意服务协议和隐私政策后才能使用')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '确认提示' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(readDurable(StorageKey.privacyAccepted)).toBe('1');
    // The update check follows two awaited device calls, so it is not yet recorded right after the
    // click.
    await waitFor(() => expect(calls).toContain('/public/version/checkUpdate'));
    // A fresh mount has no component state to rely on, so the consent screen can stay away only
    // because of the stored '1'.
    view.unmount();
    start();
    expect(screen.queryByText('服务协议和隐私政策')).not.toBeInTheDocument();
  });

  it('exits the application from the confirmation inside the native shell', () => {
    stubService({});
    const shell = installFakeShell('android');
    start();
    fireEvent.click(screen.getByRole('button', { name: '暂不同意' }));
    fireEvent.click(screen.getByRole('button', { name: '退出应用' }));
    expect(shell.called('exitApp')).toBe(true);
  });
});

describe('the shell', () => {
  // Without this the consent screen would take the place of the header, the content and the tabs.
  beforeEach(() => writeDurable(StorageKey.privacyAccepted, '1'));

  it('guards a protected route to the login screen, with the logo and no settings button', async () => {
    stubService({});
    // With no token, guardRoute turns the team route into the login route, and the guard effect
    // then writes that into the hash.
    start('#/pages/my/team');
    expect(await screen.findByTestId('probe-path')).toHaveTextContent('/pages/public/login');
    expect(window.location.hash).toBe('#/pages/public/login');
    expect(screen.getByAltText('Oriveth')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '设置' })).not.toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: '主导航' })).not.toBeInTheDocument();
  });

  it('follows a hash change made between its first render and its listening for changes', async () => {
    stubService({});
    saveToken('t1');
    window.location.hash = '#/pages/tabbar/index';
    const host = document.body.appendChild(document.createElement('div'));
    // Rendered without act(), so its effects run a frame later, as in the browser; the link opens before that.
    renderRoot(<AppRoot areas={areas} />, host);
    // The first render has already read the home tab. The mount effect compares currentRoute()
    // with the route it holds and picks up this later hash.
    window.location.hash = '#/pages/index/productDetail?id=3';
    await waitFor(() =>
      expect(screen.getByTestId('probe-path')).toHaveTextContent('/pages/index/productDetail?id=3'),
    );
    // Rendering null unmounts the tree and runs its cleanup, so its listener and router binding do
    // not reach into the next test.
    renderRoot(null, host);
    host.remove();
  });

  it('shows the back button off the tab roots and the tabs on them', async () => {
    stubService({});
    saveToken('t1');
    start('#/pages/index/productDetail?id=3');
    expect(await screen.findByTestId('probe-path')).toHaveTextContent('/pages/index/productDetail?id=3');
    expect(screen.getByRole('button', { name: '返回上一页' })).toBeInTheDocument();
    // The history holds just the product route, so goBack has no earlier entry to return to and
    // navigates to the home route instead.
    fireEvent.click(screen.getByRole('button', { name: '返回上一页' }));
    await waitFor(() => expect(window.location.hash).toBe('#/pages/tabbar/index'));
    expect(screen.getByRole('navigation', { name: '主导航' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '首页' })).toHaveAttribute('aria-current', 'page');
  });

  it('shows the not-found screen outside the route table', async () => {
    stubService({});
    saveToken('t1');
    // The session lets this path through the guard unchanged. It has no row in the table, so the
    // header falls back to the general subtitle.
    start('#/pages/foo');
    expect(await screen.findByText('页面不存在')).toBeInTheDocument();
    expect(screen.getByText('Oriveth 服务')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    expect(await screen.findByTestId('probe-path')).toHaveTextContent('/pages/tabbar/index');
  });

  it('offers to load an area again when its code could not be fetched', async () => {
    stubService({});
    saveToken('t1');
    // Read by the loader at each call: the first load rejects, and after the flag is cleared the
    // retry succeeds with the same loader.
    let fails = true;
    const flaky: AreaLoaders = {
      ...areas,
      wallet: async () => {
        if (fails) throw new Error('offline');
        return { PointsCentreScreen: ProbeScreen };
      },
    };
    // Set by hand because start() always renders the shared areas, not the flaky ones.
    window.location.hash = '#/pages/account/account';
    render(<AppRoot areas={flaky} />);
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    fails = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByTestId('probe-path')).toHaveTextContent('/pages/account/account');
  });

  it('shows a friendly card instead of a blank frame when a screen fails to render', async () => {
    stubService({});
    saveToken('t1');
    // Mutes console.error while a screen is made to throw.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    start('#/pages/my/signin');
    expect(await screen.findByText('页面出错了')).toBeInTheDocument();
    // Leaving for another route must bring back a working screen, so the error card may not
    // outlive the route that failed.
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    expect(await screen.findByTestId('probe-path')).toHaveTextContent('/pages/tabbar/index');
  });

  it('takes the first route from the launch address once, then follows the hash', async () => {
    stubService({});
    saveToken('t1');
    // The parameter decodes to '/pages/my/team'. Reading it moves the route into the hash and
    // deletes the parameter, hence the empty search below.
    window.history.replaceState(null, '', '/?route=%2Fpages%2Fmy%2Fteam');
    render(<AppRoot areas={areas} />);
    expect(await screen.findByTestId('probe-path')).toHaveTextContent('/pages/my/team');
    expect(window.location.search).toBe('');
    // The event is dispatched by hand so the update happens inside act(). If the assignment's own
    // event arrives later, nextHistory finds the same last entry and adds nothing.
    act(() => {
      window.location.hash = '#/pages/index/productDetail?id=9';
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    await waitFor(() =>
      expect(screen.getByTestId('probe-path')).toHaveTextContent('/pages/index/productDetail?id=9'),
    );
  });

  it('opens the forced-update route when the service asks for it', async () => {
    stubService({
      '/public/version/checkUpdate': {
        data: { isForceUpdate: 'Y', versionCode: 999, downloadUrl: 'https://x/a.apk' },
      },
    });
    start('#/pages/public/login');
    // The check runs after mounting, so the login screen may show first and the move to the update
    // route comes later.
    await waitFor(() => expect(window.location.hash).toContain('/pages/public/update/update?url=https'));
    // The record itself travels to the update screen in memory, for that route only.
    expect(handedUpdate(decodeURIComponent(window.location.hash.slice(1)))).toMatchObject({
      downloadUrl: 'https://x/a.apk',
    });
    // Without a session the forced route shows the logo: there is no way back.
    expect(screen.queryByRole('button', { name: '返回上一页' })).toBeNull();
  });

  it('stays on the current route when a forced record offers no https package', async () => {
    const calls = stubService({
      '/public/version/checkUpdate': {
        data: { isForceUpdate: '1', versionCode: 999, downloadUrl: 'http://x/a.apk' },
      },
    });
    start('#/pages/public/login');
    // The call is recorded before its reply is handled. Waiting for it alone would pass too early,
    // so settle() comes before the hash is checked.
    await waitFor(() => expect(calls).toContain('/public/version/checkUpdate'));
    await settle();
    expect(window.location.hash).toBe('#/pages/public/login');
  });

  it('gives a visitor a way back from an update route the service does not demand', async () => {
    stubService({ '/public/version/checkUpdate': { data: { isForceUpdate: '0', versionCode: 120 } } });
    start('#/pages/public/update/update?url=https%3A%2F%2Fevil.example%2Fx.apk&title=9.9.0&content=');
    // The update route is public and not forced here, so the header shows the back button. With
    // one history entry goBack aims at home, and the guard turns that into login without a
    // session.
    fireEvent.click(await screen.findByRole('button', { name: '返回上一页' }));
    await waitFor(() => expect(window.location.hash).toBe('#/pages/public/login'));
  });

  it('opens the home tab after start-up inside the native shell', async () => {
    stubService({});
    const shell = installFakeShell('android');
    saveToken('t1');
    // Start-up in the native shell replaces even a valid deep route with the home tab.
    start('#/pages/my/team');
    await waitFor(() => expect(window.location.hash).toBe('#/pages/tabbar/index'));
    // The value comes from the fake shell's app info, where the build takes precedence over the
    // version.
    expect(readDurable(StorageKey.version)).toBe('130');
    expect(shell.called('postConsentSetup')).toBe(true);
  });

  it('keeps one hardware back handler: back off the tab roots, exit on them', async () => {
    stubService({});
    const shell = installFakeShell('android');
    saveToken('t1');
    start('#/pages/tabbar/index');
    await waitFor(() => expect(window.location.hash).toBe('#/pages/tabbar/index'));
    // Moves from the home tab to a product, giving the back button an earlier entry to return to.
    act(() => {
      window.location.hash = '#/pages/index/productDetail?id=2';
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    await waitFor(() =>
      expect(screen.getByTestId('probe-path')).toHaveTextContent('/pages/index/productDetail?id=2'),
    );
    // The handler is registered again on each route change, so a count above one would mean an old
    // one was not removed.
    expect(shell.backListenerCount).toBe(1);
    // From [home, product] the first press drops the product and shows home, without leaving the
    // application.
    act(() => shell.pressBack());
    await waitFor(() => expect(window.location.hash).toBe('#/pages/tabbar/index'));
    expect(shell.called('exitApp')).toBe(false);
    // Home is a tab root, so hardwareBackAction now answers 'exit' instead of 'back'.
    act(() => shell.pressBack());
    await waitFor(() => expect(shell.called('exitApp')).toBe(true));
    expect(shell.backListenerCount).toBe(1);
  });

  it('drops the session when it expires and shows the login screen', async () => {
    stubService({ '/person/userinfo': { code: 40003, message: '登录已失效' } });
    saveToken('t1');
    start('#/pages/my/team');
    expect(await screen.findByTestId('probe-path')).toHaveTextContent('/pages/my/team');
    // The probes request nothing by themselves, so the test sends the call whose reply ends the
    // session.
    await act(async () => {
      const { request } = await import('../../service');
      await request('/person/userinfo', {});
    });
    await waitFor(() => expect(screen.getByTestId('probe-path')).toHaveTextContent('/pages/public/login'));
    // AppRoot's expiry handler resets component state only, so this checks that the stored token
    // went as well.
    expect(readDurable(StorageKey.token)).toBe('');
  });
});

describe('login and logout', () => {
  beforeEach(() => writeDurable(StorageKey.privacyAccepted, '1'));

  it('keeps the session when the logout call fails, and ends it when it succeeds', async () => {
    // This reply lacks success: true, which logout requires, so its message is shown and the
    // session stays.
    let logoutReply: Reply = { code: 0, message: '暂时无法退出' };
    stubService({ '/public/logout': () => logoutReply });
    saveToken('t1');
    start('#/pages/my/set');
    fireEvent.click(await screen.findByRole('button', { name: 'probe-logout' }));
    expect(await screen.findByText('暂时无法退出')).toBeInTheDocument();
    expect(readDurable(StorageKey.token)).toBe('t1');
    // The stub reads the variable when called, so the second click gets this reply without a new
    // stub.
    logoutReply = { success: true };
    fireEvent.click(screen.getByRole('button', { name: 'probe-logout' }));
    await waitFor(() => expect(screen.getByTestId('probe-path')).toHaveTextContent('/pages/public/login'));
    expect(readDurable(StorageKey.token)).toBe('');
  });

  it('stores the token, caches the user and opens the home tab on login', async () => {
    // The token arrives under accessToken, the second of the two keys login accepts.
    stubService({
      '/public/login': { success: true, data: { accessToken: 'new-token' } },
      '/person/userinfo': { success: true, data: { nickName: '小橙' } },
    });
    start('#/pages/public/login');
    fireEvent.click(await screen.findByRole('button', { name: 'probe-login' }));
    await waitFor(() => expect(window.location.hash).toBe('#/pages/tabbar/index'));
    expect(readDurable(StorageKey.token)).toBe('new-token');
    // The user is fetched after the token is stored and before the move home, and is cached as
    // JSON.
    expect(JSON.parse(readDurable(StorageKey.user))).toEqual({ nickName: '小橙' });
  });
});

describe('appearance', () => {
  it('applies the stored theme to the document', () => {
    // Stored before rendering because the mode is read once, by the state's initialiser. Applying
    // it does not depend on consent.
    writeDurable(StorageKey.theme, 'dark');
    stubService({});
    start();
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
  });
});

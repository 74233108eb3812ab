/*
 * Holds the session, theme, route and history of the application and renders the consent screen or
 * the shell around the current screen. A move writes the hash and the route state; each render
 * passes that route through the login guard, and an effect writes a corrected route back. On mount
 * the component binds its state to the router, so navigate and goBack work from outside it. Giving
 * consent starts a one-time sequence of device setup and update check, which may itself change the
 * route.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { exitApp, getAppInfo, onHardwareBack, runPostConsentSetup } from '../../device/core';
import {
  boundedCopy,
  clearSession,
  isNativePlatform,
  isObject,
  onSignal,
  pickLongText,
  pickText,
  readDurable,
  readToken,
  request,
  Signal,
  StorageKey,
  saveToken,
  showToast,
  unwrapData,
  writeDurable,
} from '../../service';
import {
  AuthContext,
  type AuthValue,
  ThemeContext,
  type ThemeMode,
  type ThemeValue,
  type UserRecord,
} from '../context';
import { cx } from '../kit/cx';
import { NoticeLayer } from '../notice/NoticeLayer';
import {
  bindRouter,
  currentRoute,
  goBack,
  guardRoute,
  HOME_ROUTE,
  hardwareBackAction,
  isPublicRoute,
  isTabRoot,
  isUpdateRoute,
  isWebViewRoute,
  LOGIN_ROUTE,
  loginRedirect,
  navigate,
  nextHistory,
  normalizeRoute,
  routeTitleOf,
  writeHash,
} from '../routes';
import { forcedUpdateRoute, parseCachedUser, readUpdateOffer } from '../startup';
import { handOverUpdate, isUpdateForced, useUpdateOffer } from '../updateOffer';
import { AppHeader } from './AppHeader';
import type { AreaLoaders } from './areas';
import { BottomTabs } from './BottomTabs';
import { PrivacyConsentScreen } from './PrivacyConsentScreen';
import { RouteSwitch } from './RouteSwitch';
import './shell.css';

/**
 * Anything but 'dark', including a missing value, means light.
 */
function storedThemeMode(): ThemeMode {
  return readDurable(StorageKey.theme) === 'dark' ? 'dark' : 'light';
}

function consentGiven(): boolean {
  return readDurable(StorageKey.privacyAccepted) === '1';
}

/** The one window of the application: session, appearance, route and history, consent gate and shell. */
export function AppRoot({ areas }: { areas: AreaLoaders }) {
  const [token, setToken] = useState(readToken);
  const [route, setRouteState] = useState(currentRoute);
  const [user, setUser] = useState<UserRecord | null>(() => parseCachedUser(readDurable(StorageKey.user)));
  const [mode, setMode] = useState<ThemeMode>(storedThemeMode);
  const [consent, setConsent] = useState(consentGiven);
  // The router functions are bound once and read these refs, so they see the latest route and
  // history rather than those of an old render.
  const routeRef = useRef(route);
  const historyRef = useRef<string[]>([normalizeRoute(route)]);
  const aliveRef = useRef(true);
  const contentRef = useRef<HTMLDivElement>(null);
  // Whether the service demands an update decides the update route's way back.
  useUpdateOffer();

  // The history takes the normalised route, while the state keeps it as given so it can be
  // compared with currentRoute().
  const setRoute = useCallback((next: string) => {
    historyRef.current = nextHistory(historyRef.current, next);
    routeRef.current = next;
    setRouteState(next);
  }, []);

  // The hashchange raised by writeHash arrives later and repeats the same route; nextHistory then
  // leaves the stack unchanged.
  const showRoute = useCallback(
    (next: string) => {
      writeHash(next);
      setRoute(next);
    },
    [setRoute],
  );

  useEffect(() => {
    aliveRef.current = true;
    bindRouter({
      setRoute,
      route: () => routeRef.current,
      history: () => historyRef.current,
      // goBack calls this before setRoute. From [home, product] it leaves [home], and setting home
      // then adds no second entry.
      popHistory: () => {
        historyRef.current = historyRef.current.slice(0, -1);
      },
    });
    const onHash = () => setRoute(currentRoute());
    window.addEventListener('hashchange', onHash);
    // A link may have changed the hash after the first render and before this listener existed.
    if (currentRoute() !== routeRef.current) onHash();
    const offExpired = onSignal(Signal.authExpired, () => {
      setToken('');
      setUser(null);
      showRoute(loginRedirect());
    });
    return () => {
      aliveRef.current = false;
      bindRouter(null);
      window.removeEventListener('hashchange', onHash);
      offExpired();
    };
  }, [setRoute, showRoute]);

  // The login guard: a protected route never shows without a session.
  useEffect(() => {
    // Also corrects a route that is merely not normalised: with a session, 'a/b' becomes '/a/b'
    // and the hash follows.
    const guarded = guardRoute(route, token);
    if (guarded !== route) showRoute(guarded);
  }, [route, token, showRoute]);

  // Exactly one hardware back handler, replaced on every route change.
  useEffect(
    () =>
      onHardwareBack(() => {
        // For 'ignore' nothing happens, so a back press cannot leave a forced update.
        const action = hardwareBackAction();
        if (action === 'exit') exitApp();
        else if (action === 'back') goBack();
      }),
    [route],
  );

  useEffect(() => {
    document.documentElement.setAttribute('data-theme', mode);
    writeDurable(StorageKey.theme, mode);
  }, [mode]);

  // Keeps the user already shown when there is no token, the reply reports success: false, or it
  // holds no record.
  const refreshUser = useCallback(async () => {
    if (readToken() === '') return;
    const reply = await request('/person/userinfo', {});
    if (isObject(reply) && reply.success === false) return;
    const record = unwrapData(reply);
    if (!isObject(record)) return;
    // Storage gets a bounded copy while the state keeps the full record. The write happens even
    // after an unmount; the state update does not.
    writeDurable(StorageKey.user, JSON.stringify(boundedCopy(record)));
    if (aliveRef.current) setUser(record as UserRecord);
  }, []);

  // Resolves to '' on success, otherwise to the message for the login form.
  const login = useCallback(
    async (phone: string, password: string, region: string) => {
      const reply = await request('/public/login', { phone, password, region });
      if (!(isObject(reply) && reply.success === true))
        return pickText(reply, ['message', 'msg'], '登录失败');
      const newToken = pickLongText(unwrapData(reply), ['token', 'accessToken'], '');
      if (newToken === '') return '登录成功但没有返回 token';
      // Must come before refreshUser and navigate, which read the stored token: without it the
      // first returns at once and the second leads back to login.
      saveToken(newToken);
      setToken(newToken);
      await refreshUser();
      navigate(HOME_ROUTE);
      return '';
    },
    [refreshUser],
  );

  const logout = useCallback(
    async (message = '已成功退出') => {
      // Without a stored token there is nothing to end at the service, so only the local session
      // is cleared.
      if (readToken() !== '') {
        const reply = await request('/public/logout', {});
        // A refused logout keeps the session, so the user stays signed in and can try again.
        if (!(isObject(reply) && reply.success === true)) {
          showToast(pickText(reply, ['message', 'msg'], '退出登录失败'));
          return;
        }
      }
      showToast(message);
      clearSession();
      setToken('');
      setUser(null);
      showRoute(LOGIN_ROUTE);
    },
    [showRoute],
  );

  // The start-up sequence, once consent is given.
  const startedRef = useRef(false);
  useEffect(() => {
    if (!consent || startedRef.current) return;
    // Set before the first await, so a later run of this effect cannot start the sequence twice.
    startedRef.current = true;
    (async () => {
      await runPostConsentSetup();
      // Checked after each await, because an unmounted root must not write the hash or move the
      // route.
      if (!aliveRef.current) return;
      const info = await getAppInfo();
      if (!aliveRef.current) return;
      // Build '130' with version '1.2.0' gives '130'. If both are empty the stored version stays
      // as it was.
      const version = info.build || info.version || '';
      if (version !== '') writeDurable(StorageKey.version, version);
      const reply = await request('/public/version/checkUpdate', {});
      if (!aliveRef.current) return;
      const record = unwrapData(reply);
      if (isObject(record) && !Array.isArray(record) && readUpdateOffer(record, version).forced) {
        // The update screen installs this record, held in memory, and nothing its route's query says.
        const updateRoute = forcedUpdateRoute(record);
        handOverUpdate(updateRoute, record);
        showRoute(updateRoute);
        return;
      }
      if (isNativePlatform()) {
        // With home already the single entry, showRoute adds none, and no back step leads to the
        // launch route.
        historyRef.current = [HOME_ROUTE];
        showRoute(HOME_ROUTE);
      }
    })().catch(() => {
      // A failed step ends the start-up quietly; the user stays where they are.
    });
  }, [consent, showRoute]);

  // Computed during render, so a protected screen is not drawn even once before the guard effect
  // corrects the hash.
  const guarded = guardRoute(route, token);

  // Depends on the route with its query, so going from id=3 to id=9 on the same screen also starts
  // at the top.
  useEffect(() => {
    const area = contentRef.current;
    if (!area) return;
    // A jump, not the area's smooth scrolling: the new screen starts at its top.
    if (typeof area.scrollTo === 'function') area.scrollTo({ top: 0, left: 0, behavior: 'instant' });
    else {
      area.scrollTop = 0;
      area.scrollLeft = 0;
    }
  }, [guarded]);

  // Keeps the same object until a part changes, so context consumers do not render again with each
  // route change.
  const auth = useMemo<AuthValue>(
    () => ({ token, user, login, logout, refreshUser }),
    [token, user, login, logout, refreshUser],
  );
  const theme = useMemo<ThemeValue>(() => ({ mode, setMode }), [mode]);

  const accept = useCallback(() => {
    writeDurable(StorageKey.privacyAccepted, '1');
    setConsent(true);
  }, []);

  const webView = isWebViewRoute(guarded);
  // The token is checked separately because a tab root may also be a public route.
  const showTabs = token !== '' && isTabRoot(guarded);
  // The update route keeps its back button unless the service demands the update.
  const showLogo =
    isTabRoot(guarded) ||
    (token === '' && isPublicRoute(guarded) && (!isUpdateRoute(guarded) || isUpdateForced()));

  // NoticeLayer sits outside the consent branch, so notices can appear on the consent screen too.
  return (
    <AuthContext.Provider value={auth}>
      <ThemeContext.Provider value={theme}>
        <div class="shell-outer" data-theme={mode}>
          {consent ? (
            <div class={cx('shell-frame', webView && 'shell-frame--webview')}>
              {webView ? null : (
                <AppHeader
                  title={routeTitleOf(guarded)}
                  route={guarded}
                  showLogo={showLogo}
                  signedIn={token !== ''}
                  onBack={goBack}
                  navigate={navigate}
                />
              )}
              <main class="shell-content" ref={contentRef} data-scroll-area="">
                <RouteSwitch
                  path={guarded}
                  routeTitle={routeTitleOf(guarded)}
                  navigate={navigate}
                  auth={auth}
                  theme={theme}
                  areas={areas}
                />
              </main>
              {showTabs ? <BottomTabs currentPath={guarded} navigate={navigate} /> : null}
            </div>
          ) : (
            <PrivacyConsentScreen onAccept={accept} />
          )}
        </div>
        <NoticeLayer />
      </ThemeContext.Provider>
    </AuthContext.Provider>
  );
}

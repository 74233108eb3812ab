import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { AuthValue, ThemeValue } from '../context';
import { LoadFailed, LoginRequired, ScreenLoading } from '../kit/notices';
import { isPublicRoute, routePath, routeTitleOf } from '../routes';
import { routeRowOf } from '../routeTable';
import { type AreaLoaders, loadArea, loadedArea } from './areas';
import { ScreenErrorBoundary } from './ErrorBoundary';
import { NotFoundScreen } from './NotFoundScreen';

export interface RouteSwitchProps {
  /** The guarded route. */
  path: string;
  routeTitle: string;
  navigate: (route: string) => void;
  auth: AuthValue;
  theme: ThemeValue;
  areas: AreaLoaders;
}

// biome-ignore lint/suspicious/noExplicitAny: screens declare their own prop subsets
type AnyScreen = ComponentType<any>;

/** Shows the screen of the route, loading its area on first use. */
export function RouteSwitch({ path, routeTitle, navigate, auth, theme, areas }: RouteSwitchProps) {
  const bare = routePath(path);
  const row = routeRowOf(bare);
  const area = row?.area;
  const module = area ? loadedArea(area) : undefined;
  const [, setLoads] = useState(0);
  const [failedArea, setFailedArea] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);
  const known = area !== undefined && areas[area] !== undefined;
  // The root sends a protected route to the login screen; until it has (a session just ended), no screen of
  // such a route shows, and its area is not even loaded.
  const locked = auth.token === '' && !isPublicRoute(bare);

  useEffect(() => {
    if (!area || module || !known || locked) return;
    let current = true;
    loadArea(areas, area).then((loadedModule) => {
      if (!current) return;
      if (loadedModule) setLoads((count) => count + 1);
      else setFailedArea(area);
    });
    return () => {
      current = false;
    };
  }, [area, areas, module, known, locked, attempt]);

  if (row && locked) return <LoginRequired />;

  if (row && known && !module && failedArea === area) {
    return (
      <LoadFailed
        onRetry={() => {
          setFailedArea(null);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  if (row && known && !module) return <ScreenLoading />;
  const Screen = row && module ? (module[row.screen] as AnyScreen | undefined) : undefined;
  if (!row || typeof Screen !== 'function') {
    return <NotFoundScreen navigate={navigate} />;
  }
  const title = row.screen === 'AgreementScreen' ? routeTitleOf(path) : routeTitle;
  return (
    <ScreenErrorBoundary resetKey={path} navigate={navigate}>
      <Screen
        key={row.screen}
        path={row.bare ? bare : path}
        routeTitle={title}
        title={row.fixed?.title ?? title}
        navigate={navigate}
        auth={auth}
        theme={theme}
        {...row.fixed}
      />
    </ScreenErrorBoundary>
  );
}

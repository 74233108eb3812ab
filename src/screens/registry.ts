import type { RouteName, RouteRow, routeTable } from '../app/routeTable';
import type { AreaLoaders } from '../app/shell/areas';

/** Each screen area is its own chunk, loaded when one of its routes is first shown. */
export const areaLoaders = {
  app: () => import('../app/update'),
  account: () => import('./account'),
  catalogue: () => import('./catalogue'),
  ordering: () => import('./ordering'),
  orders: () => import('./orders'),
  wallet: () => import('./wallet'),
  community: () => import('./community'),
} satisfies AreaLoaders;

/** Each area's module, as its loader resolves it. */
export type AreaModules = { [A in keyof typeof areaLoaders]: Awaited<ReturnType<(typeof areaLoaders)[A]>> };

type Rows = (typeof routeTable)[RouteName];

/** "area: Screen" for every route row whose screen its area module does not export; never when all exist. */
export type UnexportedScreens = Rows extends infer R
  ? R extends RouteRow<infer A, infer S>
    ? S extends keyof AreaModules[A]
      ? never
      : `${A}: ${S}`
    : never
  : never;

/** The props of an area's screen. */
type PropsOf<A extends keyof AreaModules, S> = S extends keyof AreaModules[A]
  ? AreaModules[A][S] extends (props: infer P) => unknown
    ? P
    : never
  : never;

/**
 * "Screen: name" for every fixed value of a row that its screen does not take as a prop of that type (a
 * misspelt name or a mode the screen does not know); never when all fit.
 */
export type MisfixedValues = Rows extends infer R
  ? R extends { area: infer A extends keyof AreaModules; screen: infer S extends string; fixed: infer F }
    ? {
        [K in keyof F]: K extends keyof PropsOf<A, S>
          ? F[K] extends PropsOf<A, S>[K]
            ? never
            : `${S}: ${K & string}`
          : `${S}: ${K & string}`;
      }[keyof F]
    : never
  : never;

import type { RouteRow, routeTable } from '../app/routeTable';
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

/** "area: Screen" for every route row whose screen its area module does not export; never when all exist. */
export type UnexportedScreens = (typeof routeTable)[number] extends infer R
  ? R extends RouteRow<infer A, infer S>
    ? S extends keyof AreaModules[A]
      ? never
      : `${A}: ${S}`
    : never
  : never;

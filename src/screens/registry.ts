import type { AreaLoaders } from '../app/shell/areas';

/** Each screen area is its own chunk, loaded when one of its routes is first shown. */
export const areaLoaders: AreaLoaders = {
  app: () => import('../app/update'),
  account: () => import('./account'),
  catalogue: () => import('./catalogue'),
  ordering: () => import('./ordering'),
  orders: () => import('./orders'),
  wallet: () => import('./wallet'),
  community: () => import('./community'),
};

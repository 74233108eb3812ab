import type { Area } from '../routeTable';

/** A screen area's module: its screens by export name. */
export type AreaModule = Record<string, unknown>;
export type AreaLoaders = Partial<Record<Area, () => Promise<AreaModule>>>;

const loaded = new Map<Area, AreaModule>();
const pending = new Map<Area, Promise<AreaModule | null>>();

/** The area module when it has been loaded already. */
export function loadedArea(area: Area): AreaModule | undefined {
  return loaded.get(area);
}

/** Loads an area once; a failed load (for instance a lost connection) may be tried again later. */
export function loadArea(loaders: AreaLoaders, area: Area): Promise<AreaModule | null> {
  const ready = loaded.get(area);
  if (ready) return Promise.resolve(ready);
  const running = pending.get(area);
  if (running) return running;
  const loader = loaders[area];
  if (!loader) return Promise.resolve(null);
  const task = loader()
    .then((module) => {
      loaded.set(area, module);
      return module;
    })
    .catch(() => null)
    .finally(() => pending.delete(area));
  pending.set(area, task);
  return task;
}

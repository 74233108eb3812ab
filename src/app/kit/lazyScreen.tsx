import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { LoadFailed, ScreenLoading } from './notices';

/** A code load that runs once: every call shares the same import, and `loaded()` gives its module once it is in. */
export interface OnceLoader<M> {
  (): Promise<M>;
  /** The module, once the load has succeeded. */
  loaded(): M | undefined;
}

const onceLoaders = new WeakSet<object>();

/**
 * Memoises a dynamic import: the first call starts it, later calls share it. A failed load (a lost connection)
 * is forgotten, so the next call tries again.
 */
export function loadOnce<M>(load: () => Promise<M>): OnceLoader<M> {
  let module: { value: M } | null = null;
  let pending: Promise<M> | null = null;
  const start = (): Promise<M> => {
    if (module) return Promise.resolve(module.value);
    pending ??= load().then(
      (value) => {
        module = { value };
        return value;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const loader = Object.assign(start, { loaded: () => module?.value });
  onceLoaders.add(loader);
  return loader;
}

/**
 * A screen whose code loads on first use. `load` fetches the module (share one `loadOnce` among the screens of
 * a chunk) and `pick` takes the screen from it. Once loaded the screen renders directly; until then a small
 * spinner shows, and a failed load shows a card that tries again.
 */
export function lazyScreen<M, P extends object>(
  load: (() => Promise<M>) | OnceLoader<M>,
  pick: (module: M) => ComponentType<P>,
): FunctionComponent<P> {
  const once = onceLoaders.has(load) ? (load as OnceLoader<M>) : loadOnce(load);
  return function LazyScreen(props: P) {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(once.loaded() ? 'ready' : 'loading');
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      once().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);
    const module = once.loaded();
    if (module) {
      const Screen = pick(module);
      return <Screen {...props} />;
    }
    if (state === 'failed') return <LoadFailed onRetry={() => setState('loading')} />;
    return <ScreenLoading />;
  };
}

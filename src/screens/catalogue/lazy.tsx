/**
 * The catalogue screens that are rarely the first one shown live in a second chunk, so the home tab's first view
 * carries only the home and mall screens. Each lazy screen loads that chunk once and then renders directly.
 */
import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';

type MoreModule = typeof import('./more');

let loaded: MoreModule | null = null;
let pending: Promise<MoreModule> | null = null;

function loadMore(): Promise<MoreModule> {
  if (!pending) {
    pending = import('./more').then((module) => {
      loaded = module;
      return module;
    });
    // A failed load (a lost connection) may be tried again on the next visit.
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}

/** A screen of the second chunk; a load that fails surfaces to the screen's error boundary. */
export function lazyScreen<P extends object>(
  pick: (module: MoreModule) => ComponentType<P>,
): FunctionComponent<P> {
  return function LazyCatalogueScreen(props: P) {
    const [, setReady] = useState(loaded !== null);
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (loaded) return;
      let current = true;
      loadMore().then(
        () => current && setReady(true),
        (error: unknown) => current && setFailure(error ?? new Error('load failed')),
      );
      return () => {
        current = false;
      };
    }, []);
    if (failure) throw failure;
    if (!loaded) {
      return (
        <div class="cat-loading" role="status" aria-live="polite">
          <span class="cat-loading__spinner" aria-hidden="true" />
          <span class="sr-only">页面加载中</span>
        </div>
      );
    }
    const Screen = pick(loaded);
    return <Screen {...props} />;
  };
}

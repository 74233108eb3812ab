import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';

type ScreensModule = typeof import('./screens');

let loaded: ScreensModule | null = null;
let pending: Promise<ScreensModule> | null = null;

function loadScreens(): Promise<ScreensModule> {
  pending ??= import('./screens').then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // A failed load (a lost connection) may be tried again.
      pending = null;
      throw error;
    },
  );
  return pending;
}

/**
 * A community screen of the second chunk: the My tab stays light, the other screens load together on first use.
 * While the code loads a small spinner shows; a failed load offers to try again.
 */
export function lazyScreen<P extends object>(
  pick: (module: ScreensModule) => ComponentType<P>,
): FunctionComponent<P> {
  return function LazyCommunityScreen(props: P) {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      loadScreens().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (loaded) {
      const Screen = pick(loaded);
      return <Screen {...props} />;
    }
    if (state === 'failed') {
      return (
        <div class="com-loading" role="alert">
          <p class="com-loading__text">页面加载失败，请检查网络后重试</p>
          <button type="button" class="kit-btn kit-btn--secondary" onClick={() => setState('loading')}>
            重新加载
          </button>
        </div>
      );
    }
    return (
      <div class="com-loading" role="status">
        <span class="com-loading__spinner" aria-hidden="true" />
        <span class="sr-only">页面加载中</span>
      </div>
    );
  };
}

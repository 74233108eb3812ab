import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';

/**
 * A screen whose code loads on first use, so the login route's first view carries only the public screens.
 * While the code loads a small spinner shows; a failed load offers to try again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  return function LazyScreen(props: P) {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      start().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    if (state === 'failed') {
      return (
        <div class="acc-loading" role="alert">
          <p class="acc-line">页面加载失败，请检查网络后重试</p>
          <button type="button" class="acc-link" onClick={() => setState('loading')}>
            重新加载
          </button>
        </div>
      );
    }
    return (
      <div class="acc-loading" role="status">
        <span class="acc-loading-spinner" aria-hidden="true" />
        <span class="sr-only">页面加载中</span>
      </div>
    );
  };
}

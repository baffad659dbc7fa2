import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingView } from '../ui/error-view';

/** A screen in a chunk of its own, which can be fetched ahead of its first showing. */
export type LazyScreen<P extends object = object> = ComponentType<P> & {
  preload: () => Promise<unknown>;
};

/**
 * `lazyScreen(() => import('./x-screen').then((m) => m.XScreen))` is a route's screen or one for
 * `nav.push`, fetched the first time it shows (or on `preload`); until then the page shows the
 * progress indicator.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const once = () => {
    loading ??= load().then(
      (Screen) => ({ default: Screen }),
      (e: unknown) => {
        // A failed fetch (a dropped connection) may be tried again.
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  const Screen = lazy(once);
  function Lazy(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(Lazy, { preload: once });
}

import { lazy, Suspense, type ComponentType } from 'react';
import { LoadingView } from '../ui/error-view';

/**
 * A pushed screen whose code comes in its own chunk, fetched the first time it opens; until then
 * the page shows the progress indicator. `nav.push` takes it as it takes the screen itself.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

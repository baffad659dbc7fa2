import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorView, LoadingView } from '../ui/error-view';

/** A screen in a chunk of its own, which can be fetched ahead of its first showing. */
export type LazyScreen<P extends object = object> = ComponentType<P> & {
  preload: () => Promise<unknown>;
};

export const CHUNK_FAILED = 'The screen could not be loaded. Check the connection and try again.';

/** A chunk that failed to arrive shows its message and "Try again", not an empty page. */
class ChunkBoundary extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (this.state.failed) return <ErrorView message={CHUNK_FAILED} onRetry={this.props.onRetry} />;
    return this.props.children;
  }
}

/**
 * `lazyScreen(() => import('./x-screen').then((m) => m.XScreen))` is a route's screen or one for
 * `nav.push`, fetched the first time it shows (or on `preload`); until then the page shows the
 * progress indicator.
 */
export function lazyScreen<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  // Once in, the screen renders at once: a lazy component suspends on its first render even when
  // its chunk has already arrived, and would draw the progress indicator for a frame.
  let loaded: ComponentType<P> | null = null;
  const once = () => {
    loading ??= load().then(
      (Screen) => {
        loaded = Screen;
        return { default: Screen };
      },
      (e: unknown) => {
        // A failed fetch (a dropped connection) may be tried again.
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  // React keeps a lazy component's failure for good: a retry needs a new one.
  let Screen = lazy(once);
  function Lazy(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Decided once per mount: switching paths later would remount the screen and lose its state.
    const [Ready] = useState(() => loaded);
    const retry = () => {
      Screen = lazy(once);
      setAttempt((n) => n + 1);
    };
    return (
      <ChunkBoundary key={attempt} onRetry={retry}>
        {Ready ? (
          <Ready {...props} />
        ) : (
          <Suspense fallback={<LoadingView />}>
            <Screen {...props} />
          </Suspense>
        )}
      </ChunkBoundary>
    );
  }
  return Object.assign(Lazy, { preload: once });
}

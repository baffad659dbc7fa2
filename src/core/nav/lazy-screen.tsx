import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A screen in a chunk of its own, which can be fetched ahead of its first showing. */
export type LazyScreen<P extends object = object> = LazyExoticComponent<ComponentType<P>> & {
  preload: () => Promise<unknown>;
};

/**
 * `lazyScreen(() => import('./x-screen').then((m) => m.XScreen))` is a route element or a
 * screen for `nav.push`, loaded on first use (or on `preload`).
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
  return Object.assign(lazy(once), { preload: once });
}

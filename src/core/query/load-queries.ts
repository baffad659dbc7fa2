import type { QueryClient } from '@tanstack/react-query';

// The sign-in screen caches nothing: the query client's code loads with the first screen that
// does, not before the first screen.
let make: (() => QueryClient) | null = null;
let loading: Promise<void> | null = null;

/** Loads the query client's code; every screen that loads answers waits for it first. */
export function loadQueries(): Promise<void> {
  loading ??= import('./query-client').then(
    (m) => {
      make = m.newQueryClient;
    },
    (e: unknown) => {
      // A dropped connection may be tried again with the screen.
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** A new query client, once `loadQueries` has brought its code in. */
export function makeQueryClient(): QueryClient {
  if (!make) throw new Error('The query client is used before its code has loaded');
  return make();
}

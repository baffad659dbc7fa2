import { useCallback, useEffect, useMemo, useState } from 'react';
import { hashKey, useQuery, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { ApiException } from './api/api-exception';
import { useServices } from './hooks';

/** What a screen shows of one loaded resource. */
export type Loaded<T> = (
  | { status: 'loading'; data?: undefined; error?: undefined }
  | { status: 'error'; error: ApiException; data?: undefined }
  | { status: 'data'; data: T; error?: undefined }
) & {
  /**
   * Asks again. What is shown (data or error) stays until the answer; asking while a request
   * runs joins it, so "Try again" tapped twice sends once. Never rejects.
   */
  reload: () => Promise<void>;
  /** A reload runs while something is shown. */
  reloading: boolean;
  /** The last data received, also while a new key loads or after a failure. */
  last?: T;
};

type Shown<T> =
  { status: 'loading' } | { status: 'error'; error: ApiException } | { status: 'data'; data: T };

/**
 * A screen's own loader. Starts afresh (loading) whenever `deps` change; only the latest
 * request counts, and nothing is set after the screen has closed.
 */
export function useLoad<T>(loader: () => Promise<T>, deps: readonly unknown[]): Loaded<T> {
  const [shown, setShown] = useState<Shown<T>>({ status: 'loading' });
  const [reloading, setReloading] = useState(false);
  const [last, setLast] = useState<T | undefined>(undefined);
  // An answer counts only while its number is the newest; unmounting bumps it too. A plain
  // object in state rather than a ref: the effect's cleanup must bump the same counter.
  const [seq] = useState(() => ({ n: 0, running: null as Promise<void> | null }));
  // A new function for every change of deps, also when the caller's loader is one stable function.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const load = useMemo(() => () => loader(), deps);

  const run = useCallback(
    (fresh: boolean): Promise<void> => {
      const mine = ++seq.n;
      if (fresh) setShown({ status: 'loading' });
      else setReloading(true);
      const done = load().then(
        (data) => {
          if (mine !== seq.n) return;
          setShown({ status: 'data', data });
          setLast(data);
        },
        (e: unknown) => {
          if (mine !== seq.n) return;
          setShown({ status: 'error', error: ApiException.from(e) });
        },
      );
      const settled = done.finally(() => {
        if (mine !== seq.n) return;
        seq.running = null;
        setReloading(false);
      });
      seq.running = settled;
      return settled;
    },
    [load, seq],
  );

  useEffect(() => {
    void run(true);
    return () => {
      seq.n++;
      seq.running = null;
    };
  }, [run, seq]);

  const reload = useCallback(() => seq.running ?? run(false), [run, seq]);
  return { ...shown, reload, reloading: reloading && shown.status !== 'loading', last };
}

/**
 * A watched query in the same shape: loading while its key has no answer, the error when the
 * last fetch failed (even with an older answer held, and while "Try again" runs), the data
 * otherwise.
 */
export function useWatch<T>(options: UseQueryOptions<T, Error, T, QueryKey>): Loaded<T> {
  const q = useQuery(options, useServices().queryClient);
  const { refetch } = q;
  const key = hashKey(options.queryKey);
  // A query without an answer forgets its error when it fetches again; the screen must not.
  const [failed, setFailed] = useState<{ key: string; error: unknown } | null>(null);
  if (q.isError && (failed?.key !== key || failed.error !== q.error))
    setFailed({ key, error: q.error });
  else if (failed && (failed.key !== key || q.isSuccess)) setFailed(null);

  const reload = useCallback(
    () => refetch({ cancelRefetch: false }).then(() => undefined),
    [refetch],
  );
  const error = q.isError ? q.error : q.isFetching && failed?.key === key ? failed.error : null;
  const reloading = q.isFetching && (error != null || q.data !== undefined);
  if (error != null)
    return { status: 'error', error: ApiException.from(error), reload, reloading, last: q.data };
  if (q.data === undefined) return { status: 'loading', reload, reloading: false };
  return { status: 'data', data: q.data, reload, reloading, last: q.data };
}

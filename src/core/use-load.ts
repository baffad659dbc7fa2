import { useCallback, useEffect, useState } from 'react';
import { ApiException } from './api/api-exception';

export type Load<T> =
  | { status: 'loading'; data?: undefined; error?: undefined }
  | { status: 'error'; error: ApiException; data?: undefined }
  | { status: 'data'; data: T; error?: undefined };

/**
 * A screen's loading flag, error and data for one loader. Only the latest
 * request counts, and nothing is set after the screen has closed.
 */
export function useLoad<T>(
  loader: () => Promise<T>,
  deps: readonly unknown[],
): Load<T> & { reload: () => void; reloading: boolean } {
  const [state, setState] = useState<Load<T>>({ status: 'loading' });
  const [reloading, setReloading] = useState(false);
  // Request counter: an answer counts only while its number is the newest.
  const [seq] = useState(() => ({ n: 0 }));
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const load = useCallback(loader, deps);

  const run = useCallback(
    (keep: boolean) => {
      const mine = ++seq.n;
      if (keep) setReloading(true);
      else setState({ status: 'loading' });
      load().then(
        (data) => {
          if (mine !== seq.n) return;
          setState({ status: 'data', data });
          setReloading(false);
        },
        (e: unknown) => {
          if (mine !== seq.n) return;
          setState({ status: 'error', error: ApiException.from(e) });
          setReloading(false);
        },
      );
    },
    [load, seq],
  );

  useEffect(() => {
    run(false);
    return () => {
      // A closed screen ignores every answer still on its way.
      seq.n++;
    };
  }, [run, seq]);

  const reload = useCallback(() => run(state.status === 'data'), [run, state.status]);
  return { ...state, reload, reloading };
}

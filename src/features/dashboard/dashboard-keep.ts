import { QueryObserver, type QueryClient, type QueryKey } from '@tanstack/react-query';

/** What the user chose on the dashboard; none of it means the default. */
export interface DashboardChoice {
  readonly from: string | null;
  readonly to: string | null;
  readonly currencyId: number | null;
}

export const NO_CHOICE: DashboardChoice = { from: null, to: null, currencyId: null };

interface Kept {
  key: QueryKey;
  choice: DashboardChoice;
  release: () => void;
}

const kept = new WeakMap<QueryClient, Kept>();

// The home shell swaps to its loading view while "/me" follows a new session (another project,
// renewed tokens), which unmounts the dashboard for that moment. Without a watcher in between
// the summary would be dropped and fetched again, and the user's range and currency lost.
const KEEP_MS = 60_000;

/** Holds the summary and the user's choice until the dashboard mounts again (or a minute passes). */
export function keepForRemount(qc: QueryClient, key: QueryKey, choice: DashboardChoice): void {
  releaseKept(qc);
  const observer = new QueryObserver(qc, { queryKey: key, enabled: false, gcTime: 0 });
  const unsubscribe = observer.subscribe(() => {});
  const timer = setTimeout(() => releaseKept(qc), KEEP_MS);
  kept.set(qc, {
    key,
    choice,
    release: () => {
      clearTimeout(timer);
      unsubscribe();
    },
  });
}

/** The choice held for a dashboard of this key; nothing when another organisation is shown. */
export function keptChoice(qc: QueryClient, key: QueryKey): DashboardChoice | null {
  const k = kept.get(qc);
  return k && k.key[0] === key[0] ? k.choice : null;
}

/** Lets go of what was held; the mounted dashboard watches the summary itself again. */
export function releaseKept(qc: QueryClient): void {
  const k = kept.get(qc);
  if (!k) return;
  kept.delete(qc);
  k.release();
}

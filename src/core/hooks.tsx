import { createContext, useContext, type ReactNode } from 'react';
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { meProvider, type Services } from './providers';
import type { Session } from './session/session';

const ServicesContext = createContext<Services | null>(null);

export function ServicesScope({ services, children }: { services: Services; children: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <QueryClientProvider client={services.queryClient}>{children}</QueryClientProvider>
    </ServicesContext.Provider>
  );
}

export function useServices(): Services {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('useServices outside ServicesScope');
  return s;
}

export function useSession(): Session | null {
  return useStore(useServices().sessionProvider.store, (s) => s.session);
}

export function useLocked(): boolean {
  return useStore(useServices().lockProvider.store, (s) => s.locked);
}

/** What a watched provider shows: loading while this key has no answer, else its error or data. */
export type Watched<T> =
  | { status: 'loading'; last?: T }
  | { status: 'error'; error: unknown; last?: T; retry: () => void }
  | { status: 'data'; data: T; retry: () => void };

export function useMe(): Watched<Record<string, unknown>> {
  const services = useServices();
  const session = useSession();
  const q = useQuery(meProvider(services, session));
  const retry = () => void q.refetch();
  if (q.isError) return { status: 'error', error: q.error, last: q.data, retry };
  if (q.data === undefined) return { status: 'loading' };
  return { status: 'data', data: q.data, retry };
}

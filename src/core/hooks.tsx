import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { Services } from './providers';
import type { Session } from './session/session';

const ServicesContext = createContext<Services | null>(null);

export function ServicesScope({ services, children }: { services: Services; children: ReactNode }) {
  return (
    // No query provider: the query hooks take the client from the services, which make it only
    // once its code has loaded.
    <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>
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

import { useServices, useSession } from '../hooks';
import type { KeyMeta, Services } from '../providers';
import type { Session } from '../session/session';
import { useWatch, type Loaded } from '../use-load';
import { NO_ME, readMe, type Me } from './me';

export const ME_PATH = '/api/m/v1/me';

/** Every new session object asks again: a renewal or a project change can change the answer. */
export const meKey = (session: Session | null) =>
  session ? ([session.tenantId, 'me', session.seq] as const) : (['signed-out', 'me'] as const);

/** The "/api/m/v1/me" answer: permissions, projects, preferences, unread count. */
export function meProvider(services: Services, session: Session | null) {
  return {
    queryKey: meKey(session),
    meta: { seqAt: 2 } satisfies KeyMeta,
    gcTime: Infinity,
    queryFn: async (): Promise<Me> => {
      if (!session) return NO_ME;
      const me = readMe(await services.apiProvider.get(ME_PATH));
      // Only an answer for the session that is still current counts as the latest.
      if (services.sessionProvider.state?.tenantId === session.tenantId)
        services.lastMe.current = me;
      return me;
    },
  };
}

/** Asks the server again for the current session's answer. */
export function reloadMe(services: Services): Promise<void> {
  return services.queryClient.invalidateQueries({
    queryKey: meKey(services.sessionProvider.state),
    exact: true,
  });
}

/** The current session's answer, settled: none while it loads, failed or is being asked again. */
export function settledMe(services: Services): Me | null {
  const key = meKey(services.sessionProvider.state);
  const state = services.queryClient.getQueryState<Me>(key);
  if (!state || state.status !== 'success' || state.fetchStatus !== 'idle') return null;
  return state.isInvalidated ? null : (state.data ?? null);
}

export function useMe(): Loaded<Me> {
  const services = useServices();
  return useWatch(meProvider(services, useSession()));
}

import type { KeyMeta, Services } from '../../core/providers';
import type { Session } from '../../core/session/session';
import type { PendingItem } from './pending-item';

/** The items pending at the user's stage; follows the organisation and the chosen project only. */
export function approvalsProvider(services: Services, session: Session | null) {
  return {
    queryKey: [session?.tenantId ?? null, 'approvals', session?.projectId ?? null] as const,
    meta: { projectAt: 2 } satisfies KeyMeta,
    gcTime: Infinity,
    queryFn: async (): Promise<PendingItem[]> => {
      void services;
      return [];
    },
  };
}

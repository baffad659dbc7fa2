import type { KeyMeta, Services } from '../../../core/providers';
import type { Session } from '../../../core/session/session';
import { PendingItem } from './pending-item';

export const PENDING_LIST_PATH = '/data/edit/voucherApprovalPendingList';

/**
 * The items pending at the user's stage. The key follows the organisation and the session's own
 * project only: renewed tokens leave the list alone, another project fetches it afresh.
 */
export function approvalsProvider(services: Services, session: Session | null) {
  return {
    queryKey: [session?.tenantId ?? null, 'approvals', session?.projectId ?? null] as const,
    meta: { projectAt: 2 } satisfies KeyMeta,
    gcTime: Infinity,
    queryFn: async (): Promise<PendingItem[]> => {
      if (!session) return [];
      return PendingItem.fromAnswer(await services.apiProvider.post(PENDING_LIST_PATH, {}));
    },
  };
}

/** Fetches the list again; the items on screen stay until the answer arrives. */
export function reloadApprovals(services: Services): Promise<void> {
  const { queryKey } = approvalsProvider(services, services.sessionProvider.state);
  return services.queryClient.invalidateQueries({ queryKey, exact: true });
}

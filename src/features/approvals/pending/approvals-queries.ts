import { useServices, useSession } from '../../../core/hooks';
import type { KeyMeta, Services } from '../../../core/providers';
import type { Session } from '../../../core/session/session';
import { useWatch, type Loaded } from '../../../core/use-load';
import { PendingItem } from './pending-item';

export const PENDING_LIST_PATH = '/data/edit/voucherApprovalPendingList';

/**
 * The organisation and the session's own project only: renewed tokens leave the list alone,
 * another project fetches it afresh.
 */
export const approvalsKey = (session: Session | null) =>
  [session?.tenantId ?? null, 'approvals', session?.projectId ?? null] as const;

/** The items pending at the user's stage, kept while nobody watches them. */
export function approvalsProvider(services: Services, session: Session | null) {
  return {
    queryKey: approvalsKey(session),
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
  return services.queryClient.invalidateQueries({
    queryKey: approvalsKey(services.sessionProvider.state),
    exact: true,
  });
}

/** The current session's pending list. */
export function useApprovals(): Loaded<PendingItem[]> {
  const services = useServices();
  return useWatch(approvalsProvider(services, useSession()));
}

import { isRecord } from '../../../core/api/api-exception';
import { unreadable } from '../../../core/api/read';
import { useServices, useSession } from '../../../core/hooks';
import type { KeyMeta, Services } from '../../../core/providers';
import type { Session } from '../../../core/session/session';
import { useWatch, type Loaded } from '../../../core/use-load';
import { readVoucherLists, type VoucherLists } from './voucher-lists';

export const LISTS_PATH = '/data/contractPayment/lists';
export const PARAMETERS_PATH = '/data/parameters';
export const PENALTY_HEADS_PATH = '/data/penaltyHeadList/false';

/** The organisation and the session's own project only: another project fetches afresh. */
export const voucherListsKey = (session: Session | null) =>
  [session?.tenantId ?? null, 'voucherLists', session?.projectId ?? null] as const;

/** The option lists of the posting forms, dropped as soon as no screen watches them. */
export function voucherListsProvider(services: Services, session: Session | null) {
  return {
    queryKey: voucherListsKey(session),
    meta: { projectAt: 2 } satisfies KeyMeta,
    gcTime: 0,
    queryFn: async (): Promise<VoucherLists> => {
      const api = services.apiProvider;
      // One after the other, as the server expects them.
      const lists = await api.get(LISTS_PATH);
      // Nothing more is asked once the lists cannot be read.
      if (!isRecord(lists)) throw unreadable();
      const parameters = await api.get(PARAMETERS_PATH);
      const penaltyRows = await api.get(PENALTY_HEADS_PATH);
      return readVoucherLists(lists, parameters, penaltyRows);
    },
  };
}

/** Fetches the lists again; what is shown stays until the answer arrives. */
export function reloadVoucherLists(services: Services): Promise<void> {
  return services.queryClient.invalidateQueries({
    queryKey: voucherListsKey(services.sessionProvider.state),
    exact: true,
  });
}

/** The current project's lists. */
export function useVoucherLists(): Loaded<VoucherLists> {
  const services = useServices();
  return useWatch(voucherListsProvider(services, useSession()));
}

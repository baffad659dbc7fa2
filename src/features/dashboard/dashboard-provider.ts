import { isRecord } from '../../core/api/api-exception';
import { unreadable } from '../../core/api/read';
import type { Services } from '../../core/providers';
import type { Session } from '../../core/session/session';
import { DashboardData } from './dashboard-data';

export const SUMMARY_PATH = '/data/financialSummaryDashboard';

/**
 * The organisation's financial summary. Keyed by the organisation alone: another project,
 * another range or currency is worked out on the phone from the same answer. Dropped as soon as
 * nothing watches it, so showing the Dashboard tab anew fetches anew.
 */
export function dashboardProvider(
  services: Services,
  session: Session | null,
  opts: { refresh?: () => boolean } = {},
) {
  return {
    queryKey: [session?.tenantId ?? null, 'dashboard'] as const,
    gcTime: 0,
    enabled: session !== null,
    queryFn: async (): Promise<DashboardData> => {
      const refresh = opts.refresh?.() ?? false;
      const body = await services.apiProvider.get(SUMMARY_PATH, {
        query: refresh ? { refresh: '1' } : undefined,
      });
      // Anything but a JSON object would show as a dashboard of zeros, as if nothing was spent.
      if (!isRecord(body)) throw unreadable();
      return new DashboardData({ ...body });
    },
  };
}

import { useServices } from '../../../core/hooks';
import { type Services } from '../../../core/providers';
import { meKey } from '../../../core/me/me-queries';
import { projectIdOf, type Me } from '../../../core/me/me';
import { ErrorView, LoadingView } from '../../../core/ui/error-view';
import { useLoad } from '../../../core/use-load';
import { ApprovalCalls } from '../shared/approval-calls';
import type { PendingItem } from '../pending/pending-item';
import { VoucherDetailsBody } from './voucher-details-body';
import './voucher-details.css';

/** The project in use when the load starts: the session's choice, else the server's. */
function currentProject(services: Services): number | null {
  const session = services.sessionProvider.state;
  const me = services.queryClient.getQueryData<Me>(meKey(session));
  return projectIdOf(session, me);
}

/**
 * The "Details" tab of a parked voucher. It loads once when it mounts (its screen keeps it
 * mounted while other tabs show) and again only on "Try again"; a project switch meanwhile does
 * not reload it, the approver keeps judging what they opened.
 */
export function VoucherDetailsTab({ item }: { item: PendingItem }) {
  const services = useServices();
  const load = useLoad(
    () =>
      ApprovalCalls.parkedVoucherDetails(services.apiProvider, item.id, currentProject(services)),
    [services, item.id],
  );

  let body;
  if (load.status === 'error')
    body = <ErrorView message={load.error.message} onRetry={() => void load.reload()} />;
  else if (load.status === 'data') body = <VoucherDetailsBody item={item} details={load.data} />;
  else body = <LoadingView />;
  return <div className="voucher-details-tab">{body}</div>;
}

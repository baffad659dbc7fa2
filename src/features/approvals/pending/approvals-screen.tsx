import { IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { checkmarkDoneOutline } from 'ionicons/icons';
import { ApiException } from '../../../core/api/api-exception';
import { useServices, useSession } from '../../../core/hooks';
import { ErrorView } from '../../../core/ui/error-view';
import { approvalsProvider, reloadApprovals } from './approvals-queries';
import { PendingList } from './pending-list';
import './approvals-screen.css';

function Empty() {
  return (
    <div className="approvals-empty">
      <div className="approvals-empty__icon" aria-hidden="true">
        <IonIcon icon={checkmarkDoneOutline} />
      </div>
      <h2 className="approvals-empty__title">Nothing pending at your stage</h2>
      <p className="approvals-empty__hint">Pull down to refresh</p>
    </div>
  );
}

/**
 * The body of the home shell's "Approvals" tab: what waits at the user's stage. While a reload
 * runs, what was shown (the items or the failure) stays until the answer replaces it.
 */
export function ApprovalsScreen() {
  const services = useServices();
  const session = useSession();
  const pending = useQuery(approvalsProvider(services, session));
  const retry = () => void reloadApprovals(services);

  // The gesture only waits for the answer; a failure shows in the view, not here.
  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    void reloadApprovals(services).finally(() => void e.detail.complete());
  };

  let body;
  if (pending.isError) {
    body = (
      <div className="approvals-failed">
        <ErrorView message={ApiException.from(pending.error).message} onRetry={retry} />
      </div>
    );
  } else if (pending.data === undefined) {
    body = (
      <div className="approvals-loading">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  } else if (pending.data.length === 0) {
    body = <Empty />;
  } else {
    body = <PendingList items={pending.data} />;
  }

  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </>
  );
}

import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkDoneOutline } from 'ionicons/icons';
import { ErrorView } from '../../../core/ui/error-view';
import { Refresher } from '../../../core/use-refresh';
import { useApprovals } from './approvals-queries';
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
  const pending = useApprovals();

  let body;
  if (pending.status === 'error') {
    body = (
      <div className="approvals-failed">
        <ErrorView message={pending.error.message} onRetry={() => void pending.reload()} />
      </div>
    );
  } else if (pending.status === 'loading') {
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
      <Refresher onRefresh={pending.reload} />
      {body}
    </>
  );
}

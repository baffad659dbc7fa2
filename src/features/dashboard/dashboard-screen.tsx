import { lazy, Suspense } from 'react';
import { LoadingView } from '../../core/ui/error-view';

// The dashboard is not part of the first screen's bundle: it loads when its tab is first shown.
const DashboardBody = lazy(() => import('./dashboard-body'));

/** The body of the home shell's "Dashboard" tab. */
export function DashboardScreen() {
  return (
    // Where the dashboard's own loading view stands, so the spinner does not jump.
    <Suspense
      fallback={
        <div style={{ paddingTop: 112 }}>
          <LoadingView />
        </div>
      }
    >
      <DashboardBody />
    </Suspense>
  );
}

import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { useServices, useSession } from '../../core/hooks';
import { useMe } from '../../core/me/me-queries';
import { projectIdOf } from '../../core/me/me';
import { ErrorView, LoadingView } from '../../core/ui/error-view';
import { useWatch } from '../../core/use-load';
import { Refresher } from '../../core/use-refresh';
import { DashboardContent } from './dashboard-content';
import { keepForRemount, keptChoice, NO_CHOICE, releaseKept } from './dashboard-keep';
import { dashboardProvider } from './dashboard-provider';
import './dashboard.css';

/** True while a pull to refresh or "Try again" fetches: only that fetch asks for fresh figures. */
const refreshFlag = { current: false };

/** The Dashboard tab's content: the organisation's figures, worked out on the phone. */
export default function DashboardBody() {
  const services = useServices();
  const session = useSession();
  const me = useMe();
  const allProjects = useStore(services.dashboardAllProjectsProvider);
  const provider = dashboardProvider(services, session, { refresh: () => refreshFlag.current });
  const { queryKey } = provider;
  const figures = useWatch(provider);
  const qc = services.queryClient;
  const [choice, setChoice] = useState(() => keptChoice(qc, queryKey) ?? NO_CHOICE);

  // What was shown last, for the moment the screen goes away.
  const latest = useRef({ session, choice, queryKey });
  useEffect(() => {
    latest.current = { session, choice, queryKey };
  });
  useEffect(() => {
    releaseKept(qc);
    return () => {
      const last = latest.current;
      const now = services.sessionProvider.state;
      // Gone because the session changed within the organisation (the shell reloads "/me"):
      // it comes back in a moment with the same summary and the same choice.
      if (last.session && now && now !== last.session && now.tenantId === last.session.tenantId)
        keepForRemount(qc, last.queryKey, last.choice);
    };
  }, [qc, services]);

  // The fetch this starts asks for fresh figures; one already on its way is joined.
  const reload = async () => {
    refreshFlag.current = true;
    try {
      await figures.reload();
    } finally {
      refreshFlag.current = false;
    }
  };

  const projectId = allProjects ? null : projectIdOf(session, me.data ?? services.lastMe.current);

  let body;
  if (figures.status === 'error') {
    body = <ErrorView message={figures.error.message} onRetry={() => void reload()} />;
  } else if (figures.status === 'loading') {
    body = (
      <div className="dash-loading">
        <LoadingView />
      </div>
    );
  } else {
    body = (
      <DashboardContent
        data={figures.data}
        projectId={projectId}
        choice={choice}
        setChoice={setChoice}
      />
    );
  }

  return (
    <>
      <Refresher onRefresh={reload} />
      <div className="dashboard-screen">{body}</div>
    </>
  );
}

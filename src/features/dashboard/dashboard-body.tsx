import { useEffect, useRef, useState } from 'react';
import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { ApiException } from '../../core/api/api-exception';
import { useMe, useServices, useSession } from '../../core/hooks';
import { projectIdOf } from '../../core/providers';
import { ErrorView, LoadingView } from '../../core/ui/error-view';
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
  const q = useQuery(provider);
  const qc = services.queryClient;
  const [choice, setChoice] = useState(() => keptChoice(qc, queryKey) ?? NO_CHOICE);

  // What was shown last, for the moment the screen goes away.
  const shown = useRef({ session, choice, queryKey });
  useEffect(() => {
    shown.current = { session, choice, queryKey };
  });
  useEffect(() => {
    releaseKept(qc);
    return () => {
      const last = shown.current;
      const now = services.sessionProvider.state;
      // Gone because the session changed within the organisation (the shell reloads "/me"):
      // it comes back in a moment with the same summary and the same choice.
      if (last.session && now && now !== last.session && now.tenantId === last.session.tenantId)
        keepForRemount(qc, last.queryKey, last.choice);
    };
  }, [qc, services]);

  const reload = async () => {
    refreshFlag.current = true;
    try {
      await qc.invalidateQueries({ queryKey, exact: true });
    } finally {
      refreshFlag.current = false;
    }
  };

  const meData = me.status === 'data' ? me.data : services.lastMe.current;
  const projectId = allProjects ? null : projectIdOf(session, meData);

  let body;
  if (q.isError) {
    const retry = () => void (q.isFetching || reload());
    body = <ErrorView message={ApiException.from(q.error).message} onRetry={retry} />;
  } else if (q.data === undefined) {
    body = (
      <div className="dash-loading">
        <LoadingView />
      </div>
    );
  } else {
    body = (
      <DashboardContent data={q.data} projectId={projectId} choice={choice} setChoice={setChoice} />
    );
  }

  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void reload().finally(() => void e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="dashboard-screen">{body}</div>
    </>
  );
}

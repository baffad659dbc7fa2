import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { ApiException } from '../../core/api/api-exception';
import { useMe, useServices, useSession } from '../../core/hooks';
import { meProvider } from '../../core/providers';
import { ErrorView, LoadingView } from '../../core/ui/error-view';
import { approvalsProvider } from '../approvals/approvals-provider';
import { HomeNavBar } from './home-nav-bar';
import { homeTabs, pullsToRefresh, visibleTabs } from './home-tabs';
import { permissionsOf, projectsOf, selectedProjectIdOf, unreadOf } from './me-answer';
import { ProjectDropdown } from './project-dropdown';
import { useRegistration } from './use-registration';
import './home-shell.css';

function Bell({ unread }: { unread: number }) {
  const navigate = useNavigate();
  return (
    <IonButton
      className="home-bell"
      aria-label="Notifications"
      onClick={() => navigate('/notifications')}
    >
      <IonIcon slot="icon-only" icon={notificationsOutline} />
      {unread >= 1 && <span className="home-badge home-bell__badge">{unread}</span>}
    </IonButton>
  );
}

/** The main screen of a signed-in, unlocked user: app bar, the current tab's body, bottom bar. */
export function HomeShell() {
  const services = useServices();
  const session = useSession();
  const watched = useMe();
  // A position among the visible tabs, kept while the view swaps to loading and back.
  const [current, setCurrent] = useState(0);
  // The failure on screen while "Try again" runs: a query without an answer drops its error
  // when it refetches, and the error view must stay until the new answer arrives.
  const [retrying, setRetrying] = useState<{ seq?: number; error: unknown } | null>(null);
  useRegistration(services, session);

  const reloadMe = () =>
    void services.queryClient.invalidateQueries({
      queryKey: meProvider(services, session).queryKey,
    });

  const settled =
    watched.status === 'data' || (watched.status === 'error' && watched.error !== retrying?.error);
  if (retrying && (settled || retrying.seq !== session?.seq)) setRetrying(null);
  const me =
    watched.status === 'loading' && retrying && retrying.seq === session?.seq
      ? { status: 'error' as const, error: retrying.error }
      : watched;

  if (me.status === 'loading') {
    return (
      <IonPage className="home-shell">
        <IonContent>
          <LoadingView />
        </IonContent>
      </IonPage>
    );
  }
  if (me.status === 'error') {
    return (
      <IonPage className="home-shell">
        <IonHeader>
          <IonToolbar>
            <IonTitle>V.E.S.K</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="home-shell__center">
            <ErrorView
              message={ApiException.from(me.error).message}
              onRetry={() => {
                setRetrying({ seq: session?.seq, error: me.error });
                reloadMe();
              }}
            />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const unread = unreadOf(me.data);
  const tabs = visibleTabs(homeTabs(unread), permissionsOf(me.data));
  // Fewer tabs than before: the first one takes over.
  if (current >= tabs.length) setCurrent(0);
  const index = current < tabs.length ? current : 0;
  const tab = tabs[index]!;
  const projects = projectsOf(me.data);

  const tap = (i: number) => {
    if (tabs[i]?.label === 'Approvals' && i !== index) {
      void services.queryClient.invalidateQueries({
        queryKey: approvalsProvider(services, session).queryKey,
        exact: true,
      });
    }
    setCurrent(i);
  };

  return (
    <IonPage className="home-shell">
      <IonHeader>
        <IonToolbar>
          {projects.length > 0 ? (
            <ProjectDropdown
              projects={projects}
              selectedId={selectedProjectIdOf(me.data)}
              onDashboard={tab.label === 'Dashboard'}
            />
          ) : (
            <IonTitle>{session ? session.tenantName : 'V.E.S.K'}</IonTitle>
          )}
          <IonButtons slot="end">
            <Bell unread={unread} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent key={tab.label} className="home-shell__body">
        {pullsToRefresh(tab) && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              reloadMe();
              void e.detail.complete();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {tab.body()}
      </IonContent>
      <HomeNavBar tabs={tabs} current={index} onTap={tap} />
    </IonPage>
  );
}

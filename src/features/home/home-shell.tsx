import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButtons } from '../../core/ui/ionic/buttons';
import { IonHeader } from '../../core/ui/ionic/header';
import { IonTitle } from '../../core/ui/ionic/title';
import { IonToolbar } from '../../core/ui/ionic/toolbar';
import { notificationsOutline } from 'ionicons/icons';
import { useServices, useSession } from '../../core/hooks';
import { useMe } from '../../core/me/me-queries';
import { ErrorView, LoadingView } from '../../core/ui/error-view';
import { Refresher } from '../../core/use-refresh';
import { reloadApprovals } from '../approvals';
import { HomeNavBar } from './home-nav-bar';
import { homeTabs, pullsToRefresh, visibleTabs } from './home-tabs';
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
  const me = useMe();
  // A position among the visible tabs, kept while the view swaps to loading and back.
  const [current, setCurrent] = useState(0);
  useRegistration(services, session);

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
            <ErrorView message={me.error.message} onRetry={() => void me.reload()} />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  const { unread, permissions, projects, selectedProjectId } = me.data;
  const tabs = visibleTabs(homeTabs(unread), permissions);
  // Fewer tabs than before: the first one takes over.
  if (current >= tabs.length) setCurrent(0);
  const index = current < tabs.length ? current : 0;
  const tab = tabs[index]!;

  const tap = (i: number) => {
    if (tabs[i]?.label === 'Approvals' && i !== index) {
      void reloadApprovals(services);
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
              selectedId={selectedProjectId}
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
        {pullsToRefresh(tab) && <Refresher onRefresh={me.reload} />}
        {tab.body()}
      </IonContent>
      <HomeNavBar tabs={tabs} current={index} onTap={tap} />
    </IonPage>
  );
}

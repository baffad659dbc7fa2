import {
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { ApiException } from '../../core/api/api-exception';
import { useMe, useServices, useSession } from '../../core/hooks';

function organisationOf(me: Record<string, unknown>, fallback: string): string {
  const t = me.tenant;
  if (t && typeof t === 'object' && 'name' in t && t.name != null) return String(t.name);
  return fallback;
}

/** Signed-in landing screen. */
export function HomeShell() {
  const session = useSession();
  const me = useMe();
  const { sessionProvider } = useServices();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>V.E.S.K</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {me.status === 'loading' && <IonSpinner name="circular" />}
        {me.status === 'error' && (
          <div className="center-column">
            <p>{ApiException.from(me.error).message}</p>
            <IonButton onClick={me.retry}>Try again</IonButton>
          </div>
        )}
        {me.status === 'data' && (
          <div className="center-column" data-testid="home-placeholder">
            <h2>{session?.displayName}</h2>
            <p>{organisationOf(me.data, session?.tenantName ?? '')}</p>
            <IonButton fill="outline" onClick={() => void sessionProvider.signOut()}>
              Sign out
            </IonButton>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

import { useEffect } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useServices } from '../../core/hooks';

/** Lets the sign-in that just happened through; any other start can only sign out for now. */
export function LockScreen() {
  const { lockProvider, sessionProvider } = useServices();
  useEffect(() => {
    if (lockProvider.justSignedIn) {
      lockProvider.justSignedIn = false;
      lockProvider.unlock();
    }
  }, [lockProvider]);
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div className="center-column">
          <h2>V.E.S.K is locked</h2>
          <IonButton fill="outline" onClick={() => void sessionProvider.signOut()}>
            Sign out
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

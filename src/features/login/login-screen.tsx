import { IonContent, IonPage } from '@ionic/react';

export function LoginScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding">Sign in</IonContent>
    </IonPage>
  );
}

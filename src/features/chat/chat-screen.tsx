import { IonContent, IonPage } from '@ionic/react';
import type { Pushed } from '../../core/nav/nav';
import { ScreenHeader } from '../../core/nav/screen-header';

/** Conversations with the server's assistant; pushed from the More tab, returns no result. */
export function ChatScreen({ pop }: Pushed<unknown>) {
  return (
    <IonPage className="chat-screen">
      <ScreenHeader title="Assistant" onBack={() => pop()} />
      <IonContent />
    </IonPage>
  );
}

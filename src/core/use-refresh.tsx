import { useCallback } from 'react';
import { type RefresherEventDetail } from '@ionic/react';
import { IonRefresher } from './ui/ionic/refresher';
import { IonRefresherContent } from './ui/ionic/refresher-content';

/** A pull-to-refresh handler whose gesture ends when the answer has arrived, not before. */
export function useRefresh(
  reload: () => Promise<unknown>,
): (e: CustomEvent<RefresherEventDetail>) => void {
  return useCallback(
    (e: CustomEvent<RefresherEventDetail>) =>
      void reload()
        .catch(() => undefined)
        .finally(() => void e.detail.complete()),
    [reload],
  );
}

/** The pull-to-refresh control of a screen's content. */
export function Refresher({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher slot="fixed" onIonRefresh={useRefresh(onRefresh)}>
      <IonRefresherContent />
    </IonRefresher>
  );
}

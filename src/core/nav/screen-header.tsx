import type { ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { IonButtons } from '../ui/ionic/buttons';
import { IonHeader } from '../ui/ionic/header';
import { IonTitle } from '../ui/ionic/title';
import { IonToolbar } from '../ui/ionic/toolbar';
import { arrowBack } from 'ionicons/icons';

/** The app bar of a pushed screen: the back arrow, the title, optional actions and a row below. */
export function ScreenHeader({
  title,
  onBack,
  actions,
  children,
}: {
  title: ReactNode;
  onBack: () => void;
  actions?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Back" title="Back" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}

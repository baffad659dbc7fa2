import { IonContent, IonPage } from '@ionic/react';
import type { Pushed } from '../../../core/nav/nav';
import { ScreenHeader } from '../../../core/nav/screen-header';
import './placeholder-screen.css';

/**
 * What a posting-menu entry opens with. The arguments are those its real screen takes, so that
 * screen only has to take this one's place in the menu.
 */
export interface PlaceholderProps extends Pushed<unknown> {
  /** The entry's title, shown in the app bar. */
  title: string;
  parked?: boolean;
  canEdit?: boolean;
}

/** A posting form the app does not have yet: its title and Back. */
export function PlaceholderScreen({ title, pop }: PlaceholderProps) {
  return (
    <IonPage className="placeholder-screen">
      <ScreenHeader title={title} onBack={() => pop()} />
      <IonContent>
        <p className="placeholder-screen__text">This form is not in the app yet.</p>
      </IonContent>
    </IonPage>
  );
}

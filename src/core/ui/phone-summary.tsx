import { IonIcon } from '@ionic/react';
import { IonLabel } from './ionic/label';
import { logoApple, phonePortraitOutline } from 'ionicons/icons';

/** A signed-in phone in a list row: the icon of its platform, its name and when it was last used. */
export function PhoneSummary({
  ios,
  name,
  lastUsed,
}: {
  ios: boolean;
  name: string;
  lastUsed: string;
}) {
  return (
    <>
      <IonIcon slot="start" icon={ios ? logoApple : phonePortraitOutline} aria-hidden="true" />
      <IonLabel>
        <h3>{name}</h3>
        <p>{`Last used ${lastUsed}`}</p>
      </IonLabel>
    </>
  );
}

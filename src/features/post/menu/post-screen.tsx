import { IonIcon } from '@ionic/react';
import { IonItem } from '../../../core/ui/ionic/item';
import { IonLabel } from '../../../core/ui/ionic/label';
import { IonList } from '../../../core/ui/ionic/list';
import { NO_ME } from '../../../core/me/me';
import { useMe } from '../../../core/me/me-queries';
import { grantedEntries } from './post-entries';
import './post-screen.css';

/**
 * The body of the home shell's "Post" tab: the posting and editing forms the user's role grants.
 * It holds nothing of its own; a new "/api/m/v1/me" answer rebuilds it.
 */
export function PostScreen() {
  const me = useMe();
  const granted = (me.data ?? NO_ME).permissions;
  const entries = grantedEntries(granted);
  if (entries.length === 0) {
    return <p className="post-screen__none">No posting forms are granted to your role</p>;
  }
  return (
    <IonList className="post-screen" aria-label="Posting forms">
      {entries.map((e) => (
        <IonItem key={e.title} button detail lines="full" onClick={() => e.open(granted)}>
          <IonIcon slot="start" icon={e.icon} aria-hidden="true" />
          <IonLabel>
            <h2>{e.title}</h2>
            <p>{e.subtitle}</p>
          </IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}

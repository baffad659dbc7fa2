import { useNavigate } from 'react-router-dom';
import { IonIcon } from '@ionic/react';
import { IonAvatar } from '../../core/ui/ionic/avatar';
import { IonBadge } from '../../core/ui/ionic/badge';
import { IonItem } from '../../core/ui/ionic/item';
import { IonLabel } from '../../core/ui/ionic/label';
import { IonList } from '../../core/ui/ionic/list';
import {
  logOutOutline,
  notificationsOutline,
  person,
  settingsOutline,
  sparklesOutline,
} from 'ionicons/icons';
import { useServices, useSession } from '../../core/hooks';
import { nav } from '../../core/nav/nav';
import { ask } from '../../core/ui/dialog';
import { useAction } from '../../core/use-action';
import { ChatScreen } from '../chat';
import './more-tab.css';

/** The More tab: who is signed in, notices, the assistant, settings and signing out. */
export function MoreTab({ unread }: { unread: number }) {
  const { sessionProvider } = useServices();
  const session = useSession();
  const navigate = useNavigate();
  // One question at a time, however fast the row is tapped.
  const signingOut = useAction();

  const signOut = () =>
    void signingOut.run(async (step) => {
      const sure = await step.wait(ask({ title: 'Sign out?', confirmLabel: 'Sign out' }));
      if (sure) await step.wait(sessionProvider.signOut());
    });

  return (
    <IonList className="more-tab" lines="none">
      <IonItem className="more-tab__user">
        <IonAvatar slot="start" className="more-tab__avatar" aria-hidden="true">
          <IonIcon icon={person} />
        </IonAvatar>
        <IonLabel>
          <h2>{session?.displayName ?? ''}</h2>
          <p>{`${session?.userName ?? ''} · ${session?.tenantName ?? ''}`}</p>
        </IonLabel>
      </IonItem>
      <div className="more-tab__divider" role="separator" />
      <IonItem button detail={false} onClick={() => navigate('/notifications')}>
        <IonIcon slot="start" icon={notificationsOutline} aria-hidden="true" />
        <IonLabel>Notifications</IonLabel>
        {unread >= 1 && (
          <IonBadge slot="end" className="more-tab__badge">
            {unread}
          </IonBadge>
        )}
      </IonItem>
      <IonItem button detail={false} onClick={() => void nav.push(ChatScreen, {})}>
        <IonIcon slot="start" icon={sparklesOutline} aria-hidden="true" />
        <IonLabel>
          <h3>Assistant</h3>
          <p>Ask for reports, check files, prepare drafts</p>
        </IonLabel>
      </IonItem>
      <IonItem button detail={false} onClick={() => navigate('/settings')}>
        <IonIcon slot="start" icon={settingsOutline} aria-hidden="true" />
        <IonLabel>Settings</IonLabel>
      </IonItem>
      <IonItem button detail={false} onClick={signOut}>
        <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
        <IonLabel>Sign out</IonLabel>
      </IonItem>
    </IonList>
  );
}

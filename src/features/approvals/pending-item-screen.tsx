import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, attachOutline } from 'ionicons/icons';
import { useServices } from '../../core/hooks';
import type { Pushed } from '../../core/nav/nav';
import { approveOrReject, ApproveRejectBar, type DecisionScreen } from './approve-reject';
import { textOf, type PendingItem } from './pending-item';
import './pending-item-screen.css';

export interface PendingItemScreenProps extends Pushed<boolean> {
  item: PendingItem;
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <IonItem lines="none" className="pending-field">
      <IonLabel className="ion-text-wrap">
        <p className="pending-field__label">{label}</p>
        <h3 className="pending-field__value">{value === '' ? '-' : value}</h3>
      </IonLabel>
    </IonItem>
  );
}

/** A pending item's fields with the decision bar; closes with true after a decision. */
export function PendingItemScreen({ item, pop }: PendingItemScreenProps) {
  const services = useServices();
  const [busy, setBusy] = useState(false);
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const screen: DecisionScreen = { mounted: () => shown.current, pop };
  const decide = (approve: boolean) =>
    void approveOrReject(screen, services, item, approve, setBusy);
  const title = item.isPark ? `${item.kind} No. ${item.number}` : `Voucher No. ${item.number}`;

  return (
    <IonPage className="pending-item-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList lines="none" className="pending-fields">
          <Field label={item.isPark ? 'Description' : 'Payee'} value={item.title} />
          <Field label="Amount" value={item.amount} />
          <Field label="Date" value={item.date} />
          <Field label="Approval stage" value={item.stage} />
          <Field label="Kind" value={item.kind} />
          <Field label={item.isPark ? 'Request No.' : 'Voucher No.'} value={item.number} />
          {item.note !== '' && <Field label="Note" value={item.note} />}
        </IonList>
        {item.previewConfigs.length > 0 && (
          <IonList lines="full" className="pending-fields">
            <IonListHeader>
              <IonLabel>{`Attachments (${item.previewConfigs.length})`}</IonLabel>
            </IonListHeader>
            {item.previewConfigs.map((doc, i) => (
              <IonItem key={i} lines="none">
                <IonIcon slot="start" icon={attachOutline} aria-hidden="true" />
                <IonLabel className="ion-text-wrap">
                  {doc.caption == null ? 'Document' : textOf(doc.caption)}
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonContent>
      <ApproveRejectBar busy={busy} onApprove={() => decide(true)} onReject={() => decide(false)} />
    </IonPage>
  );
}

import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { nav } from '../../../src/core/nav/nav';
import { VoucherForm, type VoucherFormArgs } from '../../../src/features/post';
import { mountHarness } from './harness-app';

// Opens the voucher form in the mode and on the id the address names, as the bill edit lists
// will: ?mode=editPosted|editParked|postParked&id=N, or ?mode=park&data=<JSON>. The page says
// what the form closed with.
const query = new URLSearchParams(location.search);
const id = Number(query.get('id'));
const data = query.get('data');
const ARGS: Record<string, VoucherFormArgs> = {
  editPosted: { park: false, editPostedId: id },
  editParked: { park: true, editParkedId: id },
  postParked: { park: false, postParkedId: id },
  park: { park: true, data: data ? (JSON.parse(data) as Record<string, unknown>) : undefined },
};

function Opener() {
  const [result, setResult] = useState('');
  const open = async () => {
    const args = ARGS[query.get('mode') ?? ''] ?? { park: false };
    const saved = await nav.push(VoucherForm, args);
    setResult(saved === true ? 'saved' : 'closed');
  };
  return (
    <div style={{ padding: 16 }}>
      <IonButton onClick={() => void open()}>Open the form</IonButton>
      <p data-testid="result">{result}</p>
    </div>
  );
}

void mountHarness(
  <IonPage>
    <IonContent>
      <Opener />
    </IonContent>
  </IonPage>,
  query.get('login') ?? 'demo',
);

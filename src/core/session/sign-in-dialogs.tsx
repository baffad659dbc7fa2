import { tid } from '../api/login-result';
import { useRef, useState, type KeyboardEvent } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { IonModal } from '../ui/ionic/modal';
import { IonItem } from '../ui/ionic/item';
import { IonLabel } from '../ui/ionic/label';
import { IonList } from '../ui/ionic/list';
import { businessOutline, checkmark, chevronForward, lockClosedOutline } from 'ionicons/icons';
import type { DeviceLimit } from '../api/login-result';
import { reqInt, textOr } from '../api/read';
import { openOverlay } from '../nav/overlay';
import { Dialog, useModalResult } from '../ui/dialog';
import { PhoneSummary } from '../ui/phone-summary';
import './sign-in-dialogs.css';

export type Keyboard = 'email' | 'number' | 'password';

export interface AskTextOptions {
  title: string;
  text: string;
  label: string;
  keyboard: Keyboard;
  hidden: boolean;
  /** Shown under the field: why the previous attempt was refused. */
  error: string | null;
}

const INPUT_MODE = { email: 'email', number: 'numeric', password: 'text' } as const;
const AUTOCOMPLETE = {
  email: 'email',
  number: 'one-time-code',
  password: 'current-password',
} as const;

function AskTextDialog({
  opts,
  close,
}: {
  opts: AskTextOptions;
  close: (value: string | undefined) => void;
}) {
  const modal = useModalResult(close);
  const [value, setValue] = useState('');
  const input = useRef<HTMLIonInputElement>(null);
  const done = () => modal.finish(value.trim() || undefined);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter') done();
  };
  return (
    <Dialog
      modal={modal}
      title={opts.title}
      backdropDismiss={false}
      onDidPresent={() => void input.current?.setFocus()}
      actions={
        <>
          <IonButton fill="clear" onClick={() => modal.finish(undefined)}>
            Cancel
          </IonButton>
          <IonButton onClick={done}>Continue</IonButton>
        </>
      }
    >
      <p className="m3-dialog__text signin-dialog__text">{opts.text}</p>
      <IonInput
        ref={input}
        className={
          opts.error ? 'signin-dialog__field ion-invalid ion-touched' : 'signin-dialog__field'
        }
        fill="outline"
        labelPlacement="floating"
        label={opts.label}
        type={opts.hidden ? 'password' : 'text'}
        clearOnEdit={false}
        inputmode={INPUT_MODE[opts.keyboard]}
        autocomplete={AUTOCOMPLETE[opts.keyboard]}
        autocorrect={false}
        autocapitalize="off"
        spellcheck={false}
        enterkeyhint="done"
        errorText={opts.error ?? undefined}
        value={value}
        onIonInput={(e) => setValue(e.detail.value ?? '')}
        onKeyDown={onKeyDown}
      />
    </Dialog>
  );
}

/** The trimmed entry, or null when cancelled or left empty. */
export async function askText(opts: AskTextOptions): Promise<string | null> {
  const text = await openOverlay<string>((close) => <AskTextDialog opts={opts} close={close} />);
  return text ?? null;
}

/** The id of an organisation entry: "id", or "tenantId" when the server sent that instead. */

interface TenantRow {
  id: number;
  name: string;
  current: boolean;
  passwordRequired: boolean;
}

function TenantSheet({
  rows,
  close,
}: {
  rows: TenantRow[];
  close: (value: number | undefined) => void;
}) {
  const modal = useModalResult(close);
  return (
    <IonModal
      className="signin-sheet"
      isOpen={modal.open}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle
      onDidDismiss={modal.onDidDismiss}
    >
      <div className="signin-sheet__body">
        <div className="signin-sheet__header">
          <strong>Choose organization</strong>
          <span>Your account is in more than one organization</span>
        </div>
        <IonList lines="none" className="signin-sheet__list">
          {rows.map((r) => (
            <IonItem key={r.id} button detail={false} onClick={() => modal.finish(r.id)}>
              <IonIcon slot="start" icon={businessOutline} aria-hidden="true" />
              <IonLabel>
                <h3>{r.name}</h3>
                {r.current ? (
                  <p>Signed in now</p>
                ) : r.passwordRequired ? (
                  <p>Asks for its password</p>
                ) : null}
              </IonLabel>
              <IonIcon
                slot="end"
                className={r.current ? 'signin-sheet__mark--current' : undefined}
                icon={
                  r.current ? checkmark : r.passwordRequired ? lockClosedOutline : chevronForward
                }
                aria-hidden="true"
              />
            </IonItem>
          ))}
        </IonList>
      </div>
    </IonModal>
  );
}

/** The chosen organisation's id, or null when the sheet was dismissed. */
export async function pickTenant(
  tenants: Record<string, unknown>[],
  currentTenantId: number | null,
): Promise<number | null> {
  // Read before the sheet opens, so a malformed entry fails the sign-in, not the drawing.
  const rows = tenants.map((t) => {
    const id = tid(t);
    return {
      id,
      name: textOr(t, 'name'),
      current: id === currentTenantId,
      passwordRequired: t.passwordRequired === true,
    };
  });
  const id = await openOverlay<number>((close) => <TenantSheet rows={rows} close={close} />);
  return id ?? null;
}

interface DeviceRow {
  id: number;
  name: string;
  ios: boolean;
  lastUsed: string;
}

function DeviceDialog({
  message,
  rows,
  close,
}: {
  message: string;
  rows: DeviceRow[];
  close: (value: number | undefined) => void;
}) {
  const modal = useModalResult(close);
  return (
    <Dialog
      modal={modal}
      title="Phone limit"
      actions={
        <IonButton fill="clear" onClick={() => modal.finish(undefined)}>
          Cancel
        </IonButton>
      }
    >
      <p className="m3-dialog__text signin-dialog__text--tight">{message}</p>
      <IonList lines="none" className="signin-dialog__list">
        {rows.map((d) => (
          <IonItem key={d.id}>
            <PhoneSummary ios={d.ios} name={d.name} lastUsed={d.lastUsed} />
            <IonButton slot="end" fill="clear" onClick={() => modal.finish(d.id)}>
              Sign out
            </IonButton>
          </IonItem>
        ))}
      </IonList>
    </Dialog>
  );
}

/** The id of the phone to sign out, or null when cancelled. */
export async function pickDevice(limit: DeviceLimit): Promise<number | null> {
  const rows = limit.devices.map((d) => ({
    id: reqInt(d, 'id'),
    name: textOr(d, 'name', 'Phone'),
    ios: d.platform === 'ios',
    lastUsed: textOr(d, 'lastUsedAt', '-'),
  }));
  const id = await openOverlay<number>((close) => (
    <DeviceDialog message={limit.message} rows={rows} close={close} />
  ));
  return id ?? null;
}

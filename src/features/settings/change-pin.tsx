import { useRef, useState, type KeyboardEvent } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { PinDialog } from '../../core/confirm-dialogs';
import { openOverlay } from '../../core/nav/overlay';
import { snack } from '../../core/nav/snack';
import type { Services } from '../../core/providers';
import { Dialog, useModalResult } from '../../core/ui/dialog';
import type { ActionStep } from '../../core/use-action';

const PIN = /^[0-9]{4,6}$/;

/**
 * Whoever holds the unlocked phone proves they know the app PIN before they change or lift its
 * protection: the lock screen's PIN dialog, with its shared count of wrong PINs (the limit signs
 * out). True at once when no PIN is set.
 */
export async function presentPinPassed(step: ActionStep, services: Services): Promise<boolean> {
  if (!(await step.wait(services.lockServiceProvider.hasPin()))) return true;
  const right = await step.wait(
    openOverlay<boolean>((close) => <PinDialog services={services} close={close} />),
  );
  return right === true;
}

interface Entry {
  pin: string;
  repeat: string;
}

function NewPinDialog({ close }: { close: (value: Entry | undefined) => void }) {
  const modal = useModalResult(close);
  const [pin, setPin] = useState('');
  const [repeat, setRepeat] = useState('');
  const first = useRef<HTMLIonInputElement>(null);
  const save = () => modal.finish({ pin, repeat });
  const field = (label: string, value: string, set: (v: string) => void, last: boolean) => (
    <IonInput
      ref={last ? undefined : first}
      className="settings-pin-field"
      fill="outline"
      labelPlacement="floating"
      label={label}
      type="password"
      clearOnEdit={false}
      inputmode="numeric"
      maxlength={6}
      autocomplete="off"
      enterkeyhint={last ? 'done' : 'next'}
      value={value}
      onIonInput={(e) => set(e.detail.value ?? '')}
      onKeyDown={last ? (e: KeyboardEvent) => e.key === 'Enter' && save() : undefined}
    />
  );
  return (
    <Dialog
      modal={modal}
      title="New PIN"
      onDidPresent={() => void first.current?.setFocus()}
      actions={
        <>
          <IonButton fill="clear" onClick={() => modal.finish(undefined)}>
            Cancel
          </IonButton>
          <IonButton onClick={save}>Save</IonButton>
        </>
      }
    >
      {field('PIN (4-6 digits)', pin, setPin, false)}
      {field('Repeat PIN', repeat, setRepeat, true)}
    </Dialog>
  );
}

/** "Change PIN": the present PIN first, when one is set, then the new one twice. */
export async function changePin(step: ActionStep, services: Services): Promise<void> {
  if (!(await presentPinPassed(step, services))) return;
  const entry = await step.wait(openOverlay<Entry>((close) => <NewPinDialog close={close} />));
  if (!entry) return;
  if (!PIN.test(entry.pin) || entry.repeat !== entry.pin) {
    void snack('The PIN must be 4-6 digits and both entries must match.');
    return;
  }
  const stored = await step.wait(
    services.lockServiceProvider.setPin(entry.pin).then(
      () => true,
      () => false,
    ),
  );
  void snack(stored ? 'PIN changed' : 'The PIN could not be stored on this phone.');
}

import { IonButton, IonInput } from '@ionic/react';
import { useRef, useState, type KeyboardEvent } from 'react';
import { openOverlay } from '../../../core/nav/overlay';
import { Dialog, useModalResult } from '../../../core/ui/dialog';
import { PAYEE_EXAMPLE } from './tada-payload';

function NewPayeeDialog({ close }: { close: (value: string | undefined) => void }) {
  const modal = useModalResult(close);
  const [value, setValue] = useState('');
  const input = useRef<HTMLIonInputElement>(null);
  const ok = () => modal.finish(value.trim());
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter') ok();
  };
  return (
    <Dialog
      modal={modal}
      title="New payee"
      onDidPresent={() => void input.current?.setFocus()}
      actions={
        <>
          <IonButton fill="clear" onClick={() => modal.finish(undefined)}>
            Cancel
          </IonButton>
          <IonButton onClick={ok}>OK</IonButton>
        </>
      }
    >
      <IonInput
        ref={input}
        className="tada-payee__field"
        fill="outline"
        labelPlacement="floating"
        label="Name and CNIC"
        placeholder={PAYEE_EXAMPLE}
        autocorrect={false}
        spellcheck={false}
        enterkeyhint="done"
        value={value}
        onIonInput={(e) => setValue(e.detail.value ?? '')}
        onKeyDown={onKeyDown}
      />
    </Dialog>
  );
}

/** The typed title of a new payee, trimmed; none when cancelled. */
export function askNewPayee(): Promise<string | undefined> {
  return openOverlay<string>((close) => <NewPayeeDialog close={close} />);
}

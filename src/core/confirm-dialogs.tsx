import { useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { IonButton } from '@ionic/react';
import { Dialog, useModalResult } from './ui/dialog';
import type { Services } from './providers';
import './confirm.css';

/** Asks for the app PIN; true for the right one, false on "Cancel" or at the limit of wrong PINs. */
export function PinDialog({
  services,
  close,
}: {
  services: Services;
  close: (value: boolean | undefined) => void;
}) {
  const modal = useModalResult(close);
  const [field, setField] = useState('');
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);
  // The answer of a check counts only while the field still holds what was checked.
  const entry = useRef({ text: '', version: 0 });
  const done = useRef(false);
  const limitReached = useRef(false);

  const setEntry = (text: string) => {
    entry.current = { text, version: entry.current.version + 1 };
    setField(text);
  };

  const finish = (value: boolean) => {
    done.current = true;
    modal.finish(value);
  };

  const check = async () => {
    if (done.current) return;
    const { text, version } = entry.current;
    const { lockServiceProvider, pinAttempts } = services;
    const right = await lockServiceProvider.checkPin(text);
    if (done.current || version !== entry.current.version) return;
    if (right) {
      pinAttempts.reset();
      return finish(true);
    }
    if (pinAttempts.fail()) {
      limitReached.current = true;
      return finish(false);
    }
    setError('Wrong PIN');
    setEntry('');
    input.current?.focus();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter') void check();
  };

  return (
    <Dialog
      title="Enter app PIN"
      modal={{
        open: modal.open,
        onDidDismiss: () => {
          modal.onDidDismiss();
          // Signed out only once the dialog is gone, so the sign-out closes nothing half-way.
          if (limitReached.current) void services.sessionProvider.signOut();
        },
      }}
      onDidPresent={() => input.current?.focus()}
      actions={
        <>
          <IonButton fill="clear" onClick={() => finish(false)}>
            Cancel
          </IonButton>
          <IonButton onClick={() => void check()}>OK</IonButton>
        </>
      }
    >
      <div className={error ? 'pin-field pin-field--error' : 'pin-field'}>
        <input
          ref={input}
          className="pin-field__input"
          aria-label="PIN"
          aria-invalid={error != null}
          type="password"
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={6}
          autoComplete="off"
          enterKeyHint="done"
          autoFocus
          value={field}
          onChange={(e: ChangeEvent<HTMLInputElement>) => setEntry(e.target.value.slice(0, 6))}
          onKeyDown={onKeyDown}
        />
        {error && (
          <p className="pin-field__error" role="alert">
            {error}
          </p>
        )}
      </div>
    </Dialog>
  );
}

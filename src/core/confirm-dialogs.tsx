import { useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { IonButton } from '@ionic/react';
import { Dialog, useModalResult } from './ui/dialog';
import { PIN_LIMIT } from './lock/pin-attempts';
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
  const dismissed = useRef(false);
  // One check at a time: a second OK while the first is written down would count it twice.
  const checking = useRef(false);

  const setEntry = (text: string) => {
    entry.current = { text, version: entry.current.version + 1 };
    setField(text);
  };

  const finish = (value: boolean) => {
    done.current = true;
    modal.finish(value);
  };

  const check = async () => {
    if (done.current || checking.current) return;
    checking.current = true;
    try {
      await checkEntry();
    } finally {
      checking.current = false;
    }
  };

  const checkEntry = async () => {
    const { text, version } = entry.current;
    const { lockServiceProvider, pinAttempts } = services;
    const right = await lockServiceProvider.checkPin(text);
    if (done.current || version !== entry.current.version) return;
    if (right) {
      // Should the removal fail, the count stays: the safe side.
      pinAttempts.reset().catch(() => undefined);
      return finish(true);
    }
    // Stored before anything shows, so closing the app here gives no fresh guess.
    const count = await pinAttempts.fail();
    if (count >= PIN_LIMIT) {
      limitReached.current = true;
      if (!done.current) return finish(false);
      // Cancelled while the count was written: the dialog has gone or is going.
      if (dismissed.current) void services.sessionProvider.signOut('pins');
      return;
    }
    if (done.current) return;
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
          dismissed.current = true;
          // Signed out only once the dialog is gone, so the sign-out closes nothing half-way.
          if (limitReached.current) void services.sessionProvider.signOut('pins');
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

import { useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { IonButton, IonModal } from '@ionic/react';
import type { Services } from './providers';
import './confirm.css';

/**
 * Closing through `isOpen` lets Ionic play the dismissal and release its focus trap; the
 * value is handed over once the modal is gone. Tapping outside hands over nothing.
 */
function useModalResult(close: (value: boolean | undefined) => void) {
  const [open, setOpen] = useState(true);
  const result = useRef<boolean | undefined>(undefined);
  return {
    open,
    finish: (value: boolean) => {
      result.current = value;
      setOpen(false);
    },
    onDidDismiss: () => void setTimeout(() => close(result.current), 0),
  };
}

export interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  danger: boolean;
  close: (value: boolean | undefined) => void;
}

export function ConfirmDialog({ title, message, confirmLabel, danger, close }: ConfirmDialogProps) {
  const modal = useModalResult(close);
  return (
    <IonModal className="confirm-dialog" isOpen={modal.open} onDidDismiss={modal.onDidDismiss}>
      <div className="confirm-dialog__body" role="alertdialog" aria-label={title}>
        <h2 className="confirm-dialog__title">{title}</h2>
        <p className="confirm-dialog__text">{message}</p>
        <div className="confirm-dialog__actions">
          <IonButton fill="clear" onClick={() => modal.finish(false)}>
            Cancel
          </IonButton>
          <IonButton color={danger ? 'danger' : undefined} onClick={() => modal.finish(true)}>
            {confirmLabel}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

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
    <IonModal
      className="confirm-dialog"
      isOpen={modal.open}
      onDidPresent={() => input.current?.focus()}
      onDidDismiss={() => {
        modal.onDidDismiss();
        // Signed out only once the dialog is gone, so the sign-out closes nothing half-way.
        if (limitReached.current) void services.sessionProvider.signOut();
      }}
    >
      <div className="confirm-dialog__body" role="dialog" aria-label="Enter app PIN">
        <h2 className="confirm-dialog__title">Enter app PIN</h2>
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
        <div className="confirm-dialog__actions">
          <IonButton fill="clear" onClick={() => finish(false)}>
            Cancel
          </IonButton>
          <IonButton onClick={() => void check()}>OK</IonButton>
        </div>
      </div>
    </IonModal>
  );
}

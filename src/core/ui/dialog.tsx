import { useId, useRef, useState, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { IonModal } from './ionic/modal';
import { openOverlay } from '../nav/overlay';
import './dialog.css';

/**
 * Closing through `isOpen` lets Ionic play the dismissal and release its scroll lock and
 * focus trap; the value is handed over once the modal is gone. Tapping outside hands over nothing.
 */
export function useModalResult<T>(close: (value: T | undefined) => void) {
  const [open, setOpen] = useState(true);
  const result = useRef<T | undefined>(undefined);
  return {
    open,
    finish: (value: T | undefined) => {
      result.current = value;
      setOpen(false);
    },
    onDidDismiss: () => close(result.current),
  };
}

export interface DialogProps {
  modal: { open: boolean; onDidDismiss: () => void };
  title: string;
  children?: ReactNode;
  actions: ReactNode;
  /** False where a tap outside must not close it. */
  backdropDismiss?: boolean;
  role?: 'dialog' | 'alertdialog';
  className?: string;
  onDidPresent?: () => void;
}

/** The frame of every dialog of the app: title, content, actions at the end. */
export function Dialog({
  modal,
  title,
  children,
  actions,
  backdropDismiss = true,
  role = 'dialog',
  className,
  onDidPresent,
}: DialogProps) {
  const titleId = useId();
  return (
    <IonModal
      className={className ? `m3-dialog ${className}` : 'm3-dialog'}
      isOpen={modal.open}
      backdropDismiss={backdropDismiss}
      onDidPresent={onDidPresent}
      onDidDismiss={modal.onDidDismiss}
    >
      <div className="m3-dialog__body" role={role} aria-labelledby={titleId}>
        <h2 id={titleId} className="m3-dialog__title">
          {title}
        </h2>
        {children}
        <div className="m3-dialog__actions">{actions}</div>
      </div>
    </IonModal>
  );
}

export interface QuestionProps {
  title: string;
  message?: string;
  confirmLabel: string;
  /** The confirm button in the error colour. */
  danger?: boolean;
  close: (value: boolean | undefined) => void;
}

/** A question with "Cancel" and one confirming button. */
export function QuestionDialog({ title, message, confirmLabel, danger, close }: QuestionProps) {
  const modal = useModalResult(close);
  return (
    <Dialog
      modal={modal}
      title={title}
      role="alertdialog"
      actions={
        <>
          <IonButton fill="clear" onClick={() => modal.finish(false)}>
            Cancel
          </IonButton>
          <IonButton color={danger ? 'danger' : undefined} onClick={() => modal.finish(true)}>
            {confirmLabel}
          </IonButton>
        </>
      }
    >
      {message && <p className="m3-dialog__text">{message}</p>}
    </Dialog>
  );
}

/** Asks the question; true only when the user confirmed. */
export async function ask(opts: Omit<QuestionProps, 'close'>): Promise<boolean> {
  return (
    (await openOverlay<boolean>((close) => <QuestionDialog {...opts} close={close} />)) === true
  );
}

export interface MessageProps {
  title: string;
  /** Line breaks ("\n") show as such. */
  message: string;
  close: (value: undefined) => void;
}

/** A result to take note of, with one "OK". */
export function MessageDialog({ title, message, close }: MessageProps) {
  const modal = useModalResult(close);
  return (
    <Dialog
      modal={modal}
      title={title}
      actions={<IonButton onClick={() => modal.finish(undefined)}>OK</IonButton>}
    >
      <p className="m3-dialog__text m3-dialog__text--lines">{message}</p>
    </Dialog>
  );
}

/** Shows the result and waits until it was closed. */
export async function tell(title: string, message: string): Promise<void> {
  await openOverlay<undefined>((close) => (
    <MessageDialog title={title} message={message} close={close} />
  ));
}

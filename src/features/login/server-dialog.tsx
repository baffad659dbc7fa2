/*
 * Lets the user edit the server address and hands one result to its opener. Every button ends in
 * `modal.finish`, except that a save first checks the entry and may keep the dialog open with a
 * reason. The opener does the storing.
 */
import { useRef, useState, type KeyboardEvent } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { insecureServerReason, normalizeServer } from '../../core/api/normalize-server';
import { Dialog, useModalResult } from '../../core/ui/dialog';
import '../../core/session/sign-in-dialogs.css';
import './login-screen.css';

/**
 * The server address dialog: closes with the trimmed entry ("" for the built-in address),
 * or with nothing when cancelled.
 */
export function ServerDialog({
  current,
  builtIn,
  close,
}: {
  /**
   * Only the starting text: a later change of this prop does not replace what was typed.
   */
  current: string;
  builtIn: string;
  /**
   * Undefined means cancelled and an empty string means built-in, so callers must tell the two
   * apart.
   */
  close: (value: string | undefined) => void;
}) {
  const modal = useModalResult(close);
  const [value, setValue] = useState(current);
  const [error, setError] = useState<string | null>(null);
  const input = useRef<HTMLIonInputElement>(null);

  const save = () => {
    const text = value.trim();
    // Used for the check alone. ' erp.example.org/ ' is handed back as 'erp.example.org/', so the
    // caller has to normalise it.
    const address = normalizeServer(text);
    // The built-in address is the build's choice; anything typed must not be cleartext.
    const refused =
      text === '' || address === normalizeServer(builtIn) ? null : insecureServerReason(address);
    if (refused) setError(refused);
    else modal.finish(text);
  };
  // The field is in no form here, so Enter needs its own way to save.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter') save();
  };

  return (
    <Dialog
      modal={modal}
      title="Server address"
      onDidPresent={() => void input.current?.setFocus()}
      actions={
        <>
          <IonButton fill="clear" className="server-dialog__reset" onClick={() => modal.finish('')}>
            Use built-in
          </IonButton>
          <IonButton fill="clear" onClick={() => modal.finish(undefined)}>
            Cancel
          </IonButton>
          <IonButton onClick={save}>Save</IonButton>
        </>
      }
    >
      <IonInput
        ref={input}
        className={
          error
            ? 'signin-dialog__field server-dialog__field ion-invalid ion-touched'
            : 'signin-dialog__field server-dialog__field'
        }
        fill="outline"
        aria-label="Server address"
        placeholder="https://signin.example.org"
        type="url"
        inputmode="url"
        autocorrect={false}
        autocapitalize="off"
        spellcheck={false}
        enterkeyhint="done"
        errorText={error ?? undefined}
        value={value}
        onIonInput={(e) => {
          setValue(e.detail.value ?? '');
          // The reason was about the earlier text, so it goes at the first edit.
          setError(null);
        }}
        onKeyDown={onKeyDown}
      />
      <p className="server-dialog__built-in">Built-in: {builtIn}</p>
    </Dialog>
  );
}

import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { reqInt, reqMap, textOr } from '../../core/api/read';
import { nav } from '../../core/nav/nav';
import { dismissAllOverlays, openOverlay } from '../../core/nav/overlay';
import { snack } from '../../core/nav/snack';
import type { Services } from '../../core/providers';
import { signInFlow } from '../../core/session/sign-in-flow';
import { Dialog, useModalResult } from '../../core/ui/dialog';
import type { ActionStep } from '../../core/use-action';
import { PASSWORD_FIELD, USER_FIELD } from '../../core/session/credential-fields';

interface Credentials {
  login: string;
  password: string;
}

function SwitchDialog({
  tenantName,
  login: prefill,
  close,
}: {
  tenantName: string;
  login: string;
  close: (value: Credentials | undefined) => void;
}) {
  const modal = useModalResult(close);
  const [login, setLogin] = useState(prefill);
  const [password, setPassword] = useState('');
  const passwordField = useRef<HTMLIonInputElement>(null);
  const go = () => modal.finish({ login, password });
  const onPasswordKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') go();
  };
  // A form, so the browser sees the credentials belong together; it never loads another page.
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    go();
  };
  return (
    <Dialog
      modal={modal}
      title="Switch organization"
      onDidPresent={() => void passwordField.current?.setFocus()}
      actions={
        <>
          <IonButton fill="clear" onClick={() => modal.finish(undefined)}>
            Cancel
          </IonButton>
          <IonButton onClick={go}>Continue</IonButton>
        </>
      }
    >
      <p className="m3-dialog__text settings-switch__text">
        {`Signed in to ${tenantName}. Enter your password to see your other organizations.`}
      </p>
      <form noValidate onSubmit={onSubmit}>
        <IonInput
          className="settings-switch__field"
          {...USER_FIELD}
          value={login}
          onIonInput={(e) => setLogin(e.detail.value ?? '')}
        />
        <IonInput
          ref={passwordField}
          className="settings-switch__field"
          {...PASSWORD_FIELD}
          type="password"
          value={password}
          onIonInput={(e) => setPassword(e.detail.value ?? '')}
          onKeyDown={onPasswordKey}
        />
      </form>
    </Dialog>
  );
}

/**
 * Moves to another organisation of the same account without signing out: signs in again with
 * the password, lets the user choose the organisation, stores the new session, signs the old
 * one out on the server when the organisation changed, and jumps to "/home". A failure ends it
 * with the present session unchanged, unless the new one was already stored.
 */
export async function switchTenant(
  step: ActionStep,
  services: Services,
  goHome: () => void,
): Promise<void> {
  const { sessionProvider, sessionStoreProvider, authApiProvider } = services;
  const present = sessionProvider.state;
  if (!present) return;
  const last = await step.wait(sessionStoreProvider.lastLogin().catch(() => null));
  const prefill = last ?? textOr(present.user, 'email', present.userName);
  const entered = await step.wait(
    openOverlay<Credentials>((close) => (
      <SwitchDialog tenantName={present.tenantName} login={prefill} close={close} />
    )),
  );
  if (!entered || entered.password === '') return;
  const login = entered.login.trim();
  if (login === '') return;

  const tokens = await step.wait(
    signInFlow(step.screen, services, login, entered.password, present.server, {
      currentTenantId: present.tenantId,
    }),
  );
  if (!tokens) return;
  const tenant = reqMap(tokens, 'tenant');
  const changed = reqInt(tenant, 'id') !== present.tenantId;
  if (changed) {
    // The organisation left behind may have renewed its tokens meanwhile: end what it holds now.
    const now = sessionProvider.state;
    const old = now?.tenantId === present.tenantId ? now : present;
    await step.send(authApiProvider.logout(old.apiBase, old.accessToken, old.tenantId));
  }
  await step.wait(sessionStoreProvider.setLastLogin(login));
  // Not through the step: the new organisation's session unmounts the routed pages, this one
  // too, and the switch still ends as a root navigation that says how it went.
  await sessionProvider.signedIn(present.server, tokens);
  void snack(
    changed ? `Switched to ${textOr(tenant, 'name')}` : 'Your account has no other organization',
  );
  // A root navigation: nothing opened for the organisation left behind stays.
  dismissAllOverlays();
  nav.clear();
  goHome();
}

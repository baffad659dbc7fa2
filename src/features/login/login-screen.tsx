import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
} from 'react';
import { IonButton, IonContent, IonIcon, IonInput, IonPage, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { ApiException } from '../../core/api/api-exception';
import { normalizeServer } from '../../core/api/normalize-server';
import { BUILT_IN_SERVER } from '../../core/config';
import { useServices } from '../../core/hooks';
import { useAction } from '../../core/use-action';
import { openOverlay } from '../../core/nav/overlay';
import { knownLoginServer, loginServer, setServerOverride } from '../../core/session/login-server';
import type { SignOutReason } from '../../core/session/session-controller';
import { signInFlow } from '../../core/session/sign-in-flow';
import { useLongPress } from './use-long-press';
import './login-screen.css';
import { PASSWORD_FIELD, USER_FIELD } from '../../core/session/credential-fields';

const NO_SERVER =
  'No server is set in this build. Long-press the logo to enter the server address.';
const MISSING_FIELDS = 'Enter your user name or email and your password.';
const LOGO = `${import.meta.env.BASE_URL}assets/images/logo.png`;
const SIGNED_OUT: Record<SignOutReason, string> = {
  expired: 'Your session has ended. Please sign in again.',
  pins: 'Too many wrong PINs. Please sign in again.',
};

/** The sign-in screen. It never navigates: the stored session moves the router on. */
export function LoginScreen() {
  const services = useServices();
  // Read before the first screen when it is this one (`prepareFirstScreen`): the form opens with
  // them, and the reads below change nothing, so the screen is not drawn twice as it opens.
  const [user, setUser] = useState(() => services.sessionStoreProvider.knownLastLogin() ?? '');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  // Why the app signed out by itself, if it did; in the error line until the next try.
  const [error, setError] = useState<string | null>(() => {
    const reason = services.sessionProvider.lastSignOutReason;
    return reason ? SIGNED_OUT[reason] : null;
  });
  const [server, setServer] = useState(() => knownLoginServer(services) ?? '');
  const mounted = useRef(false);
  // The keyboard's submit key stays live while the button is disabled; the action keeps a
  // second sign-in from starting beside the first.
  const signIn = useAction();
  const busy = signIn.busy;

  const loadServer = useCallback(async () => {
    const s = await loginServer(services);
    if (mounted.current) setServer(s);
  }, [services]);

  useEffect(() => {
    mounted.current = true;
    // Forgotten once shown, so the next visit to this screen says nothing.
    services.sessionProvider.takeSignOutReason();
    void services.sessionStoreProvider.lastLogin().then(
      (last) => mounted.current && setUser(last ?? ''),
      () => undefined,
    );
    void loadServer().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, [services, loadServer]);

  const submit = () =>
    signIn.run(async (step) => {
      if (server === '') return setError(NO_SERVER);
      const login = user.trim();
      if (login === '' || password === '') return setError(MISSING_FIELDS);
      setError(null);
      try {
        const tokens = await step.wait(signInFlow(step.screen, services, login, password, server));
        if (!tokens) return;
        await step.wait(services.sessionStoreProvider.setLastLogin(login));
        const lock = services.lockProvider;
        if (lock.locked) lock.justSignedIn = true;
        // The new session moves the router on and takes this screen away.
        await services.sessionProvider.signedIn(server, tokens);
      } catch (e) {
        // Shown in the error line, not a snack bar; a closed screen shows nothing.
        if (!step.screen.mounted()) throw e;
        setError(ApiException.from(e).message);
      }
    });

  const changeServer = async () => {
    // The dialog is rarely needed: it loads on the long press, not with the screen.
    const { ServerDialog } = await import('./server-dialog');
    const text = await openOverlay<string>((close) => (
      <ServerDialog current={server} builtIn={BUILT_IN_SERVER} close={close} />
    ));
    if (text === undefined) return;
    if (text === '' || normalizeServer(text) === normalizeServer(BUILT_IN_SERVER)) {
      await setServerOverride(services, null);
    } else {
      await setServerOverride(services, text);
    }
    await loadServer();
  };

  const longPress = useLongPress(() => {
    changeServer().catch((e: unknown) => {
      if (mounted.current) setError(ApiException.from(e).message);
    });
  });

  const onPasswordKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter') void submit();
  };
  // A form, so the browser sees the credentials belong together; it never loads another page.
  const onFormSubmit = (e: FormEvent) => {
    e.preventDefault();
    void submit();
  };
  const showServer = server === '' || server !== normalizeServer(BUILT_IN_SERVER);

  return (
    <IonPage>
      <IonContent>
        <form className="login-column" noValidate onSubmit={onFormSubmit}>
          <img
            className="login-logo"
            src={LOGO}
            alt="V.E.S.K"
            height={140}
            draggable={false}
            {...longPress}
          />
          <h1 className="login-title">V.E.S.K</h1>
          {showServer && (
            <p className="login-server" data-testid="login-server">
              {server === '' ? 'No server set - long-press the logo' : server}
            </p>
          )}
          <IonInput
            className="login-field"
            {...USER_FIELD}
            value={user}
            onIonInput={(e) => setUser(e.detail.value ?? '')}
          />
          <IonInput
            className="login-field"
            {...PASSWORD_FIELD}
            type={obscure ? 'password' : 'text'}
            value={password}
            onIonInput={(e) => setPassword(e.detail.value ?? '')}
            onKeyDown={onPasswordKey}
          >
            <IonButton
              slot="end"
              fill="clear"
              shape="round"
              className="login-eye"
              aria-label={obscure ? 'Show password' : 'Hide password'}
              onClick={() => setObscure((o) => !o)}
            >
              <IonIcon slot="icon-only" icon={obscure ? eyeOutline : eyeOffOutline} aria-hidden />
            </IonButton>
          </IonInput>
          {error && (
            <p className="login-error" role="alert">
              {error}
            </p>
          )}
          <IonButton
            className={busy ? 'login-submit login-submit--busy' : 'login-submit'}
            expand="block"
            disabled={busy}
            onClick={() => void submit()}
          >
            {busy ? <IonSpinner name="circular" aria-label="Signing in" /> : 'Sign in'}
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}

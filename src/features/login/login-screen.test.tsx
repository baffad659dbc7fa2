/*
 * Drives the real sign-in screen against scripted server answers and in-memory storage, then
 * checks three things: what the user sees, which calls went out and what was stored. Most tests go
 * through the same path: `show` renders the screen with its overlay host, `fill` types the
 * credentials, and a click or key submits them. The built-in server address is shared, changeable
 * state that is put back before each test, and open dialogs are dismissed after each one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { LoginOk } from '../../core/api/login-result';
import { ServicesScope } from '../../core/hooks';
import { dismissAllOverlays, OverlayHost } from '../../core/nav/overlay';
import { ScriptedAuth, servicesWith, type Answer } from '../../core/session/sign-in-fakes';
import { LoginScreen } from './login-screen';

/**
 * `vi.mock` is lifted above the imports, so the object its factory uses has to be lifted too.
 */
const build = vi.hoisted(() => ({ server: 'https://signin.example.org' }));
// A getter, so each read sees the present `build.server` and a test can change it after the
// import.
vi.mock('../../core/config', () => ({
  get BUILT_IN_SERVER() {
    return build.server;
  },
}));

/**
 * Written out again instead of imported, so a changed wording on the screen fails here.
 */
const NO_SERVER =
  'No server is set in this build. Long-press the logo to enter the server address.';
const MISSING = 'Enter your user name or email and your password.';
/**
 * `baseUrl` is null here; the test of an insecure organisation address puts its own in a copy.
 */
const TOKENS = {
  tenant: { id: 1, name: 'Punjab Rural Roads Authority', baseUrl: null },
  accessToken: 'access',
  accessExpiresIn: 900,
  refreshToken: 'refresh',
  deviceId: 7,
  user: { name: 'Ayesha Khan', userName: 'demo' },
};

/**
 * `answers` scripts the server and `stored` fills the storage before the first render. The overlay
 * host is rendered beside the screen because the server dialog opens there and not inside the
 * form.
 */
function show(answers: Answer[] = [], stored: Record<string, string> = {}) {
  const auth = new ScriptedAuth(answers);
  const { services, storage } = servicesWith(auth, stored);
  render(
    <ServicesScope services={services}>
      <IonApp>
        <LoginScreen />
        <OverlayHost />
      </IonApp>
    </ServicesScope>,
  );
  return { auth, services, storage };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * `ion-button` is a custom element, so the flag is read as a property of the element.
 */
const disabled = (button: Element | null) => (button as { disabled?: boolean } | null)?.disabled;
/**
 * Finds the button only while idle: during a sign-in a spinner takes the place of this text.
 */
const signInButton = () => screen.getByText('Sign in', { selector: 'ion-button' });

async function fill(user: string, password: string) {
  const u = userEvent.setup();
  // Ionic draws the labels once its elements have loaded.
  await u.clear(await screen.findByLabelText('User name or email'));
  // An empty argument types nothing, which leaves the user field cleared and the password as it
  // was.
  if (user) await u.type(field('User name or email'), user);
  if (password) await u.type(field('Password'), password);
}

/** Holds the logo as a finger would, until the server dialog opens. */
async function openServerDialog(): Promise<HTMLElement> {
  const logo = screen.getByAltText('V.E.S.K');
  // The press is a real 500 ms wait, since the timers are not faked.
  fireEvent.pointerDown(logo, { pointerType: 'touch' });
  // Two seconds cover the hold and the loading of the dialog module, which is imported on the long
  // press.
  const title = await screen.findByText(
    'Server address',
    { selector: '.m3-dialog__title' },
    { timeout: 2000 },
  );
  // Lifted only after the dialog shows, because an earlier lift would cancel the press.
  fireEvent.pointerUp(logo, { pointerType: 'touch' });
  // Returned so that callers can search inside the dialog, as "Server address" is both its title
  // and the name of its field.
  return title.closest('ion-modal') as HTMLElement;
}

describe('LoginScreen', () => {
  // One test empties the address, and the others rely on this one.
  beforeEach(() => {
    build.server = 'https://signin.example.org';
  });
  afterEach(() => dismissAllOverlays());

  it('opens with the remembered user and server when they were read before it', async () => {
    const auth = new ScriptedAuth([]);
    const { services } = servicesWith(auth, {
      last_login: 'demo',
      server_override: 'https://erp.example.org',
    });
    // Must finish before the render, since the form takes its first values from what has already
    // been read.
    await services.sessionStoreProvider.readRemembered();
    // Nothing is awaited: the first frame already has them.
    render(
      <ServicesScope services={services}>
        <IonApp>
          <LoginScreen />
        </IonApp>
      </ServicesScope>,
    );
    expect(screen.getByTestId('login-server').textContent).toBe('https://erp.example.org');
    // Checked on the `ion-input` itself, as its inner field may not be drawn yet on the first
    // frame.
    expect(document.querySelector('ion-input.login-field')).toHaveProperty('value', 'demo');
  });

  // Three spaces count as no user name, because the login is trimmed before the check.
  it.each([
    ['', '', MISSING],
    ['   ', 'demo123', MISSING],
    ['demo', '', MISSING],
  ])('refuses user %j with password %j and sends nothing', async (user, password, message) => {
    const { auth } = show();
    await fill(user, password);
    await userEvent.click(signInButton());
    expect(await screen.findByText(message)).toBeTruthy();
    // An empty call list shows that the check comes before any request.
    expect(auth.calls).toEqual([]);
  });

  it('signs in with the trimmed login and the password as typed, and remembers the login', async () => {
    const { auth, services, storage } = show([new LoginOk(TOKENS)]);
    // Spaces around the login go, but a password of three spaces is a valid one and must arrive
    // unchanged.
    await fill('  demo ', '   ');
    await userEvent.click(signInButton());
    await waitFor(() => expect(services.sessionProvider.state).not.toBeNull());
    // Only the first four entries of the call matter here: its name, the server, the login and the
    // password.
    expect(auth.calls[0]?.slice(0, 4)).toEqual([
      'login',
      'https://signin.example.org',
      'demo',
      '   ',
    ]);
    expect(storage.data.get('last_login')).toBe('demo');
    expect(services.sessionProvider.state?.server).toBe('https://signin.example.org');
    // The app starts locked, so the lock screen that follows must let this sign-in pass.
    expect(services.lockProvider.justSignedIn).toBe(true);
  });

  it('leaves the lock screen pass unset when the app is unlocked', async () => {
    const auth = new ScriptedAuth([new LoginOk(TOKENS)]);
    const { services } = servicesWith(auth, { last_login: 'demo' });
    // Unlocked before the sign-in, because the screen sets the pass only if the lock is on when
    // the tokens arrive.
    services.lockProvider.unlock();
    render(
      <ServicesScope services={services}>
        <LoginScreen />
      </ServicesScope>,
    );
    // The stored login is read asynchronously here, so its arrival is awaited before typing.
    await waitFor(() => expect(field('User name or email').value).toBe('demo'));
    await userEvent.type(field('Password'), 'demo123{Enter}');
    await waitFor(() => expect(services.sessionProvider.state).not.toBeNull());
    expect(services.lockProvider.justSignedIn).toBe(false);
  });

  it('shows the failure in the error line and keeps the fields', async () => {
    show([ApiException.network()], { last_login: 'demo' });
    await waitFor(() => expect(field('User name or email').value).toBe('demo'));
    await userEvent.type(field('Password'), 'demo123');
    await userEvent.click(signInButton());
    expect(
      await screen.findByText('Cannot reach the server. Check the address and your connection.'),
    ).toBeTruthy();
    expect(field('Password').value).toBe('demo123');
    // The button must be live again, so the user can retry without typing anything anew.
    expect(disabled(signInButton())).toBe(false);
  });

  it('never starts a second sign-in while one runs', async () => {
    const { auth } = show([new LoginOk(TOKENS)]);
    // Keeps the scripted answer back until `release` is called, so the sign-in stays under way for
    // the steps between.
    const release = auth.hold();
    await fill('demo', 'demo123');
    await userEvent.click(signInButton());
    await waitFor(() => expect(screen.getByLabelText('Signing in')).toBeTruthy());
    expect(disabled(screen.getByLabelText('Signing in').closest('ion-button'))).toBe(true);
    // The key handler on the password field still fires while the button is disabled, so this
    // tests the guard in the action.
    await userEvent.type(field('Password'), '{Enter}{Enter}');
    release();
    // The button text comes back when the action ends, so a second call would have been recorded
    // by now.
    await waitFor(() => expect(screen.getByText('Sign in')).toBeTruthy());
    expect(auth.calls.length).toBe(1);
  });

  it('keeps the fields in a form that signs in once on submit and never loads a page', async () => {
    const { auth } = show([new LoginOk(TOKENS)]);
    const release = auth.hold();
    await fill('demo', 'demo123');
    const form = field('Password').closest('form')!;
    expect(form.contains(field('User name or email'))).toBe(true);
    // Built by hand to keep hold of the event. It must be cancelable, or `preventDefault` would
    // have no effect to check.
    const submitted = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(submitted);
    expect(submitted.defaultPrevented).toBe(true);
    // The keyboard's key and the button while it runs: still one sign-in.
    await userEvent.type(field('Password'), '{Enter}');
    fireEvent.submit(form);
    release();
    await waitFor(() => expect(screen.getByText('Sign in')).toBeTruthy());
    expect(auth.calls.filter((c) => c[0] === 'login')).toHaveLength(1);
  });

  it('without a built-in address asks for one', async () => {
    // Set before the render, as the screen works out its server when it opens.
    build.server = '';
    const { auth } = show();
    expect(await screen.findByText('No server set - long-press the logo')).toBeTruthy();
    await fill('demo', 'demo123');
    await userEvent.click(signInButton());
    expect(await screen.findByText(NO_SERVER)).toBeTruthy();
    expect(auth.calls).toEqual([]);
  });

  it('refuses a cleartext address of another machine at sign-in', async () => {
    // Put straight into storage, past the dialog and its check, so the refusal has to come at
    // sign-in.
    const { auth } = show([], { server_override: 'http://erp.example.org' });
    expect(await screen.findByText('http://erp.example.org')).toBeTruthy();
    await fill('demo', 'demo123');
    await userEvent.click(signInButton());
    expect(await screen.findByText(/Use an https:\/\/ address/)).toBeTruthy();
    expect(auth.calls).toEqual([]);
  });

  it('refuses an organisation whose base address is cleartext to another machine', async () => {
    // A copy with only the base address changed, so the shared tokens stay as they are for other
    // tests.
    const insecure = { ...TOKENS, tenant: { ...TOKENS.tenant, baseUrl: 'http://erp.example.org' } };
    const { services, storage } = show([new LoginOk(insecure)]);
    await fill('demo', 'demo123');
    await userEvent.click(signInButton());
    expect(
      await screen.findByText(
        "The organisation's server address is not secure, so the app did not sign in.",
      ),
    ).toBeTruthy();
    // The server accepted the login, so both the live session and the stored one are checked to be
    // absent.
    expect(services.sessionProvider.state).toBeNull();
    expect(storage.data.has('session')).toBe(false);
  });

  it.each<[string, 'expired' | 'pins' | null, string | null]>([
    ['a refused renewal', 'expired', 'Your session has ended. Please sign in again.'],
    ['the fifth wrong PIN', 'pins', 'Too many wrong PINs. Please sign in again.'],
    ['a sign-out the user asked for', null, null],
  ])('says once why the app signed out after %s', async (_n, reason, message) => {
    const auth = new ScriptedAuth([]);
    const { services } = servicesWith(auth);
    // A session has to exist first, because `signOutLocal` takes the one to end.
    await services.sessionProvider.signedIn('https://signin.example.org', TOKENS);
    const s = services.sessionProvider.state!;
    await services.sessionProvider.signOutLocal(s, reason);
    const screenOf = () => (
      <ServicesScope services={services}>
        <LoginScreen />
      </ServicesScope>
    );
    const first = render(screenOf());
    await screen.findByLabelText('User name or email');
    // Null when there is no alert at all, which matches the null message of a sign-out by the
    // user.
    const line = () => screen.queryByRole('alert')?.textContent ?? null;
    expect(line()).toBe(message);
    // A second mount stands for the next visit. The first one took the reason when it mounted, so
    // nothing is left to show.
    first.unmount();
    render(screenOf());
    await screen.findByLabelText('User name or email');
    expect(line()).toBeNull();
  });

  describe('server address dialog', () => {
    // Without `type` the field is left alone, while an empty `type` clears it. An undefined
    // `override` means no stored entry, and a null `line` means the server line is hidden, as it
    // is when the built-in address is in use.
    const cases: {
      name: string;
      stored?: string;
      type?: string;
      button: 'Save' | 'Use built-in' | 'Cancel';
      override: string | undefined;
      line: string | null;
    }[] = [
      {
        name: 'an address without scheme is stored with https://',
        type: ' erp.example.org/ ',
        button: 'Save',
        override: 'https://erp.example.org',
        line: 'https://erp.example.org',
      },
      {
        name: 'the built-in address typed another way removes the override',
        stored: 'https://erp.example.org',
        type: 'signin.example.org/',
        button: 'Save',
        override: undefined,
        line: null,
      },
      {
        name: 'an empty field removes the override',
        stored: 'https://erp.example.org',
        type: '',
        button: 'Save',
        override: undefined,
        line: null,
      },
      {
        name: '"Use built-in" removes the override',
        stored: 'https://erp.example.org',
        button: 'Use built-in',
        override: undefined,
        line: null,
      },
      {
        name: '"Cancel" leaves the override as it was',
        stored: 'https://erp.example.org',
        type: 'other.example.org',
        button: 'Cancel',
        override: 'https://erp.example.org',
        line: 'https://erp.example.org',
      },
    ];

    it.each(cases)('$name', async ({ stored, type, button, override, line }) => {
      const { storage } = show([], stored ? { server_override: stored } : {});
      if (stored) await screen.findByText(stored);
      const modal = await openServerDialog();
      const input = within(modal).getByRole('textbox', {
        name: 'Server address',
      }) as HTMLInputElement;
      expect(within(modal).getByText('Built-in: https://signin.example.org')).toBeTruthy();
      // The field opens with the address in use, which is the built-in one when nothing is stored.
      await waitFor(() => expect(input.value).toBe(stored ?? 'https://signin.example.org'));
      if (type !== undefined) {
        await userEvent.clear(input);
        // Clearing was enough for the empty case. For ' erp.example.org/ ' the spaces and the last
        // slash must be gone from storage.
        if (type) await userEvent.type(input, type);
      }
      await userEvent.click(within(modal).getByText(button));
      // The dialog leaves the page before the storage is compared, so "Cancel" is not checked too
      // early.
      await waitFor(() => expect(modal.isConnected).toBe(false));
      await waitFor(() => expect(storage.data.get('server_override')).toBe(override));
      if (line)
        expect(await screen.findByTestId('login-server')).toHaveProperty('textContent', line);
      else await waitFor(() => expect(screen.queryByTestId('login-server')).toBeNull());
    });

    it('refuses a cleartext address of another machine and stays open', async () => {
      const { storage } = show();
      const modal = await openServerDialog();
      const input = within(modal).getByRole('textbox', {
        name: 'Server address',
      }) as HTMLInputElement;
      await userEvent.clear(input);
      await userEvent.type(input, 'http://erp.example.org');
      await userEvent.click(within(modal).getByText('Save'));
      expect(await within(modal).findByText(/Use an https:\/\/ address/)).toBeTruthy();
      // Still on the page with the reason shown, so the entry can be corrected.
      expect(modal.isConnected).toBe(true);
      expect(storage.data.has('server_override')).toBe(false);
    });
  });
});

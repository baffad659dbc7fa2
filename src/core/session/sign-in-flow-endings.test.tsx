import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-exception';
import { CodeSent, LoginOk, NeedEmail } from '../api/login-result';
import { dismissAllOverlays, OverlayHost } from '../nav/overlay';
import { refusal as fail, ScriptedAuth, servicesWith, twoOrgs } from './sign-in-fakes';
import { signInFlow } from './sign-in-flow';
import { answer, dialog } from './sign-in-ui';

const SERVER = 'https://signin.example.org';
const TOKENS = { accessToken: 'at', refreshToken: 'rt' };

describe('signInFlow endings', () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });
  afterEach(() => dismissAllOverlays());

  it.each([
    ['too_many', 'Too many wrong attempts. Please sign in again.'],
    ['ticket_expired', 'This sign-in has expired. Please start again.'],
    ['email_failed', 'The code could not be mailed. Try again later.'],
  ])('an e-mail answered with "%s" ends the sign-in with it', async (error, message) => {
    const auth = new ScriptedAuth([
      new NeedEmail('t1', 'Enter your e-mail.'),
      fail(error, message),
    ]);
    const flow = signInFlow(
      { mounted: () => true },
      servicesWith(auth).services,
      'demo',
      'pw',
      SERVER,
    );
    const settled = flow.catch((e: unknown) => e);
    await answer('Your email', 'a@example.org');
    const thrown = await settled;
    expect(thrown).toBeInstanceOf(ApiException);
    expect((thrown as ApiException).error).toBe(error);
  });

  it('any other failure after the code ends the sign-in', async () => {
    const auth = new ScriptedAuth([
      new CodeSent('t2', 'b@example.org', 10),
      ApiException.network(),
    ]);
    const flow = signInFlow(
      { mounted: () => true },
      servicesWith(auth).services,
      'demo',
      'pw',
      SERVER,
    );
    const settled = flow.catch((e: unknown) => e);
    await answer('Sign-in code', '123456');
    expect(((await settled) as ApiException).error).toBe('network');
  });

  it('marks the current organisation and those that ask for a password', async () => {
    const auth = new ScriptedAuth([twoOrgs]);
    const flow = signInFlow(
      { mounted: () => true },
      servicesWith(auth).services,
      'demo',
      'pw',
      SERVER,
      {
        currentTenantId: 1,
      },
    );
    await screen.findByText('Choose organization');
    expect(screen.getByText('Your account is in more than one organization')).toBeTruthy();
    const row = (name: string) => screen.getByText(name).closest('ion-item') as HTMLElement;
    expect(within(row('Punjab Rural Roads Authority')).getByText('Signed in now')).toBeTruthy();
    expect(
      within(row('Lahore Water and Sanitation Agency')).getByText('Asks for its password'),
    ).toBeTruthy();
    dismissAllOverlays();
    await expect(flow).resolves.toBeNull();
  });

  it('stops before the next dialog once the starting screen is gone', async () => {
    let shown = true;
    const auth = new ScriptedAuth([
      new CodeSent('t2', 'b@example.org', 10),
      fail('invalid_code', 'That code is not right.'),
    ]);
    const flow = signInFlow(
      { mounted: () => shown },
      servicesWith(auth).services,
      'demo',
      'pw',
      SERVER,
    );
    const modal = await dialog('Sign-in code');
    await userEvent.type(modal.querySelector('input') as HTMLInputElement, '1');
    shown = false;
    await userEvent.click(within(modal).getByText('Continue'));
    await expect(flow).resolves.toBeNull();
    expect(screen.queryByText('Sign-in code')).toBeNull();
  });

  it.each([
    ['http://signin.example.org', false],
    ['http://192.168.1.20:8080', false],
    ['http://127.0.0.1:4110', true],
    ['http://10.0.2.2:4010', true],
  ])(
    'sends the password to %s only when it is not cleartext to another machine',
    async (server, sent) => {
      const auth = new ScriptedAuth([new LoginOk(TOKENS)]);
      const flow = signInFlow(
        { mounted: () => true },
        servicesWith(auth).services,
        'demo',
        'pw',
        server,
      );
      if (sent) await expect(flow).resolves.toEqual(TOKENS);
      else await expect(flow).rejects.toThrow(/https:\/\//);
      expect(auth.calls.length).toBe(sent ? 1 : 0);
    },
  );
});

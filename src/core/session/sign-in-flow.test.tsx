import { render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/api-exception';
import { CodeSent, LoginOk, NeedEmail } from '../api/login-result';
import { dismissAllOverlays, OverlayHost } from '../nav/overlay';
import {
  phones,
  refusal as fail,
  ScriptedAuth,
  servicesWith,
  twoOrgs,
  type Answer,
} from './sign-in-fakes';
import { signInFlow } from './sign-in-flow';
import { answer, chooseTenant, dialog, signOutPhone } from './sign-in-ui';

const SERVER = 'https://signin.example.org';
const TOKENS = { accessToken: 'at', refreshToken: 'rt' };

describe('signInFlow', () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });
  afterEach(() => dismissAllOverlays());

  const cases: {
    name: string;
    answers: Answer[];
    user: () => Promise<void>;
    result: unknown;
    calls: unknown[][];
  }[] = [
    {
      name: 'tokens at once, without a dialog',
      answers: [new LoginOk(TOKENS)],
      user: async () => {},
      result: TOKENS,
      calls: [],
    },
    {
      name: 'e-mail, then the mailed code, then tokens',
      answers: [
        new NeedEmail('t1', 'This phone is new. Enter your e-mail address.'),
        new CodeSent('t2', 'u***@example.org', 10),
        new LoginOk(TOKENS),
      ],
      user: async () => {
        const modal = await dialog('Your email');
        expect(
          within(modal).getByText('This phone is new. Enter your e-mail address.'),
        ).toBeTruthy();
        await answer('Your email', '  usman@example.org ', { button: 'Enter' });
        const code = await dialog('Sign-in code');
        expect(
          within(code).getByText(
            'A 6-digit code was sent to u***@example.org. It is valid for 10 minutes (check the spam folder too).',
          ),
        ).toBeTruthy();
        await answer('Sign-in code', '123456');
      },
      result: TOKENS,
      calls: [
        ['email', 't1', 'usman@example.org'],
        ['code', 't2', '123456'],
      ],
    },
    {
      name: 'a refused e-mail is asked again with the reason',
      answers: [
        new NeedEmail('t1', 'Enter your e-mail.'),
        fail('email_mismatch', 'This address does not belong to the account.'),
        ApiException.network(),
        new LoginOk(TOKENS),
      ],
      user: async () => {
        await answer('Your email', 'wrong@example.org');
        await answer('Your email', 'again@example.org', {
          error: 'This address does not belong to the account.',
        });
        await answer('Your email', 'right@example.org', {
          error: 'Cannot reach the server. Check the address and your connection.',
        });
      },
      result: TOKENS,
      calls: [
        ['email', 't1', 'wrong@example.org'],
        ['email', 't1', 'again@example.org'],
        ['email', 't1', 'right@example.org'],
      ],
    },
    {
      name: 'a wrong code is shown under the field and the code asked again',
      answers: [
        new CodeSent('t2', 'b***@example.org', 10),
        fail('invalid_code', 'That code is not right. Check the e-mail and try again.'),
        new LoginOk(TOKENS),
      ],
      user: async () => {
        await answer('Sign-in code', '000000');
        await answer('Sign-in code', '654321', {
          error: 'That code is not right. Check the e-mail and try again.',
        });
      },
      result: TOKENS,
      calls: [
        ['code', 't2', '000000'],
        ['code', 't2', '654321'],
      ],
    },
    {
      name: 'an organisation with its own password, asked again after a wrong one',
      answers: [
        twoOrgs,
        fail('password_required', 'Wrong password for Lahore Water and Sanitation Agency.'),
        new LoginOk(TOKENS),
      ],
      user: async () => {
        await chooseTenant('Lahore Water and Sanitation Agency');
        const modal = await dialog('Lahore Water and Sanitation Agency');
        expect(
          within(modal).getByText('Enter your password for Lahore Water and Sanitation Agency.'),
        ).toBeTruthy();
        expect(modal.querySelector('input')?.type).toBe('password');
        await answer('Lahore Water and Sanitation Agency', 'nope');
        await answer('Lahore Water and Sanitation Agency', 'water123', {
          error: 'Wrong password for Lahore Water and Sanitation Agency.',
        });
      },
      result: TOKENS,
      calls: [
        ['selectTenant', 't-org', 2, { password: 'nope' }],
        ['selectTenant', 't-org', 2, { password: 'water123' }],
      ],
    },
    {
      name: 'an organisation without password is entered at once',
      answers: [twoOrgs, new LoginOk(TOKENS)],
      user: () => chooseTenant('Punjab Rural Roads Authority'),
      result: TOKENS,
      calls: [['selectTenant', 't-org', 1, {}]],
    },
    {
      name: 'the phone limit signs out the chosen phone and goes on with the next result',
      answers: [phones, twoOrgs, new LoginOk(TOKENS)],
      user: async () => {
        const modal = await dialog('Phone limit');
        expect(
          within(modal).getByText('You are signed in on 2 phones, the most allowed.'),
        ).toBeTruthy();
        expect(within(modal).getByText('Last used 18-Dec-2026 09:12')).toBeTruthy();
        expect(within(modal).getByText('Last used -')).toBeTruthy();
        await signOutPhone('Phone');
        await chooseTenant('Punjab Rural Roads Authority');
      },
      result: TOKENS,
      calls: [
        ['selectTenant', 't-dev', 1, { replaceDeviceId: 12 }],
        ['selectTenant', 't-org', 1, {}],
      ],
    },
    {
      name: '"Continue" on an empty code ends with none',
      answers: [new CodeSent('t2', 'b***@example.org', 10)],
      user: () => answer('Sign-in code', '').then(() => undefined),
      result: null,
      calls: [],
    },
    {
      name: '"Cancel" ends with none',
      answers: [new NeedEmail('t1', 'Enter your e-mail.')],
      user: () => answer('Your email', 'x@example.org', { button: 'Cancel' }).then(() => undefined),
      result: null,
      calls: [],
    },
    {
      name: 'cancelling the phone limit ends with none',
      answers: [phones],
      user: async () => {
        const modal = await dialog('Phone limit');
        await userEvent.click(within(modal).getByText('Cancel'));
      },
      result: null,
      calls: [],
    },
  ];

  it.each(cases)('$name', async ({ answers, user, result, calls }) => {
    const auth = new ScriptedAuth(answers);
    const flow = signInFlow(
      { mounted: () => true },
      servicesWith(auth).services,
      'demo',
      ' pw ',
      SERVER,
    );
    await user();
    await expect(flow).resolves.toEqual(result);
    expect(auth.calls[0]).toEqual([
      'login',
      SERVER,
      'demo',
      ' pw ',
      ['deviceUid', 'deviceName', 'platform', 'appVersion'],
    ]);
    expect(auth.calls.slice(1)).toEqual(calls);
  });
});

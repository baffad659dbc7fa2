import { ApiException } from '../api/api-exception';
import type {
  ChooseTenant,
  CodeSent,
  DeviceLimit,
  LoginResult,
  NeedEmail,
  TokenAnswer,
} from '../api/login-result';
import { insecureServerReason } from '../api/normalize-server';
import type { Services } from '../providers';
import type { AskTextOptions } from './sign-in-dialogs';
import { tid } from '../api/login-result';

// The dialogs load when a sign-in first needs one, not with the sign-in screen.
const dialogs = () => import('./sign-in-dialogs');
const askText = async (opts: AskTextOptions) => (await dialogs()).askText(opts);
const pickTenant = async (...args: Parameters<typeof import('./sign-in-dialogs').pickTenant>) =>
  (await dialogs()).pickTenant(...args);
const pickDevice = async (limit: DeviceLimit) => (await dialogs()).pickDevice(limit);

/** The screen that started the sign-in; the dialogue stops once it is gone. */
export interface FlowContext {
  mounted: () => boolean;
}

// These end the sign-in: asking for the address again cannot help.
const EMAIL_FATAL = new Set(['ticket_expired', 'too_many', 'email_failed']);

interface Step {
  ctx: FlowContext;
  services: Services;
  server: string;
}

/**
 * The whole sign-in dialogue, from login and password to the token answer. Null when the
 * user cancelled a step or the starting screen went away; failures are thrown to the caller.
 */
export async function signInFlow(
  ctx: FlowContext,
  services: Services,
  login: string,
  password: string,
  server: string,
  opts: { currentTenantId?: number | null } = {},
): Promise<TokenAnswer | null> {
  // Never send a password over cleartext to anything but this machine or the emulator's host.
  const insecure = insecureServerReason(server);
  if (insecure) throw new ApiException(null, 'insecure_server', insecure);

  const step: Step = { ctx, services, server };
  const device = await services.sessionProvider.deviceInfo();
  let result: LoginResult | null = await services.authApiProvider.login(
    server,
    login,
    password,
    device,
  );
  for (;;) {
    if (result.kind === 'ok') return result.tokens;
    if (!ctx.mounted()) return null;
    switch (result.kind) {
      case 'needEmail':
        result = await emailStep(step, result);
        break;
      case 'codeSent':
        result = await codeStep(step, result);
        break;
      case 'chooseTenant':
        result = await tenantStep(step, result, opts.currentTenantId ?? null);
        break;
      case 'deviceLimit':
        result = await deviceStep(step, result);
        break;
    }
    if (!result) return null;
  }
}

/**
 * Asks until the server gives a new result. `send` returns that result, or the message to
 * show under the field for another try (it throws what ends the sign-in).
 */
async function askUntilAnswered(
  ctx: FlowContext,
  ask: (error: string | null) => Promise<string | null>,
  send: (entry: string) => Promise<LoginResult | { retry: string }>,
): Promise<LoginResult | null> {
  let error: string | null = null;
  for (;;) {
    if (!ctx.mounted()) return null;
    const entry = await ask(error);
    if (entry == null) return null;
    const answer = await send(entry);
    if (!('retry' in answer)) return answer;
    error = answer.retry;
  }
}

function emailStep({ ctx, services, server }: Step, need: NeedEmail) {
  return askUntilAnswered(
    ctx,
    (error) =>
      askText({
        title: 'Your email',
        text: need.message,
        label: 'Email address',
        keyboard: 'email',
        hidden: false,
        error,
      }),
    async (email) => {
      try {
        return await services.authApiProvider.email(server, need.loginTicket, email);
      } catch (e) {
        if (!(e instanceof ApiException) || EMAIL_FATAL.has(e.error)) throw e;
        return { retry: e.message };
      }
    },
  );
}

function codeStep({ ctx, services, server }: Step, sent: CodeSent) {
  const text =
    `A 6-digit code was sent to ${sent.email}. It is valid for ${sent.minutes} minutes ` +
    '(check the spam folder too).';
  return askUntilAnswered(
    ctx,
    (error) =>
      askText({
        title: 'Sign-in code',
        text,
        label: 'Code',
        keyboard: 'number',
        hidden: false,
        error,
      }),
    async (code) => {
      try {
        return await services.authApiProvider.code(server, sent.loginTicket, code);
      } catch (e) {
        if (e instanceof ApiException && e.error === 'invalid_code') return { retry: e.message };
        throw e;
      }
    },
  );
}

async function tenantStep(
  { ctx, services, server }: Step,
  choice: ChooseTenant,
  currentTenantId: number | null,
): Promise<LoginResult | null> {
  const id = await pickTenant(choice.tenants, currentTenantId);
  if (id == null) return null;
  const tenant = choice.tenants.find((t) => tid(t) === id);
  const auth = services.authApiProvider;
  if (tenant?.passwordRequired !== true) return auth.selectTenant(server, choice.loginTicket, id);

  const name = tenant.name == null ? '' : String(tenant.name);
  return askUntilAnswered(
    ctx,
    (error) =>
      askText({
        title: name,
        text: `Enter your password for ${name}.`,
        label: 'Password',
        keyboard: 'password',
        hidden: true,
        error,
      }),
    async (password) => {
      try {
        return await auth.selectTenant(server, choice.loginTicket, id, { password });
      } catch (e) {
        if (e instanceof ApiException && e.error === 'password_required') {
          return { retry: e.message };
        }
        throw e;
      }
    },
  );
}

async function deviceStep(
  { services, server }: Step,
  limit: DeviceLimit,
): Promise<LoginResult | null> {
  const replaceDeviceId = await pickDevice(limit);
  if (replaceDeviceId == null) return null;
  // The password was proven at the start of this sign-in; the ticket carries that.
  return services.authApiProvider.selectTenant(server, limit.loginTicket, limit.tenantId, {
    replaceDeviceId,
  });
}

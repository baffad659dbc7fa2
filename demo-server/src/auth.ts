import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bodyOf, integer, optInteger, optText, text } from './body';
import type { DeviceInfo } from './devices';
import { HttpError, badRequest } from './errors';
import { authenticate, refuse } from './guard';
import {
  afterPassword,
  afterVerified,
  deviceLimit,
  enterTenant,
  issueTokens,
  mailCode,
  sameSecret,
  ticketExpired,
  wrongAnswer,
} from './sign-in';
import type { ServerState, UserState } from './state';
import type { Ticket, TicketStep } from './tickets';
import { tokenAnswer } from './token-answer';

const AUTH = '/api/m/v1/auth';
const FAILING_ADDRESS = 'fail@example.org';

const invalidRefresh = () => new HttpError(401, 'invalid_refresh', 'Please sign in again.');

function deviceOf(request: FastifyRequest): DeviceInfo {
  const body = bodyOf(request);
  const deviceUid = text(body, 'deviceUid').trim();
  if (!deviceUid) throw badRequest('"deviceUid" is required.');
  return {
    deviceUid,
    deviceName: (optText(body, 'deviceName') ?? '').slice(0, 120),
    platform: optText(body, 'platform') ?? '',
    appVersion: optText(body, 'appVersion') ?? '',
  };
}

function ticketOf(
  state: ServerState,
  request: FastifyRequest,
  steps: readonly TicketStep[],
): { ticket: Ticket; user: UserState } {
  const id = optText(bodyOf(request), 'loginTicket') ?? '';
  const ticket = state.tickets.find(id, steps);
  const user = ticket ? state.users.get(ticket.userId) : undefined;
  if (!ticket || !user) throw ticketExpired();
  return { ticket, user };
}

export function registerAuth(app: FastifyInstance, state: ServerState): void {
  const open = { config: { public: true } };

  app.post(`${AUTH}/login`, open, async (request) => {
    state.stats.loginCount += 1;
    const body = bodyOf(request);
    const login = text(body, 'login');
    const password = text(body, 'password');
    const device = deviceOf(request);
    const user = state.findLogin(login);
    // Both comparisons always run, so an unknown name takes as long as a wrong password.
    const passwordOk = sameSecret(password, user?.seed.password ?? '');
    if (!user || !passwordOk) {
      throw new HttpError(401, 'invalid_credentials', 'Wrong user name or password.');
    }
    return afterPassword(state, request, user, device);
  });

  app.post(`${AUTH}/email`, open, async (request) => {
    const { ticket, user } = ticketOf(state, request, ['email']);
    const email = text(bodyOf(request), 'email').trim().toLowerCase();
    if (email === FAILING_ADDRESS) {
      throw new HttpError(502, 'email_failed', 'The code could not be mailed. Try again later.');
    }
    if (email !== user.seed.email.toLowerCase()) {
      throw wrongAnswer(
        state,
        ticket,
        new HttpError(422, 'email_mismatch', 'This address does not belong to the account.'),
      );
    }
    state.tickets.close(ticket);
    return mailCode(state, user, ticket.device, user.seed.email);
  });

  app.post(`${AUTH}/code`, open, async (request) => {
    const { ticket, user } = ticketOf(state, request, ['code']);
    const code = text(bodyOf(request), 'code').trim();
    if (!sameSecret(code, ticket.code ?? '')) {
      throw wrongAnswer(
        state,
        ticket,
        new HttpError(
          422,
          'invalid_code',
          'That code is not right. Check the e-mail and try again.',
        ),
      );
    }
    state.tickets.close(ticket);
    return afterVerified(state, request, user, ticket.device);
  });

  app.post(`${AUTH}/select-tenant`, open, async (request) => {
    const { ticket, user } = ticketOf(state, request, ['tenant', 'device']);
    const body = bodyOf(request);
    const tenantId = integer(body, 'tenantId');
    const tenant = state.tenant(tenantId);
    const member = state.membership(user, tenantId);
    const allowed = ticket.step === 'device' ? ticket.tenantId === tenantId : Boolean(member);
    if (!tenant || !member || !allowed) {
      throw new HttpError(422, 'invalid_tenant', 'That organisation is not part of this sign-in.');
    }

    if (ticket.step === 'device') {
      const replace = optInteger(body, 'replaceDeviceId');
      if (replace === undefined) throw deviceLimit(state, user, ticket);
      if (!state.devices.remove(user.seed.id, replace)) {
        throw new HttpError(422, 'unknown_device', 'That phone is not signed in to this account.');
      }
      state.tokens.revokeDevice(user.seed.id, replace);
      state.tickets.close(ticket);
      return issueTokens(state, request, user, ticket.device, tenantId);
    }

    if (tenant.password !== undefined) {
      const given = optText(body, 'password') ?? '';
      if (!sameSecret(given, tenant.password)) {
        throw new HttpError(422, 'password_required', `Wrong password for ${tenant.name}.`);
      }
    }
    state.tickets.close(ticket);
    return enterTenant(state, request, user, ticket.device, tenantId);
  });

  app.post(`${AUTH}/refresh`, open, async (request) => {
    state.stats.refreshCount += 1;
    if (state.settings.refuseRefresh) throw invalidRefresh();
    const body = bodyOf(request);
    const refreshToken = optText(body, 'refreshToken') ?? '';
    const deviceUid = optText(body, 'deviceUid') ?? '';
    const rotated = state.tokens.rotate(refreshToken, deviceUid, state.settings.accessSeconds);
    if (!rotated) throw invalidRefresh();
    return tokenAnswer(state, request, rotated.grant, rotated.tokens);
  });

  app.post(`${AUTH}/logout`, open, async (request, reply) => {
    const verdict = authenticate(state, request);
    if ('status' in verdict) return refuse(reply, verdict.status);
    state.tokens.revokeGrant(verdict.org.access.grantId);
    return { ok: true };
  });
}

import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { DeviceInfo } from './devices';
import { HttpError } from './errors';
import { CODE_MINUTES } from './mailer';
import type { ServerState, UserState } from './state';
import type { Ticket } from './tickets';
import { tokenAnswer } from './token-answer';

export const MAX_WRONG_ANSWERS = 5;

/** Compares secrets without leaking through timing how much of them matched. */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

export const ticketExpired = () =>
  new HttpError(410, 'ticket_expired', 'This sign-in has expired. Please start again.');

/** Counts a wrong answer on the ticket; the last allowed one ends the sign-in. */
export function wrongAnswer(state: ServerState, ticket: Ticket, refusal: HttpError): HttpError {
  ticket.failures += 1;
  if (ticket.failures < MAX_WRONG_ANSWERS) return refusal;
  state.tickets.close(ticket);
  return new HttpError(429, 'too_many', 'Too many wrong attempts. Please sign in again.');
}

export function mailCode(state: ServerState, user: UserState, device: DeviceInfo, email: string) {
  const code = state.mailer.sendCode(email);
  const ticket = state.tickets.open({ step: 'code', userId: user.seed.id, device, code, email });
  return { codeSent: true, loginTicket: ticket.id, email, minutes: CODE_MINUTES };
}

export function issueTokens(
  state: ServerState,
  request: FastifyRequest,
  user: UserState,
  device: DeviceInfo,
  tenantId: number,
) {
  const phone = state.devices.register(user.seed.id, device);
  const grant = { userId: user.seed.id, tenantId, deviceId: phone.id, deviceUid: device.deviceUid };
  return tokenAnswer(
    state,
    request,
    grant,
    state.tokens.issue(grant, state.settings.accessSeconds),
  );
}

/** The phone-limit refusal; the ticket lets the user pick a phone to sign out. */
export function deviceLimit(state: ServerState, user: UserState, ticket: Ticket): HttpError {
  const devices = state.devices.list(user.seed.id).map(({ id, name, platform, lastUsedAt }) => ({
    id,
    name,
    platform,
    lastUsedAt,
  }));
  const count = devices.length;
  return new HttpError(
    409,
    'device_limit',
    `You are signed in on ${count} phones, the most allowed. Sign out one to continue.`,
    { devices, loginTicket: ticket.id, tenantId: ticket.tenantId },
  );
}

/** Enters one organisation: tokens, or the phone limit when this phone would be one too many. */
export function enterTenant(
  state: ServerState,
  request: FastifyRequest,
  user: UserState,
  device: DeviceInfo,
  tenantId: number,
) {
  const limit = user.seed.deviceLimit;
  const known = state.devices.find(user.seed.id, device.deviceUid);
  if (limit !== undefined && !known && state.devices.list(user.seed.id).length >= limit) {
    const ticket = state.tickets.open({ step: 'device', userId: user.seed.id, device, tenantId });
    throw deviceLimit(state, user, ticket);
  }
  return issueTokens(state, request, user, device, tenantId);
}

/** After the account is proven (password, and the mailed code where asked for). */
export function afterVerified(
  state: ServerState,
  request: FastifyRequest,
  user: UserState,
  device: DeviceInfo,
) {
  const memberships = user.seed.memberships;
  if (memberships.length === 1 && memberships[0]) {
    return enterTenant(state, request, user, device, memberships[0].tenantId);
  }
  const ticket = state.tickets.open({ step: 'tenant', userId: user.seed.id, device });
  const choose = memberships.map((m, i) => {
    const tenant = state.tenant(m.tenantId);
    const entry = { name: tenant?.name ?? '', passwordRequired: Boolean(tenant?.password) };
    // The client reads "id" or, failing that, "tenantId"; one entry of each keeps both paths used.
    return i === 0 ? { id: m.tenantId, ...entry } : { tenantId: m.tenantId, ...entry };
  });
  return { choose, loginTicket: ticket.id };
}

/** The first step after the password, as the account's script says. */
export function afterPassword(
  state: ServerState,
  request: FastifyRequest,
  user: UserState,
  device: DeviceInfo,
) {
  switch (user.seed.script) {
    case 'new-phone': {
      const ticket = state.tickets.open({ step: 'email', userId: user.seed.id, device });
      return {
        needEmail: true,
        loginTicket: ticket.id,
        message: 'This phone is new. Enter your e-mail address to receive a sign-in code.',
      };
    }
    case 'mailed-code':
      return mailCode(state, user, device, user.seed.email);
    case 'direct':
      return afterVerified(state, request, user, device);
  }
}

import type { FastifyRequest } from 'fastify';
import type { AccountSeed } from './data/accounts';
import type { TenantSeed } from './data/tenants';
import type { ServerState } from './state';
import type { Grant, IssuedTokens } from './tokens';

export function userView(seed: AccountSeed) {
  const { id, name, userName, email, designation } = seed;
  return { id, name, userName, email, designation };
}

/** One server plays the sign-in server and every organisation, so its own origin is the base. */
export function baseUrlFor(request: FastifyRequest, tenant: TenantSeed): string {
  return tenant.blankBaseUrl ? '' : `http://${request.host}`;
}

export function tokenAnswer(
  state: ServerState,
  request: FastifyRequest,
  grant: Grant,
  tokens: IssuedTokens,
) {
  const tenant = state.tenant(grant.tenantId);
  const user = state.users.get(grant.userId);
  if (!tenant || !user) throw new Error('token answer for an unknown user or organisation');
  return {
    tenant: { id: tenant.id, name: tenant.name, baseUrl: baseUrlFor(request, tenant) },
    accessToken: tokens.accessToken,
    accessExpiresIn: tokens.accessExpiresIn,
    refreshToken: tokens.refreshToken,
    deviceId: grant.deviceId,
    user: userView(user.seed),
  };
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Membership } from './data/accounts';
import type { ProjectSeed } from './data/projects';
import type { TenantSeed } from './data/tenants';
import type { ServerState, UserState } from './state';
import type { AccessRecord } from './tokens';

/** Who is calling, for which organisation and project; set on every guarded request. */
export interface OrgContext {
  user: UserState;
  tenant: TenantSeed;
  membership: Membership;
  access: AccessRecord;
  /** "X-Project-Id" as sent, when it is a whole number. */
  projectId: number | null;
  /** That project, when it is one of the user's in this organisation. */
  project: ProjectSeed | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    org: OrgContext | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a session: the sign-in calls. */
    public?: boolean;
    /** The test control API: no session, no faults, not recorded. */
    control?: boolean;
  }
}

export type Verdict = { org: OrgContext } | { status: 401 } | { status: 403 };

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

function cookieTenant(request: FastifyRequest): string | undefined {
  for (const part of (header(request, 'cookie') ?? '').split(';')) {
    const [name, ...rest] = part.split('=');
    if (name?.trim() === 'vesk_tenant') return rest.join('=').trim();
  }
  return undefined;
}

/** The token and organisation check of every organisation call (and of sign-out). */
export function authenticate(state: ServerState, request: FastifyRequest): Verdict {
  const match = /^Bearer (\S+)$/.exec(header(request, 'authorization') ?? '');
  const access = match?.[1] ? state.tokens.findAccess(match[1]) : null;
  const user = access ? state.users.get(access.userId) : undefined;
  const tenant = access ? state.tenant(access.tenantId) : undefined;
  const membership = user && tenant ? state.membership(user, tenant.id) : undefined;
  if (!access || !user || !tenant || !membership) return { status: 401 };

  const wanted = String(tenant.id);
  if (header(request, 'x-tenant-id')?.trim() !== wanted) return { status: 403 };
  const fromCookie = cookieTenant(request);
  if (fromCookie !== undefined && fromCookie !== wanted) return { status: 403 };

  const rawProject = header(request, 'x-project-id')?.trim() ?? '';
  const projectId = /^-?\d+$/.test(rawProject) ? Number(rawProject) : null;
  const project =
    projectId !== null && membership.projectIds.includes(projectId)
      ? (state.project(projectId) ?? null)
      : null;
  return { org: { user, tenant, membership, access, projectId, project } };
}

export function refuse(reply: FastifyReply, status: 401 | 403): FastifyReply {
  // 401 goes out empty, so the client shows its own "Please sign in again."
  return status === 401
    ? reply.code(401).send()
    : reply.code(403).send({ error: 'forbidden', message: 'Wrong organisation.' });
}

/** Notes the call with its session headers, for the browser tests' stats. */
export function recordCall(state: ServerState, request: FastifyRequest): void {
  const headers: Record<string, string> = {};
  for (const name of ['authorization', 'x-tenant-id', 'x-project-id', 'cookie']) {
    const value = header(request, name);
    if (value !== undefined) headers[name] = value;
  }
  state.recordRequest({ method: request.method, path: request.url.split('?')[0] ?? '', headers });
}

// Unknown paths here answer 404 rather than 401: the control API must look absent without test mode.
const UNGUARDED_PREFIXES = ['/api/m/v1/auth/', '/__test/'];

/** Routes marked public (sign-in) or control skip the guard; everything else needs a session. */
export function isGuarded(request: FastifyRequest): boolean {
  const config = request.routeOptions.config;
  if (request.method === 'OPTIONS' || config.public || config.control) return false;
  return !UNGUARDED_PREFIXES.some((prefix) => request.url.startsWith(prefix));
}

/** The guard as a hook: refuses, or sets `request.org` for the handler. */
export function guard(state: ServerState) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    const verdict = authenticate(state, request);
    if ('status' in verdict) return refuse(reply, verdict.status);
    request.org = verdict.org;
  };
}

export function installGuardContext(app: FastifyInstance): void {
  app.decorateRequest('org', null);
}

/** The caller of a guarded route; fails only when a route was wrongly marked public. */
export function orgOf(request: FastifyRequest): OrgContext {
  if (!request.org) throw new Error(`${request.url} is not a guarded route`);
  return request.org;
}

/** The project a call is about: the one the app sent, else the user's default. */
export const currentProject = (org: OrgContext): number =>
  org.project?.id ?? org.membership.defaultProjectId;

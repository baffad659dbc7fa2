import type { FastifyInstance } from 'fastify';
import { orgOf } from './guard';
import { unreadCount } from './notifications';
import type { ServerState } from './state';
import { userView } from './token-answer';

export function registerMe(app: FastifyInstance, state: ServerState): void {
  app.get('/api/m/v1/me', async (request) => {
    const { user, tenant, membership, project } = orgOf(request);
    const projects = membership.projectIds.flatMap((id) => {
      const p = state.project(id);
      return p ? [{ id: p.id, name: p.name, tenantName: tenant.name }] : [];
    });
    return {
      user: userView(user.seed),
      tenant: { id: tenant.id, name: tenant.name },
      permissions: [...membership.permissions],
      projects,
      selectedProjectId: project?.id ?? membership.defaultProjectId,
      preferences: { ...user.preferences },
      unreadNotifications: unreadCount(user),
      multiTenant: user.seed.memberships.length > 1,
    };
  });
}

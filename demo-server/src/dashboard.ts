import type { FastifyInstance } from 'fastify';
import { dashboardSummary } from './data/dashboard-summary';
import { orgOf } from './guard';
import type { ServerState } from './state';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** The server's own way of writing when it computed a summary; the app shows it as it comes. */
function stamp(d: Date): string {
  return (
    `${pad2(d.getDate())}-${MONTHS[d.getMonth()]}-${d.getFullYear()} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/**
 * "/data/financialSummaryDashboard": the organisation's summary over the projects the caller
 * belongs to. Like the real server it keeps a computed summary until asked with "refresh=1".
 */
export function registerDashboard(app: FastifyInstance, state: ServerState): void {
  const computedAt = new Map<string, Date>();

  app.get('/data/financialSummaryDashboard', async (request) => {
    const { tenant, membership, user } = orgOf(request);
    const query = request.query as Record<string, unknown>;
    const key = `${tenant.id}:${user.seed.id}`;
    let at = computedAt.get(key);
    if (!at || query.refresh === '1') {
      at = new Date();
      computedAt.set(key, at);
    }
    const projects = membership.projectIds.flatMap((id) => state.project(id) ?? []);
    return { generatedAt: stamp(at), ...dashboardSummary(projects, at) };
  });
}

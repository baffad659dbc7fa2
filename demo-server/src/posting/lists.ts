import type { FastifyInstance } from 'fastify';
import { BANK_ACCOUNTS } from '../data/bank-accounts';
import { CATEGORIES, COMPONENTS, DEDUCTION_HEADS, HEADS } from '../data/ledger';
import { PENALTY_HEADS } from '../data/penalty-heads';
import { parametersOf } from '../data/project-parameters';
import { currentProject, orgOf } from '../guard';
import type { ServerState } from '../state';

const named = (list: readonly { id: number; text: string }[]) =>
  list.map(({ id, text }) => ({ id, text }));

/** The option lists of the posting forms, for the project the call is about. */
export function registerPostingLists(app: FastifyInstance, state: ServerState): void {
  app.get('/data/contractPayment/lists', async (request) => {
    const org = orgOf(request);
    const pid = currentProject(org);
    return {
      accounts: BANK_ACCOUNTS.filter((a) => a.projectId === pid).map((a) => ({
        id: a.id,
        title: a.title,
        is_default: a.isDefault,
        direct_payment: a.directPayment,
      })),
      heads: named(HEADS.filter((h) => h.tenantId === org.tenant.id && h.projectIds.includes(pid))),
      components: named(COMPONENTS.filter((c) => c.projectId === pid)),
      categories: named(CATEGORIES),
      dedHeads: named(DEDUCTION_HEADS),
      vendors: named(state.vendors.of(pid)),
    };
  });

  app.get('/data/parameters', async (request) => parametersOf(currentProject(orgOf(request))));

  // Rows of id, code, name and status, as the web page lists them.
  app.get('/data/penaltyHeadList/false', async (request) => [
    ...(PENALTY_HEADS[orgOf(request).tenant.id] ?? []),
  ]);
}

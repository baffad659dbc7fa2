import type { FastifyInstance } from 'fastify';
import { EMPLOYEES } from '../data/employees';
import { idOf } from '../errors';
import { orgOf, type OrgContext } from '../guard';
import type { ServerState } from '../state';
import { employeeText, readerOf, voucherRecord } from './edit-views';

/** What the voucher form reads to edit a posted voucher, and the employees of salary lines. */
export function registerVoucherEdits(app: FastifyInstance, state: ServerState): void {
  const posted = (org: OrgContext, raw: string) =>
    state.edits.posted(readerOf(org), idOf(raw, 'posted voucher'));

  app.get<{ Params: { id: string } }>('/data/edit/voucher/:id', async (request) =>
    voucherRecord(posted(orgOf(request), request.params.id)),
  );

  app.get<{ Params: { id: string } }>('/api/m/v1/edit/voucher/:id', async (request) => {
    const v = posted(orgOf(request), request.params.id);
    return {
      id: v.id,
      number: v.number,
      status: v.status,
      cheque: v.cheque,
      deletable: v.deletable,
    };
  });

  app.get('/data/select/employees', async (request) => {
    const { tenant } = orgOf(request);
    return EMPLOYEES.filter((e) => e.tenantId === tenant.id).map((e) => ({
      id: String(e.id),
      text: employeeText(e),
    }));
  });
}

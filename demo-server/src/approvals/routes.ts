import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { bodyOf, integer, optText } from '../body';
import { CONTRACTS } from '../data/contracts';
import { CATEGORIES, COMPONENTS, DEDUCTION_HEADS, HEADS } from '../data/ledger';
import { addGeneratedDocument } from '../documents';
import { badRequest, HttpError, idOf } from '../errors';
import { currentProject, orgOf, type OrgContext } from '../guard';
import { readerOf } from '../posting/edit-views';
import { parkedBillView } from '../posting/parked-bills';
import type { ServerState } from '../state';
import { attachmentFile } from './attachments';
import type { Approver, Decision } from './book';
import { bookingsOf, checkBudget } from './budget';
import { stamp } from './text';
import { voucherPrint } from './voucher-print';
import { billOf, contractView, parkRequestView, pendingRow } from './views';

export const APPROVAL_PERMISSION = '/form/posting/voucherApproval';

const approverIn = (org: OrgContext): Approver => ({
  userId: org.user.seed.id,
  name: org.user.seed.name,
  tenantId: org.tenant.id,
  projectIds: org.membership.projectIds,
});

/** The caller, who must hold the approvals permission. */
function approver(request: FastifyRequest): Approver {
  const org = orgOf(request);
  if (!org.membership.permissions.includes(APPROVAL_PERMISSION))
    throw new HttpError(403, 'forbidden', 'Your role does not approve vouchers.');
  return approverIn(org);
}

function decisionOf(raw: string): Decision {
  if (raw !== 'APPROVED' && raw !== 'REJECTED')
    throw badRequest('The decision must be APPROVED or REJECTED.');
  return raw;
}

const selectOf = (list: readonly { id: number; text: string }[]) =>
  list.map(({ id, text }) => ({ id, text }));

/** The pending list, the decisions, and everything the approval screens read. */
export function registerApprovals(app: FastifyInstance, state: ServerState): void {
  const book = () => state.approvals;

  app.post('/data/edit/voucherApprovalPendingList', async (request) => {
    const who = approver(request);
    return book()
      .pending(who, currentProject(orgOf(request)))
      .map(pendingRow);
  });

  app.post<{ Params: { id: string; decision: string } }>(
    '/posting/voucherAction/:id/:decision',
    async (request) => {
      const who = approver(request);
      const v = book().voucher(who, idOf(request.params.id, 'parked voucher'));
      return book().decide(
        who,
        v,
        `Voucher No. ${v.seed.number}`,
        decisionOf(request.params.decision),
      );
    },
  );

  app.post<{ Params: { id: string; decision: string } }>(
    '/posting/parkRequestAction/:id/:decision',
    async (request) => {
      const who = approver(request);
      const r = book().request(who, idOf(request.params.id, 'park request'));
      const label = `${r.seed.kind} No. ${r.seed.number}`;
      return book().decide(who, r, label, decisionOf(request.params.decision));
    },
  );

  // Bills the posting form saved are answered in the edit page's shape, with what the approval
  // screens read besides; the others as the approval page writes them.
  app.get<{ Params: { id: string } }>('/data/edit/parkBill/:id', async (request) => {
    const org = orgOf(request);
    const id = idOf(request.params.id, 'parked voucher');
    const forEdit = state.edits.parked(readerOf(org), id);
    if (forEdit) return parkedBillView(state, forEdit);
    return billOf(book().voucher(approverIn(org), id));
  });

  app.get<{ Params: { id: string } }>('/data/edit/parkRequest/:id', async (request) => {
    const who = approver(request);
    return parkRequestView(book().request(who, idOf(request.params.id, 'park request')));
  });

  // Project 0 stands for "no project chosen": the organisation's whole list.
  app.get<{ Params: { pid: string } }>('/data/headsSelect/:pid', async (request) => {
    const { tenant, membership } = orgOf(request);
    const pid = idOf(request.params.pid, 'project');
    if (pid !== 0 && !membership.projectIds.includes(pid)) return [];
    return selectOf(
      HEADS.filter((h) => h.tenantId === tenant.id && (pid === 0 || h.projectIds.includes(pid))),
    );
  });

  app.get<{ Params: { pid: string } }>(
    '/data/componentsSelectByProjectId/:pid',
    async (request) => {
      const { membership } = orgOf(request);
      const pid = idOf(request.params.pid, 'project');
      const mine = (id: number) => (pid === 0 ? membership.projectIds.includes(id) : id === pid);
      if (pid !== 0 && !membership.projectIds.includes(pid)) return [];
      return selectOf(COMPONENTS.filter((c) => mine(c.projectId)));
    },
  );

  app.get('/data/select/categories', async () => selectOf(CATEGORIES));
  app.get('/data/select/deductionHeads', async () => selectOf(DEDUCTION_HEADS));

  app.post('/posting/checkBudgetAvailability', async (request) => {
    const org = orgOf(request);
    const body = bodyOf(request);
    const date = optText(body, 'issueDate');
    if (!date || !/^\d{4}-\d{2}-\d{2}$/.test(date))
      throw badRequest('The issue date is missing or is not a date.');
    return checkBudget(org.tenant.id, currentProject(org), bookingsOf(body.expenditures));
  });

  app.get<{ Params: { id: string } }>('/data/contract/:id', async (request) => {
    const { tenant } = orgOf(request);
    const id = idOf(request.params.id, 'contract');
    const contract = CONTRACTS.find((c) => c.id === id && c.tenantId === tenant.id);
    if (!contract) throw new HttpError(404, 'not_found', `Contract ${id} was not found.`);
    return contractView(contract);
  });

  app.get<{ Params: { id: string } }>('/data/voucherMessages/:id', async (request, reply) => {
    const org = orgOf(request);
    const v = book().voucher(approverIn(org), idOf(request.params.id, 'parked voucher'));
    const messages = book().messages.get(v.seed.id) ?? [];
    // The web page answers an empty text, not an empty list, for a quiet voucher.
    if (messages.length === 0) return reply.type('text/plain; charset=utf-8').send('');
    return messages.map((m) => ({
      message: m.message,
      user: m.userName,
      time: m.time,
      type: m.userId === org.user.seed.id ? 'out' : 'in',
    }));
  });

  app.post('/posting/voucherMessage', async (request) => {
    const org = orgOf(request);
    const body = bodyOf(request);
    const v = book().voucher(approverIn(org), integer(body, 'voucherId'));
    const text = (optText(body, 'message') ?? '').trim();
    if (text === '') throw badRequest('Write a message first.');
    if (text.length > 2000) throw badRequest('A message can hold at most 2000 characters.');
    const list = book().messages.get(v.seed.id) ?? [];
    list.push({
      userId: org.user.seed.id,
      userName: org.user.seed.name,
      message: text,
      time: stamp(new Date()),
    });
    book().messages.set(v.seed.id, list);
    return { ok: true, count: list.length };
  });

  app.post('/pdf/parkedVoucher', async (request, reply) => {
    const org = orgOf(request);
    const body = bodyOf(request);
    const ids = body.voucherId;
    if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isSafeInteger(id)))
      throw badRequest('"voucherId" must be a list of voucher ids.');
    const items = (ids as number[]).map((id) => book().voucher(approverIn(org), id));
    const printVoucherNo = body.printVoucherNo !== false;
    // The form can save a parked bill again after it was printed: its new print is another file.
    const revision = createHash('sha1')
      .update(JSON.stringify(items.map((v) => ({ ...v.seed, attachments: undefined }))))
      .digest('hex')
      .slice(0, 8);
    const key = `${ids.join('-')}-${revision}${printVoucherNo ? '' : '-unnumbered'}`;
    const broken = items.some((v) => v.seed.printBroken);
    const name = addGeneratedDocument(`parkedVoucher-${org.tenant.id}-${key}`, org.tenant.id, {
      file: `parked-voucher-${key}`,
      ...(broken
        ? {
            type: 'text/html; charset=utf-8',
            make: () =>
              new TextEncoder().encode(
                '<!doctype html><html><body><h1>Print server error</h1></body></html>',
              ),
          }
        : {
            make: (organisation: string) => {
              // Only the organisation whose voucher it is may have it generated.
              if (organisation !== org.tenant.name)
                throw new HttpError(404, 'not_found', 'No such report.');
              return voucherPrint(organisation, items, { printVoucherNo });
            },
          }),
    });
    return reply.type('text/plain; charset=utf-8').send(name);
  });

  app.get<{ Params: { key: string } }>('/files/voucherDocuments/:key', async (request, reply) => {
    const who = approverIn(orgOf(request));
    const { key } = request.params;
    let a = state.edits.document(who, key);
    for (const v of book().vouchers.values()) {
      if (a) break;
      if (v.seed.tenantId !== who.tenantId || !who.projectIds.includes(v.seed.projectId)) continue;
      a = v.seed.attachments?.find((x) => x.key === key);
    }
    if (!a) return reply.code(404).type('text/plain; charset=utf-8').send('File not found.');
    const file = await attachmentFile(a);
    return reply
      .type(file.type)
      .header('Content-Disposition', `inline; filename="${a.key}"`)
      .send(Buffer.from(file.bytes));
  });
}

import type { FastifyInstance, FastifyReply } from 'fastify';
import { bodyOf, integer, optInteger } from '../body';
import { HttpError, idOf } from '../errors';
import { currentProject, orgOf } from '../guard';
import type { ServerState } from '../state';
import { readerOf } from './edit-views';
import { dropBill, heldBill, parkNewBill, syncRoad } from './parked-bills';
import {
  checkParties,
  newPosted,
  parkedRecord,
  requireRole,
  updatePosted,
  type BillBefore,
} from './saved-voucher';
import { voucherInput } from './voucher-input';

const POST = ['/form/posting/voucherPosting'];
const PARK = ['/form/posting/parkVoucher'];
const EDIT_POSTED = ['/form/edit/voucher'];
const EDIT_PARKED = ['/form/edit/parkVoucher'];

/** The server's answers to a save are texts: the message, three blanks, and the id. */
export const answerText = (reply: FastifyReply, text: string) =>
  reply.type('text/plain; charset=utf-8').send(text);

/** Posting, parking, editing and deleting the vouchers of the posting form. */
export function registerVoucherSaving(app: FastifyInstance, state: ServerState): void {
  app.post('/posting/postVendorVoucher', async (request, reply) => {
    const org = orgOf(request);
    requireRole(org, POST, 'post vouchers');
    const body = bodyOf(request);
    const parkId = optInteger(body, 'parkVoucherId');
    const bill = parkId === undefined ? undefined : heldBill(state, org, parkId);
    const where = bill
      ? { tenantId: bill.tenantId, projectId: bill.projectId }
      : { tenantId: org.tenant.id, projectId: currentProject(org) };
    const input = voucherInput(body);
    checkParties(state, where.projectId, input);
    // A posted bill takes its saved documents along and leaves the parked ones.
    const documents = bill?.record?.documents ?? [...(bill?.road?.seed.attachments ?? [])];
    const v = newPosted(state, where, input, [...documents]);
    if (bill && parkId !== undefined) dropBill(state, bill, parkId);
    return answerText(reply, `Voucher posted   ${v.id}`);
  });

  app.post('/posting/parkVendorVoucher', async (request, reply) => {
    const org = orgOf(request);
    const body = bodyOf(request);
    const parkId = optInteger(body, 'parkVoucherId');
    if (parkId === undefined) {
      requireRole(org, PARK, 'park bills');
      const projectId = currentProject(org);
      const input = voucherInput(body);
      checkParties(state, projectId, input);
      const where = { id: state.edits.newId('bill'), tenantId: org.tenant.id, projectId };
      const bill = parkedRecord(state, where, input);
      parkNewBill(state, org, bill);
      return answerText(reply, `Bill parked   ${bill.id}`);
    }
    requireRole(org, [...PARK, ...EDIT_PARKED], 'edit parked bills');
    const held = heldBill(state, org, parkId);
    const input = voucherInput(body);
    checkParties(state, held.projectId, input);
    const before: BillBefore = held.record ?? {
      beneficiary: held.road?.seed.beneficiary ?? null,
      documents: [...(held.road?.seed.attachments ?? [])],
      lines: [],
    };
    const where = { id: parkId, tenantId: held.tenantId, projectId: held.projectId };
    syncRoad(state, parkedRecord(state, where, input, before));
    return answerText(reply, `Bill saved   ${parkId}`);
  });

  app.post('/edit/vendorVoucherPosting', async (request, reply) => {
    const org = orgOf(request);
    requireRole(org, EDIT_POSTED, 'edit posted vouchers');
    const body = bodyOf(request);
    const v = state.edits.posted(readerOf(org), integer(body, 'id'));
    if (v.beneficiary)
      throw new HttpError(
        409,
        'contract_bill',
        `${v.number} is a contract bill: edit it on the Contract payment screen.`,
      );
    if (v.directPayment)
      throw new HttpError(
        409,
        'direct_payment',
        `${v.number} is a direct-payment voucher: edit it on the web.`,
      );
    const input = voucherInput(body);
    checkParties(state, v.projectId, input);
    updatePosted(state, v, input);
    return answerText(reply, 'Voucher updated');
  });

  app.post<{ Params: { id: string } }>('/delete/voucher/:id', async (request, reply) => {
    const org = orgOf(request);
    requireRole(org, EDIT_POSTED, 'delete vouchers');
    const v = state.edits.posted(readerOf(org), idOf(request.params.id, 'posted voucher'));
    if (!v.deletable)
      throw new HttpError(
        409,
        'not_deletable',
        v.cheque
          ? `Voucher ${v.number} cannot be deleted: cheque ${v.cheque} is issued against it.`
          : `Voucher ${v.number} cannot be deleted.`,
      );
    state.edits.removePosted(v);
    return answerText(reply, `Voucher <b>${v.number}</b> deleted`);
  });

  // The web page answers nothing here; the app says "Voucher deleted." itself.
  app.post<{ Params: { id: string } }>('/delete/parkVoucher/:id', async (request, reply) => {
    const org = orgOf(request);
    requireRole(org, EDIT_PARKED, 'delete parked bills');
    const id = idOf(request.params.id, 'parked voucher');
    dropBill(state, heldBill(state, org, id), id);
    return answerText(reply, '');
  });
}

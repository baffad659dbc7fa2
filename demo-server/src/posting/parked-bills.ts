// A bill parked from the posting form lives twice: as the form edits it (the edit book) and on
// the approval road. The edit record is the truth; the road's seed is made from it on every save,
// keeping what the road alone knows (number, stage, history).
import type { VoucherState } from '../approvals/book';
import { nextBillNumber, parkBill, startStage, withdrawBill } from '../approvals/parking';
import { stamp } from '../approvals/text';
import { CATEGORIES } from '../data/ledger';
import type { AttachmentSeed, LineSeed, VoucherSeed } from '../data/voucher-seed';
import type { EditVoucherSeed } from '../data/voucher-edit-seed';
import { HttpError } from '../errors';
import type { OrgContext } from '../guard';
import type { ServerState } from '../state';
import { readerOf, voucherRecord } from './edit-views';

/** A parked bill the caller may see: held for the form, on the road, or both. */
export interface HeldBill {
  record?: EditVoucherSeed;
  road?: VoucherState;
  tenantId: number;
  projectId: number;
}

export function heldBill(state: ServerState, org: OrgContext, id: number): HeldBill {
  const record = state.edits.parked(readerOf(org), id);
  const onRoad = state.approvals.vouchers.get(id);
  const road =
    onRoad &&
    onRoad.seed.tenantId === org.tenant.id &&
    org.membership.projectIds.includes(onRoad.seed.projectId)
      ? onRoad
      : undefined;
  const seed = record ?? road?.seed;
  if (!seed) throw new HttpError(404, 'not_found', 'No such parked voucher.');
  return { record, road, tenantId: seed.tenantId, projectId: seed.projectId };
}

export const payeeOf = (state: ServerState, bill: EditVoucherSeed): string =>
  (bill.vendorId === null ? undefined : state.vendors.find(bill.projectId, bill.vendorId)?.text) ??
  '';

export const savedDocuments = (documents: EditVoucherSeed['documents']): AttachmentSeed[] =>
  documents.filter((d): d is AttachmentSeed => typeof d !== 'string');

const categoryText = (id: number | undefined) => CATEGORIES.find((c) => c.id === id)?.text ?? '';

function roadLines(bill: EditVoucherSeed): LineSeed[] {
  return bill.lines.flatMap((l) =>
    l.headId === undefined
      ? []
      : [
          {
            headId: l.headId,
            componentId: l.componentId,
            categoryId: l.categoryId,
            amount: l.amount,
            claimAmount: l.claimAmount,
            invoiceNumber: l.invoiceNumber,
            remarks: l.remarks,
            assets: l.assets,
            deductions: l.deductions.map((d) => ({
              headId: d.headId ?? 0,
              amount: d.amount,
              remarks: d.remarks,
              inclusive: d.inclusive,
            })),
          },
        ],
  );
}

/** The road's seed of a bill: `base` gives what the road alone knows. */
function roadSeedOf(state: ServerState, bill: EditVoucherSeed, base: VoucherSeed): VoucherSeed {
  const first = bill.lines[0];
  return {
    ...base,
    id: bill.id,
    tenantId: bill.tenantId,
    projectId: bill.projectId,
    issueDate: bill.issueDate,
    payee: payeeOf(state, bill),
    category: categoryText(first?.categoryId),
    componentId: first?.componentId ?? 0,
    remarks: bill.remarks ?? undefined,
    invoiceNumber: first?.invoiceNumber || undefined,
    lines: roadLines(bill),
    beneficiary: bill.beneficiary ?? undefined,
    attachments: savedDocuments(bill.documents),
  };
}

/** Puts a new bill on the road, at the first stage that someone of its project decides at. */
export function parkNewBill(state: ServerState, org: OrgContext, bill: EditVoucherSeed): void {
  const book = state.approvals;
  const base: VoucherSeed = {
    id: bill.id,
    tenantId: bill.tenantId,
    projectId: bill.projectId,
    number: nextBillNumber(book, bill.projectId),
    voucherNo: null,
    issueDate: bill.issueDate,
    payee: '',
    kind: 'Expense Voucher',
    note: null,
    stage: startStage(bill.tenantId, bill.projectId),
    category: '',
    componentId: 0,
    lines: [],
    parkedBy: org.user.seed.name,
  };
  parkBill(book, roadSeedOf(state, bill, base), stamp(new Date()));
}

/** After a save: the road shows the bill as it now is. */
export function syncRoad(state: ServerState, bill: EditVoucherSeed): void {
  const item = state.approvals.vouchers.get(bill.id);
  if (item && item.seed.tenantId === bill.tenantId) item.seed = roadSeedOf(state, bill, item.seed);
}

/** The bill is gone: posted or deleted. */
export function dropBill(state: ServerState, bill: HeldBill, id: number): void {
  state.edits.removeParked(bill.tenantId, id);
  if (bill.road) withdrawBill(state.approvals, id);
}

/**
 * A held bill as "/data/edit/parkBill" answers it: the record the form loads, with the fields the
 * approval screens read besides.
 */
export function parkedBillView(state: ServerState, bill: EditVoucherSeed) {
  const road = state.approvals.vouchers.get(bill.id);
  const first = bill.lines[0];
  return {
    ...voucherRecord(bill),
    voucherNo: road?.seed.tenantId === bill.tenantId ? road.seed.voucherNo : null,
    payee: payeeOf(state, bill),
    category: categoryText(first?.categoryId),
    componentId: first?.componentId ?? null,
    invoiceNumber: first?.invoiceNumber || null,
  };
}

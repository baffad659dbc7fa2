import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkBudget } from '../approvals/budget';
import { bodyOf, integer } from '../body';
import { CONTRACT_AMOUNTS, type ContractAmountSeed } from '../data/contract-balances';
import type { EditLineSeed, EditVoucherSeed } from '../data/voucher-edit-seed';
import type { BeneficiarySeed } from '../data/voucher-seed';
import { currentProject, orgOf, type OrgContext } from '../guard';
import type { ServerState } from '../state';
import { ContractPaymentBook } from './contract-payment-book';
import { billFigures, billTotals, type LineFigures } from './contract-payment-compute';
import { billOf, contractsOf, type BillIn } from './contract-payment-input';
import { parkNewBill } from './parked-bills';
import { requireRole } from './saved-voucher';

const PAYS = ['/form/posting/contractPayment'];

/** A bill read and computed, for a caller who may pay contract bills. */
function computed(state: ServerState, book: ContractPaymentBook, request: FastifyRequest) {
  const org = orgOf(request);
  requireRole(org, PAYS, 'pay contract bills');
  const bill = billOf(state, org, request);
  const figures = billFigures(bill.lines, (seed) => book.balances(seed).advanceBalance);
  return { org, bill, figures };
}

/** A contract as the vendor's contract list shows it, with its balances of now. */
function contractRow(c: ContractAmountSeed, book: ContractPaymentBook) {
  return {
    contractAmountId: c.contractAmountId,
    contractId: c.contractId,
    contractNo: c.contractNo,
    beneficiary: c.beneficiary,
    contractName: c.contractName,
    currency: c.currency,
    open: c.open,
    closedReason: c.closedReason,
    balances: { ...book.balances(c) },
    sharePercent: c.sharePercent,
    sdPercent: c.sdPercent,
    sdBase: c.sdBase,
    advRecoveryPercent: c.advRecoveryPercent,
    milestones: c.milestones,
    componentIds: c.componentIds,
    category: c.category,
    review: c.review,
  };
}

/** The bill's lines as the edit pages and the approval road read them. */
function savedLines(state: ServerState, bill: BillIn, figures: LineFigures[]): EditLineSeed[] {
  return bill.lines.map((l, i) => {
    const f = figures[i]!;
    return {
      id: state.edits.newId('line'),
      headId: l.headId,
      componentId: l.componentId,
      categoryId: l.categoryId,
      review: l.seed.review ?? 'post',
      remarks: l.description,
      expType: '1',
      claimAmount: f.shareClaim,
      amount: f.gross,
      invoiceNumber: l.invoiceNumber,
      invoiceDate: l.invoiceDate,
      assets: [],
      adjustments: [],
      employeeId: 0,
      deductions: l.deductions.map((d, j) => ({
        id: state.edits.newId('deduction'),
        headId: d.headId,
        amount: f.deductions[j] ?? 0,
        percentage: d.percentage,
        inclusive: d.inclusive,
        remarks: d.remarks,
        deductionPaid: false,
        deductionPaidById: null,
      })),
    };
  });
}

/** The contract of the first line, with what the whole bill recovers, withholds and claims. */
function beneficiaryOf(bill: BillIn, figures: LineFigures[]): BeneficiarySeed {
  const first = bill.lines[0]!;
  const sum = (pick: (f: LineFigures) => number) => figures.reduce((s, f) => s + pick(f), 0);
  return {
    contractId: first.seed.contractId,
    contractAmount: first.seed.contractAmountId,
    contractMilestoneId: first.milestoneId,
    type: first.type,
    advanceRecoveryAmount: sum((f) => f.advRec),
    worksSecurityDeposit: sum((f) => f.sd),
    invoiceAmount: sum((f) => f.shareClaim),
    remarksOne: first.description || undefined,
  };
}

function record(state: ServerState, org: OrgContext, bill: BillIn, figures: LineFigures[]) {
  return {
    tenantId: org.tenant.id,
    projectId: bill.projectId,
    issueDate: bill.issueDate,
    remarks: bill.remarks,
    vendorId: bill.vendorId,
    projectBankAccountId: bill.accountId,
    voucherBankAccountId: bill.accountId,
    beneficiary: beneficiaryOf(bill, figures),
    directPayment: false,
    lines: savedLines(state, bill, figures),
    documents: [],
  } satisfies Omit<EditVoucherSeed, 'id'>;
}

/** The contract payment form's calls: vendors, their contracts, check, budget, post and park. */
export function registerContractPayment(app: FastifyInstance, state: ServerState): void {
  const book = new ContractPaymentBook();
  // Restored with everything else when the tests reset the stand-in.
  const resetRest = state.reset;
  state.reset = () => {
    resetRest();
    book.reset();
  };

  app.get('/data/contractPayment/vendors', async (request) => {
    const org = orgOf(request);
    const projectId = currentProject(org);
    const ids = new Set(
      CONTRACT_AMOUNTS.filter(
        (c) => c.tenantId === org.tenant.id && c.projectId === projectId && c.open,
      ).map((c) => c.vendorId),
    );
    return state.vendors
      .of(projectId)
      .filter((v) => ids.has(v.id))
      .map((v) => ({ id: v.id, text: v.text }));
  });

  app.post('/data/contractPayment/vendorContracts', async (request) => {
    const org = orgOf(request);
    const body = bodyOf(request);
    const vendorId = integer(body, 'vendorId');
    const accountId = integer(body, 'bankAccountId');
    return contractsOf(org, vendorId, accountId).map((c) => contractRow(c, book));
  });

  app.post('/data/contractPayment/compute', async (request) =>
    billTotals(computed(state, book, request).figures),
  );

  app.post('/data/contractPayment/budgetCheck', async (request) => {
    const { org, bill, figures } = computed(state, book, request);
    const rows = checkBudget(
      org.tenant.id,
      bill.projectId,
      bill.lines.map((l, i) => ({
        headId: l.headId,
        componentId: l.componentId,
        amount: figures[i]!.gross,
      })),
    );
    return bill.lines[0]?.seed.wrappedBudgetRows ? { rows } : rows;
  });

  app.post('/posting/contractPayment', async (request) => {
    const { org, bill, figures } = computed(state, book, request);
    const id = state.edits.newId('voucher');
    const number = state.edits.nextNumber(org.tenant.id, bill.issueDate.slice(0, 4));
    // Not deletable: its contract's balances have moved with it.
    state.edits.putPosted({
      id,
      ...record(state, org, bill, figures),
      number,
      status: 'Posted',
      cheque: null,
      deletable: false,
    });
    book.post(bill.lines, figures);
    return { message: `Contract bill posted as ${number}.`, voucherId: id };
  });

  app.post('/posting/contractPayment/park', async (request) => {
    const { org, bill, figures } = computed(state, book, request);
    const parked: EditVoucherSeed = {
      id: state.edits.newId('bill'),
      ...record(state, org, bill, figures),
    };
    state.edits.putParked(parked);
    parkNewBill(state, org, parked);
    const number = state.approvals.vouchers.get(parked.id)?.seed.number ?? String(parked.id);
    return {
      message: `Contract bill parked as ${number}, for approval.`,
      parkVoucherId: parked.id,
    };
  });
}

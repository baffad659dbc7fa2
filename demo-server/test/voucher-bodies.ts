// Bodies as the posting screens send them, keys in the app's order, for project 101.

type Json = Record<string, unknown>;

export interface DeductionSpec {
  headId: number;
  amount: number;
  penalty?: boolean;
  id?: number | null;
}

export interface LineSpec {
  headId?: number | null;
  componentId?: number;
  categoryId?: number;
  claim: number;
  withheld?: number;
  id?: number | null;
  remarks?: string;
  deductions?: DeductionSpec[];
}

/** One expenditure line; deductions and penalties share one numbering, as the form sends them. */
export function lineBody(spec: LineSpec, lineNumber = 1, issueDate = '2026-12-20'): Json {
  const gross = spec.claim - (spec.withheld ?? 0);
  const all = (spec.deductions ?? []).map((d, i) => ({
    penalty: d.penalty === true,
    json: {
      id: d.id ?? null,
      headId: d.headId,
      remarks: `${((d.amount / gross) * 100).toFixed(2)}% of Rs. ${gross}/-`,
      inclusive: false,
      share: 1,
      percentage: ((d.amount / gross) * 100).toFixed(2),
      amount: d.amount,
      shareOf: 'Gross',
      lineNumber: i + 1,
      deductionPaid: false,
      deductionPaidById: null,
    },
  }));
  const deducted = all.reduce((s, d) => s + d.json.amount, 0);
  return {
    id: spec.id ?? null,
    issueDate,
    headId: spec.headId === undefined ? 205 : spec.headId,
    componentId: spec.componentId ?? 13,
    categoryId: spec.categoryId ?? 4,
    category: 'Contingent',
    review: 'post',
    remarks: spec.remarks ?? '',
    employeeId: 0,
    expType: '1',
    claimAmount: spec.claim,
    amount: gross,
    netAmount: gross - deducted,
    invoiceNumber: 'INV-77',
    invoiceDate: '2026-12-18',
    invoiceReceiveDate: null,
    withheldAmount: spec.withheld ?? 0,
    lineNumber,
    pettyCashAdjustment: false,
    unadjustedPettyCashAmount: 0,
    headDesc: 'Stationery',
    deductions: all.filter((d) => !d.penalty).map((d) => d.json),
    penalties: all.filter((d) => d.penalty).map((d) => d.json),
    assets: [],
    adjustments: [],
  };
}

export interface DraftSpec {
  id?: number | null;
  parkVoucherId?: number | null;
  vendorId?: number | null;
  accountId?: number | null;
  issueDate?: string;
  remarks?: string;
  lines?: LineSpec[];
}

/** A voucher of the posting form: vendor 503 paid from account 1101, one stationery line. */
export function draftBody(spec: DraftSpec = {}): Json {
  const issueDate = spec.issueDate ?? '2026-12-20';
  const lines = (spec.lines ?? [{ claim: 12_000, deductions: [{ headId: 1, amount: 540 }] }]).map(
    (l, i) => lineBody(l, i + 1, issueDate),
  );
  return {
    id: spec.id ?? null,
    parkVoucherId: spec.parkVoucherId ?? null,
    issueDate,
    vendorId: spec.vendorId === undefined ? 503 : spec.vendorId,
    voucherBankAccountId: spec.accountId === undefined ? 1101 : spec.accountId,
    category: 'Contingent',
    categoryId: 4,
    componentId: 13,
    review: 'post',
    expenditures: lines,
    amount: lines.reduce((s, l) => s + (l.amount as number), 0),
    remarks: spec.remarks ?? 'Registers for the site office',
    totalDeductions: lines.reduce((s, l) => s + (l.amount as number) - (l.netAmount as number), 0),
    beneficiary: null,
    chequeNo: '',
    chequeDate: '',
    vendorVoucherDeductionCheques: [],
    directPayment: false,
    voucherRates: [],
  };
}

export interface RowSpec {
  vendorId?: string | null;
  newTitle?: string;
  line: LineSpec;
}

/** A batch of the TA/DA screens; employees mode sends the headings and links to payroll. */
export function batchBody(rows: RowSpec[], employees: boolean, accountId: number | null = 1101) {
  const issueDate = '2026-12-21';
  return {
    issueDate,
    voucherId: '',
    ...(employees ? { heading: 'Site visits, Kasur package', subHeading: '14-17 December' } : {}),
    voucherBankAccountId: accountId,
    payrollLinked: employees,
    vendorVoucherRequestList: rows.map((r) => {
      const line = lineBody(
        { headId: 208, componentId: 12, categoryId: 3, ...r.line },
        1,
        issueDate,
      );
      return {
        id: '',
        parkVoucherId: '',
        issueDate,
        voucherBankAccountId: accountId,
        vendorId: r.vendorId ?? null,
        newVendorTitleWithCNIC: r.newTitle ?? null,
        category: 'Establishment',
        categoryId: 3,
        componentId: 12,
        review: 'prior',
        expenditures: [{ ...line, expType: '3', review: 'prior' }],
        amount: line.amount,
        totalDeductions: (line.amount as number) - (line.netAmount as number),
        remarks: r.line.remarks ?? '',
        beneficiary: null,
        chequeNo: '',
        chequeDate: '',
        vendorVoucherDeductionCheques: null,
        directPayment: false,
        voucherRates: [],
      };
    }),
  };
}

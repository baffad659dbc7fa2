import type { ContractSeed } from '../data/contracts';
import { COMPONENTS, HEADS } from '../data/ledger';
import type { AttachmentSeed } from '../data/parked-vouchers';
import { stageName, type RequestState, type VoucherState } from './book';
import { checkBudget } from './budget';
import { money, webDate } from './text';

export const ATTACHMENT_PATH = '/files/voucherDocuments/';

export const isVoucher = (item: VoucherState | RequestState): item is VoucherState =>
  'lines' in item.seed && 'payee' in item.seed;

export const grossOf = (v: VoucherState) => v.seed.lines.reduce((sum, l) => sum + l.amount, 0);

export const deductionsOf = (v: VoucherState) =>
  v.seed.lines.reduce((sum, l) => sum + (l.deductions ?? []).reduce((s, d) => s + d.amount, 0), 0);

const netOf = (r: RequestState) => r.seed.lines.reduce((sum, l) => sum + l.gross - l.deductions, 0);

export function previewConfig(a: AttachmentSeed) {
  return {
    caption: a.caption,
    size: a.size,
    previewURL: a.linked ? `${ATTACHMENT_PATH}${a.key}` : null,
    key: a.key,
  };
}

/** One row of the pending list, addressed by position as the web page's table is. */
export function pendingRow(item: VoucherState | RequestState): unknown[] {
  if (isVoucher(item)) {
    const v = item.seed;
    return [
      { parkVoucherId: v.id, previewConfigs: (v.attachments ?? []).map(previewConfig) },
      v.number,
      webDate(v.issueDate),
      v.payee,
      money(grossOf(item)),
      stageName(v.tenantId, item.stage),
      v.kind,
      v.note,
    ];
  }
  const r = item.seed;
  return [
    { parkRequestId: r.id },
    r.number,
    webDate(r.issueDate),
    r.title,
    money(netOf(item)),
    stageName(r.tenantId, item.stage),
    r.kind,
    r.note ?? '',
  ];
}

/** The parked bill as the edit page loads it. */
export function billOf(item: VoucherState) {
  const v = item.seed;
  return {
    id: v.id,
    projectId: v.projectId,
    voucherNo: v.voucherNo,
    issueDateString: v.issueDate,
    payee: v.payee,
    category: v.category,
    componentId: v.componentId,
    remarks: v.remarks ?? null,
    invoiceNumber: v.invoiceNumber ?? null,
    amount: grossOf(item),
    totalDeductions: deductionsOf(item),
    beneficiary: v.beneficiary ? { ...v.beneficiary, amount: grossOf(item) } : null,
    expenditures: v.lines.map((l, i) => ({
      lineNumber: i + 1,
      headId: l.headId,
      componentId: l.componentId,
      categoryId: l.categoryId,
      amount: l.amount,
      claimAmount: l.claimAmount ?? l.amount,
      invoiceNumber: l.invoiceNumber ?? null,
      remarks: l.remarks ?? null,
      assets: l.assets ?? [],
      deductions: (l.deductions ?? []).map((d) => ({
        headId: d.headId,
        amount: d.amount,
        remarks: d.remarks ?? null,
        inclusive: d.inclusive ?? false,
      })),
    })),
  };
}

const headName = (id: number) => HEADS.find((h) => h.id === id)?.text ?? '';
const componentName = (id: number) => COMPONENTS.find((c) => c.id === id)?.text ?? '';

/** A park request as its approval page loads it, with the server's own budget check. */
export function parkRequestView(item: RequestState) {
  const r = item.seed;
  const lines = r.lines.map((l, i) => ({
    sr: i + 1,
    name: l.name,
    detail: l.detail ?? null,
    component: componentName(l.componentId),
    head: headName(l.headId),
    days: l.days ?? null,
    net: l.gross - l.deductions,
    deductions: l.deductions,
    gross: l.gross,
  }));
  const gross = lines.reduce((s, l) => s + l.gross, 0);
  const deductions = lines.reduce((s, l) => s + l.deductions, 0);
  const budget = r.budgetError
    ? { budgetStatus: [], budgetStatusError: r.budgetError }
    : {
        budgetStatus: checkBudget(
          r.tenantId,
          r.projectId,
          r.lines.map((l) => ({ ...l, amount: l.gross })),
        ),
      };
  return {
    id: r.id,
    title: r.title,
    issueDate: webDate(r.issueDate),
    month: r.month ?? null,
    year: r.year ?? null,
    paidDays: r.paidDays ?? null,
    bankAccount: r.bankAccount,
    parkedBy: r.parkedBy,
    parkedOn: r.parkedOn,
    remarks: r.remarks ?? null,
    grossAmount: gross,
    totalDeductions: deductions,
    netAmount: gross - deductions,
    approvalType: r.approvalType,
    lines,
    ...budget,
    approvalLogs: item.logs.filter((l) => l.action !== 'Parked'),
  };
}

export function contractView(c: ContractSeed) {
  const { tenantId: _tenant, ...view } = c;
  return view;
}

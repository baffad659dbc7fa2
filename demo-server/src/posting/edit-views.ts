import type { EmployeeSeed } from '../data/employees';
import type { EditVoucherSeed } from '../data/voucher-edits';
import { previewConfig } from '../approvals/views';
import type { OrgContext } from '../guard';
import type { Reader } from './edit-book';

export const readerOf = (org: OrgContext): Reader => ({
  tenantId: org.tenant.id,
  projectIds: org.membership.projectIds,
});

export const escapeHtml = (s: string) =>
  s.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');

/** How the web page's employee picker writes an entry: marked-up name, post and wing. */
export const employeeText = (e: EmployeeSeed) =>
  `<b>${escapeHtml(e.name)}</b> (${escapeHtml(`${e.designation}, ${e.grade}`)})<br/>` +
  escapeHtml(e.wing);

/** A posted voucher or a parked bill as the edit page loads it. */
export function voucherRecord(v: EditVoucherSeed) {
  const amount = v.lines.reduce((sum, l) => sum + l.amount, 0);
  const totalDeductions = v.lines.reduce(
    (sum, l) => sum + l.deductions.reduce((s, d) => s + d.amount, 0),
    0,
  );
  return {
    id: v.id,
    projectId: v.projectId,
    issueDateString: v.issueDate,
    remarks: v.remarks,
    vendorId: v.vendorId,
    projectBankAccountId: v.projectBankAccountId,
    voucherBankAccountId: v.voucherBankAccountId,
    beneficiary: v.beneficiary ? { ...v.beneficiary, amount } : null,
    directPayment: v.directPayment,
    amount,
    totalDeductions,
    expenditures: v.lines.map((l, i) => ({ ...l, lineNumber: i + 1 })),
    documentsPreviewConfig: v.documents.map((d) => (typeof d === 'string' ? d : previewConfig(d))),
  };
}

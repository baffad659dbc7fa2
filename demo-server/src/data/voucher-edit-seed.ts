// The shape of a saved voucher as the edit pages load it, and the helpers the records are
// written with.
import type { AttachmentSeed, BeneficiarySeed } from './voucher-seed';

export interface EditDeductionSeed {
  id: number;
  headId: number | null;
  amount: number;
  percentage: number;
  inclusive: boolean;
  remarks: string;
  deductionPaid: boolean;
  /** The deduction voucher that paid it over. */
  deductionPaidById: number | null;
}

export interface EditLineSeed {
  id: number;
  /** Missing on a line saved without a head. */
  headId?: number;
  componentId: number;
  categoryId: number;
  review: 'post' | 'prior';
  remarks: string;
  /** "1" General, "2" Salary, "3" TA/DA, "4" Reimbursement. */
  expType: string;
  claimAmount: number;
  amount: number;
  invoiceNumber: string;
  /** Milliseconds since 1970 where the web form saved it, ISO text where an import did. */
  invoiceDate: number | string | null;
  assets: Record<string, unknown>[];
  adjustments: Record<string, unknown>[];
  employeeId: number;
  deductions: EditDeductionSeed[];
}

/** A parked bill, or the voucher part of a posted one. */
export interface EditVoucherSeed {
  id: number;
  tenantId: number;
  projectId: number;
  issueDate: string;
  remarks: string | null;
  vendorId: number | null;
  projectBankAccountId: number | null;
  voucherBankAccountId: number | null;
  beneficiary: BeneficiarySeed | null;
  directPayment: boolean;
  lines: EditLineSeed[];
  /** Old rows of the document table hold a bare file name; the page passes them on as they are. */
  documents: (AttachmentSeed | string)[];
}

export interface PostedVoucherSeed extends EditVoucherSeed {
  number: string;
  status: string;
  cheque: string | null;
  deletable: boolean;
}

type LineFields = Partial<EditLineSeed> & Pick<EditLineSeed, 'componentId' | 'categoryId'>;

/** A General line on post review whose claim is its amount, unless told otherwise. */
export const line = (id: number, amount: number, fields: LineFields): EditLineSeed => ({
  id,
  review: 'post',
  remarks: '',
  expType: '1',
  claimAmount: amount,
  amount,
  invoiceNumber: '',
  invoiceDate: null,
  assets: [],
  adjustments: [],
  employeeId: 0,
  deductions: [],
  ...fields,
});

const rupees = (n: number) =>
  n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A deduction at a rate of the line's gross, with the remark the web form writes for it. */
export function rated(
  id: number,
  headId: number,
  gross: number,
  percentage: number,
  more: Partial<EditDeductionSeed> = {},
): EditDeductionSeed {
  return {
    id,
    headId,
    amount: Math.round((gross * percentage) / 100),
    percentage,
    inclusive: false,
    remarks: `${percentage.toFixed(2)}% of Rs. ${rupees(gross)}/-`,
    deductionPaid: false,
    deductionPaidById: null,
    ...more,
  };
}

export const doc = (
  caption: string | null,
  size: number,
  key: string,
  content: AttachmentSeed['content'] = 'pdf',
): AttachmentSeed => ({ caption, size, key, linked: true, content });

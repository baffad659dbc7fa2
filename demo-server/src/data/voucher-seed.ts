// The shape of a parked voucher's seed, and the helpers the seed files write lines with.

export interface DeductionSeed {
  headId: number;
  amount: number;
  remarks?: string | null;
  inclusive?: boolean;
}

export interface LineSeed {
  headId: number;
  componentId: number;
  categoryId: number;
  amount: number;
  /** What the payee claimed, when more than was passed. */
  claimAmount?: number;
  invoiceNumber?: string;
  remarks?: string;
  assets?: readonly Readonly<Record<string, unknown>>[];
  deductions?: readonly DeductionSeed[];
}

export interface BeneficiarySeed {
  /** Null for a bill whose contract link was lost. */
  contractId: number | null;
  contractAmount: number;
  contractMilestoneId: number | null;
  type: string;
  advanceRecoveryAmount: number;
  worksSecurityDeposit: number;
  invoiceAmount: number;
  remarksOne?: string;
}

export interface AttachmentSeed {
  caption: string | null;
  size: number | string | null;
  key: string;
  /** The web page leaves it out for old uploads; the app then asks by key. */
  linked: boolean;
  /** What the stand-in makes up as the file of a seeded document. */
  content: 'pdf' | 'png' | 'html' | 'xlsx';
  /** The file as uploaded; a seeded document has none. */
  file?: { type: string; bytes: Uint8Array };
}

export interface MessageSeed {
  userId: number;
  userName: string;
  message: string;
  time: string;
}

export interface VoucherSeed {
  id: number;
  tenantId: number;
  projectId: number;
  number: string;
  /** Given once the voucher is numbered in the books; parked ones often have none yet. */
  voucherNo: string | null;
  issueDate: string;
  payee: string;
  kind: string;
  note: string | null;
  stage: number;
  category: string;
  componentId: number;
  remarks?: string;
  invoiceNumber?: string;
  lines: readonly LineSeed[];
  beneficiary?: BeneficiarySeed;
  attachments?: readonly AttachmentSeed[];
  parkedBy: string;
  /** The print server answers its error page for this one. */
  printBroken?: boolean;
  messages?: readonly MessageSeed[];
}

export const tax = (amount: number, rate: number): DeductionSeed => ({
  headId: 1,
  amount: Math.round(amount * rate),
  remarks: `${(rate * 100).toFixed(1)}% u/s 153`,
});

export const pdf = (caption: string, size: number, key: string): AttachmentSeed => ({
  caption,
  size,
  key,
  linked: true,
  content: 'pdf',
});

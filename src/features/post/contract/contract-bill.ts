import { isoDate } from '../../../core/format/dates';
import { textOf } from '../../../core/format/text';
import type { DocFile } from '../vouchers/doc-file';
import type { Opt } from '../vouchers/opt';
import { intOf } from '../vouchers/record-fields';
import { CpLine, type ContractRow } from './cp-line';
import type { ContractLists } from './contract-lists';

/** The contract bill being written: changed in place by the screen, drawn on every change. */
export class ContractBill {
  lists: ContractLists | null = null;
  vendors: readonly Opt[] = [];
  error: string | null = null;
  accountId: number | null = null;
  date = new Date();
  vendor: Opt | null = null;
  remarks = '';
  /** The vendor's contracts for the account; null until they are loaded. */
  cards: readonly ContractRow[] | null = null;
  loadingCards = false;
  lines: CpLine[] = [];
  docs: DocFile[] = [];
  checkMessage: string | null = null;
}

/**
 * A new line of the contract: the component and category the contract names, else the last
 * line's; head, invoice number, tax mode and rate carried over from the last line.
 */
export function newLine(bill: ContractBill, contract: ContractRow): CpLine {
  const line = new CpLine(contract);
  const last = bill.lines.at(-1);
  const lists = bill.lists;
  const ids = Array.isArray(contract.componentIds)
    ? contract.componentIds.flatMap((v) => intOf(v) ?? [])
    : [];
  const category = textOf(contract.category).toLowerCase();
  line.component = lists?.components.find((c) => ids.includes(c.id)) ?? last?.component ?? null;
  line.category =
    lists?.categories.find((c) => c.text.toLowerCase() === category) ?? last?.category ?? null;
  line.head = last?.head ?? null;
  line.invoiceNumber = last?.invoiceNumber ?? '';
  line.invoiceDate = new Date(bill.date);
  line.taxMode = last?.taxMode ?? 'added';
  line.taxRate = last?.taxRate ?? 0;
  return line;
}

/** The first problem of the bill, or null when it may be sent. */
export function validateBill(bill: ContractBill): string | null {
  if (bill.accountId === null) return 'Select the bank account';
  if (!bill.vendor) return 'Select the vendor';
  if (bill.lines.length === 0) return 'Add a bill line';
  for (const [i, line] of bill.lines.entries()) {
    const message = line.validate();
    if (message !== null) return `Line ${i + 1}: ${message}`;
  }
  return null;
}

/** The bill as the server takes it, with the lines' last figures. */
export function payload(bill: ContractBill): Record<string, unknown> {
  return {
    voucherId: null,
    parkVoucherId: null,
    issueDate: isoDate(bill.date),
    bankAccountId: bill.accountId,
    vendorId: bill.vendor?.id ?? null,
    billNo: bill.lines[0]?.invoiceNumber ?? '',
    remarks: bill.remarks,
    lines: bill.lines.map((l) => l.toJson()),
  };
}

import { isRecord } from '../../../core/api/api-exception';
import { budgetRowsOf } from '../../../core/budget/budget-sheet';
import type { BudgetRow } from '../../../core/budget/budget-status-model';
import { webDate } from '../../../core/format/dates';
import { textOf } from '../../../core/format/text';
import { calcLines, totalsOf } from './bill-lines';
import { payload, type ContractBill } from './contract-bill';
import { n, nf } from './cp-numbers';

type Json = Record<string, unknown>;

export const COMPUTE_PATH = '/data/contractPayment/compute';
export const BUDGET_PATH = '/data/contractPayment/budgetCheck';

/** What Park and Post do. */
export interface SaveRule {
  word: 'Post' | 'Park';
  title: string;
  path: string;
  idField: 'voucherId' | 'parkVoucherId';
  resultTitle: string;
}

export const POST_RULE: SaveRule = {
  word: 'Post',
  title: 'Post contract bill',
  path: '/posting/contractPayment',
  idField: 'voucherId',
  resultTitle: 'Posted',
};

export const PARK_RULE: SaveRule = {
  word: 'Park',
  title: 'Park contract bill',
  path: '/posting/contractPayment/park',
  idField: 'parkVoucherId',
  resultTitle: 'Parked',
};

/** The body that is sent and what the question says of it, taken from the bill at one moment. */
export interface SentBill {
  body: Json;
  vendor: string;
  lines: number;
  net: number;
  date: Date;
}

export function sentBill(bill: ContractBill): SentBill {
  calcLines(bill.lines);
  const body = payload(bill);
  const lines = Array.isArray(body.lines) ? body.lines.length : 0;
  return {
    body,
    vendor: bill.vendor?.text ?? '',
    lines,
    net: totalsOf(bill.lines).net,
    date: new Date(bill.date),
  };
}

/** "Post <vendor>: 2 line(s), net 84,281 on 03-Dec-2026?" */
export const confirmText = (word: string, s: SentBill): string =>
  `${word} ${s.vendor}: ${s.lines} line(s), net ${nf(s.net)} on ${webDate(s.date)}?`;

/** The server agrees when its net is within half a cent of the screen's. */
export function checkMessage(answer: Json, net: number): string {
  if (Math.abs(n(answer.net) - net) < 0.005) return 'Server check OK';
  return (
    `Server computes differently: gross ${nf(n(answer.gross))}, ` +
    `deductions ${nf(n(answer.deductions))}, net ${nf(n(answer.net))}`
  );
}

/** The rows of a budget check: a list, or an object's "rows"; none for any other answer. */
export const budgetRows = (answer: unknown): BudgetRow[] =>
  budgetRowsOf(isRecord(answer) ? answer.rows : answer);

/** A save answer: an object as it is; anything else as the message it says. */
export const saveAnswer = (answer: unknown): Json =>
  isRecord(answer) ? answer : { message: textOf(answer) };

/**
 * The id of the saved bill. Only a whole number counts: a bill whose id cannot be read gets no
 * uploads, rather than documents sent under a wrong one.
 */
export function savedId(answer: Json, key: SaveRule['idField']): number | undefined {
  const id = answer[key];
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

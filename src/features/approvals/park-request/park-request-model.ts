import { isRecord } from '../../../core/api/api-exception';
import { formatMoney } from '../../../core/format/money';
import { readNumber } from '../../../core/format/numbers';
import { textOf } from '../../../core/format/text';

/** A park request, or one of its lines or log entries, as the server answered it. */
export type ParkMap = Readonly<Record<string, unknown>>;

/** A figure of the request. Its server never groups thousands, so "1,200" reads as 0. */
export const parkNumber = (v: unknown): number => readNumber(v, { commas: 'zero' });

/** A figure written as the screen shows it. */
export const parkAmount = (v: unknown): string => formatMoney(parkNumber(v), '#,##0');

/** The maps of a list value; anything else (absent, not a list) gives none. */
function mapsOf(v: unknown): ParkMap[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

export const parkLines = (req: ParkMap): ParkMap[] => mapsOf(req.lines);
export const parkBudgetRows = (req: ParkMap): ParkMap[] => mapsOf(req.budgetStatus);
export const parkLogs = (req: ParkMap): ParkMap[] => mapsOf(req.approvalLogs);

/** The failed budget check's message, when the server reports one. */
export const parkBudgetError = (req: ParkMap): string | undefined =>
  req.budgetStatusError == null ? undefined : textOf(req.budgetStatusError);

/**
 * Date, month, paid days, bank account and who parked it. The date and the parking always show,
 * also when empty, so the line's shape stays the same for every request.
 */
export function factParts(req: ParkMap): string[] {
  const parts = [textOf(req.issueDate)];
  const month = textOf(req.month);
  if (month !== '') parts.push(`Month ${month} ${textOf(req.year)}`);
  const paidDays = textOf(req.paidDays);
  if (paidDays !== '') parts.push(`Paid days ${paidDays}`);
  const bank = textOf(req.bankAccount);
  if (bank !== '') parts.push(bank);
  parts.push(`Parked by ${textOf(req.parkedBy)} on ${textOf(req.parkedOn)}`);
  return parts;
}

export const FACT_SEPARATOR = ' · ';

export const factLine = (req: ParkMap): string => factParts(req).join(FACT_SEPARATOR);

/** "3 vendors" for allowances paid to vendors, "9 employees" for everything else. */
export function linesHeading(req: ParkMap): string {
  const payees = textOf(req.approvalType) === 'TADA_PAYMENT' ? 'vendors' : 'employees';
  return `${parkLines(req).length} ${payees}`;
}

export const lineTitle = (line: ParkMap): string => `${textOf(line.sr)}. ${textOf(line.name)}`;

export function lineSubtitle(line: ParkMap): string {
  const days = textOf(line.days);
  return [
    textOf(line.detail),
    textOf(line.component),
    textOf(line.head),
    days === '' ? '' : `${days} days`,
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/** "gross 50,000" under the net, only for a line that had something deducted. */
export const lineGross = (line: ParkMap): string | null =>
  parkNumber(line.deductions) === 0 ? null : `gross ${parkAmount(line.gross)}`;

export const logLine = (entry: ParkMap): string =>
  `${textOf(entry.action)} by ${textOf(entry.user)} on ${textOf(entry.time)}`;

import { formatMoney } from '../format/money';
import { readNumber } from '../format/numbers';
import { textOf } from '../format/text';

/** One row of a budget check answer, as the server sent it. */
export type BudgetRow = Readonly<Record<string, unknown>>;

const AVAILABLE = 'Available';
const NO_BUDGET = 'No budget found.';

/** A budget figure as shown: these servers never group thousands, so "1,200" reads as 0. */
export const budgetFigure = (v: unknown): string =>
  formatMoney(readNumber(v, { commas: 'zero' }), '#,##0');

/**
 * Whether the line falls short: its period verdict is not "Available", or it has a till-date
 * verdict that is not.
 */
export function short(row: BudgetRow): boolean {
  if (row.remarks !== AVAILABLE) return true;
  return row.remarksTillDate != null && row.remarksTillDate !== AVAILABLE;
}

/** A row's group: the part of its title before the first ":". */
const groupOf = (row: BudgetRow): string => {
  const title = textOf(row.title);
  const cut = title.indexOf(':');
  return (cut < 0 ? title : title.slice(0, cut)).trim();
};

// An absent till-date verdict is not "No budget found.", so such a row always has a budget.
const hasBudget = (row: BudgetRow): boolean =>
  row.remarks !== NO_BUDGET || row.remarksTillDate !== NO_BUDGET;

/**
 * The rows worth showing: those of the groups where at least one line has a budget, group after
 * group in the order of their first rows. When no group has one, every row shows as given, so
 * the approver still sees what the server found.
 */
export function relevant(rows: readonly BudgetRow[]): BudgetRow[] {
  const groups = new Map<string, BudgetRow[]>();
  for (const row of rows) {
    const key = groupOf(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  const kept = [...groups.values()].filter((group) => group.some(hasBudget));
  return kept.length === 0 ? [...rows] : kept.flat();
}

/** The summary chip over the shown rows; none when no row shows. */
export function chipOf(shown: readonly BudgetRow[]): { short: number; text: string } | null {
  if (shown.length === 0) return null;
  const n = shown.filter(short).length;
  return { short: n, text: n > 0 ? `${n} short` : 'Funds available' };
}

/** One block of a card's figures. */
export interface BudgetGrid {
  label: string;
  remarks: string;
  budget: string;
  spent: string;
  current: string;
  balance: string;
}

/** The period block, and the till-date one when the server computed till-date figures. */
export function gridsOf(row: BudgetRow): BudgetGrid[] {
  const grids: BudgetGrid[] = [
    {
      label: 'Period',
      remarks: textOf(row.remarks),
      budget: budgetFigure(row.budget),
      spent: budgetFigure(row.expense),
      current: budgetFigure(row.current),
      balance: budgetFigure(row.balance),
    },
  ];
  if (Object.hasOwn(row, 'budgetTillDate'))
    grids.push({
      label: 'Till date',
      remarks: textOf(row.remarksTillDate),
      budget: budgetFigure(row.budgetTillDate),
      spent: budgetFigure(row.expenseTillDate),
      // This document takes the same amount till date as in the period.
      current: budgetFigure(row.current),
      balance: budgetFigure(row.balanceTillDate),
    });
  return grids;
}

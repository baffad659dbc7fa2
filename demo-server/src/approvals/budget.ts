import { BUDGETS, COMPONENTS, HEADS, TILL_DATE_PROJECTS } from '../data/ledger';
import { badRequest } from '../errors';
import { money } from './text';

/** One line of a document to check: what it books where. */
export interface Booking {
  headId: number;
  componentId: number;
  amount: number;
}

// July to December: half of the fiscal year's budget is released till date.
const RELEASED_TILL_DATE = 6 / 12;
// This project's server writes its figures as texts with two decimals.
const TEXT_FIGURES = new Set([103]);

function verdict(hasBudget: boolean, balance: number): string {
  if (!hasBudget) return 'No budget found.';
  return balance >= 0 ? 'Available' : `Short by ${money(-balance)}`;
}

/**
 * The budget availability rows of a document: one per head and component it books on, with the
 * project's budget, what was spent, what this document takes and what is left.
 */
export function checkBudget(tenantId: number, projectId: number, bookings: readonly Booking[]) {
  const pairs = new Map<string, Booking>();
  for (const b of bookings) {
    const key = `${b.headId}:${b.componentId}`;
    const held = pairs.get(key);
    pairs.set(key, { ...b, amount: (held?.amount ?? 0) + b.amount });
  }
  return [...pairs.values()].map(({ headId, componentId, amount }) => {
    const component = COMPONENTS.find((c) => c.id === componentId);
    const project = component?.projectId ?? projectId;
    const head = HEADS.find((h) => h.id === headId && h.tenantId === tenantId);
    const budget = BUDGETS.find((b) => b.projectId === project && b.headId === headId);
    const figure = (n: number) => (TEXT_FIGURES.has(project) ? n.toFixed(2) : n);
    const total = budget?.budget ?? 0;
    const spent = budget?.expense ?? 0;
    const balance = total - spent - amount;
    const row: Record<string, unknown> = {
      title: `${head?.text ?? `Head ${headId}`} : ${component?.text ?? `Component ${componentId}`}`,
      remarks: verdict(budget !== undefined, balance),
      budget: figure(total),
      expense: figure(spent),
      current: figure(amount),
      balance: figure(balance),
    };
    if (TILL_DATE_PROJECTS.has(project)) {
      const released = Math.round(total * RELEASED_TILL_DATE);
      const left = released - spent - amount;
      Object.assign(row, {
        remarksTillDate: verdict(budget !== undefined, left),
        budgetTillDate: figure(released),
        expenseTillDate: figure(spent),
        balanceTillDate: figure(left),
      });
    }
    return row;
  });
}

/** A figure of a posted form: a number, or a text holding one. */
function figure(value: unknown, what: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw badRequest(`${what} must be a number.`);
  return n;
}

/** The lines of a posted form's "expenditures"; `where` names them in messages. */
export function bookingsOf(value: unknown, where = 'line'): Booking[] {
  if (!Array.isArray(value)) throw badRequest('"expenditures" must be a list.');
  return value.map((e: unknown, i) => {
    if (typeof e !== 'object' || e === null)
      throw badRequest(`Expenditure ${where} ${i + 1} is not an object.`);
    const line = e as Record<string, unknown>;
    return {
      headId: figure(line.headId, `The head of ${where} ${i + 1}`),
      componentId: figure(line.componentId, `The component of ${where} ${i + 1}`),
      amount: figure(line.amount, `The amount of ${where} ${i + 1}`),
    };
  });
}

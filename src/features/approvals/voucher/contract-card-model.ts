import { isRecord } from '../../../core/api/api-exception';
import { textOf } from '../../../core/format/text';
import { valueNumber, valueText, wholeAmount } from './voucher-details-model';

type ServerMap = Readonly<Record<string, unknown>>;

/** One row of the before / this bill / after table. */
export interface BalanceRow {
  label: string;
  before: string;
  change: string;
  after: string;
  /** This bill would overdraw the balance. */
  warn: boolean;
}

/** What the contract card of a contract bill shows. */
export interface ContractCardView {
  heading: string;
  status: string | null;
  name: string | null;
  error: string | null;
  /** Label-value rows: beneficiary, milestone, bill type, invoice amount, remarks. */
  rows: [string, string][];
  /** Present only when the contract keeps a balance for this beneficiary. */
  table: { rows: BalanceRow[]; notes: string; errors: string[] } | null;
}

// Half a unit of slack: balances kept in decimals must not warn over rounding dust.
const OVERDRAWN = -0.5;

/** A change this bill makes: "-" for none, a sign in front of any other. */
export function changeText(change: number): string {
  if (change === 0) return '-';
  return change > 0 ? `+${wholeAmount(change)}` : wholeAmount(change);
}

const entryOf = (map: unknown, key: string): ServerMap | null => {
  if (!isRecord(map) || !Object.hasOwn(map, key)) return null;
  const v = map[key];
  return isRecord(v) ? v : null;
};

const firstWithId = (list: unknown, id: string): ServerMap | null =>
  Array.isArray(list)
    ? ((list as unknown[]).find((e): e is ServerMap => isRecord(e) && textOf(e.id) === id) ?? null)
    : null;

export function billTypeName(type: string): string {
  const t = type.toLowerCase();
  if (t === 'voc-advance' || t === 'advance') return 'Advance payment';
  if (t === 'voc-ret-payment') return 'Retention (SD) release';
  if (t === 'voc-regular' || t === 'regular') return 'Regular bill';
  return type;
}

function row3(label: string, before: number, change: number, warnBelow: boolean): BalanceRow {
  const after = before + change;
  return {
    label,
    before: wholeAmount(before),
    change: changeText(change),
    after: wholeAmount(after),
    warn: warnBelow && after < OVERDRAWN,
  };
}

/**
 * The card of a contract bill: which contract, beneficiary and milestone, the kind of bill, and
 * the contract's balances before and after this bill.
 */
export function contractCardView(
  beneficiary: ServerMap,
  contract: ServerMap | null,
  contractError: string | null,
): ContractCardView {
  const key = textOf(beneficiary.contractAmount);
  const milestoneKey = textOf(beneficiary.contractMilestoneId);
  const entry = contract ? firstWithId(contract.beneficiaries, key) : null;
  const balance = contract ? entryOf(contract.balances, key) : null;
  const milestone = entry ? firstWithId(entry.milestones, milestoneKey) : null;
  const milestoneBalance = balance ? entryOf(balance.milestones, milestoneKey) : null;

  const type = valueText(beneficiary.type);
  const t = type.toLowerCase();
  const isAdvance = t === 'voc-advance' || t === 'advance';
  const isRetention = t === 'voc-ret-payment';
  const isAdjustment = t.startsWith('adj-');
  const amount = valueNumber(beneficiary.amount);
  const recovery = valueNumber(beneficiary.advanceRecoveryAmount);
  const deposit = valueNumber(beneficiary.worksSecurityDeposit);
  const paid = isAdjustment ? 0 : amount;
  const advanceChange = (isAdvance ? amount : 0) - recovery;
  const depositChange = deposit - (isRetention ? amount : 0);

  const currency = entry ? valueText(entry.currency) : '';
  const rows: [string, string][] = [
    [
      'Beneficiary',
      (entry ? valueText(entry.name) : '') + (currency === '' ? '' : ` (${currency})`),
    ],
  ];
  if (milestone) {
    const remaining = milestoneBalance
      ? ` · remaining ${wholeAmount(valueNumber(milestoneBalance.remaining))}`
      : '';
    rows.push(['Milestone', valueText(milestone.title) + remaining]);
  }
  rows.push(['Bill type', billTypeName(type)]);
  rows.push(['Invoice amount', wholeAmount(valueNumber(beneficiary.invoiceAmount))]);
  const remarks = valueText(beneficiary.remarksOne);
  if (remarks !== '') rows.push(['Remarks', remarks]);

  const status = contract ? valueText(contract.status) : '';
  const name = contract ? valueText(contract.name) : '';
  return {
    heading: `Contract ${contract ? valueText(contract.number) : ''}`,
    status: status === '' ? null : status,
    name: name === '' ? null : name,
    error: contractError,
    rows,
    table: balance ? balanceTable(balance, paid, advanceChange, depositChange) : null,
  };
}

function balanceTable(b: ServerMap, paid: number, advanceChange: number, depositChange: number) {
  const n = (k: string) => valueNumber(b[k]);
  return {
    rows: [
      row3('Contract value', n('amount'), 0, false),
      row3('Paid', n('posted'), paid, false),
      row3('Contract balance', n('balance'), -paid, true),
      row3('Advance balance', n('advanceBalance'), advanceChange, true),
      row3('SD balance', n('sdBalance'), depositChange, true),
    ],
    notes:
      `Advance paid ${wholeAmount(n('advancePaid'))}` +
      ` · recovered ${wholeAmount(n('advanceRecovered'))}` +
      ` · SD withheld ${wholeAmount(n('sdWithheld'))}` +
      ` · retention paid ${wholeAmount(n('retentionPaid'))}`,
    errors: Array.isArray(b.errors) ? (b.errors as unknown[]).map(textOf) : [],
  };
}

import { isRecord } from '../../../core/api/api-exception';
import { unreadable } from '../../../core/api/read';
import { textOf } from '../../../core/format/text';
import { opt, type Opt } from '../vouchers/opt';

/** A bank account as the server sends it: "id", "title", "is_default", "direct_payment". */
export type BankAccount = Readonly<Record<string, unknown>>;

/** The option lists of the posting forms for one project, in the server's order. */
export interface VoucherLists {
  readonly accounts: readonly BankAccount[];
  readonly heads: readonly Opt[];
  readonly components: readonly Opt[];
  readonly categories: readonly Opt[];
  readonly dedHeads: readonly Opt[];
  readonly vendors: readonly Opt[];
  /** Each as its code and name joined by " : ". */
  readonly penaltyHeads: readonly Opt[];
  /**
   * The project posts with treasury issued cheques or without deduction vouchers: new vouchers
   * and parked bills are posted on the web only.
   */
  readonly postOnWebOnly: boolean;
}

/** An id the server must send as a number; anything else is an answer the app cannot read. */
function idOf(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw unreadable();
  return Math.trunc(v);
}

/**
 * A list of the lists answer: none is an empty list, but a value of another kind would show an
 * empty form that looks valid, so it fails.
 */
function listOf(v: unknown): readonly unknown[] {
  if (v == null) return [];
  if (!Array.isArray(v)) throw unreadable();
  return v;
}

/** The options under `key`: elements that are not objects or have no id are skipped. */
function opts(answer: Record<string, unknown>, key: string): Opt[] {
  return listOf(answer[key]).flatMap((e) =>
    isRecord(e) && e.id != null ? [opt(idOf(e.id), textOf(e.text))] : [],
  );
}

/** Rows of an id, a code and a name; shorter rows are skipped. */
function penaltyHeadsOf(rows: unknown): Opt[] {
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((row) =>
    Array.isArray(row) && row.length >= 3
      ? [opt(idOf(row[0]), `${textOf(row[1])} : ${textOf(row[2])}`)]
      : [],
  );
}

/**
 * The three answers read into one record. The lists answer must be an object; a parameters
 * answer of another shape counts as no parameters, a penalty answer as no rows.
 */
export function readVoucherLists(
  lists: unknown,
  parameters: unknown,
  penaltyRows: unknown,
): VoucherLists {
  if (!isRecord(lists)) throw unreadable();
  const accounts = listOf(lists.accounts).map((a) => {
    if (!isRecord(a)) throw unreadable();
    return Object.freeze({ ...a });
  });
  const params = isRecord(parameters) ? parameters : {};
  return Object.freeze({
    accounts,
    heads: opts(lists, 'heads'),
    components: opts(lists, 'components'),
    categories: opts(lists, 'categories'),
    dedHeads: opts(lists, 'dedHeads'),
    vendors: opts(lists, 'vendors'),
    penaltyHeads: penaltyHeadsOf(penaltyRows),
    postOnWebOnly: params.treasuryIssuedCheque === true || params.skipDeductionVoucher === true,
  });
}

/** A bank account as an option: its numeric "id" and its "title". */
export function accountOpt(account: BankAccount): Opt {
  return opt(idOf(account.id), textOf(account.title));
}

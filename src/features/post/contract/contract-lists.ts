import { isRecord } from '../../../core/api/api-exception';
import { objectAnswer } from '../../../core/api/read';
import { textOf } from '../../../core/format/text';
import { opt, type Opt } from '../vouchers/opt';
import { intOf } from '../vouchers/record-fields';
import type { ContractRow } from './cp-line';

type Json = Record<string, unknown>;

export const LISTS_PATH = '/data/contractPayment/lists';
export const VENDORS_PATH = '/data/contractPayment/vendors';
export const CONTRACTS_PATH = '/data/contractPayment/vendorContracts';

/** The option lists of the contract payment form for one project. */
export interface ContractLists {
  /** Bank accounts whose id is a number, with "title", "is_default" and "direct_payment". */
  readonly accounts: readonly Json[];
  readonly heads: readonly Opt[];
  readonly components: readonly Opt[];
  readonly categories: readonly Opt[];
  readonly dedHeads: readonly Opt[];
}

const objects = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** The objects of a list that have an integer "id", as options. */
function optsOf(v: unknown): Opt[] {
  return objects(v).flatMap((e) => {
    const id = intOf(e.id);
    return id === undefined ? [] : [opt(id, textOf(e.text))];
  });
}

/** The lists answer, which must be an object; its lists of another shape count as empty. */
export function readLists(answer: unknown): ContractLists {
  const lists = objectAnswer(answer);
  return Object.freeze({
    accounts: objects(lists.accounts)
      .filter((a) => intOf(a.id) !== undefined)
      .map((a) => Object.freeze({ ...a })),
    heads: optsOf(lists.heads),
    components: optsOf(lists.components),
    categories: optsOf(lists.categories),
    dedHeads: optsOf(lists.dedHeads),
  });
}

/** The vendors that have running contracts; an answer that is no list gives none. */
export const readVendors = (answer: unknown): Opt[] => optsOf(answer);

/**
 * The vendor's contracts for the account, in the server's order; an answer that is no list gives
 * none. A row without a numeric contract amount could take no line, so it is left out.
 */
export function readContracts(answer: unknown): ContractRow[] {
  return objects(answer)
    .filter(
      (c) => typeof c.contractAmountId === 'number' && intOf(c.contractAmountId) !== undefined,
    )
    .map((c) => Object.freeze({ ...c }));
}

/** The project's default account, else its first; none when it has none. */
export function defaultAccountId(accounts: readonly Json[]): number | null {
  const chosen = accounts.find((a) => a.is_default === true) ?? accounts[0];
  return chosen ? (intOf(chosen.id) ?? null) : null;
}

/** How the dropdown names an account. */
export const accountText = (a: Json): string =>
  `${textOf(a.title)}${a.direct_payment === true ? ' (direct payment)' : ''}`;

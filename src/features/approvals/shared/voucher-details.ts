import { textOf } from '../../../core/format/text';

type Names = Readonly<Record<string, string>>;

export interface VoucherDetailsFields {
  /** The parked bill as the server answers it. */
  bill: Readonly<Record<string, unknown>>;
  expenditures: readonly Readonly<Record<string, unknown>>[];
  /** Names by the text form of their id. */
  heads: Names;
  components: Names;
  categories: Names;
  deductionHeads: Names;
  /** Rows of the budget check; empty when it failed or did not answer a list. */
  budgetRows: readonly Readonly<Record<string, unknown>>[];
  budgetError: string | null;
  /** The contract of the bill's beneficiary, when it has one and it could be fetched. */
  contract: Readonly<Record<string, unknown>> | null;
  contractError: string | null;
}

// Own-property lookups only: an id such as "constructor" must not find Object's prototype.
const lookup = (names: Names, id: unknown): string | undefined =>
  Object.hasOwn(names, textOf(id)) ? names[textOf(id)] : undefined;

/** Everything the details tab shows of one parked voucher. */
export class VoucherDetails implements VoucherDetailsFields {
  readonly bill: VoucherDetailsFields['bill'];
  readonly expenditures: VoucherDetailsFields['expenditures'];
  readonly heads: Names;
  readonly components: Names;
  readonly categories: Names;
  readonly deductionHeads: Names;
  readonly budgetRows: VoucherDetailsFields['budgetRows'];
  readonly budgetError: string | null;
  readonly contract: VoucherDetailsFields['contract'];
  readonly contractError: string | null;

  constructor(f: VoucherDetailsFields) {
    this.bill = f.bill;
    this.expenditures = f.expenditures;
    this.heads = f.heads;
    this.components = f.components;
    this.categories = f.categories;
    this.deductionHeads = f.deductionHeads;
    this.budgetRows = f.budgetRows;
    this.budgetError = f.budgetError;
    this.contract = f.contract;
    this.contractError = f.contractError;
  }

  /** A number 12 and a text "12" find the same head. */
  head(id: unknown): string {
    return lookup(this.heads, id) ?? `Head #${textOf(id)}`;
  }

  component(id: unknown): string {
    return lookup(this.components, id) ?? `Component #${textOf(id)}`;
  }

  category(id: unknown): string {
    return lookup(this.categories, id) ?? '';
  }
}

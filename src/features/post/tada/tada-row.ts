import type { ExpenseLine } from '../vouchers/expense-line';
import type { Opt } from '../vouchers/opt';

/** One payee of a TA/DA batch with its one expenditure line. */
export class TaDaRow {
  /** The listed payee or employee; a new payee has id 0 and its title followed by " (new)". */
  vendor: Opt | undefined = undefined;
  /** A new payee's typed title (name, a space, the CNIC); none for a listed payee. */
  newTitle: string | undefined = undefined;

  constructor(public line: ExpenseLine) {}
}

import {
  CONTRACT_AMOUNTS,
  type ContractAmountSeed,
  type ContractBalances,
} from '../data/contract-balances';
import type { LineFigures, LineIn } from './contract-payment-compute';

const cents = (x: number) => Math.round(x * 100) / 100;

/** The balances of every contract amount, per organisation, as posted bills move them. */
export class ContractPaymentBook {
  private tenants = new Map<number, Map<number, ContractBalances>>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.tenants = new Map();
    for (const c of CONTRACT_AMOUNTS) {
      let held = this.tenants.get(c.tenantId);
      if (!held) this.tenants.set(c.tenantId, (held = new Map()));
      held.set(c.contractAmountId, { ...c.balances });
    }
  }

  balances(seed: ContractAmountSeed): ContractBalances {
    const held = this.tenants.get(seed.tenantId)?.get(seed.contractAmountId);
    if (!held) throw new Error(`No balances of contract amount ${seed.contractAmountId}`);
    return held;
  }

  /**
   * A posted bill: a running bill pays its claim less what the advance already paid and holds
   * its deposit; an advance is paid and waits to be recovered; a retention release pays out of
   * the deposit held, which was counted as paid when it was withheld.
   */
  post(lines: readonly LineIn[], figures: readonly LineFigures[]): void {
    lines.forEach((l, i) => {
      const f = figures[i]!;
      const b = this.balances(l.seed);
      if (l.type === 'voc-regular') {
        b.posted = cents(b.posted + f.shareClaim - f.advRec);
        b.advanceBalance = cents(b.advanceBalance - f.advRec);
        b.sdBalance = cents(b.sdBalance + f.sd);
      } else if (l.type === 'voc-advance') {
        b.posted = cents(b.posted + f.shareClaim);
        b.advanceBalance = cents(b.advanceBalance + f.shareClaim);
      } else {
        b.sdBalance = cents(b.sdBalance - f.shareClaim);
      }
      b.balance = cents(b.amount - b.posted);
    });
  }
}

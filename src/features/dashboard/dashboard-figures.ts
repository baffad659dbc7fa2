/** The figures of one project over the chosen range. */
export class ProjectFigures {
  /** The budget that falls in the range. */
  budget = 0;
  release = 0;
  expense = 0;
  /** All releases up to the end of the range, also those before its start. */
  releasedToDate = 0;
  /** All expense up to the end of the range, also that before its start. */
  spentToDate = 0;
  /** Amount of the vouchers without a cheque. */
  pendingAmt = 0;
  /** Number of vouchers without a cheque. */
  pendingCnt = 0;

  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

/** The releases and expense of one month of the range. */
export class MonthFigures {
  release = 0;
  expense = 0;

  constructor(readonly month: string) {}
}

/** What the dashboard shows for one range, project choice and currency. */
export class DashboardFigures {
  constructor(
    /** The last month of the range. */
    readonly to: string,
    readonly projects: readonly ProjectFigures[],
    /** One entry per month of the range, oldest first. */
    readonly months: readonly MonthFigures[],
    /** In a currency other than the default one; then there are no pending figures. */
    readonly rated: boolean,
  ) {}

  sum(f: (p: ProjectFigures) => number): number {
    let total = 0.0;
    for (const p of this.projects) total += f(p);
    return total;
  }

  get budget(): number {
    return this.sum((p) => p.budget);
  }

  get release(): number {
    return this.sum((p) => p.release);
  }

  get expense(): number {
    return this.sum((p) => p.expense);
  }

  /** All releases less all expense up to the end of the range. */
  get balance(): number {
    return this.sum((p) => p.releasedToDate - p.spentToDate);
  }

  get pendingAmt(): number {
    return this.sum((p) => p.pendingAmt);
  }

  get pendingCnt(): number {
    return this.sum((p) => p.pendingCnt);
  }
}

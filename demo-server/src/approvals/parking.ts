// Putting newly parked bills and park requests on the approval road.
import { ACCOUNTS } from '../data/accounts';
import { APPROVAL_ROADS, APPROVER_STAGES } from '../data/approval-stages';
import type { ParkRequestSeed } from '../data/park-requests';
import type { VoucherSeed } from '../data/parked-vouchers';
import type { ApprovalBook, OnRoad } from './book';

/**
 * Where a new item starts: the first stage that someone in its project decides at. A stage
 * nobody of the project holds would keep the item from ever reaching anyone.
 */
export function startStage(tenantId: number, projectId: number): number {
  const stages = APPROVAL_ROADS[tenantId]?.length ?? 0;
  for (let stage = 0; stage < stages; stage++) {
    const held = APPROVER_STAGES.some(
      (s) =>
        s.tenantId === tenantId &&
        s.stage === stage &&
        ACCOUNTS.find((a) => a.id === s.userId)?.memberships.some(
          (m) => m.tenantId === tenantId && m.projectIds.includes(projectId),
        ),
    );
    if (held) return stage;
  }
  return 0;
}

/** The next number of a series, after the highest the series holds already. */
export function nextInSeries(book: ApprovalBook, series: string, highest: () => number): number {
  const next = Math.max(book.issued.get(series) ?? 0, highest()) + 1;
  book.issued.set(series, next);
  return next;
}

/** The next voucher number of a project's parked bills: PV-101-0422 after PV-101-0421. */
export function nextBillNumber(book: ApprovalBook, projectId: number): string {
  const prefix = `PV-${projectId}-`;
  const n = nextInSeries(book, prefix, () =>
    Math.max(
      0,
      ...[...book.vouchers.values()]
        .map((v) => v.seed.number)
        .filter((number) => number.startsWith(prefix))
        .map((number) => Number(number.slice(prefix.length)) || 0),
    ),
  );
  return `${prefix}${String(n).padStart(4, '0')}`;
}

function fresh<T>(seed: T, parkedBy: string, parkedOn: string, stage: number): OnRoad<T> {
  return {
    seed,
    stage,
    status: 'pending',
    logs: [{ action: 'Parked', user: parkedBy, time: parkedOn }],
  };
}

/** A bill parked from the posting form, waiting at its seed's stage. */
export function parkBill(book: ApprovalBook, seed: VoucherSeed, parkedOn: string): void {
  book.vouchers.set(seed.id, fresh(seed, seed.parkedBy, parkedOn, seed.stage));
  book.messages.set(seed.id, []);
}

export function parkRequest(book: ApprovalBook, seed: ParkRequestSeed): void {
  book.requests.set(seed.id, fresh(seed, seed.parkedBy, seed.parkedOn, seed.stage));
}

/** Takes a bill off the road: it was posted or deleted. */
export function withdrawBill(book: ApprovalBook, id: number): void {
  book.vouchers.delete(id);
  book.messages.delete(id);
}

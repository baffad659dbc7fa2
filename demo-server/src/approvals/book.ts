import { APPROVAL_ROADS, APPROVER_STAGES, STAGE_SIGNERS } from '../data/approval-stages';
import { HEADS, COMPONENTS } from '../data/ledger';
import { PARK_REQUESTS, type ParkRequestSeed } from '../data/park-requests';
import { VOUCHERS, type MessageSeed, type VoucherSeed } from '../data/parked-vouchers';
import { HttpError } from '../errors';
import type { UserState } from '../state';
import { seeded } from '../pdf/layout';
import { stamp, webDate } from './text';

export type Decision = 'APPROVED' | 'REJECTED';

export interface LogEntry {
  action: string;
  user: string;
  time: string;
}

/** An item on the approval road: its seed, where it waits, and what was decided so far. */
export interface OnRoad<T> {
  seed: T;
  stage: number;
  status: 'pending' | 'approved' | 'rejected';
  logs: LogEntry[];
}

export type VoucherState = OnRoad<VoucherSeed>;
export type RequestState = OnRoad<ParkRequestSeed>;

/** Who asks, as far as the approval road cares. */
export interface Approver {
  userId: number;
  name: string;
  tenantId: number;
  projectIds: readonly number[];
}

const BULK_FIRST_ID = 100_001;
const BULK_PAYEES = [
  'Pakistan State Oil',
  'Punjab Stationers and Printers',
  'M/s Al-Noor Builders (Pvt) Ltd',
  'Ghazi Motors and Engineering',
  'National Highway Testing Laboratory',
  'Rehman Rent a Car',
  'Ravi Cement Agency',
  'LESCO',
];

export const stageName = (tenantId: number, stage: number): string =>
  APPROVAL_ROADS[tenantId]?.[stage] ?? 'Approved';

/** Seeded vouchers were parked in the morning of their date. */
const parkedAt = (iso: string) => `${webDate(iso)} 09:30`;

function onRoad<T extends { tenantId: number; stage: number; parkedBy: string }>(
  seed: T,
  parkedOn: string,
): OnRoad<T> {
  const signers = STAGE_SIGNERS[seed.tenantId] ?? [];
  const logs: LogEntry[] = [{ action: 'Parked', user: seed.parkedBy, time: parkedOn }];
  for (let i = 0; i < seed.stage; i++) {
    logs.push({ action: 'Approved', user: signers[i] ?? '', time: parkedOn });
  }
  return { seed, stage: seed.stage, status: 'pending', logs };
}

/** The parked vouchers, park requests and voucher conversations, rebuilt by `reset()`. */
export class ApprovalBook {
  vouchers = new Map<number, VoucherState>();
  requests = new Map<number, RequestState>();
  messages = new Map<number, MessageSeed[]>();
  /** The last number given out per series, for items parked since the reset. */
  issued = new Map<string, number>();
  private nextBulkId = BULK_FIRST_ID;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.vouchers = new Map(VOUCHERS.map((v) => [v.id, onRoad(v, parkedAt(v.issueDate))]));
    this.requests = new Map(PARK_REQUESTS.map((r) => [r.id, onRoad(r, r.parkedOn)]));
    this.messages = new Map(VOUCHERS.map((v) => [v.id, [...(v.messages ?? [])]]));
    this.issued = new Map();
    this.nextBulkId = BULK_FIRST_ID;
  }

  /** The stage a user decides at in an organisation; none for users off the road. */
  stageOf(userId: number, tenantId: number): number | null {
    return (
      APPROVER_STAGES.find((s) => s.userId === userId && s.tenantId === tenantId)?.stage ?? null
    );
  }

  /** A voucher the caller may see: of their organisation and one of their projects. */
  voucher(who: Approver, id: number): VoucherState {
    const v = this.vouchers.get(id);
    if (!v || v.seed.tenantId !== who.tenantId || !who.projectIds.includes(v.seed.projectId))
      throw new HttpError(404, 'not_found', 'No such parked voucher.');
    return v;
  }

  request(who: Approver, id: number): RequestState {
    const r = this.requests.get(id);
    if (!r || r.seed.tenantId !== who.tenantId || !who.projectIds.includes(r.seed.projectId))
      throw new HttpError(404, 'not_found', 'No such park request.');
    return r;
  }

  /** What waits at the caller's stage in one project, newest first. */
  pending(who: Approver, projectId: number): (VoucherState | RequestState)[] {
    const stage = this.stageOf(who.userId, who.tenantId);
    if (stage === null) return [];
    const waiting = <T extends { tenantId: number; projectId: number }>(item: OnRoad<T>) =>
      item.status === 'pending' &&
      item.stage === stage &&
      item.seed.tenantId === who.tenantId &&
      item.seed.projectId === projectId;
    const items: (VoucherState | RequestState)[] = [
      ...[...this.vouchers.values()].filter(waiting),
      ...[...this.requests.values()].filter(waiting),
    ];
    // Stable: equal dates keep the seed's order.
    return items.sort((a, b) => b.seed.issueDate.localeCompare(a.seed.issueDate));
  }

  /** Records the caller's decision; refuses items decided already or waiting elsewhere. */
  decide(who: Approver, item: VoucherState | RequestState, label: string, decision: Decision) {
    const stage = this.stageOf(who.userId, who.tenantId);
    if (stage === null)
      throw new HttpError(
        403,
        'forbidden',
        'You are not on the approval road of this organisation.',
      );
    if (item.status !== 'pending')
      throw new HttpError(409, 'already_decided', `${label} has already been ${item.status}.`);
    if (item.stage !== stage) {
      const waits = stageName(who.tenantId, item.stage);
      throw new HttpError(
        409,
        'not_at_stage',
        `${label} is not pending at your stage; it waits at ${waits}.`,
      );
    }
    const approved = decision === 'APPROVED';
    item.logs.push({
      action: approved ? 'Approved' : 'Rejected',
      user: who.name,
      time: stamp(new Date()),
    });
    if (!approved) item.status = 'rejected';
    else if (++item.stage >= (APPROVAL_ROADS[who.tenantId]?.length ?? 0)) item.status = 'approved';
    return {
      status: decision,
      stage: item.status === 'pending' ? stageName(who.tenantId, item.stage) : null,
    };
  }

  /** `seedMany` for a user's first organisation, in their default project unless told. */
  seedFor(user: UserState, count: number, projectId?: number): number {
    const m = user.seed.memberships[0];
    if (!m) throw new HttpError(400, 'bad_request', 'The user belongs to no organisation.');
    const project = projectId ?? m.defaultProjectId;
    if (!m.projectIds.includes(project))
      throw new HttpError(400, 'bad_request', "Not one of the user's projects.");
    const who = {
      userId: user.seed.id,
      name: user.seed.name,
      tenantId: m.tenantId,
      projectIds: m.projectIds,
    };
    return this.seedMany(who, project, count);
  }

  /** Parks `count` made-up vouchers at the user's stage in one project, for load tests. */
  seedMany(who: Approver, projectId: number, count: number): number {
    const stage = this.stageOf(who.userId, who.tenantId) ?? 0;
    const heads = HEADS.filter(
      (h) => h.tenantId === who.tenantId && h.projectIds.includes(projectId),
    );
    const components = COMPONENTS.filter((c) => c.projectId === projectId);
    const next = seeded(this.nextBulkId);
    for (let i = 0; i < count; i++) {
      const id = this.nextBulkId++;
      const amount = Math.round(5_000 + next() * 2_500_000);
      const day = 1 + Math.floor(next() * 17);
      const seed: VoucherSeed = {
        id,
        tenantId: who.tenantId,
        projectId,
        number: `PV-${projectId}-${String(id - BULK_FIRST_ID + 1).padStart(5, '0')}`,
        voucherNo: null,
        issueDate: `2026-12-${String(day).padStart(2, '0')}`,
        payee: BULK_PAYEES[i % BULK_PAYEES.length]!,
        kind: 'Expense Voucher',
        note: i % 4 === 0 ? 'Year-end closing batch' : null,
        stage,
        category: 'Development',
        componentId: components[i % Math.max(components.length, 1)]?.id ?? 0,
        lines: [
          {
            headId: heads[i % Math.max(heads.length, 1)]?.id ?? 0,
            componentId: components[i % Math.max(components.length, 1)]?.id ?? 0,
            categoryId: 1,
            amount,
          },
        ],
        attachments:
          i % 3 === 0
            ? [
                {
                  caption: 'Invoice.pdf',
                  size: 40_960,
                  key: `bulk${id}`,
                  linked: true,
                  content: 'pdf',
                },
              ]
            : [],
        parkedBy: 'Usman Tariq',
      };
      this.vouchers.set(id, onRoad(seed, parkedAt(seed.issueDate)));
      this.messages.set(id, []);
    }
    return this.pending(who, projectId).length;
  }
}

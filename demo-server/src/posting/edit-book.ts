import { VOUCHERS } from '../data/parked-vouchers';
import type { AttachmentSeed } from '../data/voucher-seed';
import {
  PARKED_BILLS,
  POSTED_VOUCHERS,
  type EditVoucherSeed,
  type PostedVoucherSeed,
} from '../data/voucher-edits';
import { HttpError } from '../errors';

/** Whose records a caller may read: their organisation's, in their own projects. */
export interface Reader {
  tenantId: number;
  projectIds: readonly number[];
}

interface TenantEdits {
  posted: Map<number, PostedVoucherSeed>;
  parked: Map<number, EditVoucherSeed>;
}

function byTenant<T extends EditVoucherSeed>(
  seeds: readonly T[],
  pick: (t: TenantEdits) => Map<number, T>,
  into: Map<number, TenantEdits>,
): void {
  for (const seed of seeds) {
    let edits = into.get(seed.tenantId);
    if (!edits) {
      edits = { posted: new Map(), parked: new Map() };
      into.set(seed.tenantId, edits);
    }
    // A copy: saves change the held record, and a reset must find the seed as written.
    pick(edits).set(seed.id, structuredClone(seed));
  }
}

const SEEDED = [...POSTED_VOUCHERS, ...PARKED_BILLS];
const after = (ids: number[]) => Math.max(0, ...ids) + 1;
// New records continue the seeds' numbering; a new bill also keeps clear of the approval road's.
const FIRST = {
  voucher: after(POSTED_VOUCHERS.map((v) => v.id)),
  bill: after([...PARKED_BILLS, ...VOUCHERS].map((v) => v.id)),
  line: after(SEEDED.flatMap((v) => v.lines.map((l) => l.id))),
  deduction: after(SEEDED.flatMap((v) => v.lines.flatMap((l) => l.deductions.map((d) => d.id)))),
};

/** A saved document and the record that holds it. */
export interface HeldDocument {
  document: AttachmentSeed;
  record: EditVoucherSeed;
}

/** Posted vouchers and parked bills as their edit pages load them, per organisation. */
export class VoucherEditBook {
  private tenants = new Map<number, TenantEdits>();
  private next = { ...FIRST };

  constructor() {
    this.reset();
  }

  reset(): void {
    this.tenants = new Map();
    byTenant(POSTED_VOUCHERS, (t) => t.posted, this.tenants);
    byTenant(PARKED_BILLS, (t) => t.parked, this.tenants);
    this.next = { ...FIRST };
  }

  /** A fresh id for a new record of that kind. */
  newId(kind: keyof typeof FIRST): number {
    return this.next[kind]++;
  }

  private edits(tenantId: number): TenantEdits {
    let edits = this.tenants.get(tenantId);
    if (!edits) {
      edits = { posted: new Map(), parked: new Map() };
      this.tenants.set(tenantId, edits);
    }
    return edits;
  }

  /** The next voucher number of the organisation in a year: BPV-2026-0143 after BPV-2026-0142. */
  nextNumber(tenantId: number, year: string): string {
    const prefix = `BPV-${year}-`;
    let last = 0;
    for (const v of this.edits(tenantId).posted.values()) {
      if (v.number.startsWith(prefix)) last = Math.max(last, Number(v.number.slice(prefix.length)));
    }
    return `${prefix}${String(last + 1).padStart(4, '0')}`;
  }

  /** Stores a posted voucher, new or changed. */
  putPosted(v: PostedVoucherSeed): void {
    this.edits(v.tenantId).posted.set(v.id, v);
  }

  /** Stores a parked bill, new or changed. */
  putParked(v: EditVoucherSeed): void {
    this.edits(v.tenantId).parked.set(v.id, v);
  }

  removePosted(v: PostedVoucherSeed): void {
    this.edits(v.tenantId).posted.delete(v.id);
  }

  removeParked(tenantId: number, id: number): void {
    this.edits(tenantId).parked.delete(id);
  }

  private visible<T extends EditVoucherSeed>(who: Reader, record: T | undefined): T | undefined {
    return record && who.projectIds.includes(record.projectId) ? record : undefined;
  }

  posted(who: Reader, id: number): PostedVoucherSeed {
    const v = this.visible(who, this.tenants.get(who.tenantId)?.posted.get(id));
    if (!v) throw new HttpError(404, 'not_found', 'No such posted voucher.');
    return v;
  }

  /** A parked bill held here; the approval road holds the others. */
  parked(who: Reader, id: number): EditVoucherSeed | undefined {
    return this.visible(who, this.tenants.get(who.tenantId)?.parked.get(id));
  }

  /** A saved document of one of the caller's records, by its key. */
  document(who: Reader, key: string): AttachmentSeed | undefined {
    return this.held(who, key)?.document;
  }

  /** A saved document with the record that holds it. */
  held(who: Reader, key: string): HeldDocument | undefined {
    const edits = this.tenants.get(who.tenantId);
    if (!edits) return undefined;
    for (const record of [...edits.posted.values(), ...edits.parked.values()]) {
      if (!who.projectIds.includes(record.projectId)) continue;
      const document = record.documents.find(
        (d): d is AttachmentSeed => typeof d !== 'string' && d.key === key,
      );
      if (document) return { document, record };
    }
    return undefined;
  }
}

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

/** Posted vouchers and parked bills as their edit pages load them, per organisation. */
export class VoucherEditBook {
  private tenants = new Map<number, TenantEdits>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.tenants = new Map();
    byTenant(POSTED_VOUCHERS, (t) => t.posted, this.tenants);
    byTenant(PARKED_BILLS, (t) => t.parked, this.tenants);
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
    const edits = this.tenants.get(who.tenantId);
    if (!edits) return undefined;
    for (const v of [...edits.posted.values(), ...edits.parked.values()]) {
      if (!who.projectIds.includes(v.projectId)) continue;
      const found = v.documents.find(
        (d): d is AttachmentSeed => typeof d !== 'string' && d.key === key,
      );
      if (found) return found;
    }
    return undefined;
  }
}

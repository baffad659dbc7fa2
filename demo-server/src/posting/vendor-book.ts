import { VENDORS, vendorsOf, type VendorSeed } from '../data/vendors';

const FIRST_NEW_ID = Math.max(...VENDORS.map((v) => v.id)) + 1;

/** The seeded vendors and those registered since, by a posting that named a new payee. */
export class VendorBook {
  private added: VendorSeed[] = [];
  private nextId = FIRST_NEW_ID;

  reset(): void {
    this.added = [];
    this.nextId = FIRST_NEW_ID;
  }

  /** A project's vendors in the server's order: by name. */
  of(projectId: number): VendorSeed[] {
    const mine = this.added.filter((v) => v.projectIds.includes(projectId));
    if (mine.length === 0) return vendorsOf(projectId);
    return [...vendorsOf(projectId), ...mine].sort((a, b) => a.text.localeCompare(b.text, 'en'));
  }

  find(projectId: number, id: number): VendorSeed | undefined {
    return (
      VENDORS.find((v) => v.id === id && v.projectIds.includes(projectId)) ??
      this.added.find((v) => v.id === id && v.projectIds.includes(projectId))
    );
  }

  /** Registers a payee by the title typed for it; one of the same title is found instead. */
  register(projectId: number, title: string): VendorSeed {
    const same = this.of(projectId).find((v) => v.text === title);
    if (same) return same;
    const vendor = { id: this.nextId++, text: title, projectIds: [projectId] };
    this.added.push(vendor);
    return vendor;
  }
}

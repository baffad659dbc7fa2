import { ACCOUNTS, type AccountSeed, type Membership } from './data/accounts';
import { ApprovalBook } from './approvals/book';
import { PROJECTS, type ProjectSeed } from './data/projects';
import { TENANTS, type TenantSeed } from './data/tenants';
import { seedNotices, type NoticeSeed } from './data/notifications';
import { DeviceBook } from './devices';
import { FaultBook } from './faults';
import { Mailer } from './mailer';
import { TicketBook } from './tickets';
import { TokenBook } from './tokens';
import { VoucherEditBook } from './posting/edit-book';
import { VendorBook } from './posting/vendor-book';

export const DEFAULT_ACCESS_SECONDS = 900;
const KEPT_REQUESTS = 50;

/** A user as the server holds them: the seed plus what later calls change. */
export interface UserState {
  seed: AccountSeed;
  preferences: Record<string, string>;
  /** Newest first; marking read changes them in place. */
  notices: NoticeSeed[];
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: {
    authorization?: string;
    'x-tenant-id'?: string;
    'x-project-id'?: string;
    cookie?: string;
  };
}

export interface ServerState {
  users: Map<number, UserState>;
  tickets: TicketBook;
  tokens: TokenBook;
  devices: DeviceBook;
  mailer: Mailer;
  faults: FaultBook;
  /** Parked vouchers and park requests on their approval road. */
  approvals: ApprovalBook;
  /** Posted vouchers and parked bills as the voucher form edits them. */
  edits: VoucherEditBook;
  /** The vendors, with the payees registered by postings. */
  vendors: VendorBook;
  settings: { accessSeconds: number; refuseRefresh: boolean };
  stats: { refreshCount: number; loginCount: number; requests: RecordedRequest[] };
  /** Rebuilds everything from the seed: data, sign-ins, tokens, faults and counters. */
  reset(): void;
  tenant(id: number): TenantSeed | undefined;
  project(id: number): ProjectSeed | undefined;
  membership(user: UserState, tenantId: number): Membership | undefined;
  findLogin(login: string): UserState | undefined;
  recordRequest(request: RecordedRequest): void;
}

export function createState(): ServerState {
  const state: ServerState = {
    users: new Map(),
    tickets: new TicketBook(),
    tokens: new TokenBook(),
    devices: new DeviceBook(ACCOUNTS),
    mailer: new Mailer(),
    faults: new FaultBook(),
    approvals: new ApprovalBook(),
    edits: new VoucherEditBook(),
    vendors: new VendorBook(),
    settings: { accessSeconds: DEFAULT_ACCESS_SECONDS, refuseRefresh: false },
    stats: { refreshCount: 0, loginCount: 0, requests: [] },

    reset() {
      state.users = new Map(
        ACCOUNTS.map((seed) => [
          seed.id,
          {
            seed,
            preferences: { ...seed.preferences },
            notices: seedNotices(seed),
          },
        ]),
      );
      state.tickets = new TicketBook();
      state.tokens = new TokenBook();
      state.devices = new DeviceBook(ACCOUNTS);
      state.mailer = new Mailer();
      state.faults.clear();
      state.approvals.reset();
      state.edits.reset();
      state.vendors.reset();
      state.settings = { accessSeconds: DEFAULT_ACCESS_SECONDS, refuseRefresh: false };
      state.stats = { refreshCount: 0, loginCount: 0, requests: [] };
    },

    tenant: (id) => TENANTS.find((t) => t.id === id),
    project: (id) => PROJECTS.find((p) => p.id === id),
    membership: (user, tenantId) => user.seed.memberships.find((m) => m.tenantId === tenantId),

    findLogin(login) {
      const wanted = login.trim().toLowerCase();
      if (!wanted) return undefined;
      for (const user of state.users.values()) {
        const { userName, email } = user.seed;
        if (userName.toLowerCase() === wanted || email.toLowerCase() === wanted) return user;
      }
      return undefined;
    },

    recordRequest(request) {
      state.stats.requests.push(request);
      if (state.stats.requests.length > KEPT_REQUESTS) state.stats.requests.shift();
    },
  };
  state.reset();
  return state;
}

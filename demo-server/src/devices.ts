import type { AccountSeed } from './data/accounts';

export interface DeviceInfo {
  deviceUid: string;
  deviceName: string;
  platform: string;
  appVersion: string;
}

export interface DeviceEntry {
  id: number;
  /** The phone identity it signed in with; none for the seeded phones. */
  uid: string | null;
  name: string;
  platform: string;
  lastUsedAt: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "18-Dec-2026 09:12", the form in which the phone list is shown unchanged. */
export function usedAt(d: Date): string {
  const day = `${two(d.getDate())}-${MONTHS[d.getMonth()]}-${d.getFullYear()}`;
  return `${day} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The phones each user is signed in on; a phone keeps its number across sign-ins. */
export class DeviceBook {
  private readonly byUser = new Map<number, DeviceEntry[]>();
  private nextId = 101;

  constructor(accounts: readonly AccountSeed[]) {
    for (const a of accounts) {
      this.byUser.set(
        a.id,
        (a.devices ?? []).map((d) => ({ ...d, uid: null })),
      );
    }
  }

  list(userId: number): readonly DeviceEntry[] {
    return this.byUser.get(userId) ?? [];
  }

  find(userId: number, uid: string): DeviceEntry | undefined {
    return this.list(userId).find((d) => d.uid === uid);
  }

  register(userId: number, info: DeviceInfo): DeviceEntry {
    const now = usedAt(new Date());
    const known = this.find(userId, info.deviceUid);
    if (known) {
      known.name = info.deviceName || known.name;
      known.lastUsedAt = now;
      return known;
    }
    const entry: DeviceEntry = {
      id: this.nextId++,
      uid: info.deviceUid,
      name: info.deviceName || 'Phone',
      platform: info.platform || 'android',
      lastUsedAt: now,
    };
    this.byUser.set(userId, [...this.list(userId), entry]);
    return entry;
  }

  remove(userId: number, deviceId: number): boolean {
    const before = this.list(userId);
    const after = before.filter((d) => d.id !== deviceId);
    this.byUser.set(userId, after);
    return after.length < before.length;
  }
}

/** Encrypted key-value storage of the phone: text values by key. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Browser storage is not encrypted: the browser build is for development and
 * tests only. The session lives per tab (it survives a reload, not a new tab);
 * everything else is kept like an installation's data.
 */
export function webSecureStorage(
  local: Storage = window.localStorage,
  perTab: Storage = window.sessionStorage,
): SecureStorage {
  const area = (key: string) => (key === 'session' ? perTab : local);
  return {
    get: (key) => Promise.resolve(area(key).getItem(key)),
    set: (key, value) => Promise.resolve(area(key).setItem(key, value)),
    remove: (key) => Promise.resolve(area(key).removeItem(key)),
  };
}

/** In-memory storage for tests. */
export function memorySecureStorage(initial: Record<string, string> = {}): SecureStorage & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: (key) => Promise.resolve(data.get(key) ?? null),
    set: (key, value) => {
      data.set(key, value);
      return Promise.resolve();
    },
    remove: (key) => {
      data.delete(key);
      return Promise.resolve();
    },
  };
}

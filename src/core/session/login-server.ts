import { normalizeServer } from '../api/normalize-server';
import { BUILT_IN_SERVER } from '../config';
import type { Services } from '../providers';

/** The sign-in server in use: the user's override, else the build's own address. */
export async function loginServer(services: Services): Promise<string> {
  const override = await services.sessionStoreProvider.getServerOverride();
  return serverFrom(override);
}

/** `loginServer` from what the store last read, without waiting; undefined when it has not. */
export function knownLoginServer(services: Services): string | undefined {
  const override = services.sessionStoreProvider.knownServerOverride();
  return override === undefined ? undefined : serverFrom(override);
}

function serverFrom(override: string | null): string {
  return normalizeServer(override == null || override.trim() === '' ? BUILT_IN_SERVER : override);
}

/** Stores an address as the override; none or a blank text goes back to the built-in one. */
export async function setServerOverride(services: Services, text: string | null): Promise<void> {
  const store = services.sessionStoreProvider;
  if (text != null && text.trim() !== '') await store.setServerOverride(normalizeServer(text));
  else await store.setServerOverride(null);
}

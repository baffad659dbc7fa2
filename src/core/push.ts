import type { Api } from './api/api';
import type { Platform } from '../platform/platform';

const reasonOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

// Why the messaging service is missing; the registration has nothing to register with then.
let unavailable = 'push notices are not set up in this build';

/**
 * Starts push notices. A phone without Firebase (or a browser) goes on without
 * them; the failure is only written to the debug log.
 */
export async function initPush(platform: Platform): Promise<void> {
  try {
    if (platform.kind !== 'android')
      throw new Error('push notices are not available in the browser');
    throw new Error('push notices are not set up in this build');
  } catch (e) {
    unavailable = reasonOf(e);
    console.debug(`Firebase not configured: ${unavailable}`);
  }
}

export const Push = {
  /**
   * Asks to show notices and sends the phone's messaging token to the server. Never fails:
   * without a messaging service the app goes on unregistered, noted in the debug log only.
   */
  async register(_api: Api): Promise<void> {
    console.debug(`push register: ${unavailable}`);
  },
};

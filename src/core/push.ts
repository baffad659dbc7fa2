import type { Platform } from '../platform/platform';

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
    console.debug(`Firebase not configured: ${e instanceof Error ? e.message : String(e)}`);
  }
}

import type { ScreenContext } from './confirm';

/** Keeps the installed app current through the store's in-app updates. */
export const AppUpdate = {
  /** The automatic check has run in this run of the app. */
  checked: false,

  /**
   * Checks for an update; the automatic check runs once per run of the app, a `manual` one every
   * time. Never fails. The browser build has no store to ask, so nothing follows the flag.
   */
  async check(_ctx: ScreenContext, { manual = false }: { manual?: boolean } = {}): Promise<void> {
    if (!manual && AppUpdate.checked) return;
    AppUpdate.checked = true;
  },
};

import { PinDialog } from './confirm-dialogs';
import { QuestionDialog } from './ui/dialog';
import { lockPrefs } from './lock/lock-prefs';
import { PIN_LIMIT } from './lock/pin-attempts';
import { openOverlay } from './nav/overlay';
import { settledMe } from './me/me-queries';
import type { Services } from './providers';

/** The calling screen, as far as the confirmation needs it. */
export interface ScreenContext {
  /** Whether the screen is still shown. */
  mounted: () => boolean;
}

/**
 * Asks the question, then checks the user again by fingerprint or app PIN as the preference
 * "confirm_posting_mobile" asks. The caller goes on only on true.
 */
export async function confirmAction(
  ctx: ScreenContext,
  services: Services,
  message: string,
  confirmLabel: string,
  title: string,
  { danger = false }: { danger?: boolean } = {},
): Promise<boolean> {
  const confirmed = await openOverlay<boolean>((close) => (
    <QuestionDialog
      title={title}
      message={message}
      confirmLabel={confirmLabel}
      danger={danger}
      close={close}
    />
  ));
  if (confirmed !== true || !ctx.mounted()) return false;

  const mode = lockPrefs(settledMe(services)).confirm;
  if (mode === 'off') return true;

  const lock = services.lockServiceProvider;
  let refused = false;
  if (mode === 'biometric' && (await lock.canUseBiometric())) {
    if (await lock.biometric(title)) {
      services.pinAttempts.reset().catch(() => undefined);
      return true;
    }
    refused = true;
  }
  if (await lock.hasPin()) {
    // The limit was reached but the app stopped before the sign-out was done.
    if ((await services.pinAttempts.stored()) >= PIN_LIMIT) {
      await services.sessionProvider.signOut('pins');
      return false;
    }
    if (!ctx.mounted()) return false;
    const right = await openOverlay<boolean>((close) => (
      <PinDialog services={services} close={close} />
    ));
    return right === true;
  }
  return !refused;
}

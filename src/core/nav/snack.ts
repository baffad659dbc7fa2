import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

const SNACK_ANCHOR = 'data-snack-anchor';

/** Marks a screen's bottom bar: a snack shown on that screen sits above it, not over its buttons. */
export const snackAnchorMark = { [SNACK_ANCHOR]: '' } as const;

let current: HTMLIonToastElement | null = null;
let anchors = 0;

const shown = (el: Element) => !el.closest('[hidden], .ion-page-hidden');

/**
 * The marked bar of the topmost screen shown, if it has one. Pushed screens lie above the routed
 * page and a later one above an earlier one, so a bar under a pushed screen does not count.
 */
export function snackAnchor(): HTMLElement | null {
  const pushed = [...document.querySelectorAll('.pushed-screen')].filter(shown);
  const top: ParentNode = pushed.at(-1) ?? document;
  return [...top.querySelectorAll<HTMLElement>(`[${SNACK_ANCHOR}]`)].filter(shown).at(-1) ?? null;
}

/** Shows the result of an action at the bottom of the screen; the next one replaces it. */
export async function snack(message: string, durationMs = 4000): Promise<void> {
  const previous = current;
  const toast = await toastController.create({
    message,
    duration: durationMs,
    position: 'bottom',
    cssClass: 'vesk-snack',
    buttons: durationMs > 10_000 ? [{ text: 'OK', role: 'cancel' }] : undefined,
  });
  // By id, looked up as the toast shows: a bar whose screen closed meanwhile is simply not found.
  const anchor = snackAnchor();
  if (anchor) {
    anchor.id ||= `snack-anchor-${++anchors}`;
    toast.positionAnchor = anchor.id;
  }
  current = toast;
  void previous?.dismiss();
  await toast.present();
}

import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { snackAnchor } from './snack-anchor';

defineCustomElement();

let current: HTMLIonToastElement | null = null;
let anchors = 0;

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

import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

defineCustomElement();

let current: HTMLIonToastElement | null = null;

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
  current = toast;
  void previous?.dismiss();
  await toast.present();
}

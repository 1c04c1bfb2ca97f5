import { DestroyRef, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export const UNDO_TEXT = 'بازگرداندن';
/** Longer than a plain toast's 2000 ms: the store has to reach its button. */
export const UNDO_TOAST_MS = 5000;
const UNDO = 'undo';

/**
 * A page's "بازگرداندن" toast after something went at once: one at a time, a new one replacing the
 * last, and none left behind when the page goes. Made in the page's injection context.
 */
export class UndoToast {
  private readonly toasts = inject(ToastController);
  private shown: HTMLIonToastElement | null = null;
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.dismiss();
    });
  }

  dismiss(): void {
    void this.shown?.dismiss();
  }

  /**
   * True once the store taps "بازگرداندن" while the page is there and `stillWanted` holds; false when
   * the toast ran out, was replaced, or the undo no longer makes sense.
   */
  async offer(
    message: string,
    options: { anchor?: HTMLElement; stillWanted?: () => boolean } = {},
  ): Promise<boolean> {
    const wanted = () => !this.gone && (options.stillWanted?.() ?? true);
    this.dismiss();
    const toast = await this.toasts.create({
      message,
      duration: UNDO_TOAST_MS,
      position: 'bottom',
      ...(options.anchor ? { positionAnchor: options.anchor } : {}),
      cssClass: 'rtl',
      buttons: [{ text: UNDO_TEXT, role: UNDO }],
    });
    if (!wanted()) return false;
    this.shown = toast;
    await toast.present();
    const { role } = await toast.onDidDismiss();
    if (this.shown === toast) this.shown = null;
    return role === UNDO && wanted();
  }
}

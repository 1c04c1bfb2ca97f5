import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export const TOAST_MS = 2000;

/** The short right-to-left notes at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class UserToasts {
  private readonly toasts = inject(ToastController);

  showToast(message: string): void {
    void this.toasts
      .create({ message, duration: TOAST_MS, position: 'bottom', cssClass: 'rtl' })
      .then((toast) => toast.present());
  }
}

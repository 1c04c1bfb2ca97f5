import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NetworkState } from '../../platform';
import { REFUSAL_TITLE, isSessionEnded, messageUnderTitle, refusalMessage } from '../refusal';

const YES = 'confirm';

type AlertClass = 'msg-class-warning' | 'msg-class-error' | 'msg-class-success';

/** The app's alert dialogs: four looks of one "تایید" alert, the refusal display and the yes/no question. */
@Injectable({ providedIn: 'root' })
export class UserAlerts {
  private readonly alerts = inject(AlertController);
  private readonly network = inject(NetworkState);

  showAlertWarning(title: string, message: string): void {
    void this.present(title, message, 'msg-class-warning');
  }

  showAlertError(title: string, message: string): void {
    void this.present(title, message, 'msg-class-error');
  }

  showAlertSuccess(title: string, message: string): void {
    void this.present(title, message, 'msg-class-success');
  }

  /** Message alerts look like success alerts. */
  showAlertMessage(title: string, message: string): void {
    void this.present(title, message, 'msg-class-success');
  }

  /**
   * The common display of a refused or failed call. An ended session is shown once, on the login page the
   * store is sent to, not by every call it refused.
   */
  showRefusal(answer: unknown): void {
    if (isSessionEnded(answer)) return;
    this.showAlertError(REFUSAL_TITLE, refusalMessage(answer, this.network.isOnline()));
  }

  /** A warning that only "بله" or "خیر" closes; true for "بله". */
  async askYesNo(message: string): Promise<boolean> {
    const alert = await this.alerts.create({
      message,
      cssClass: 'msg-class-warning',
      backdropDismiss: false,
      buttons: [
        { text: 'بله', role: YES },
        { text: 'خیر', role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === YES;
  }

  private async present(header: string, message: string, cssClass: AlertClass): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message: messageUnderTitle(header, message),
      cssClass,
      buttons: ['تایید'],
    });
    await alert.present();
  }
}

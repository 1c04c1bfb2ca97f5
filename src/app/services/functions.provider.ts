import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { DeviceInfo, KeyValueStorage, NetworkState } from '../platform';
import { convertObjectToQueryString, isEmpty, QueryRecord } from './query-string';
import { REFUSAL_TITLE, isSessionEnded, messageUnderTitle, refusalMessage } from './refusal';
import { ValuesProvider } from './values.provider';

const YES = 'confirm';

type AlertClass = 'msg-class-warning' | 'msg-class-error' | 'msg-class-success';

/** User feedback, the device identifier, local storage and small helpers shared by every page. */
@Injectable({ providedIn: 'root' })
export class FunctionsProvider {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly device = inject(DeviceInfo);
  private readonly storage = inject(KeyValueStorage);
  private readonly values = inject(ValuesProvider);
  private readonly network = inject(NetworkState);

  showAlertWarning(title: string, message: string): void {
    void this.presentAlert(title, message, 'msg-class-warning');
  }

  showAlertError(title: string, message: string): void {
    void this.presentAlert(title, message, 'msg-class-error');
  }

  showAlertSuccess(title: string, message: string): void {
    void this.presentAlert(title, message, 'msg-class-success');
  }

  /** Message alerts look like success alerts. */
  showAlertMessage(title: string, message: string): void {
    void this.presentAlert(title, message, 'msg-class-success');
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
    // With the backdrop disabled, the two buttons are the choices offered. Only the role of the
    // first one counts as consent, so a dismissal with any other role, or with none, gives false.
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

  showToast(message: string): void {
    void this.toasts
      .create({ message, duration: 2000, position: 'bottom', cssClass: 'rtl' })
      .then((toast) => toast.present());
  }

  async getDeviceUUID(): Promise<string> {
    // The suffix is part of the identifier: a device id of a1b2 becomes a1b2_customer, both in the
    // returned text and in the shared value.
    const uuid = `${await this.device.getId()}_customer`;
    this.values.user_uuid.set(uuid);
    return uuid;
  }

  async saveToStorage(key: string, value: unknown): Promise<void> {
    // JSON.stringify(undefined) gives undefined rather than text, so undefined is stored as "null"
    // and reads back as null, just like a missing key. The values 0, false and '' pass through ??
    // unchanged.
    await this.storage.set(key, JSON.stringify(value ?? null));
  }

  /** The decoded value, or null for a key that holds nothing. Unreadable JSON rejects. */
  async getFromStorage<T = unknown>(key: string): Promise<T | null> {
    const text = await this.storage.get(key);
    return text === null ? null : (JSON.parse(text) as T | null);
  }

  async removeFromStorage(key: string): Promise<void> {
    await this.storage.remove(key);
  }

  convertObjectToQueryString(record: QueryRecord): string {
    return convertObjectToQueryString(record);
  }

  isEmpty(value: unknown): boolean {
    return isEmpty(value);
  }

  private async presentAlert(header: string, message: string, cssClass: AlertClass): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message: messageUnderTitle(header, message),
      cssClass,
      buttons: ['تایید'],
    });
    // Resolves once the alert is shown, not when the user closes it.
    await alert.present();
  }
}

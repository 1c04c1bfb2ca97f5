import { Injectable, inject } from '@angular/core';
import { DeviceIdentity } from './device-identity';
import { UserAlerts } from './feedback/user-alerts';
import { UserToasts } from './feedback/user-toasts';
import { JsonStorage } from './json-storage';
import { convertObjectToQueryString, isEmpty, QueryRecord } from './query-string';

/**
 * The helpers every page was first written against, each handed on to the one service of its job: new code
 * injects `UserAlerts`, `UserToasts`, `DeviceIdentity` or `JsonStorage`, or calls the query-string functions.
 */
@Injectable({ providedIn: 'root' })
export class FunctionsProvider {
  private readonly alerts = inject(UserAlerts);
  private readonly toasts = inject(UserToasts);
  private readonly device = inject(DeviceIdentity);
  private readonly storage = inject(JsonStorage);

  showAlertWarning(title: string, message: string): void {
    this.alerts.showAlertWarning(title, message);
  }

  showAlertError(title: string, message: string): void {
    this.alerts.showAlertError(title, message);
  }

  showAlertSuccess(title: string, message: string): void {
    this.alerts.showAlertSuccess(title, message);
  }

  showAlertMessage(title: string, message: string): void {
    this.alerts.showAlertMessage(title, message);
  }

  showRefusal(answer: unknown): void {
    this.alerts.showRefusal(answer);
  }

  askYesNo(message: string): Promise<boolean> {
    return this.alerts.askYesNo(message);
  }

  showToast(message: string): void {
    this.toasts.showToast(message);
  }

  getDeviceUUID(): Promise<string> {
    return this.device.getDeviceUUID();
  }

  saveToStorage(key: string, value: unknown): Promise<void> {
    return this.storage.saveToStorage(key, value);
  }

  getFromStorage<T = unknown>(key: string): Promise<T | null> {
    return this.storage.getFromStorage<T>(key);
  }

  removeFromStorage(key: string): Promise<void> {
    return this.storage.removeFromStorage(key);
  }

  convertObjectToQueryString(record: QueryRecord): string {
    return convertObjectToQueryString(record);
  }

  isEmpty(value: unknown): boolean {
    return isEmpty(value);
  }
}

import { Injectable, inject } from '@angular/core';
import { AppNavigator } from './navigation/app-navigator';
import { AuthenticationProvider } from './authentication.provider';
import { UserAlerts } from './feedback/user-alerts';
import { NotificationServiceProvider } from './notification-service.provider';
import { SavedCredentials } from './records/account.record';
import { StoreRecord } from './records/store.record';
import { REFUSAL_TITLE } from './refusal';

export const DEVICE_LINK_FAILED = 'مشکلی در ورود به حساب پیش آمده است، لطفا بعدا دوباره امتحان کنید.';

/**
 * What follows a successful login typed by the store, on the login page and after a password reset.
 * It outlives the page that started it: the first step replaces the whole stack.
 */
@Injectable({ providedIn: 'root' })
export class StoreLogin {
  private readonly navigator = inject(AppNavigator);
  private readonly authentication = inject(AuthenticationProvider);
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly alerts = inject(UserAlerts);

  async completeLogin(store: StoreRecord, credentials: SavedCredentials): Promise<void> {
    void this.navigator.setRoot('HomePage');
    // A store whose credentials could not be kept is still logged in for this run; it only logs in by hand next time.
    await this.authentication.saveCredentials(credentials).catch(() => undefined);
    await Promise.all([this.refreshUnseenCount(), this.linkDevice(store.ID)]);
  }

  private async refreshUnseenCount(): Promise<void> {
    let count: unknown;
    try {
      ({ messageCount: count } = await this.notifications.getNewMessagesCount());
    } catch {
      // A count that cannot be had leaves the badge as it was.
      return;
    }
    if (typeof count === 'number') this.notifications.unseenNotifCount.set(count);
  }

  private async linkDevice(storeId: number): Promise<void> {
    try {
      await this.notifications.setUserIdAndCategoryInDevicesTable(storeId);
    } catch {
      // Without the link the store receives no push messages, so the menu stays off and the store is told.
      this.alerts.showAlertError(REFUSAL_TITLE, DEVICE_LINK_FAILED);
      return;
    }
    await this.navigator.enableMenu(true);
  }
}

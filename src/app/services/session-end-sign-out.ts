import { Injectable, inject } from '@angular/core';
import { AuthenticationProvider } from './authentication.provider';
import { FunctionsProvider } from './functions.provider';
import { AppNavigator } from './navigation/app-navigator';
import { NotificationServiceProvider } from './notification-service.provider';
import { FailureRecord } from './records/failure.record';
import { REFUSAL_TITLE, refusalMessage } from './refusal';
import { SessionEnd } from './session-end';
import { ValuesProvider } from './values.provider';

/**
 * A store whose session a strict backend has ended is logged out and sent to the login page with the
 * backend's own words; several calls refused at once lead there once.
 */
@Injectable({ providedIn: 'root' })
export class SessionEndSignOut {
  private readonly sessionEnd = inject(SessionEnd);
  private readonly values = inject(ValuesProvider);
  private readonly authentication = inject(AuthenticationProvider);
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly functions = inject(FunctionsProvider);
  private signingOut = false;

  /** The returned function stops listening. */
  listen(): () => void {
    return this.sessionEnd.onEnded((failure) => void this.signOut(failure));
  }

  private async signOut(failure: FailureRecord): Promise<void> {
    if (this.signingOut || !this.values.isLoggedIn()) return;
    this.signingOut = true;
    try {
      this.notifications.unseenNotifCount.set(0);
      // Releasing the device needs no session; a device left tied only keeps its messages coming.
      await this.notifications.setUserIdAndCategoryInDevicesTable(0).catch(() => undefined);
      // A saved login that cannot be removed is still worth leaving: the backend refuses the session anyway.
      await this.authentication.logout().catch(() => undefined);
      this.values.isLoggedIn.set(false);
      this.values.store.set(undefined);
      await this.navigator.enableMenu(false);
      await this.navigator.setRoot('LoginPage');
      this.functions.showAlertError(REFUSAL_TITLE, refusalMessage(failure));
    } finally {
      this.signingOut = false;
    }
  }
}

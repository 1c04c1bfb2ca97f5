import { Injectable, inject } from '@angular/core';
import { NetworkState } from '../platform';
import { isRefusal, loggedInStore } from './accepted-answer';
import { AuthenticationProvider } from './authentication.provider';
import { FunctionsProvider } from './functions.provider';
import { AppNavigator } from './navigation/app-navigator';
import { NotificationServiceProvider } from './notification-service.provider';
import { LoginAnswer } from './records/account.record';
import { FailureRecord, isFailure } from './records/failure.record';
import { failureKind, REFUSAL_TITLE, refusalMessage } from './refusal';
import { DEVICE_LINK_FAILED } from './store-login';
import { ValuesProvider } from './values.provider';

/** The login with the saved credentials; null when none are saved. */
export type AutomaticLoginAnswer = LoginAnswer | FailureRecord | null;

/** A saved token the backend no longer accepts: the store logs in by hand. */
const SESSION_REFUSED: LoginAnswer = { success: false, data: '' };

/** What the start screen says when the saved login could not be tried to the end. */
export interface StartFailure {
  heading: string;
  message: string;
}

export const START_HEADINGS = {
  offline: 'اتصال اینترنت برقرار نیست',
  unreachable: 'سرور در دسترس نیست',
  refused: 'ورود خودکار انجام نشد',
} as const;

/**
 * The saved login at start-up and its retries. Only the backend's refusal of the saved password leads to the
 * login page: with no answer, or another failure, the saved login stays and the start screen says what failed.
 */
@Injectable({ providedIn: 'root' })
export class AutomaticLogin {
  private readonly auth = inject(AuthenticationProvider);
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly values = inject(ValuesProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly network = inject(NetworkState);

  async attempt(): Promise<AutomaticLoginAnswer> {
    // A saved token is checked; only a saved password logs in again.
    const resumed = await this.auth.resumeSession();
    if (resumed === null) return SESSION_REFUSED;
    if (resumed !== undefined) return isFailure(resumed) ? resumed : { success: true, data: resumed };
    const saved = await this.auth.readCredentials();
    if (!saved) return null;
    return this.auth.login({
      username: saved.username,
      password: saved.password,
      uuid: this.values.user_uuid(),
    });
  }

  /** Sets the root page an attempt leads to. */
  async follow(answer: AutomaticLoginAnswer): Promise<void> {
    const store = loggedInStore(answer);
    if (answer === null || isRefusal(answer)) return this.showRoot('LoginPage', false);
    if (!store) {
      await this.navigator.enableMenu(false);
      return this.navigator.setRoot('ServerUnreachablePage', this.startFailure(answer));
    }
    try {
      await this.notifications.setUserIdAndCategoryInDevicesTable(store.ID);
    } catch {
      this.functions.showAlertError(REFUSAL_TITLE, DEVICE_LINK_FAILED);
      // The store is logged in all the same; the company list beats a screen with no way on.
      return this.showRoot('HomePage', false);
    }
    return this.showRoot('HomePage', true);
  }

  /** Tries again from the start screen: what it should say now, or null once another page is the root. */
  async retry(): Promise<StartFailure | null> {
    const answer = await this.attempt();
    if (answer !== null && !isRefusal(answer) && !loggedInStore(answer)) return this.startFailure(answer);
    await this.follow(answer);
    return null;
  }

  startFailure(answer: unknown): StartFailure {
    const message = refusalMessage(answer, this.network.isOnline());
    const kind = failureKind(answer);
    const heading =
      kind === 'refused'
        ? START_HEADINGS.refused
        : kind === 'offline' || !this.network.isOnline()
          ? START_HEADINGS.offline
          : START_HEADINGS.unreachable;
    return { heading, message };
  }

  private async showRoot(page: 'HomePage' | 'LoginPage', menuEnabled: boolean): Promise<void> {
    await this.navigator.enableMenu(menuEnabled);
    await this.navigator.setRoot(page);
  }
}

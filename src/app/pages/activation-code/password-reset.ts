import { inject } from '@angular/core';
import { isAccepted, loggedInStore } from '../../services/accepted-answer';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { UserToasts } from '../../services/feedback/user-toasts';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { refusalMessage } from '../../services/refusal';
import { StoreLogin } from '../../services/store-login';
import { ValuesProvider } from '../../services/values.provider';

/**
 * Sets the new password with the SMS code and logs the store in with it, so that it need not type them again.
 * Create it in the page's field initialisers, where it can inject what it needs.
 */
export class PasswordReset {
  private readonly authentication = inject(AuthenticationProvider);
  private readonly toasts = inject(UserToasts);
  private readonly navigator = inject(AppNavigator);
  private readonly storeLogin = inject(StoreLogin);
  private readonly values = inject(ValuesProvider);

  /** true once the password is set (the page is then left); a refusal has been told otherwise. */
  async reset(code: string, number: string, password: string): Promise<boolean> {
    // A query text: a code that starts with 0 keeps its zero.
    const answer = await this.authentication.checkForgetCode(code, number, password);
    if (!isAccepted<string>(answer)) {
      this.toasts.showToast(refusalMessage(answer));
      return false;
    }
    this.toasts.showToast(answer.data);
    await this.logIn(number, password);
    return true;
  }

  private async logIn(username: string, password: string): Promise<void> {
    const answer = await this.authentication.login({
      username,
      password,
      user_uuid: this.values.user_uuid(),
    });
    const store = loggedInStore(answer);
    if (store) {
      await this.storeLogin.completeLogin(store, { username, password });
      return;
    }
    await this.navigator.setRoot('LoginPage');
  }
}

import { inject } from '@angular/core';
import { isRefusal, loggedInStore } from '../../services/accepted-answer';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { UserAlerts } from '../../services/feedback/user-alerts';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { SavedCredentials } from '../../services/records/account.record';
import { StoreRecord } from '../../services/records/store.record';
import { outcomeUnknown } from '../../services/unknown-outcome';
import { ValuesProvider } from '../../services/values.provider';
import { ProvenNumber, RegistrationForm, registrationRecord } from './registration-form';

/**
 * Sends the registration and opens the home page once the store exists. A registration whose answer was lost
 * may have created the store, so that the next try is refused as a number already registered: before that
 * refusal is shown, the number and password are tried as a login. Create it in the page's field initialisers.
 */
export class RegistrationSubmission {
  private readonly authentication = inject(AuthenticationProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly alerts = inject(UserAlerts);
  private readonly values = inject(ValuesProvider);
  /** An earlier try on this page got no answer that proves it was refused. */
  private unsure = false;

  /** true once the store is registered and logged in; a refusal or failure has been shown otherwise. */
  async submit(form: RegistrationForm, proven: ProvenNumber): Promise<boolean> {
    const record = registrationRecord(form, proven);
    const credentials: SavedCredentials = { username: proven.phone, password: form.password };
    const answer = await this.authentication.registerStore(record);
    const registered = loggedInStore(answer) ?? (await this.createdBefore(answer, credentials));
    if (registered) {
      this.unsure = false;
      await this.finish(credentials);
      return true;
    }
    if (outcomeUnknown(answer)) this.unsure = true;
    this.alerts.showRefusal(answer);
    return false;
  }

  /** The store an earlier, unanswered try created, found by logging in with its number and password. */
  private async createdBefore(answer: unknown, credentials: SavedCredentials): Promise<StoreRecord | null> {
    if (!this.unsure || !isRefusal(answer)) return null;
    const login = await this.authentication.login({ ...credentials, user_uuid: this.values.user_uuid() });
    return loggedInStore(login);
  }

  private async finish(credentials: SavedCredentials): Promise<void> {
    // The service has already put the new store into the session; a failed save only costs the next automatic login.
    await this.authentication.saveCredentials(credentials).catch(() => undefined);
    await this.navigator.enableMenu(true);
    await this.navigator.setRoot('HomePage');
  }
}

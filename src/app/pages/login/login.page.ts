import { PersianDigitsPipe } from '../../formatting';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';

import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { callOutline, keyOutline } from 'ionicons/icons';
import { isAccepted, loggedInStore } from '../../services/accepted-answer';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { toWesternDigits } from '../../services/digits';
import { FunctionsProvider } from '../../services/functions.provider';
import { NotificationServiceProvider } from '../../services/notification-service.provider';
import { LoginAnswer } from '../../services/records/account.record';
import { FailureRecord } from '../../services/records/failure.record';
import { StoreRecord } from '../../services/records/store.record';
import { ValuesProvider } from '../../services/values.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { PhotoBlockComponent } from '../../shared/store-photo/photo-block.component';
import { StorePhotoFlow } from '../../shared/store-photo/store-photo-flow';
import { StoreLogin } from '../../services/store-login';
import { REFUSAL_TITLE } from '../../services/refusal';
import { NavBackButtonComponent } from '../../shared/nav-back-button';
import { EDIT_HINT, showsEditHint } from './profile-edit-hint';

// Ionicons finds an icon by name only after it has been registered, so this runs once at load,
// before the template draws either icon.
addIcons({ callOutline, keyOutline });

export const LOGOUT_QUESTION = 'آیا برای خروج از حساب کاربری اطمینان دارید؟';
export const UPDATE_DONE_TITLE = 'موفق';
export const UPDATE_DONE = 'اطلاعات با موفقیت به‌روز شد.';
export const LOGOUT_FAILED = 'خروج از حساب ممکن نشد، لطفا دوباره امتحان کنید.';

/**
 * Both fields stay strings, because setLoginField turns null and undefined into ''; validateForm
 * can therefore read length without a check.
 */
interface LoginForm {
  username: string;
  password: string;
}

/** The store's photo address, when its record carries one. */
function photoUrl(store: StoreRecord | undefined): string | undefined {
  // The field may be absent, null or something other than an object, so each step is tested before
  // url is read. An empty url also counts as no photo.
  const photo = store?.identification_photo;
  return photo && typeof photo === 'object' && typeof photo.url === 'string' && photo.url
    ? photo.url
    : undefined;
}

/** The login screen while no store is logged in; the store's profile while one is. */
@Component({
  selector: 'page-login',
  imports: [
    PersianDigitsPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    NavBackButtonComponent,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    IonButton,
    IonSpinner,
    PhotoBlockComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements ViewWillEnter {
  private readonly authentication = inject(AuthenticationProvider);
  private readonly notifications = inject(NotificationServiceProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly storeLogin = inject(StoreLogin);
  protected readonly values = inject(ValuesProvider);

  readonly loginData = signal<LoginForm>({ username: '', password: '' });
  readonly disableSubmit = signal(false);
  /**
   * Copy of the shared store taken when the page is entered. Unlike store below, it does not
   * follow later changes to the shared record.
   */
  readonly storeData = signal<StoreRecord | undefined>(undefined);
  readonly storeData_loading = signal(true);
  readonly disableUpdate = signal(false);
  /**
   * Also holds the login face still: it shows as soon as the store is logged out, a moment before a new
   * login page replaces this one, and whatever was typed here would go with it.
   */
  readonly loggingOut = signal(false);
  readonly photo = new StorePhotoFlow('profile');

  readonly isLoggedIn = this.values.isLoggedIn;
  readonly store = this.values.store;
  /** "ویرایش" is usable once a new picture has uploaded, and not while an update is on its way. */
  readonly canUpdate = computed(
    () => this.photo.imageChanged() && !this.photo.waiting() && !this.disableUpdate(),
  );
  readonly showEditHint = computed(() => showsEditHint(this.photo.imageChanged(), this.photo.waiting()));
  readonly editHint = EDIT_HINT;
  /** The address, followed by its supplement when the store has one. */
  readonly address = computed(() => {
    const store = this.values.store();
    return [store?.address, store?.address_extra].filter((part) => !!part).join(' ');
  });
  /** The last upload of this page, else the store's own photo; the block shows the placeholder without either. */
  readonly shownPhoto = computed(() => this.photo.uploadUrls()[1] || photoUrl(this.storeData()));

  /**
   * Ionic calls this on each entry, including a return to a cached page whose constructor does not
   * run again. Without a login the snapshot stays as it was.
   */
  ionViewWillEnter(): void {
    if (this.values.isLoggedIn()) {
      this.storeData.set(this.values.store());
      this.storeData_loading.set(false);
    }
  }

  setLoginField(field: keyof LoginForm, value: string | null | undefined): void {
    this.loginData.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  validateForm(): boolean {
    const { username, password } = this.loginData();
    return username.length > 0 && password.length > 0;
  }

  async login(): Promise<void> {
    if (this.disableSubmit() || this.loggingOut()) return;
    // Phones type Persian digits; the backend knows the number only in Western ones.
    this.setLoginField('username', toWesternDigits(this.loginData().username));
    if (!this.validateForm()) return;
    this.disableSubmit.set(true);
    const { username, password } = this.loginData();
    const answer = await this.authentication.login({
      username,
      password,
      user_uuid: this.values.user_uuid(),
    });
    await this.handleResults(answer);
  }

  async handleResults(answer: LoginAnswer | FailureRecord): Promise<void> {
    // Released before the answer is judged, so the store can correct the form and try again after
    // a refusal.
    this.disableSubmit.set(false);
    const store = loggedInStore(answer);
    if (!store) {
      this.functions.showRefusal(answer);
      return;
    }
    const { username, password } = this.loginData();
    await this.storeLogin.completeLogin(store, { username, password });
  }

  goToForgotPasswordPage(): Promise<void> {
    // Registration pushes the same page; the action parameter is what tells the two flows apart.
    return this.navigator.push('ActivationCodePage', { action: 'forgetPass' });
  }

  goToRegisterPage(): Promise<void> {
    return this.navigator.push('ActivationCodePage', { action: 'register' });
  }

  /** One question at a time, and no second logout while one is on its way. */
  async logout(): Promise<void> {
    if (this.loggingOut()) return;
    // Set before the question opens, so the lock covers the dialog as well as the logout. The
    // finally block frees it after a "no", a failure or a success alike.
    this.loggingOut.set(true);
    try {
      if (await this.functions.askYesNo(LOGOUT_QUESTION)) await this.confirmLogout();
    } finally {
      this.loggingOut.set(false);
    }
  }

  async update(): Promise<void> {
    const store = this.values.store();
    // Checked here as well as in canUpdate's other uses, so a direct call without a store or a new
    // picture sends nothing.
    if (!store || !this.canUpdate()) return;
    this.disableUpdate.set(true);
    // The arguments go by position. Name, phone, address and the like are sent back as the stored
    // record has them; the picture id is what the user changed.
    const answer = await this.authentication.update(
      store.ID,
      store.first_name,
      store.family_name,
      store.phone,
      store.address,
      store.store_name,
      '',
      store.address_extra,
      store.description,
      store.working_fields,
      this.photo.imageId(),
      true,
    );
    // Freed before the answer is checked. After a refusal imageChanged is still true, so the same
    // picture can be sent again.
    this.disableUpdate.set(false);
    if (!isAccepted(answer)) return;
    this.photo.imageChanged.set(false);
    const updated =
      typeof answer.data === 'object' && answer.data ? answer.data.identification_photo : undefined;
    // Works on the record as it is now, not the one read before the request: if the store has gone
    // meanwhile, it stays gone instead of coming back with only a photo.
    this.values.store.update((current) =>
      current ? { ...current, identification_photo: updated } : current,
    );
    this.functions.showAlertSuccess(UPDATE_DONE_TITLE, UPDATE_DONE);
  }

  selectAndUploadImage(): Promise<void> {
    return this.photo.selectAndUploadImage();
  }

  takePicture(): Promise<void> {
    return this.photo.takePicture();
  }

  chooseImgNew(): Promise<void> {
    return this.photo.chooseImgNew();
  }

  private async confirmLogout(): Promise<void> {
    // Store and count are read before anything changes, because the recovery after a failed logout
    // needs both.
    const store = this.values.store();
    const unseen = this.notifications.unseenNotifCount();
    this.notifications.unseenNotifCount.set(0);
    try {
      // Comes before the logout call, so a device that cannot be untied stops the process while
      // the login is still intact.
      await this.notifications.setUserIdAndCategoryInDevicesTable(0);
    } catch {
      // A device still tied to the store would keep receiving its messages: stay logged in.
      return;
    }
    try {
      await this.authentication.logout();
    } catch {
      // The saved login is still there, so the store stays logged in, with its device tied to it again.
      this.notifications.unseenNotifCount.set(unseen);
      // A failure to tie the device again is swallowed so that the alert below still appears.
      if (store) await this.notifications.setUserIdAndCategoryInDevicesTable(store.ID).catch(() => undefined);
      this.functions.showAlertError(REFUSAL_TITLE, LOGOUT_FAILED);
      return;
    }
    // Reached only when both steps succeeded. Setting the root replaces the page stack, so no back
    // step leads to the profile.
    await this.navigator.enableMenu(false);
    await this.navigator.setRoot('LoginPage');
  }
}

import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { callOutline } from 'ionicons/icons';
import { ExternalBrowser } from '../../platform';
import { acceptedData, isAccepted, loggedInStore } from '../../services/accepted-answer';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { ConfigProvider } from '../../services/config.provider';
import { toWesternDigits } from '../../services/digits';
import { FunctionsProvider } from '../../services/functions.provider';
import { isProvinceMap, ProvinceMap } from '../../services/records/province-map.record';
import { REFUSAL_TITLE, refusalMessage } from '../../services/refusal';
import { SettingsProvider } from '../../services/settings.provider';
import { ValuesProvider } from '../../services/values.provider';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { CodeCountdown } from '../../shared/code-countdown';
import { StoreLogin } from '../../services/store-login';
import { PhotoBlockComponent } from '../../shared/store-photo/photo-block.component';
import { StorePhotoFlow } from '../../shared/store-photo/store-photo-flow';
import { ActivationAction } from '../../services/navigation/page-params';
import {
  EMPTY_REGISTRATION_FORM,
  missingDetail,
  RegistrationForm,
  registrationRecord,
} from './registration-form';
import { NavBackButtonComponent } from '../../shared/nav-back-button';

addIcons({ callOutline });

export const MESSAGES = {
  invalidNumber: 'شماره موبایل معتبر نمی‌باشد!',
  shortPassword: 'رمز عبور باید حداقل 5 کاراکتر باشد.',
  passwordMismatch: 'تکرار رمز تطابق ندارد.',
  termsNotAccepted: 'لطفا قوانین و مقررات را تایید نمایید.',
  invalidCode: 'لطفا کد تایید پنج رقمی را وارد نمایید.',
} as const;

const MIN_PASSWORD_LENGTH = 5;
const REGISTRATION_CODE = /^\d{5}$/;

/** Proves the store holds its mobile number by an SMS code, then registers it or resets its password. */
@Component({
  selector: 'page-activation-code',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    NavBackButtonComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    IonButton,
    PhotoBlockComponent,
  ],
  templateUrl: './activation-code.page.html',
  styleUrl: './activation-code.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActivationCodePage implements OnInit {
  private readonly authentication = inject(AuthenticationProvider);
  private readonly settings = inject(SettingsProvider);
  private readonly functions = inject(FunctionsProvider);
  private readonly values = inject(ValuesProvider);
  private readonly config = inject(ConfigProvider);
  private readonly browser = inject(ExternalBrowser);
  private readonly navigator = inject(AppNavigator);
  private readonly storeLogin = inject(StoreLogin);
  /** The device as it was known when the page opened; it travels with the registration. */
  private readonly userUuid = this.values.user_uuid();
  private readonly countdown = new CodeCountdown();

  readonly action = input<ActivationAction>('register');
  readonly step = signal<1 | 2>(1);
  readonly phoneNumber = signal('');
  readonly registerData = signal<RegistrationForm>(EMPTY_REGISTRATION_FORM);
  /** The code as typed, in Western digits. */
  readonly activationCode = signal('');
  readonly newPass = signal('');
  readonly rePass = signal('');
  readonly privacy = signal(false);
  readonly disableButton = signal(false);
  readonly disableButton2 = signal(false);
  readonly countDown = this.countdown.countDown;
  readonly resendable = this.countdown.resendable;
  readonly statesAndDistricts = signal<ProvinceMap>({});
  readonly states = computed(() => Object.keys(this.statesAndDistricts()));
  readonly districts = computed(() => this.statesAndDistricts()[this.registerData().state] ?? []);
  readonly photo = new StorePhotoFlow('registration');

  readonly registering = computed(() => this.action() !== 'forgetPass');
  /** A photo still uploading would be left out of the registration. */
  readonly sendBlocked = computed(() => this.disableButton() || this.photo.waiting());
  readonly registerBlocked = computed(() => this.disableButton2() || this.photo.waiting());

  ngOnInit(): void {
    void this.loadRegions();
  }

  setField(field: keyof RegistrationForm, value: string | null | undefined): void {
    this.registerData.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  /** Another province's districts differ, so a district chosen before no longer holds. */
  chooseState(state: string | null | undefined): void {
    const chosen = state ?? '';
    this.registerData.update((form) =>
      form.state === chosen ? form : { ...form, state: chosen, district: '' },
    );
  }

  setActivationCode(value: string | null | undefined): void {
    this.activationCode.set(toWesternDigits(value ?? ''));
  }

  /** Resolves true when a code is on its way by SMS. */
  async sendActivationCode(): Promise<boolean> {
    if (this.registering() && this.photo.waiting()) return false;
    const number = this.checkNumber();
    if (number === null) {
      this.functions.showToast(MESSAGES.invalidNumber);
      return false;
    }
    this.disableButton.set(true);
    if (this.registering() && !this.validateForm()) {
      this.disableButton.set(false);
      return false;
    }
    const answer = this.registering()
      ? await this.authentication.generateActivationCode(number)
      : await this.authentication.generateForgetCode(number);
    if (isAccepted<string>(answer)) {
      this.functions.showToast(answer.data);
      this.step.set(2);
      this.StartTimer();
      return true;
    }
    this.functions.showToast(refusalMessage(answer));
    this.disableButton.set(false);
    return false;
  }

  validateForm(): boolean {
    const missing = missingDetail(this.registerData());
    if (missing === null) return true;
    this.functions.showAlertError(REFUSAL_TITLE, missing);
    return false;
  }

  StartTimer(): void {
    this.countdown.start();
  }

  editNumber(): void {
    this.countdown.stop();
    this.step.set(1);
    this.disableButton.set(false);
    this.disableButton2.set(false);
  }

  async resendCode(): Promise<void> {
    this.resendable.set(false);
    const sending = this.sendActivationCode();
    this.disableButton2.set(false);
    // Without a new code the store would be left with neither a countdown nor a link.
    if (!(await sending) && this.step() === 2) this.resendable.set(true);
  }

  async validateActivationCode(): Promise<void> {
    if (this.registerBlocked()) return;
    this.disableButton2.set(true);
    if (this.registering()) await this.register();
    else await this.resetPassword();
  }

  async gotoPrivacy(): Promise<void> {
    try {
      await this.browser.open(this.config.privacy_url, '_system');
    } catch {
      // Nothing to tell: the store stays on the form.
    }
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

  /** The number as the backend wants it, or null when it cannot be a mobile number. */
  private checkNumber(): string | null {
    let number = toWesternDigits(this.phoneNumber());
    if (number.startsWith('9')) number = `0${number}`;
    this.phoneNumber.set(number);
    return number.startsWith('09') && number.length === 11 ? number : null;
  }

  private async loadRegions(): Promise<void> {
    const map = acceptedData(await this.settings.getStatesAndDistricts(), isProvinceMap);
    if (map) this.statesAndDistricts.set(map);
  }

  /** Stops with a toast and the button usable again, when one of the checks fails. */
  private refuse(message: string): void {
    this.functions.showToast(message);
    this.disableButton2.set(false);
  }

  private async resetPassword(): Promise<void> {
    const password = this.newPass();
    if (password.length < MIN_PASSWORD_LENGTH) return this.refuse(MESSAGES.shortPassword);
    if (password !== this.rePass()) return this.refuse(MESSAGES.passwordMismatch);
    const number = this.phoneNumber();
    // A query text: a code that starts with 0 keeps its zero.
    const answer = await this.authentication.checkForgetCode(this.activationCode(), number, password);
    if (!isAccepted<string>(answer)) return this.refuse(refusalMessage(answer));
    this.functions.showToast(answer.data);
    await this.logInAfterReset(number, password);
  }

  /** The store has just proved its number and chosen a password: it need not type them again. */
  private async logInAfterReset(username: string, password: string): Promise<void> {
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

  private async register(): Promise<void> {
    const code = this.activationCode();
    if (!REGISTRATION_CODE.test(code)) return this.refuse(MESSAGES.invalidCode);
    if (!this.privacy()) return this.refuse(MESSAGES.termsNotAccepted);
    const { password, passwordConfirm } = this.registerData();
    if (password.length < MIN_PASSWORD_LENGTH) return this.refuse(MESSAGES.shortPassword);
    if (password !== passwordConfirm) return this.refuse(MESSAGES.passwordMismatch);
    const number = this.phoneNumber();
    const answer = await this.authentication.registerStore(
      registrationRecord(this.registerData(), {
        phone: number,
        activationCode: Number(code),
        userUuid: this.userUuid,
        imageId: this.photo.imageId(),
      }),
    );
    if (!loggedInStore(answer)) {
      this.disableButton2.set(false);
      this.functions.showRefusal(answer);
      return;
    }
    // The service has already put the new store into the session; a failed save only costs the next automatic login.
    await this.authentication.saveCredentials({ username: number, password }).catch(() => undefined);
    await this.navigator.enableMenu(true);
    await this.navigator.setRoot('HomePage');
  }
}

/*
 * Drives a two-step form: the first step sends an SMS code to a mobile number, the second uses
 * that code to register a store or to set a new password. The `action` input picks between the
 * two, and most methods branch on `registering`. Signals hold the form, while helper objects do
 * the requests and report whether they succeeded; the page turns that into step changes and button
 * locks. A code must be requested first, because `sendActivationCode` completes the number that
 * the second step submits.
 */
import { PersianDigitsPipe } from '../../formatting';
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
import { ConfigProvider } from '../../services/config.provider';
import { toWesternDigits } from '../../services/digits';
import { UserAlerts } from '../../services/feedback/user-alerts';
import { UserToasts } from '../../services/feedback/user-toasts';
import { REFUSAL_TITLE } from '../../services/refusal';
import { ValuesProvider } from '../../services/values.provider';
import { CodeCountdown } from '../../shared/code-countdown';
import { PhotoBlockComponent } from '../../shared/store-photo/photo-block.component';
import { StorePhotoFlow } from '../../shared/store-photo/store-photo-flow';
import { ActivationAction } from '../../services/navigation/page-params';
import { EMPTY_REGISTRATION_FORM, missingDetail, RegistrationForm } from './registration-form';
import {
  completedNumber,
  isMobileNumber,
  MESSAGES,
  passwordProblem,
  registrationProblem,
} from './form-checks';
import { PasswordReset } from './password-reset';
import { CodeRequest } from './code-request';
import { ProvinceChoices } from './province-choices';
import { RegistrationSubmission } from './registration-submission';
import { NavBackButtonComponent } from '../../shared/nav-back-button';

addIcons({ callOutline });

export { MESSAGES } from './form-checks';

/** Proves the store holds its mobile number by an SMS code, then registers it or resets its password. */
@Component({
  selector: 'page-activation-code',
  imports: [
    PersianDigitsPipe,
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
  private readonly alerts = inject(UserAlerts);
  private readonly toasts = inject(UserToasts);
  private readonly values = inject(ValuesProvider);
  private readonly config = inject(ConfigProvider);
  private readonly browser = inject(ExternalBrowser);
  /** The device as it was known when the page opened; it travels with the registration. */
  private readonly userUuid = this.values.user_uuid();
  /**
   * Stands above `countDown` and `resendable`, since field initialisers run in order and those two
   * read from it.
   */
  private readonly countdown = new CodeCountdown();
  private readonly codes = new CodeRequest();
  /**
   * One instance lasts as long as the page: it remembers between tries whether an earlier
   * registration went unanswered, which decides if a refusal is followed by a login attempt.
   */
  private readonly registration = new RegistrationSubmission();
  private readonly passwordReset = new PasswordReset();

  readonly action = input<ActivationAction>('register');
  readonly step = signal<1 | 2>(1);
  readonly phoneNumber = signal('');
  readonly registerData = signal<RegistrationForm>(EMPTY_REGISTRATION_FORM);
  /** The code as typed, in Western digits. */
  readonly activationCode = signal('');
  readonly newPass = signal('');
  readonly rePass = signal('');
  readonly privacy = signal(false);
  /**
   * Locks the first step. It stays true after a code is sent, until `editNumber` goes back; a
   * failed check or request releases it at once.
   */
  readonly disableButton = signal(false);
  readonly disableButton2 = signal(false);
  readonly countDown = this.countdown.countDown;
  readonly resendable = this.countdown.resendable;
  /**
   * Passed as a function, so the computed districts follow `registerData` whenever the chosen
   * province changes.
   */
  private readonly regions = new ProvinceChoices(() => this.registerData().state);
  readonly statesAndDistricts = this.regions.statesAndDistricts;
  readonly states = this.regions.states;
  readonly districts = this.regions.districts;
  readonly photo = new StorePhotoFlow('registration');

  /**
   * Every action but 'forgetPass' counts as a registration.
   */
  readonly registering = computed(() => this.action() !== 'forgetPass');
  /** A photo still uploading would be left out of the registration. */
  readonly sendBlocked = computed(() => this.disableButton() || this.photo.waiting());
  readonly registerBlocked = computed(() => this.disableButton2() || this.photo.waiting());

  ngOnInit(): void {
    // Not awaited: the form opens at once, with empty province and district lists until the map
    // arrives.
    void this.regions.load();
  }

  setField(field: keyof RegistrationForm, value: string | null | undefined): void {
    // A cleared field may give null or undefined; both become '', which `missingDetail` treats as
    // left empty.
    this.registerData.update((form) => ({ ...form, [field]: value ?? '' }));
  }

  /** Another province's districts differ, so a district chosen before no longer holds. */
  chooseState(state: string | null | undefined): void {
    const chosen = state ?? '';
    // Choosing the same province again returns the same object, so the district stays and the
    // signal notifies nobody.
    this.registerData.update((form) =>
      form.state === chosen ? form : { ...form, state: chosen, district: '' },
    );
  }

  setActivationCode(value: string | null | undefined): void {
    // The five-digit check uses \d, which matches Western digits only, so Persian digits must be
    // converted before it runs.
    this.activationCode.set(toWesternDigits(value ?? ''));
  }

  /** Resolves true when a code is on its way by SMS. */
  async sendActivationCode(): Promise<boolean> {
    // A password reset carries no photo, so only a registration waits for the upload.
    if (this.registering() && this.photo.waiting()) return false;
    const number = completedNumber(this.phoneNumber());
    // Stored back because the second step sends this signal, not the local value. Ten digits
    // starting with 9 become eleven starting with 09, which `isMobileNumber` accepts.
    this.phoneNumber.set(number);
    if (!isMobileNumber(number)) {
      this.toasts.showToast(MESSAGES.invalidNumber);
      return false;
    }
    this.disableButton.set(true);
    if (this.registering() && !this.validateForm()) {
      this.disableButton.set(false);
      return false;
    }
    // `request` shows its own toast for success and refusal, so only the lock is left to undo
    // here.
    if (!(await this.codes.request(number, this.registering()))) {
      this.disableButton.set(false);
      return false;
    }
    this.step.set(2);
    this.StartTimer();
    return true;
  }

  /**
   * Passwords are not among these details; they are checked in the second step. With both province
   * and address empty, only the province message appears, as it comes first in the list.
   */
  validateForm(): boolean {
    const missing = missingDetail(this.registerData());
    if (missing === null) return true;
    this.alerts.showAlertError(REFUSAL_TITLE, missing);
    return false;
  }

  StartTimer(): void {
    this.countdown.start();
  }

  /**
   * Both locks are released because a sent code leaves the first one set.
   */
  editNumber(): void {
    this.countdown.stop();
    this.step.set(1);
    this.disableButton.set(false);
    this.disableButton2.set(false);
  }

  async resendCode(): Promise<void> {
    this.resendable.set(false);
    // Kept as a promise so the second step's button is freed while the request is still running;
    // the result is awaited below.
    const sending = this.sendActivationCode();
    this.disableButton2.set(false);
    // Without a new code the store would be left with neither a countdown nor a link.
    if (!(await sending) && this.step() === 2) this.resendable.set(true);
  }

  async validateActivationCode(): Promise<void> {
    // Covers a submission already under way and a photo still uploading. The lock is set before
    // the first await, so a second tap stops here.
    if (this.registerBlocked()) return;
    this.disableButton2.set(true);
    const { password, passwordConfirm } = this.registerData();
    // Only the first problem is told. For a registration the order is code, terms, passwords:
    // '1234' with the terms unticked reports the code.
    const problem = this.registering()
      ? registrationProblem(this.activationCode(), this.privacy(), password, passwordConfirm)
      : passwordProblem(this.newPass(), this.rePass());
    if (problem !== null) {
      this.toasts.showToast(problem);
      this.disableButton2.set(false);
      return;
    }
    const done = this.registering() ? await this.register() : await this.resetPassword();
    // After success the lock stays, since the helper has already navigated away. The helpers show
    // refusals themselves.
    if (!done) this.disableButton2.set(false);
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

  private resetPassword(): Promise<boolean> {
    return this.passwordReset.reset(this.activationCode(), this.phoneNumber(), this.newPass());
  }

  private register(): Promise<boolean> {
    // The code has passed the five-digit check by now, so `Number` cannot give NaN. An undefined
    // or empty `imageId` is left out of the record.
    return this.registration.submit(this.registerData(), {
      phone: this.phoneNumber(),
      activationCode: Number(this.activationCode()),
      userUuid: this.userUuid,
      imageId: this.photo.imageId(),
    });
  }
}

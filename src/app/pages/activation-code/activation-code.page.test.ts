/*
 * Drives the activation-code page through its two uses, registering a store and resetting a
 * forgotten password, against faked services, navigation and platform. One setup function builds
 * the page, fills in successful default answers and returns the mocks with arrays that record
 * alerts, toasts and the order of side effects. A test replaces an answer where it needs a refusal
 * or a lost connection, walks the page from the number step to the code step, and then checks what
 * was sent, shown and navigated to. The default code request itself leaves one toast, so later
 * assertions skip it or look at the last entry. The countdown block also fakes the interval timer,
 * so that seconds pass on command.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, ToastController } from '@ionic/angular';
import { ExternalBrowser } from '../../platform';
import { APP_SETTINGS } from '../../services/app-settings';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { NotificationServiceProvider } from '../../services/notification-service.provider';
import { AccountResponse, LoginAnswer, RegistrationRecord } from '../../services/records/account.record';
import { Envelope } from '../../services/records/envelope.record';
import { FailureRecord } from '../../services/records/failure.record';
import { ProvinceMap } from '../../services/records/province-map.record';
import { SettingsProvider } from '../../services/settings.provider';
import { ValuesProvider } from '../../services/values.provider';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { FakeExternalBrowser, provideFakePlatform } from '../../testing/fake-platform';
import { ActivationAction } from '../../services/navigation/page-params';
import { ActivationCodePage } from './activation-code.page';
import { RegistrationForm } from './registration-form';
import { deferred } from '../../testing/deferred';
import { NO_CONNECTION_FAILURE } from '../../testing/backend-outcomes';
import { storeRecord } from '../../testing/store-fixture';
import { settle } from '../../testing/settle';

/**
 * Key order matters here: the page is expected to list the provinces exactly as they stand in this
 * object, not sorted. The district lists differ from each other, so a test can tell which
 * province's districts are on screen.
 */
const provinces: ProvinceMap = {
  تهران: ['شمیرانات', 'ری'],
  اصفهان: ['کاشان', 'نطنز'],
  فارس: ['شیراز'],
};

/**
 * The ID comes back in the event log: after a password reset the device is linked to the store
 * that logged in, which shows up as link:58.
 */
const newStore = storeRecord({
  ID: 58,
  username: '09121234567',
  phone: '09121234567',
  store_name: 'فروشگاه رضا',
  address: 'خیابان ولیعصر',
});

const sent: AccountResponse<string> = { success: true, data: 'کد تایید ارسال شد.' };

/**
 * Holds every detail step 1 insists on and nothing more. The passwords stay empty because they are
 * asked for in step 2, so a test that submits the registration must fill them first.
 */
const completeForm: RegistrationForm = {
  first_name: 'علی',
  family_name: 'رضایی',
  store_name: 'فروشگاه رضا',
  state: 'تهران',
  district: 'ری',
  address: 'خیابان ولیعصر',
  password: '',
  passwordConfirm: '',
};

/**
 * A refusal is an ordinary answer with success false and its reason in data, while a failure
 * record stands for a request that got no proper answer. The page words the two differently, so
 * tests feed it both.
 */
type CodeAnswer = AccountResponse<string> | FailureRecord;

/**
 * Builds a fresh page in the given mode, with each backend call succeeding unless the test changes
 * its mock. Pass a failure as regions to get a page without provinces; that must be chosen here,
 * because the regions are already loaded when this returns.
 */
async function setUp(
  action: ActivationAction,
  regions: Envelope<ProvinceMap> | FailureRecord = { success: true, data: provinces },
) {
  // One log shared by several mocks and the navigator. Separate call counts would not show whether
  // credentials were saved before or after the page changed, but the order of entries in a single
  // array does.
  const events: string[] = [];
  const alerts: { header?: string; message?: string; cssClass?: string }[] = [];
  const toasts: string[] = [];
  const authentication = {
    generateActivationCode: vi.fn<(phone: string) => Promise<CodeAnswer>>(async () => sent),
    generateForgetCode: vi.fn<(phone: string) => Promise<CodeAnswer>>(async () => sent),
    checkForgetCode: vi.fn<(code: number | string, phone: string, pass: string) => Promise<CodeAnswer>>(
      async () => ({
        success: true,
        data: 'رمز عبور شما با موفقیت تغییر کرد.',
      }),
    ),
    registerStore: vi.fn<(record: RegistrationRecord) => Promise<LoginAnswer | FailureRecord>>(async () => ({
      success: true,
      data: newStore,
    })),
    login: vi.fn<(body: object) => Promise<LoginAnswer | FailureRecord>>(async () => ({
      success: true,
      data: newStore,
    })),
    saveCredentials: vi.fn(async (_: object): Promise<void> => void events.push('save')),
    uploadImage: vi.fn(),
  };
  // The count is a real signal so that a test can read what the page wrote into it. The message
  // count of 2 differs from its starting 0, which makes the update visible.
  const notifications = {
    unseenNotifCount: signal(0),
    setUserIdAndCategoryInDevicesTable: vi.fn(async (id: number): Promise<unknown> =>
      events.push(`link:${id}`),
    ),
    getNewMessagesCount: vi.fn(async () => (events.push('count'), { messageCount: 2 })),
  };
  const settings = { getStatesAndDistricts: vi.fn(async () => regions) };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      {
        provide: APP_SETTINGS,
        useValue: {
          baseUrl: 'https://velquor.test/wp-json/',
          privacyUrl: 'https://velquor.test/privacy-policy/',
        },
      },
      { provide: AuthenticationProvider, useValue: authentication },
      { provide: NotificationServiceProvider, useValue: notifications },
      { provide: SettingsProvider, useValue: settings },
      {
        provide: AlertController,
        useValue: {
          create: async (shown: object) => (alerts.push(shown), { present: async () => undefined }),
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async ({ message }: { message: string }) => (
            toasts.push(message),
            { present: async () => undefined }
          ),
        },
      },
      {
        provide: ActionSheetController,
        useValue: { create: async () => ({ present: async () => undefined }) },
      },
    ],
  });
  // This identifier is expected again in the registration record and in the login body, so the
  // tests can prove that the page takes it from the shared values.
  TestBed.inject(ValuesProvider).user_uuid.set('device-1_customer');
  const navigator = TestBed.inject(FakeAppNavigator);
  // Wraps just the two navigator methods whose order against the service calls matters. The entry
  // is logged before the original runs, and the original still runs, so calls and menuEnabled on
  // the fake stay correct. The bind keeps its this, which would be lost when the method is called
  // as a plain function.
  for (const name of ['setRoot', 'enableMenu'] as const) {
    const original = navigator[name].bind(navigator) as (...args: unknown[]) => Promise<void>;
    (navigator[name] as (...args: unknown[]) => Promise<void>) = (...args) => (
      events.push(`${name}:${args[0]}`),
      original(...args)
    );
  }
  const fixture = TestBed.createComponent(ActivationCodePage);
  // The mode is set before anything is awaited, so the page settles knowing which form to show.
  // Awaiting the fixture also lets the regions answer arrive, which is why tests can read the
  // provinces straight after setup.
  fixture.componentRef.setInput('action', action);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  // Template line breaks and indentation would otherwise split the sentences the tests look for,
  // so each run of whitespace becomes one space. It is a function because the text has to be read
  // anew after each change.
  const text = () => host.textContent?.replace(/\s+/g, ' ') ?? '';
  const fill = (form: Partial<RegistrationForm>) => {
    // Goes through the page's own setter one field at a time, so a partial form changes the named
    // fields and leaves the others as they were.
    for (const [field, value] of Object.entries(form)) page.setField(field as keyof RegistrationForm, value);
  };
  /** Step 1 passed, step 2 shown. */
  const reachStep2 = async (form: Partial<RegistrationForm> = completeForm) => {
    // The details are filled in only for registration, since a reset asks for nothing but the
    // number. The step changes only if the code request succeeds: a test that has put a refusal
    // into the mocks beforehand ends up still on step 1.
    page.phoneNumber.set('09121234567');
    if (action === 'register') fill(form);
    await page.sendActivationCode();
    await fixture.whenStable();
  };
  return {
    fixture,
    page,
    host,
    text,
    fill,
    reachStep2,
    authentication,
    notifications,
    settings,
    navigator,
    alerts,
    toasts,
    events,
  };
}

describe('ActivationCodePage number check', () => {
  // A number that starts with 9 gets a leading zero and Persian digits become Western before the
  // check, which wants 11 characters starting with 09. So 9121234567 becomes 09121234567 and
  // passes, while 912123456 becomes 0912123456, only 10 characters, and fails. The row with
  // letters passes because the check looks at the prefix and the length, not at each character. An
  // empty entry stays empty instead of turning into a lone zero.
  it.each([
    ['9121234567', '09121234567', true],
    ['09121234567', '09121234567', true],
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567', true],
    ['۹۱۲۱۲۳۴۵۶۷', '09121234567', true],
    ['09abcdefghi', '09abcdefghi', true],
    ['08121234567', '08121234567', false],
    ['0912123456', '0912123456', false],
    ['091212345678', '091212345678', false],
    ['912123456', '0912123456', false],
    ['', '', false],
  ])('takes %o as %o (valid: %s)', async (typed, normalised, valid) => {
    // Reset mode has no store details to complain about, so the number alone decides whether a
    // request goes out.
    const { page, authentication, toasts } = await setUp('forgetPass');
    page.phoneNumber.set(typed);
    await page.sendActivationCode();
    await settle();
    expect(page.phoneNumber()).toBe(normalised);
    if (valid) {
      expect(authentication.generateForgetCode).toHaveBeenCalledWith(normalised);
    } else {
      expect(authentication.generateForgetCode).not.toHaveBeenCalled();
      expect(toasts).toEqual(['شماره موبایل معتبر نمی‌باشد!']);
      expect(page.disableButton()).toBe(false);
    }
  });

  it('holds "ارسال کد" while the store photo is still uploading', async () => {
    const { fixture, page, fill, host, authentication } = await setUp('register');
    fill(completeForm);
    page.phoneNumber.set('09121234567');
    // Everything else is valid here, so the pending upload is the only thing that can stop the
    // request. Both barriers are checked: the disabled button, and the method itself, which
    // returns false when called directly.
    page.photo.waiting.set(true);
    await fixture.whenStable();
    expect(host.querySelector<HTMLIonButtonElement>('ion-button.submit')?.disabled).toBe(true);
    expect(await page.sendActivationCode()).toBe(false);
    expect(authentication.generateActivationCode).not.toHaveBeenCalled();
  });

  it('reports a wrong number before any missing store detail', async () => {
    const { page, authentication, toasts, alerts } = await setUp('register');
    // The number is too short and the form is empty, so two checks could fail. One toast and no
    // alert proves that the number is checked first and that checking stops there.
    page.phoneNumber.set('0912');
    await page.sendActivationCode();
    await settle();
    expect(toasts).toEqual(['شماره موبایل معتبر نمی‌باشد!']);
    expect(alerts).toEqual([]);
    expect(authentication.generateActivationCode).not.toHaveBeenCalled();
  });
});

describe('ActivationCodePage store details', () => {
  // The first six rows add one detail at a time, and the expected message moves on to the next
  // gap: name, family name, store name, province, district, address. The last two take one detail
  // out of a complete form, so a gap is found even when later fields are filled. Exactly one alert
  // is expected in each case.
  it.each<[Partial<RegistrationForm>, string]>([
    [{}, 'لطفا نام خود را وارد کنید.'],
    [{ first_name: 'علی' }, 'لطفا نام خانوادگی خود را وارد کنید.'],
    [{ first_name: 'علی', family_name: 'رضایی' }, 'لطفا نام فروشگاه خود را وارد کنید.'],
    [{ first_name: 'علی', family_name: 'رضایی', store_name: 'رضا' }, 'لطفا استان خود را انتخاب کنید.'],
    [
      { first_name: 'علی', family_name: 'رضایی', store_name: 'رضا', state: 'تهران' },
      'لطفا بخش خود را انتخاب کنید.',
    ],
    [
      { first_name: 'علی', family_name: 'رضایی', store_name: 'رضا', state: 'تهران', district: 'ری' },
      'آدرس خود را وارد نکرده‌اید.',
    ],
    [{ ...completeForm, first_name: '' }, 'لطفا نام خود را وارد کنید.'],
    [{ ...completeForm, district: '' }, 'لطفا بخش خود را انتخاب کنید.'],
  ])('with %o reports only %s', async (form, message) => {
    const { page, fill, authentication, alerts } = await setUp('register');
    page.phoneNumber.set('09121234567');
    fill(form);
    await page.sendActivationCode();
    await settle();
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'خطا', message, cssClass: 'msg-class-error' }),
    ]);
    expect(authentication.generateActivationCode).not.toHaveBeenCalled();
    expect(page.disableButton()).toBe(false);
  });

  it('asks for the code once the details are complete; the photo is optional', async () => {
    const { page, authentication, alerts, toasts, reachStep2 } = await setUp('register');
    await reachStep2();
    expect(alerts).toEqual([]);
    expect(authentication.generateActivationCode).toHaveBeenCalledWith('09121234567');
    expect(toasts).toEqual(['کد تایید ارسال شد.']);
    // The first button stays disabled after success; it is released by a refusal or by going back
    // to edit the number.
    expect(page.step()).toBe(2);
    expect(page.disableButton()).toBe(true);
  });

  it('offers the provinces in the order received and the districts of the chosen one', async () => {
    const { fixture, page, host } = await setUp('register');
    expect(page.states()).toEqual(['تهران', 'اصفهان', 'فارس']);
    // Reads the page afresh on each call and gives one inner list per select. The district select
    // does not exist until a province is chosen, so the first result has one list and the second
    // has two.
    const options = () =>
      [...host.querySelectorAll('ion-select')].map((select) =>
        [...select.querySelectorAll('ion-select-option')].map((option) => option.textContent?.trim()),
      );
    expect(options()).toEqual([['تهران', 'اصفهان', 'فارس']]);
    page.chooseState('اصفهان');
    await fixture.whenStable();
    expect(options()).toEqual([
      ['تهران', 'اصفهان', 'فارس'],
      ['کاشان', 'نطنز'],
    ]);
  });

  // Choosing the same province again must not cost the user the district already picked. Moving
  // from one province to another has to clear it, because the old district does not belong to the
  // new province and would otherwise be sent with it.
  it('clears the district when another province is chosen, and keeps it for the same one', async () => {
    const { page } = await setUp('register');
    page.chooseState('اصفهان');
    page.setField('district', 'کاشان');
    page.chooseState('اصفهان');
    expect(page.registerData().district).toBe('کاشان');
    page.chooseState('فارس');
    expect(page.registerData()).toMatchObject({ state: 'فارس', district: '' });
  });

  // Failed regions are not announced when the page opens. The user meets the problem at the
  // province check, since with no provinces to choose from the state stays empty and no code can
  // be requested.
  it('leaves the provinces empty when the regions cannot be had', async () => {
    const { page, fill, alerts } = await setUp('register', NO_CONNECTION_FAILURE);
    expect(page.states()).toEqual([]);
    page.phoneNumber.set('09121234567');
    fill({ first_name: 'علی', family_name: 'رضایی', store_name: 'رضا' });
    await page.sendActivationCode();
    await settle();
    expect(alerts[0].message).toBe('لطفا استان خود را انتخاب کنید.');
  });

  it('disables the step-1 fields and the button while the code is requested', async () => {
    const { fixture, page, host, fill, authentication } = await setUp('register');
    // The held answer keeps the request open, so the disabled state can be observed while it
    // lasts. Resolving it with a refusal afterwards shows that the form is released again.
    const answer = deferred<CodeAnswer>();
    authentication.generateActivationCode.mockReturnValue(answer.promise);
    page.phoneNumber.set('09121234567');
    fill(completeForm);
    const done = page.sendActivationCode();
    await fixture.whenStable();
    const controls = [
      ...host.querySelectorAll<HTMLIonInputElement | HTMLIonSelectElement | HTMLIonButtonElement>(
        'ion-input, ion-select, ion-button.submit',
      ),
    ];
    // every is true for an empty list, so without this count a selector that matched nothing would
    // let the next assertion pass. Five text inputs, the selects and the submit button come to
    // more than six.
    expect(controls.length).toBeGreaterThan(6);
    expect(controls.every((control) => control.disabled)).toBe(true);
    answer.resolve({ success: false, data: 'این شماره قبلا ثبت نام کرده است.' });
    await done;
    expect(page.disableButton()).toBe(false);
    expect(page.step()).toBe(1);
  });
});

describe('ActivationCodePage code request answers', () => {
  it.each<[ActivationAction, CodeAnswer, string]>([
    [
      'forgetPass',
      { success: false, data: 'کاربری با این شماره یافت نشد.' },
      'کاربری با این شماره یافت نشد.',
    ],
    ['forgetPass', NO_CONNECTION_FAILURE, 'لطفا به اینترنت متصل شوید.'],
    ['register', NO_CONNECTION_FAILURE, 'لطفا به اینترنت متصل شوید.'],
  ])('in %s mode toasts a refusal %o as %s and stays on step 1', async (action, answer, message) => {
    const { page, authentication, toasts, reachStep2 } = await setUp(action);
    // Both requests get the same answer, so one table serves both modes whichever of the two the
    // page calls. They must be replaced before reachStep2, which sends the request.
    authentication.generateActivationCode.mockResolvedValue(answer);
    authentication.generateForgetCode.mockResolvedValue(answer);
    await reachStep2();
    await settle();
    expect(toasts).toEqual([message]);
    expect(page.step()).toBe(1);
    expect(page.disableButton()).toBe(false);
  });
});

describe('ActivationCodePage countdown', () => {
  // Only the interval functions are faked. Timeouts and promises stay real, so awaiting the
  // fixture or settle still finishes while the countdown stands still between advances.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  // Zero is shown for a full second. After 1 second the line reads 59, after 60 it reads 0 with no
  // resend yet, and the tick at 61 turns it into the link. That tick also sets the counter back to
  // 60 and clears the interval, hence no timer is left.
  it('counts 60 down to 0, then offers the resend link after 61 seconds', async () => {
    const { fixture, page, text, reachStep2 } = await setUp('forgetPass');
    await reachStep2();
    // The text ends with the opening bracket on purpose: the resend link uses the same words
    // without it, so the bracket tells the running countdown from the link.
    const line = 'کد دریافت نکردید؟ ارسال دوباره (';
    expect(text()).toContain(`${line} ۶۰ ثانیه )`);
    vi.advanceTimersByTime(1000);
    await fixture.whenStable();
    expect(text()).toContain(`${line} ۵۹ ثانیه )`);
    vi.advanceTimersByTime(59_000);
    await fixture.whenStable();
    expect(text()).toContain(`${line} ۰ ثانیه )`);
    expect(page.resendable()).toBe(false);
    vi.advanceTimersByTime(1000);
    await fixture.whenStable();
    expect(page.resendable()).toBe(true);
    expect(page.countDown()).toBe(60);
    expect(text()).not.toContain(line);
    expect(text()).toContain('کد دریافت نکردید؟ ارسال دوباره');
    expect(vi.getTimerCount()).toBe(0);
  });

  // The two delays cover both states of the countdown. After 20 seconds it is still running and
  // stands at 40; after 61 it has ended and stands at 60 again. Editing the number must work from
  // either, and must keep the store details already typed.
  it.each([20_000, 61_000])(
    'starts a new countdown at 60 after the number was edited %d ms in',
    async (elapsed) => {
      const { page, reachStep2 } = await setUp('register');
      await reachStep2();
      vi.advanceTimersByTime(elapsed);
      page.editNumber();
      expect(page.step()).toBe(1);
      expect(page.disableButton()).toBe(false);
      expect(page.disableButton2()).toBe(false);
      expect(page.registerData()).toMatchObject({ first_name: 'علی', district: 'ری' });
      // Five more seconds must not move the counter, which shows that going back to step 1 stopped
      // the interval and did not merely hide it.
      const standing = page.countDown();
      vi.advanceTimersByTime(5000);
      expect(page.countDown()).toBe(standing);
      await page.sendActivationCode();
      expect(page.step()).toBe(2);
      expect(page.countDown()).toBe(60);
      expect(page.resendable()).toBe(false);
      vi.advanceTimersByTime(1000);
      expect(page.countDown()).toBe(59);
      // A single timer proves that the new countdown did not join an old one; two intervals would
      // count down twice as fast.
      expect(vi.getTimerCount()).toBe(1);
    },
  );

  it('resends the code and counts again from 60', async () => {
    const { page, authentication, reachStep2, toasts } = await setUp('register');
    await reachStep2();
    vi.advanceTimersByTime(61_000);
    // Set to true by hand so that the change back to false can be seen. The two checks after the
    // call come before its promise is awaited: the link has to vanish at once, or a second tap
    // could request another code while the first request is open.
    page.disableButton2.set(true);
    const resend = page.resendCode();
    expect(page.resendable()).toBe(false);
    expect(page.disableButton2()).toBe(false);
    await resend;
    expect(authentication.generateActivationCode).toHaveBeenCalledTimes(2);
    expect(toasts).toEqual(['کد تایید ارسال شد.', 'کد تایید ارسال شد.']);
    expect(page.resendable()).toBe(false);
    expect(page.countDown()).toBe(60);
    vi.advanceTimersByTime(3000);
    expect(page.countDown()).toBe(57);
  });

  // When no new code was sent there is nothing to wait for, so the page stays on step 2, shows the
  // link again and leaves no countdown running.
  it.each<[string, CodeAnswer, string]>([
    ['a refusal', { success: false, data: 'لطفا کمی صبر کنید.' }, 'لطفا کمی صبر کنید.'],
    ['no connection', NO_CONNECTION_FAILURE, 'لطفا به اینترنت متصل شوید.'],
  ])('offers the resend link again after %s', async (_, answer, message) => {
    const { fixture, page, authentication, reachStep2, toasts, text } = await setUp('forgetPass');
    await reachStep2();
    vi.advanceTimersByTime(61_000);
    authentication.generateForgetCode.mockResolvedValue(answer);
    await page.resendCode();
    await settle();
    await fixture.whenStable();
    expect(toasts.at(-1)).toBe(message);
    expect(page.step()).toBe(2);
    expect(page.resendable()).toBe(true);
    expect(text()).not.toContain('ثانیه )');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops counting when the page closes', async () => {
    const { fixture, reachStep2 } = await setUp('forgetPass');
    await reachStep2();
    expect(vi.getTimerCount()).toBe(1);
    // Without this cleanup the interval would outlive the page and go on changing its signals
    // after the user has left.
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ActivationCodePage registration', () => {
  // Step 2 with a valid code already entered, so each test has to break only the condition it is
  // about. The toast from the code request is already in the list at index 0, which is why the
  // tests here compare slice(1).
  async function atStep2() {
    const context = await setUp('register');
    await context.reachStep2();
    context.page.setActivationCode('12345');
    return context;
  }

  // Covers an empty code, one digit too few, one too many, a letter, and a leading space, which is
  // not trimmed away. Terms and passwords are valid in each case, so only the code can be the
  // reason for stopping.
  it.each(['', '1234', '123456', '12a45', ' 12345'])(
    'toasts the five-digit hint for the code %o and sends nothing',
    async (code) => {
      const { page, fill, authentication, toasts } = await atStep2();
      page.setActivationCode(code);
      page.privacy.set(true);
      fill({ password: 'secret1', passwordConfirm: 'secret1' });
      await page.validateActivationCode();
      expect(toasts.slice(1)).toEqual(['لطفا کد تایید پنج رقمی را وارد نمایید.']);
      expect(authentication.registerStore).not.toHaveBeenCalled();
      expect(page.disableButton2()).toBe(false);
    },
  );

  it('holds "ثبت نام" while the store photo is still uploading', async () => {
    const { fixture, page, fill, host, authentication } = await atStep2();
    page.privacy.set(true);
    fill({ password: 'secret1', passwordConfirm: 'secret1' });
    page.photo.waiting.set(true);
    await fixture.whenStable();
    expect(host.querySelector<HTMLIonButtonElement>('ion-button.submit')?.disabled).toBe(true);
    await page.validateActivationCode();
    expect(authentication.registerStore).not.toHaveBeenCalled();
    page.photo.waiting.set(false);
    await fixture.whenStable();
    expect(host.querySelector<HTMLIonButtonElement>('ion-button.submit')?.disabled).toBe(false);
    await page.validateActivationCode();
    expect(authentication.registerStore).toHaveBeenCalledTimes(1);
  });

  // Fixes the order of the checks: terms, then password length, then repetition. The first row
  // breaks both the terms and the length, yet only the terms are mentioned. The last row uses five
  // characters, which shows that five is long enough and that the mismatch is what gets reported.
  it.each<[boolean, string, string, string]>([
    [false, '', '', 'لطفا قوانین و مقررات را تایید نمایید.'],
    [false, 'secret1', 'secret1', 'لطفا قوانین و مقررات را تایید نمایید.'],
    [true, '', '', 'رمز عبور باید حداقل ۵ کاراکتر باشد.'],
    [true, '1234', '1234', 'رمز عبور باید حداقل ۵ کاراکتر باشد.'],
    [true, '12345', '12346', 'تکرار رمز تطابق ندارد.'],
  ])(
    'with terms %s, password %o and repetition %o toasts only %s',
    async (privacy, password, passwordConfirm, message) => {
      const { page, fill, authentication, toasts } = await atStep2();
      page.privacy.set(privacy);
      fill({ password, passwordConfirm });
      await page.validateActivationCode();
      await settle();
      expect(toasts.slice(1)).toEqual([message]);
      expect(authentication.registerStore).not.toHaveBeenCalled();
      expect(page.disableButton2()).toBe(false);
    },
  );

  it.each<[string, number | string | undefined, string[]]>([
    ['without a photo', undefined, []],
    ['with a photo', 77, ['identification_photo']],
  ])('sends the record in form order %s', async (_, photo, extra) => {
    const { page, fill, authentication } = await atStep2();
    if (photo !== undefined) page.photo.imageId.set(photo);
    page.setActivationCode('۱۲۳۴۵');
    page.privacy.set(true);
    fill({ password: 'secret1', passwordConfirm: 'secret1' });
    await page.validateActivationCode();
    const record = authentication.registerStore.mock.calls[0][0];
    // toEqual ignores key order and treats an undefined property like a missing one, so the keys
    // are compared separately. This pins the order of the form and makes sure that the photo key
    // is left out altogether when there is no photo.
    expect(Object.keys(record)).toEqual([
      'is_distributor',
      'user_uuid',
      'first_name',
      'family_name',
      'store_name',
      'state',
      'district',
      'address',
      'password',
      'passwordConfirm',
      'phone',
      'username',
      'activationCode',
      ...extra,
    ]);
    // The code typed in Persian digits arrives as the number 12345, whereas the password reset
    // sends its code as text. The phone number also serves as the username.
    expect(record).toEqual({
      is_distributor: false,
      user_uuid: 'device-1_customer',
      ...completeForm,
      password: 'secret1',
      passwordConfirm: 'secret1',
      phone: '09121234567',
      username: '09121234567',
      activationCode: 12345,
      ...(photo === undefined ? {} : { identification_photo: 77 }),
    });
  });

  it('saves the credentials, then enables the menu and shows the home page, linking no device', async () => {
    const { page, fill, authentication, notifications, events } = await atStep2();
    page.privacy.set(true);
    fill({ password: 'secret1', passwordConfirm: 'secret1' });
    await page.validateActivationCode();
    expect(authentication.saveCredentials).toHaveBeenCalledWith({
      username: '09121234567',
      password: 'secret1',
    });
    // The credentials are stored before the home page opens, and the menu is enabled in between.
    // Unlike the login after a reset, this path neither links the device nor counts messages.
    expect(events).toEqual(['save', 'enableMenu:true', 'setRoot:HomePage']);
    expect(notifications.setUserIdAndCategoryInDevicesTable).not.toHaveBeenCalled();
    expect(notifications.getNewMessagesCount).not.toHaveBeenCalled();
  });

  // Success alone is not enough to go on. A text in data is shown as it stands, even when success
  // is true, and an answer without data gets the general server message. In each case nothing is
  // saved, no page changes and the button works again.
  it.each<[string, LoginAnswer | FailureRecord, string]>([
    ['a refusal', { success: false, data: 'کد وارد شده صحیح نمی‌باشد.' }, 'کد وارد شده صحیح نمی‌باشد.'],
    ['no connection', NO_CONNECTION_FAILURE, 'لطفا به اینترنت متصل شوید.'],
    // Without a store record nobody would be logged in: the same check as the login's.
    [
      'an accepted answer without data',
      { success: true } as LoginAnswer,
      'سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.',
    ],
    ['an accepted answer with a text', { success: true, data: 'ثبت شد' } as LoginAnswer, 'ثبت شد'],
  ])('shows %s in an error alert and lets the store try again', async (_, answer, message) => {
    const { page, fill, authentication, alerts, navigator } = await atStep2();
    authentication.registerStore.mockResolvedValue(answer);
    page.privacy.set(true);
    fill({ password: 'secret1', passwordConfirm: 'secret1' });
    await page.validateActivationCode();
    await settle();
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'خطا', message, cssClass: 'msg-class-error' }),
    ]);
    expect(page.disableButton2()).toBe(false);
    expect(navigator.calls).toEqual([]);
    expect(authentication.saveCredentials).not.toHaveBeenCalled();
  });

  const ALREADY = 'این شماره قبلا ثبت نام کرده است.';

  // When the first answer was lost, the registration may still have reached the server. A second
  // try refused as already registered is therefore taken to concern the store's own account, and
  // the page logs in with the number and password just entered instead of leaving the user stuck.
  it.each<[string, FailureRecord]>([
    ['no answer', NO_CONNECTION_FAILURE],
    ['a gateway status', { status: 504, statusText: 'Gateway Timeout', message: 'failed', error: null }],
  ])(
    'after %s, a second try refused as registered logs in with the number and password and goes on',
    async (_, lost) => {
      const { page, fill, authentication, alerts, events, navigator } = await atStep2();
      authentication.registerStore.mockResolvedValueOnce(lost).mockResolvedValueOnce({
        success: false,
        data: ALREADY,
      });
      page.privacy.set(true);
      fill({ password: 'secret1', passwordConfirm: 'secret1' });
      await page.validateActivationCode();
      await settle();
      expect(alerts).toHaveLength(1);
      expect(authentication.login).not.toHaveBeenCalled();
      // Emptied in place, because the mocks hold on to this same array; a new one would not
      // receive their entries. From here the log shows only the second try.
      events.length = 0;

      await page.validateActivationCode();
      await settle();
      expect(authentication.login).toHaveBeenCalledExactlyOnceWith({
        username: '09121234567',
        password: 'secret1',
        user_uuid: 'device-1_customer',
      });
      // Still the one alert from the first try: the second refusal is not shown, since the login
      // settled the matter.
      expect(alerts).toHaveLength(1);
      expect(events).toEqual(['save', 'enableMenu:true', 'setRoot:HomePage']);
      expect(navigator.calls.at(-1)).toEqual({ kind: 'setRoot', page: 'HomePage', params: undefined });
    },
  );

  // The two limits of that recovery. Without an earlier lost answer the number may belong to
  // somebody else's account, so no login is tried. If the login is tried and refused, the user
  // sees the registration's refusal and not the login's message about the password.
  it.each<[string, LoginAnswer | FailureRecord, boolean]>([
    ['without an earlier lost answer', { success: false, data: ALREADY }, false],
    ['when the login is refused too', { success: false, data: ALREADY }, true],
  ])('shows the refusal %s', async (_, refusal, lostBefore) => {
    const { page, fill, authentication, alerts, navigator } = await atStep2();
    if (lostBefore) authentication.registerStore.mockResolvedValueOnce(NO_CONNECTION_FAILURE);
    authentication.registerStore.mockResolvedValue(refusal);
    authentication.login.mockResolvedValue({ success: false, data: 'رمز عبور اشتباه است.' });
    page.privacy.set(true);
    fill({ password: 'secret1', passwordConfirm: 'secret1' });
    if (lostBefore) await page.validateActivationCode();
    await page.validateActivationCode();
    await settle();
    expect(authentication.login).toHaveBeenCalledTimes(lostBefore ? 1 : 0);
    expect(alerts.at(-1)).toEqual(
      expect.objectContaining({ header: 'خطا', message: ALREADY, cssClass: 'msg-class-error' }),
    );
    expect(page.disableButton2()).toBe(false);
    expect(navigator.calls).toEqual([]);
  });

  it('disables the code, the passwords and the button while the registration is sent', async () => {
    const { fixture, page, fill, host, authentication } = await atStep2();
    const answer = deferred<LoginAnswer>();
    authentication.registerStore.mockReturnValue(answer.promise);
    page.privacy.set(true);
    fill({ password: 'secret1', passwordConfirm: 'secret1' });
    const done = page.validateActivationCode();
    await fixture.whenStable();
    const controls = [
      ...host.querySelectorAll<HTMLIonInputElement | HTMLIonButtonElement>('ion-input, ion-button.submit'),
    ];
    // The code, the two passwords and the submit button. The exact count also keeps the check
    // after it from passing on an empty list.
    expect(controls).toHaveLength(4);
    expect(controls.every((control) => control.disabled)).toBe(true);
    // A second call while the first is unanswered must return without sending, so the guard lies
    // in the method as well as in the disabled button.
    await page.validateActivationCode();
    expect(authentication.registerStore).toHaveBeenCalledTimes(1);
    answer.resolve({ success: false, data: 'خطا' });
    await done;
  });

  it('opens the terms in the device browser, and ignores a failure to', async () => {
    const { page } = await setUp('register');
    const browser = TestBed.inject(FakeExternalBrowser);
    await page.gotoPrivacy();
    expect(browser.opened).toEqual([{ url: 'https://velquor.test/privacy-policy/', target: '_system' }]);
    // A browser that cannot open must not surface as a rejected promise, so the page's method is
    // expected to resolve all the same.
    vi.spyOn(TestBed.inject(ExternalBrowser), 'open').mockRejectedValue(new Error('no browser'));
    await expect(page.gotoPrivacy()).resolves.toBeUndefined();
  });
});

describe('ActivationCodePage password reset', () => {
  // Enters no code, unlike the helper of the same name for registration; a test that looks at the
  // code sets its own.
  async function atStep2() {
    const context = await setUp('forgetPass');
    await context.reachStep2();
    return context;
  }

  it('shows no terms and never asks for them', async () => {
    const { page, host, authentication, toasts } = await atStep2();
    expect(host.querySelector('ion-checkbox')).toBeNull();
    expect(page.privacy()).toBe(false);
    page.newPass.set('secret1');
    page.rePass.set('secret1');
    await page.validateActivationCode();
    expect(authentication.checkForgetCode).toHaveBeenCalledTimes(1);
    expect(toasts).not.toContain('لطفا قوانین و مقررات را تایید نمایید.');
  });

  // The same password rules as in registration, but read from the separate newPass and rePass
  // signals instead of the form. Four characters are refused for length, while five pass that
  // check and go on to the comparison.
  it.each([
    ['', '', 'رمز عبور باید حداقل ۵ کاراکتر باشد.'],
    ['abcd', 'abcd', 'رمز عبور باید حداقل ۵ کاراکتر باشد.'],
    ['abcde', 'abcdf', 'تکرار رمز تطابق ندارد.'],
  ])('with %o and %o toasts only %s', async (newPass, rePass, message) => {
    const { page, authentication, toasts } = await atStep2();
    page.newPass.set(newPass);
    page.rePass.set(rePass);
    await page.validateActivationCode();
    await settle();
    expect(toasts.slice(1)).toEqual([message]);
    expect(authentication.checkForgetCode).not.toHaveBeenCalled();
    expect(page.disableButton2()).toBe(false);
  });

  it('resets, then logs the store in with the new password as the login page does', async () => {
    const { page, authentication, notifications, events, toasts, alerts } = await atStep2();
    page.setActivationCode('۵۴۳۲۱');
    page.newPass.set('secret1');
    page.rePass.set('secret1');
    await page.validateActivationCode();
    await settle();
    expect(authentication.checkForgetCode).toHaveBeenCalledWith('54321', '09121234567', 'secret1');
    expect(toasts.at(-1)).toBe('رمز عبور شما با موفقیت تغییر کرد.');
    const body = authentication.login.mock.calls[0][0];
    expect(Object.keys(body)).toEqual(['username', 'password', 'user_uuid']);
    expect(body).toEqual({ username: '09121234567', password: 'secret1', user_uuid: 'device-1_customer' });
    // Here the home page comes first and the rest follows: credentials, message count, device
    // link, and the menu last. Registration does it the other way round, with the page change at
    // the end, so the two orders should not be merged without care.
    expect(events).toEqual(['setRoot:HomePage', 'save', 'count', 'link:58', 'enableMenu:true']);
    expect(authentication.saveCredentials).toHaveBeenCalledWith({
      username: '09121234567',
      password: 'secret1',
    });
    expect(notifications.unseenNotifCount()).toBe(2);
    expect(alerts).toEqual([]);
  });

  it('sends a code that starts with 0 with its zero', async () => {
    const { page, authentication } = await atStep2();
    page.setActivationCode('۰۴۳۲۱');
    page.newPass.set('secret1');
    page.rePass.set('secret1');
    await page.validateActivationCode();
    // The code has to stay text on this path. As a number, 04321 would become 4321 and no longer
    // match what the user received.
    expect(authentication.checkForgetCode).toHaveBeenCalledWith('04321', '09121234567', 'secret1');
  });

  it('tells the store when the device link fails after the reset login', async () => {
    const { page, notifications, navigator, alerts } = await atStep2();
    notifications.setUserIdAndCategoryInDevicesTable.mockRejectedValue(new Error('offline'));
    page.newPass.set('secret1');
    page.rePass.set('secret1');
    await page.validateActivationCode();
    await settle();
    expect(alerts).toEqual([
      expect.objectContaining({
        header: 'خطا',
        message: 'مشکلی در ورود به حساب پیش آمده است، لطفا بعدا دوباره امتحان کنید.',
      }),
    ]);
    // The menu is enabled only after the device link has succeeded, so a rejected link leaves it
    // off and the error alert tells the user why the login is incomplete.
    expect(navigator.menuEnabled).toBe(false);
  });

  // The password has already been changed at this point, so the page does not offer the reset
  // again. It sends the user to the login page to sign in by hand, with nothing stored and the
  // menu still off.
  it.each<[string, LoginAnswer | FailureRecord]>([
    ['refused', { success: false, data: 'نام کاربری یا رمز عبور اشتباه است.' }],
    ['unreachable', NO_CONNECTION_FAILURE],
  ])('shows the login page when the login after the reset is %s', async (_, answer) => {
    const { page, authentication, navigator, events } = await atStep2();
    authentication.login.mockResolvedValue(answer);
    page.newPass.set('secret1');
    page.rePass.set('secret1');
    await page.validateActivationCode();
    expect(events).toEqual(['setRoot:LoginPage']);
    expect(navigator.menuEnabled).toBe(false);
    expect(authentication.saveCredentials).not.toHaveBeenCalled();
  });

  it.each<[string, CodeAnswer, string]>([
    ['a refusal', { success: false, data: 'کد وارد شده صحیح نمی‌باشد.' }, 'کد وارد شده صحیح نمی‌باشد.'],
    ['no connection', NO_CONNECTION_FAILURE, 'لطفا به اینترنت متصل شوید.'],
  ])('toasts %s and lets the store try again', async (_, answer, message) => {
    const { page, authentication, toasts, navigator } = await atStep2();
    authentication.checkForgetCode.mockResolvedValue(answer);
    page.newPass.set('secret1');
    page.rePass.set('secret1');
    await page.validateActivationCode();
    await settle();
    expect(toasts.at(-1)).toBe(message);
    expect(page.disableButton2()).toBe(false);
    // A failed reset must not lead to a login, as the new password has not taken effect. The user
    // stays on this page with the button enabled.
    expect(authentication.login).not.toHaveBeenCalled();
    expect(navigator.calls).toEqual([]);
  });
});

describe('ActivationCodePage screens', () => {
  it.each<[ActivationAction, string, string, string[]]>([
    [
      'register',
      'ثبت نام',
      'شماره تلفن (نام کاربری) خود را وارد کرده و تا دریافت کد تایید از طریق پیام کوتاه صبر کنید:',
      ['شماره تماس', 'نام', 'نام خانوادگی', 'نام فروشگاه', 'آدرس'],
    ],
    [
      'forgetPass',
      'فراموشی رمز',
      'به منظور تغییر رمز عبور شماره تلفن (نام کاربری) خود را وارد کرده و تا دریافت کد تایید از طریق پیام کوتاه صبر کنید:',
      ['شماره تماس'],
    ],
  ])(
    'in %s mode is titled %s, explains the step and asks for the fields',
    async (action, title, hint, labels) => {
      const { host } = await setUp(action);
      expect(host.querySelector('h1')?.textContent?.trim()).toBe(title);
      expect(host.querySelector('.hint')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(hint);
      // The labels are compared as a whole list, so an extra field or a changed order fails too.
      // Province and district are selects and therefore do not appear among the inputs.
      expect(
        [...host.querySelectorAll<HTMLIonInputElement>('ion-input')].map((input) => input.label),
      ).toEqual(labels);
    },
  );

  it('shows the number in step 2 and turns Persian code digits Western', async () => {
    const { fixture, page, text, host, reachStep2 } = await setUp('forgetPass');
    await reachStep2();
    expect(text()).toContain('کد برای شماره ۰۹۱۲۱۲۳۴۵۶۷ ارسال شد.');
    expect(host.querySelector('.sent b')?.textContent).toBe('۰۹۱۲۱۲۳۴۵۶۷');
    // The third digit is the Arabic form of 3 while the others are Persian. They look alike but
    // are different characters, and keyboards may produce either, so both sets have to be
    // converted.
    page.setActivationCode('۱۲٣۴۵');
    await fixture.whenStable();
    expect(page.activationCode()).toBe('12345');
    const labels = [...host.querySelectorAll<HTMLIonInputElement>('ion-input')].map((input) => input.label);
    expect(labels).toEqual(['کد دریافتی', 'رمز عبور جدید', 'تکرار رمز عبور جدید']);
  });
});

/*
 * Runs the login page through its two faces, the login form and the store profile, and through
 * logout, with fakes in place of sign-in, notifications and Ionic's overlays. `setUp` builds the
 * page and hands back the fakes, the alerts they received and a shared `events` log that shows the
 * order of steps across services. Tests call the page's methods or click rendered buttons, then
 * read signals, the DOM or those logs. Where an in-between state matters, a `deferred` promise
 * holds one fake's answer open until the test resolves it. Profile details load only after a test
 * calls `ionViewWillEnter` itself.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertButton, AlertController, ToastController } from '@ionic/angular';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { NotificationServiceProvider } from '../../services/notification-service.provider';
import { LoginAnswer } from '../../services/records/account.record';
import { FailureRecord } from '../../services/records/failure.record';
import { ValuesProvider } from '../../services/values.provider';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { FakeCameraSource, provideFakePlatform } from '../../testing/fake-platform';
import { LoginPage } from './login.page';
import { deferred } from '../../testing/deferred';
import { NO_CONNECTION_FAILURE } from '../../testing/backend-outcomes';
import { storeRecord } from '../../testing/store-fixture';
import { settle } from '../../testing/settle';

/**
 * The ID 31 comes back as `link:31` in the event log and as the first argument of an update. User
 * name and phone are kept in Western digits, so the profile test can tell that the table converts
 * them for display.
 */
const store = storeRecord({
  ID: 31,
  username: '09121234567',
  first_name: 'مریم',
  family_name: 'احمدی',
  phone: '02155551234',
  store_name: 'سوپرمارکت نگین',
  address: 'تهران، خیابان آزادی',
  address_extra: 'پلاک ۴',
  description: 'لبنیات',
  working_fields: ['food'],
  identification_photo: { url: 'https://example.test/store-31.jpg' },
});

/**
 * The alert options the tests look at. A button may be a plain string or an object, so a test that
 * reads `text` or `role` has to cast first.
 */
interface Shown {
  header?: string;
  message?: string;
  cssClass?: string;
  backdropDismiss?: boolean;
  buttons?: (AlertButton | string)[];
}

/**
 * Each call builds new mocks, logs and component, so an override in one test does not reach the
 * next. Without `loggedIn` the page starts on its login face.
 */
async function setUp(options: { loggedIn?: boolean } = {}) {
  const events: string[] = [];
  const alerts: Shown[] = [];
  /** Closes the nth alert shown, as a tap on the button of that role would. */
  const dismissals: ((role: string | undefined) => void)[] = [];
  // The answers here are the successful ones; tests replace single methods for other outcomes. The
  // `logout` fake leaves `isLoggedIn` untouched, so a test that needs the face to change must set
  // that signal itself.
  const authentication = {
    login: vi.fn<(body: object) => Promise<LoginAnswer | FailureRecord>>(async () => ({
      success: true,
      data: store,
    })),
    saveCredentials: vi.fn(async (_: object): Promise<void> => void events.push('save')),
    logout: vi.fn(async () => (events.push('logout'), true as const)),
    update: vi.fn<(...values: unknown[]) => Promise<unknown>>(async () => ({
      success: true,
      data: { ...store, identification_photo: { url: 'https://example.test/new.jpg' } },
    })),
    uploadImage: vi.fn(),
  };
  // The count starts at 5 so that the outcomes stay distinct: 5 is untouched, 3 is fetched and 0
  // is cleared. The link event carries the id, where 31 ties the device to the store and 0
  // releases it. Replacing a method's implementation also drops its event from the log.
  const notifications = {
    unseenNotifCount: signal(5),
    setUserIdAndCategoryInDevicesTable: vi.fn(async (id: number): Promise<unknown> =>
      events.push(`link:${id}`),
    ),
    getNewMessagesCount: vi.fn(async () => (events.push('count'), { messageCount: 3 })),
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      { provide: AuthenticationProvider, useValue: authentication },
      { provide: NotificationServiceProvider, useValue: notifications },
      {
        provide: AlertController,
        useValue: {
          // One call pushes to both arrays, so `alerts[n]` and `dismissals[n]` belong to the same
          // alert. `onDidDismiss` stays pending until the test calls that dismissal, which keeps a
          // question open for as long as needed.
          create: async (shown: Shown) => {
            alerts.push(shown);
            const closed = deferred<{ role?: string }>();
            dismissals.push((role) => closed.resolve({ role }));
            return { present: async () => undefined, onDidDismiss: () => closed.promise };
          },
        },
      },
      { provide: ToastController, useValue: { create: async () => ({ present: async () => undefined }) } },
      {
        provide: ActionSheetController,
        useValue: { create: async () => ({ present: async () => undefined }) },
      },
    ],
  });
  const values = TestBed.inject(ValuesProvider);
  // `login` reads this signal for its request, where it is expected back as `user_uuid`.
  values.user_uuid.set('device-1_customer');
  // Both signals are set before the component is created, so its first render is already the
  // profile face. `storeData` is still empty then, because `ionViewWillEnter` fills it.
  if (options.loggedIn) {
    values.store.set(store);
    values.isLoggedIn.set(true);
  }
  const navigator = TestBed.inject(FakeAppNavigator);
  // Wraps the methods on the very instance the page receives by injection. The event is logged
  // before the original runs, and the original still records into `calls` and `menuEnabled`. Only
  // the first argument is logged, as in `setRoot:HomePage`.
  for (const name of ['setRoot', 'push', 'enableMenu'] as const) {
    // Bound before the property is overwritten; looking the method up later would find the wrapper
    // and recurse.
    const original = navigator[name].bind(navigator) as (...args: unknown[]) => Promise<void>;
    (navigator[name] as (...args: unknown[]) => Promise<void>) = (...args) => (
      events.push(`${name}:${args[0]}`),
      original(...args)
    );
  }
  const fixture = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  // Compares the whole label after collapsing whitespace, so line breaks in the template do not
  // matter. A missing button gives undefined, and `?.disabled` then matches neither `true` nor
  // `false`, so such a check fails instead of passing by accident.
  const buttonNamed = (text: string) =>
    [...host.querySelectorAll<HTMLIonButtonElement>('ion-button')].find(
      (button) => button.textContent?.replace(/\s+/g, ' ').trim() === text,
    );
  // Writes through the page's own setter and not through the inputs, so it works even while those
  // are disabled.
  const typeLogin = (username: string, password: string) => {
    page.setLoginField('username', username);
    page.setLoginField('password', password);
  };
  return {
    fixture,
    page,
    host,
    values,
    navigator,
    authentication,
    notifications,
    alerts,
    dismissals,
    events,
    buttonNamed,
    typeLogin,
  };
}

/** The profile table as label and value pairs. */
const detailRows = (host: HTMLElement) =>
  [...host.querySelectorAll('.details ion-item')].map((row) =>
    ['.field', '.value'].map((cell) => row.querySelector(cell)?.textContent?.replace(/\s+/g, ' ').trim()),
  );

describe('LoginPage login face', () => {
  it('shows the login box and no header while no store is logged in', async () => {
    const { host, buttonNamed } = await setUp();
    expect(host.querySelector('ion-header')).toBeNull();
    expect(host.querySelector('.brand')?.textContent).toBe('Velquor');
    expect(host.textContent).toContain('برای استفاده از امکانات اپ باید وارد حساب کاربری خود شوید');
    expect(buttonNamed('وارد شوید')).toBeDefined();
    expect(host.textContent).not.toContain('پروفایل کاربری');
  });

  // `login` validates before it sets `disableSubmit`. In the opposite order these early returns
  // would leave the button disabled, because it is `handleResults` that enables it again.
  it.each([
    ['', ''],
    ['09121234567', ''],
    ['', 'secret'],
  ])('sends nothing and shows nothing for user name %o and password %o', async (username, password) => {
    const { page, authentication, alerts, typeLogin } = await setUp();
    typeLogin(username, password);
    await page.login();
    await settle();
    expect(authentication.login).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(page.disableSubmit()).toBe(false);
  });

  // The first two rows hold the same number in Persian and in Arabic-Indic digits, and both become
  // 09121234567. The third shows that a missing leading zero is not added. The password keeps its
  // Persian digits, since converting them would change the secret.
  it.each([
    ['۰۹۱۲۱۲۳۴۵۶۷', '09121234567'],
    ['٠٩١٢١٢٣٤٥٦٧', '09121234567'],
    ['9121234567', '9121234567'],
    ['09121234567', '09121234567'],
  ])('sends the user name %s as %s, with the password and the device', async (typed, sent) => {
    const { page, authentication, typeLogin } = await setUp();
    typeLogin(typed, '۱۲۳pass');
    await page.login();
    const body = authentication.login.mock.calls[0][0];
    // Checks the keys separately because `toEqual` ignores key order and keys whose value is
    // undefined.
    expect(Object.keys(body)).toEqual(['username', 'password', 'user_uuid']);
    expect(body).toEqual({ username: sent, password: '۱۲۳pass', user_uuid: 'device-1_customer' });
    // The saved user name is the converted one: `login` writes it back into `loginData`, and
    // `handleResults` reads it from there.
    expect(authentication.saveCredentials).toHaveBeenCalledWith({ username: sent, password: '۱۲۳pass' });
  });

  it('keeps the button disabled while the login is on its way', async () => {
    const { fixture, page, authentication, buttonNamed, typeLogin } = await setUp();
    const answer = deferred<LoginAnswer>();
    authentication.login.mockReturnValue(answer.promise);
    typeLogin('09121234567', 'secret');
    // Not awaited here, since the call cannot finish until `answer` is resolved further down.
    const done = page.login();
    await fixture.whenStable();
    expect(buttonNamed('وارد شوید')?.disabled).toBe(true);
    // This second call returns at the `disableSubmit` guard, so the backend still sees one
    // request.
    await page.login();
    expect(authentication.login).toHaveBeenCalledTimes(1);
    answer.resolve({ success: false, data: 'رمز اشتباه است' });
    await done;
    await fixture.whenStable();
    expect(buttonNamed('وارد شوید')?.disabled).toBe(false);
  });

  it.each<[string, LoginAnswer | FailureRecord, string]>([
    [
      'a refusal',
      { success: false, data: 'نام کاربری یا رمز عبور اشتباه است.' },
      'نام کاربری یا رمز عبور اشتباه است.',
    ],
    ['no connection', NO_CONNECTION_FAILURE, 'لطفا به اینترنت متصل شوید.'],
  ])('shows %s under "خطا" and stays on the login face', async (_, answer, message) => {
    const { page, authentication, alerts, navigator, typeLogin } = await setUp();
    authentication.login.mockResolvedValue(answer);
    typeLogin('09121234567', 'secret');
    await page.login();
    // `handleResults` does not await `showRefusal`, so the alert may appear only after `login` has
    // resolved.
    await settle();
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'خطا', message, cssClass: 'msg-class-error' }),
    ]);
    expect(navigator.calls).toEqual([]);
    expect(authentication.saveCredentials).not.toHaveBeenCalled();
    expect(page.disableSubmit()).toBe(false);
  });

  it('shows the home page first, then saves, then links the device and enables the menu', async () => {
    const { page, events, notifications, alerts, typeLogin } = await setUp();
    typeLogin('09121234567', 'secret');
    await page.login();
    // The fakes log at the moment they are called, so this list fixes the order in which steps
    // start, not the order in which they finish.
    expect(events).toEqual(['setRoot:HomePage', 'save', 'count', 'link:31', 'enableMenu:true']);
    expect(notifications.unseenNotifCount()).toBe(3);
    expect(alerts).toEqual([]);
  });

  it('starts the count and the device link only once the credentials are saved', async () => {
    const { page, authentication, notifications, typeLogin } = await setUp();
    // Holds the save open, so a step that did not wait for it would show up as a call after
    // `settle`.
    const saved = deferred<void>();
    authentication.saveCredentials.mockReturnValue(saved.promise);
    typeLogin('09121234567', 'secret');
    const done = page.login();
    await settle();
    expect(notifications.getNewMessagesCount).not.toHaveBeenCalled();
    expect(notifications.setUserIdAndCategoryInDevicesTable).not.toHaveBeenCalled();
    saved.resolve();
    await done;
    expect(notifications.setUserIdAndCategoryInDevicesTable).toHaveBeenCalledWith(31);
  });

  it('tells the store when the device link fails and leaves the menu disabled', async () => {
    const { page, notifications, navigator, alerts, typeLogin } = await setUp();
    // The rejection replaces only the device link. The unseen count still goes from 5 to 3, and
    // the home page has already been set, so the store ends up there with an error and without
    // `enableMenu`.
    notifications.setUserIdAndCategoryInDevicesTable.mockRejectedValue(new Error('offline'));
    typeLogin('09121234567', 'secret');
    await page.login();
    await settle();
    expect(alerts).toEqual([
      expect.objectContaining({
        header: 'خطا',
        message: 'مشکلی در ورود به حساب پیش آمده است، لطفا بعدا دوباره امتحان کنید.',
        cssClass: 'msg-class-error',
      }),
    ]);
    expect(navigator.calls).toEqual([{ kind: 'setRoot', page: 'HomePage', params: undefined }]);
    expect(notifications.unseenNotifCount()).toBe(3);
  });

  // Covers a rejected request, the string '7' and an absent value; the casts let the wrong shapes
  // past the compiler. In each case the count stays at 5 and the login still completes, with the
  // menu enabled and no alert.
  it.each<[string, () => Promise<{ messageCount: number }>]>([
    ['a failed', () => Promise.reject(new Error('offline'))],
    ['a text', async () => ({ messageCount: '7' as unknown as number })],
    ['a missing', async () => ({}) as { messageCount: number }],
  ])('ignores %s unseen count', async (_, count) => {
    const { page, notifications, navigator, alerts, typeLogin } = await setUp();
    notifications.getNewMessagesCount.mockImplementation(count);
    typeLogin('09121234567', 'secret');
    await page.login();
    await settle();
    expect(navigator.menuEnabled).toBe(true);
    expect(notifications.unseenNotifCount()).toBe(5);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['فراموشی رمز', 'forgetPass'],
    ['حساب کاربری ندارید؟ ایجاد حساب', 'register'],
  ])('"%s" opens the verification page for %s', async (text, action) => {
    const { navigator, buttonNamed } = await setUp();
    buttonNamed(text)?.click();
    // Needs no wait, because the click handler calls `push` synchronously and the fake has
    // recorded it by then.
    expect(navigator.calls).toEqual([{ kind: 'push', page: 'ActivationCodePage', params: { action } }]);
  });
});

describe('LoginPage profile face', () => {
  it('shows the header and the details of the store once entered', async () => {
    const { fixture, page, host } = await setUp({ loggedIn: true });
    expect(host.querySelector('ion-title')?.textContent).toBe('پروفایل کاربری');
    expect(host.querySelector('ion-back-button')).not.toBeNull();
    // The spinner is still there because creating the component through `TestBed` does not fire
    // Ionic's view hooks; the next call stands in for entering the page.
    expect(host.querySelector('ion-spinner')).not.toBeNull();
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(page.storeData()).toEqual(store);
    expect(host.querySelector('ion-spinner')).toBeNull();
    expect(host.querySelector('.welcome')?.textContent?.trim()).toBe('مریم احمدی عزیز خوش آمدید!');
    // The stored 09121234567 appears in Persian digits, and the address row joins `address` and
    // `address_extra` with a space.
    expect(detailRows(host)).toEqual([
      ['نام کاربری شما', '۰۹۱۲۱۲۳۴۵۶۷'],
      ['نام فروشگاه', 'سوپرمارکت نگین'],
      ['شماره تماس', '۰۲۱۵۵۵۵۱۲۳۴'],
      ['آدرس فروشگاه', 'تهران، خیابان آزادی پلاک ۴'],
    ]);
  });

  it('shows the address alone for a store without a supplement', async () => {
    const { fixture, page, host, values } = await setUp({ loggedIn: true });
    // Replaces the store before entering, because `ionViewWillEnter` copies the value as it is at
    // that moment.
    values.store.set({ ...store, address_extra: undefined });
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(detailRows(host).at(-1)).toEqual(['آدرس فروشگاه', 'تهران، خیابان آزادی']);
  });

  it('leaves the details loading when entered without a store', async () => {
    const { page } = await setUp();
    // With `isLoggedIn` false the hook does nothing, so the loading flag keeps its initial true.
    page.ionViewWillEnter();
    expect(page.storeData()).toBeUndefined();
    expect(page.storeData_loading()).toBe(true);
  });

  it('changes face as soon as the session changes', async () => {
    const { fixture, values, host } = await setUp({ loggedIn: true });
    // The face follows the shared session signal directly, so no entering of the page is needed
    // for the change.
    values.isLoggedIn.set(false);
    await fixture.whenStable();
    expect(host.querySelector('.brand')).not.toBeNull();
    expect(host.querySelector('ion-footer')).toBeNull();
  });

  it("shows the store's photo until a new one has uploaded", async () => {
    const { fixture, page, host } = await setUp({ loggedIn: true });
    page.ionViewWillEnter();
    await fixture.whenStable();
    const picture = () => host.querySelector('app-photo-block img')?.getAttribute('src');
    expect(picture()).toBe('https://example.test/store-31.jpg');
    // The page reads the entry under key 1 and prefers it to the store's own photo.
    page.photo.uploadUrls.set({ 1: 'https://example.test/uploaded.jpg' });
    await fixture.whenStable();
    expect(picture()).toBe('https://example.test/uploaded.jpg');
  });

  it('shows the placeholder for a store without a photo', async () => {
    const { fixture, page, host, values } = await setUp({ loggedIn: true });
    // `photoUrl` accepts only an object with a non-empty string `url`. This value is not an
    // object, so the page passes no address and the block falls back to its placeholder.
    values.store.set({ ...store, identification_photo: '' });
    page.ionViewWillEnter();
    await fixture.whenStable();
    expect(host.querySelector('app-photo-block img')?.getAttribute('src')).toBe(
      'assets/imgs/store-placeholder.png',
    );
  });

  it('enables "ویرایش" only between choosing a picture and a finished update', async () => {
    const { fixture, page, authentication, buttonNamed, host } = await setUp({ loggedIn: true });
    // Looks the button up afresh on each call, so it reports the latest render. Its value is the
    // opposite of `canUpdate`, which needs a changed picture, no upload in progress and no update
    // in progress.
    const edit = () => buttonNamed('ویرایش')?.disabled;
    const hint = () => host.querySelector('[data-testid="edit-hint"]')?.textContent?.trim();
    expect(edit()).toBe(true);
    expect(hint()).toBe('برای فعال شدن «ویرایش»، عکس جدیدی برای فروشگاه انتخاب کنید.');
    page.photo.imageChanged.set(true);
    await fixture.whenStable();
    expect(edit()).toBe(false);
    expect(hint()).toBeUndefined();
    const answer = deferred<unknown>();
    authentication.update.mockReturnValue(answer.promise);
    const done = page.update();
    await fixture.whenStable();
    expect(edit()).toBe(true);
    // Returns at once, because the pending update has set `disableUpdate` and so made `canUpdate`
    // false.
    await page.update();
    expect(authentication.update).toHaveBeenCalledTimes(1);
    answer.resolve({ success: true, data: store });
    await done;
    await fixture.whenStable();
    // Disabled again for another reason than before: the update is over, but its success cleared
    // `imageChanged`, so a new picture is needed first.
    expect(edit()).toBe(true);
  });

  it('keeps "ویرایش" for an uploaded picture when a second pick is cancelled, and saves that picture', async () => {
    const { fixture, page, authentication, buttonNamed } = await setUp({ loggedIn: true });
    const edit = () => buttonNamed('ویرایش')?.disabled;
    const camera = TestBed.inject(FakeCameraSource);
    // The upload answer carries its payload as JSON text in `response`. The id 91 inside it is
    // what the later update must send.
    authentication.uploadImage.mockResolvedValue({
      responseCode: 200,
      response: JSON.stringify({ success: true, data: { id: 91, url: 'https://example.test/91.jpg' } }),
    });
    await page.takePicture();
    // Makes just the second pick fail. The picture from `takePicture` has already uploaded, so
    // neither its id nor the changed flag may be lost.
    camera.reply = () => Promise.reject(new Error('User cancelled photos app'));
    await page.chooseImgNew();
    await fixture.whenStable();
    expect(edit()).toBe(false);
    await page.update();
    // Index 10 is the eleventh positional argument of `update`, the image id.
    expect(authentication.update.mock.calls[0][10]).toBe(91);
  });

  it('holds "ویرایش" while the new picture is still uploading', async () => {
    const { fixture, page, authentication, buttonNamed } = await setUp({ loggedIn: true });
    const edit = () => buttonNamed('ویرایش')?.disabled;
    // The picture counts as changed while its upload still runs. Without the `waiting` condition,
    // an update at this point would go out before the new image id is known.
    page.photo.imageChanged.set(true);
    page.photo.waiting.set(true);
    await fixture.whenStable();
    expect(edit()).toBe(true);
    await page.update();
    expect(authentication.update).not.toHaveBeenCalled();
    page.photo.imageId.set(78);
    page.photo.waiting.set(false);
    await fixture.whenStable();
    expect(edit()).toBe(false);
    await page.update();
    expect(authentication.update.mock.calls[0][10]).toBe(78);
  });

  it('sends the store record with an empty password, the new photo and true', async () => {
    const { page, authentication, values } = await setUp({ loggedIn: true });
    page.photo.imageId.set(77);
    page.photo.imageChanged.set(true);
    await page.update();
    // The arguments are positional, so a swap of two strings would still compile. The password
    // sits at index 6, between store name and address supplement, and the photo id 77 at index 10.
    expect(authentication.update).toHaveBeenCalledWith(
      31,
      'مریم',
      'احمدی',
      '02155551234',
      'تهران، خیابان آزادی',
      'سوپرمارکت نگین',
      '',
      'پلاک ۴',
      'لبنیات',
      ['food'],
      77,
      true,
    );
    // The page takes the photo alone from the answer and keeps the other fields of the current
    // store.
    expect(values.store()?.identification_photo).toEqual({ url: 'https://example.test/new.jpg' });
  });

  it('passes absent fields on as absent', async () => {
    const { page, authentication, values } = await setUp({ loggedIn: true });
    const { address_extra: _, description: __, ...bare } = store;
    values.store.set(bare);
    page.photo.imageChanged.set(true);
    await page.update();
    const sent = authentication.update.mock.calls[0];
    // An undefined value still takes up its position. Leaving it out would shift the later
    // arguments, such as the image id at index 10.
    expect(sent).toHaveLength(12);
    expect(sent[7]).toBeUndefined();
    expect(sent[8]).toBeUndefined();
    expect(sent[10]).toBeUndefined();
  });

  it('confirms a successful update', async () => {
    const { page, alerts } = await setUp({ loggedIn: true });
    page.photo.imageChanged.set(true);
    await page.update();
    // `update` does not await the success alert, so it gets time to be created.
    await settle();
    expect(alerts).toEqual([
      expect.objectContaining({
        header: 'موفق',
        message: 'اطلاعات با موفقیت به‌روز شد.',
        cssClass: 'msg-class-success',
      }),
    ]);
    expect(page.photo.imageChanged()).toBe(false);
    expect(page.disableUpdate()).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a refusal', { success: false, data: 'خطا در بروزرسانی' }],
    ['no connection', NO_CONNECTION_FAILURE],
  ])('after %s shows nothing and lets the store try again', async (_, answer) => {
    const { page, authentication, alerts, values } = await setUp({ loggedIn: true });
    authentication.update.mockResolvedValue(answer);
    page.photo.imageChanged.set(true);
    await page.update();
    await settle();
    expect(alerts).toEqual([]);
    expect(page.disableUpdate()).toBe(false);
    // A failed update returns before `imageChanged` is cleared. With `disableUpdate` already back
    // to false, the same picture can be sent again without choosing it anew.
    expect(page.canUpdate()).toBe(true);
    expect(values.store()).toEqual(store);
  });
});

describe('LoginPage logout', () => {
  // Brings the page to the point where the logout question is open. `logout` is not awaited, since
  // it stays pending until the question is answered; `settle` gives the alert time to be created,
  // so that `dismissals[0]` exists when `answer` uses it.
  async function askToLogOut() {
    const context = await setUp({ loggedIn: true });
    const asked = context.page.logout();
    await settle();
    const answer = async (role: 'confirm' | 'cancel') => {
      context.dismissals[0](role);
      await asked;
      await settle();
    };
    // `asked` travels inside an object because an async function that returned the promise itself
    // would wait for it, and the question could then never be answered.
    return { ...context, asked, answer };
  }

  it('asks first, without a title and without closing on a tap beside it', async () => {
    const { alerts } = await askToLogOut();
    expect(alerts[0]).toMatchObject({
      message: 'آیا برای خروج از حساب کاربری اطمینان دارید؟',
      cssClass: 'msg-class-warning',
      backdropDismiss: false,
    });
    // Checked on its own because `toMatchObject` does not complain about extra properties.
    expect(alerts[0].header).toBeUndefined();
    const buttons = alerts[0].buttons as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['بله', 'خیر']);
    expect(buttons.find((button) => button.text === 'خیر')?.role).toBe('cancel');
  });

  it('"خیر" only closes the question', async () => {
    const { answer, authentication, notifications, navigator, page } = await askToLogOut();
    await answer('cancel');
    expect(authentication.logout).not.toHaveBeenCalled();
    expect(notifications.unseenNotifCount()).toBe(5);
    expect(navigator.calls).toEqual([]);
    // The `finally` in `logout` resets the flag after a refusal too, so the question can be asked
    // again.
    expect(page.loggingOut()).toBe(false);
  });

  it('"بله" clears the count, releases the device, logs out, then disables the menu and shows the login page', async () => {
    const { answer, events, notifications } = await askToLogOut();
    await answer('confirm');
    expect(notifications.unseenNotifCount()).toBe(0);
    // The device is released before the logout, because a failed release must still be able to
    // stop it. The menu and the new login page follow only once both have succeeded.
    expect(events).toEqual(['link:0', 'logout', 'enableMenu:false', 'setRoot:LoginPage']);
  });

  it('takes no typing on the login face it turns to until the new login page has replaced it', async () => {
    const { answer, fixture, host, navigator, page, authentication, values, buttonNamed } =
      await askToLogOut();
    // Ends the session inside the fake, so the page turns to its login face while `confirmLogout`
    // is still running.
    authentication.logout.mockImplementation(async () => (values.isLoggedIn.set(false), true as const));
    const replaced = deferred<void>();
    // Keeps `setRoot` pending, which stretches the short moment between the logout and the new
    // page so that it can be inspected.
    vi.spyOn(navigator, 'setRoot').mockReturnValue(replaced.promise);
    // Awaiting this here would hang, since `answer` waits for the whole logout and that waits for
    // `replaced`.
    const confirming = answer('confirm');
    await vi.waitFor(() => expect(navigator.setRoot).toHaveBeenCalledWith('LoginPage'));
    await fixture.whenStable();
    expect(host.querySelector('.login-box')).not.toBeNull();
    const inputs = [...host.querySelectorAll<HTMLIonInputElement>('.login-box ion-input')];
    expect(inputs.map((input) => input.disabled)).toEqual([true, true]);
    for (const text of ['وارد شوید', 'فراموشی رمز']) expect(buttonNamed(text)?.disabled).toBe(true);
    page.setLoginField('username', '09121234567');
    page.setLoginField('password', 'secret');
    // The setters still accept values, so validation would pass; the `loggingOut` guard is what
    // stops the request.
    await page.login();
    expect(authentication.login).not.toHaveBeenCalled();
    replaced.resolve();
    await confirming;
  });

  it('stays logged in, silently, when the device cannot be released', async () => {
    const { answer, events, notifications, authentication, alerts } = await askToLogOut();
    notifications.setUserIdAndCategoryInDevicesTable.mockRejectedValue(new Error('offline'));
    await answer('confirm');
    // The count is cleared before the release is tried, and this path returns without restoring
    // it.
    expect(notifications.unseenNotifCount()).toBe(0);
    expect(authentication.logout).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    // The single alert is the logout question itself, so no error was shown.
    expect(alerts).toHaveLength(1);
  });

  it('stays logged in, ties the device back and says so when the saved login cannot be removed', async () => {
    const { answer, events, notifications, authentication, alerts, values, page } = await askToLogOut();
    authentication.logout.mockRejectedValue(new Error('keystore locked'));
    await answer('confirm');
    // First the release, then the tie to store 31 again. The replaced `logout` mock logs nothing,
    // so it leaves no entry between them.
    expect(events).toEqual(['link:0', 'link:31']);
    expect(values.isLoggedIn()).toBe(true);
    // The count was remembered before being cleared, so it goes from 5 to 0 and back to 5.
    expect(notifications.unseenNotifCount()).toBe(5);
    expect(alerts.at(-1)).toMatchObject({
      header: 'خطا',
      message: 'خروج از حساب ممکن نشد، لطفا دوباره امتحان کنید.',
      cssClass: 'msg-class-error',
    });
    expect(page.loggingOut()).toBe(false);
  });

  it('asks only once while a question or a logout is on its way, with the button disabled', async () => {
    const { fixture, page, alerts, answer, buttonNamed, notifications } = await askToLogOut();
    await fixture.whenStable();
    expect(buttonNamed('خروج از حساب')?.disabled).toBe(true);
    await page.logout();
    expect(alerts).toHaveLength(1);
    // Holds the device release open to test the second phase: the question is already answered,
    // but the logout is still running.
    const release = deferred<unknown>();
    notifications.setUserIdAndCategoryInDevicesTable.mockReturnValue(release.promise);
    const confirming = answer('confirm');
    await settle();
    // `loggingOut` covers both phases, so this call returns before it can open another question.
    await page.logout();
    expect(alerts).toHaveLength(1);
    release.resolve(true);
    await confirming;
    expect(page.loggingOut()).toBe(false);
  });
});

/*
 * Drives the shell through start-up on a fake clock and checks what comes out: overlays shown,
 * calls to login, device link and update check, and the ordered list of navigator calls.
 * createShell options choose the starting state, such as saved credentials, a resumed token or a
 * failing login. A typical test calls settle() so pending promises finish, then advances the clock
 * to just before and exactly onto the moment a step is due. Where a step must wait for a slow
 * answer, a deferred promise holds that answer open. The closing block checks the app
 * configuration alone, on real timers.
 */
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular';
import { appConfig } from '../app.config';
import { deferred } from '../testing/deferred';
import { STORE, SAVED, createShell, settle } from '../testing/shell.harness';
import { NO_ANSWER_FAILURE, NO_CONNECTION_FAILURE, errorStatusFailure } from '../testing/backend-outcomes';
import { FailureRecord } from '../services/records/failure.record';
import { FakeColourScheme, FakeHardwareBackButton } from '../testing/fake-platform';
import { IonNavNavigator } from './ion-nav-navigator';
import { SplashPage } from './splash/splash.page';

const LINK_FAILED = 'مشکلی در ورود به حساب پیش آمده است، لطفا بعدا دوباره امتحان کنید.';

describe('AppShell start-up', () => {
  // Must run before createShell, so that the timers the shell starts land on the fake clock and
  // the waits of up to 20000 ms cost no real time.
  beforeEach(() => vi.useFakeTimers());
  // Also matters to the configuration block at the end, which waits for real dynamic imports.
  afterEach(() => vi.useRealTimers());

  // Both sides of the limit are pinned: still shown at 5999 ms, gone one millisecond later. This
  // works only while settle() itself does not use up any of the 6000 ms.
  it('covers the screen with the splash at once and takes it away at 6000 ms', async () => {
    const { modals } = createShell();
    await settle();
    expect(modals.created).toHaveLength(1);
    const [splash] = modals.created;
    expect(splash.options).toMatchObject({ component: SplashPage, cssClass: 'splash-modal' });
    expect(splash.shown).toBe(true);

    await vi.advanceTimersByTimeAsync(5999);
    expect(splash.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(splash.shown).toBe(false);
  });

  it("keeps the document's own splash on top until the modal splash has entered", async () => {
    const drawnByDocument = document.createElement('div');
    drawnByDocument.id = 'boot-splash';
    document.body.append(drawnByDocument);
    // Runs even when an assertion fails, so the element cannot leak into later tests. Removing an
    // element that the shell has already taken out does nothing.
    onTestFinished(() => drawnByDocument.remove());
    const entered = deferred<void>();
    const { modals } = createShell();
    // Bound before the spy replaces the method; calling modals.create inside the mock would call
    // the mock again without end.
    const create = modals.create.bind(modals);
    vi.spyOn(modals, 'create').mockImplementation(async (options) => {
      const overlay = await create(options);
      const present = overlay.present.bind(overlay);
      // The modal is created and recorded as usual and only its entry on screen is held back,
      // which opens the gap between "created" and "shown" that this test looks into.
      vi.spyOn(overlay, 'present').mockImplementation(async () => {
        await entered.promise;
        await present();
      });
      return overlay;
    });
    await settle();
    // Proves start-up has got as far as the modal. Without this check, the document's splash could
    // still be there merely because nothing had run yet.
    expect(modals.created).toHaveLength(1);
    expect(document.getElementById('boot-splash')).not.toBeNull();

    entered.resolve();
    await settle();
    expect(modals.created[0].shown).toBe(true);
    expect(document.getElementById('boot-splash')).toBeNull();
  });

  it('keeps the splash past 6000 ms until the root page is set', async () => {
    const { modals, navigator } = createShell({ credentials: SAVED });
    const root = deferred<void>();
    // The mock replaces the method, so the root page counts as being set until the test resolves
    // the promise.
    vi.spyOn(navigator, 'setRoot').mockReturnValue(root.promise);
    await settle();
    const [splash] = modals.created;
    await vi.advanceTimersByTimeAsync(20000);
    expect(splash.shown).toBe(true);

    // No more clock time is given after this. The 6000 ms are long over, so the root page was the
    // only thing the splash still waited for.
    root.resolve();
    await settle();
    expect(splash.shown).toBe(false);
  });

  it('makes the login page the root 1000 ms after finding no saved credentials, with the menu off', async () => {
    const { navigator, auth } = createShell({ credentials: null });
    await settle();
    expect(auth.readCredentials).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(navigator.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The whole list is compared in order: the menu is switched off before the root changes, and
    // nothing else is navigated.
    expect(navigator.calls).toEqual([
      { kind: 'enableMenu', enabled: false },
      { kind: 'setRoot', page: 'LoginPage', params: undefined },
    ]);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('logs in with the saved credentials and the device identifier, in that key order', async () => {
    const { auth } = createShell({ credentials: SAVED, deviceId: 'abc' });
    await settle();
    expect(auth.login).toHaveBeenCalledTimes(1);
    // Compared as text because toEqual ignores key order. The identifier gets a suffix on the way:
    // "abc" is sent as "abc_customer".
    expect(JSON.stringify(auth.login.mock.calls[0][0])).toBe(
      '{"username":"09121234567","password":"secret-1","uuid":"abc_customer"}',
    );
  });

  it('waits for the device identifier before reading the saved login', async () => {
    const { auth, device } = createShell({ credentials: SAVED });
    const id = deferred<string>();
    // Holds the identifier open. If the credentials were read without waiting for it, the first
    // check below would fail.
    vi.spyOn(device, 'getId').mockReturnValue(id.promise);
    await settle();
    expect(auth.readCredentials).not.toHaveBeenCalled();
    id.resolve('late-id');
    await settle();
    expect((auth.login.mock.calls[0][0] as { uuid: string }).uuid).toBe('late-id_customer');
  });

  it('sends the login without an identifier when the device has none', async () => {
    const { auth } = createShell({ credentials: SAVED, deviceId: null });
    await settle();
    // JSON.stringify drops undefined values, so this shows that no uuid goes out, and in
    // particular no bare "_customer" suffix.
    expect(JSON.stringify(auth.login.mock.calls[0][0])).toBe(
      '{"username":"09121234567","password":"secret-1"}',
    );
  });

  it('links the device 1000 ms after a successful login, then enables the menu and shows the company list', async () => {
    const { navigator, notifications } = createShell({ credentials: SAVED });
    const link = deferred<unknown>();
    notifications.setUserIdAndCategoryInDevicesTable.mockReturnValue(link.promise);
    await settle();
    await vi.advanceTimersByTimeAsync(999);
    expect(notifications.setUserIdAndCategoryInDevicesTable).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(notifications.setUserIdAndCategoryInDevicesTable).toHaveBeenCalledWith(STORE.ID);
    // The link has been requested but not answered, and neither the menu nor the root page has
    // moved: navigation waits for the answer, because the answer decides whether the menu is
    // enabled.
    expect(navigator.calls).toEqual([]);

    link.resolve({ success: true });
    await settle();
    expect(navigator.calls).toEqual([
      { kind: 'enableMenu', enabled: true },
      { kind: 'setRoot', page: 'HomePage', params: undefined },
    ]);
  });

  it('tells the user when the device link fails and still shows the company list, with the menu off', async () => {
    const { navigator, alerts } = createShell({ credentials: SAVED, link: 'fail' });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(alerts.created.map((alert) => alert.options)).toEqual([
      { header: 'خطا', message: LINK_FAILED, cssClass: 'msg-class-error', buttons: ['تایید'] },
    ]);
    // Differs from the successful link only in the menu flag. The login itself succeeded, so a
    // failed link does not send the store back to the login page.
    expect(navigator.calls).toEqual([
      { kind: 'enableMenu', enabled: false },
      { kind: 'setRoot', page: 'HomePage', params: undefined },
    ]);
  });

  // A resumed session takes the place of both reading the credentials and logging in; from there
  // it follows the same path as a login, with the link due after 1000 ms.
  it('signs in with a saved token instead of logging in again, then links the device', async () => {
    const { navigator, notifications, auth } = createShell({ resumed: STORE });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(auth.login).not.toHaveBeenCalled();
    expect(auth.readCredentials).not.toHaveBeenCalled();
    expect(notifications.setUserIdAndCategoryInDevicesTable).toHaveBeenCalledWith(STORE.ID);
    expect(navigator.calls).toEqual([
      { kind: 'enableMenu', enabled: true },
      { kind: 'setRoot', page: 'HomePage', params: undefined },
    ]);
  });

  it('goes to the login page when the backend no longer accepts the saved token', async () => {
    const { navigator, notifications, auth } = createShell({ resumed: null });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(auth.login).not.toHaveBeenCalled();
    expect(notifications.setUserIdAndCategoryInDevicesTable).not.toHaveBeenCalled();
    expect(navigator.calls).toEqual([
      { kind: 'enableMenu', enabled: false },
      { kind: 'setRoot', page: 'LoginPage', params: undefined },
    ]);
  });

  // A failure record here means the check got no verdict, unlike null in the test above, which
  // means the token was turned down. Only the latter leads to the login page.
  it('shows the start screen, not the login page, when the saved token could not be checked', async () => {
    const { navigator, auth } = createShell({ resumed: NO_ANSWER_FAILURE });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(auth.login).not.toHaveBeenCalled();
    expect(navigator.calls).toEqual([
      { kind: 'enableMenu', enabled: false },
      {
        kind: 'setRoot',
        page: 'ServerUnreachablePage',
        params: { heading: 'سرور در دسترس نیست', message: 'سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.' },
      },
    ]);
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal of the saved password', { success: false, data: 'نام کاربری یا رمز عبور اشتباه است.' }],
  ])('goes to the login page 1000 ms after %s and keeps the saved credentials', async (_case, login) => {
    const { navigator, notifications, auth } = createShell({ credentials: SAVED, login });
    await settle();
    await vi.advanceTimersByTimeAsync(999);
    expect(navigator.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.calls).toEqual([
      { kind: 'enableMenu', enabled: false },
      { kind: 'setRoot', page: 'LoginPage', params: undefined },
    ]);
    // No account was signed in, so there is no store to link the device to. That the credentials
    // are kept is checked through logout never being called.
    expect(notifications.setUserIdAndCategoryInDevicesTable).not.toHaveBeenCalled();
    expect(auth.logout).not.toHaveBeenCalled();
  });

  // Each row gives the login failure, then the heading and message expected on the start screen. A
  // 502 with an HTML body shows the same general text as no answer, so the markup never reaches
  // the user, while a 429 shows the backend's own "data" text under a different heading.
  it.each<[string, FailureRecord, string, string]>([
    ['offline', NO_CONNECTION_FAILURE, 'اتصال اینترنت برقرار نیست', 'لطفا به اینترنت متصل شوید.'],
    ['no answer', NO_ANSWER_FAILURE, 'سرور در دسترس نیست', 'سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.'],
    [
      'a server error',
      errorStatusFailure(502, 'Bad Gateway', '<h1>Bad gateway</h1>'),
      'سرور در دسترس نیست',
      'سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.',
    ],
    [
      'a pause after wrong passwords',
      errorStatusFailure(429, 'Too Many Requests', { success: false, data: 'تا 15 دقیقه دیگر ممکن نیست.' }),
      'ورود خودکار انجام نشد',
      'تا 15 دقیقه دیگر ممکن نیست.',
    ],
  ])(
    'after %s keeps the store logged in on the phone and shows the start screen that says so, never the login face',
    async (_case, login, heading, message) => {
      const { navigator, auth } = createShell({ credentials: SAVED, login });
      await settle();
      await vi.advanceTimersByTimeAsync(1000);
      expect(navigator.calls).toEqual([
        { kind: 'enableMenu', enabled: false },
        { kind: 'setRoot', page: 'ServerUnreachablePage', params: { heading, message } },
      ]);
      expect(auth.logout).not.toHaveBeenCalled();
    },
  );

  it.each([
    [true, 1],
    [false, 0],
  ])('wires push reception only on an installed app (installed: %s)', async (installed, calls) => {
    const { pushWiring } = createShell({ installed });
    await settle();
    expect(pushWiring.setUp).toHaveBeenCalledTimes(calls);
  });

  it('lets push know when the first page is shown, so a tap that started the app comes after it', async () => {
    const { pushWiring, navigator } = createShell({ installed: true, credentials: null });
    const root = deferred<void>();
    vi.spyOn(navigator, 'setRoot').mockReturnValue(root.promise);
    await settle();
    // Push set-up receives a promise as its first argument; the test listens to that promise just
    // as the push code could.
    const [rootShown] = pushWiring.setUp.mock.calls[0] as [Promise<void>];
    let shown = false;
    void rootShown.then(() => (shown = true));
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigator.setRoot).toHaveBeenCalledWith('LoginPage');
    // setRoot has been called but has not finished. The promise must stand for the page being
    // shown, not for the request to show it.
    expect(shown).toBe(false);

    root.resolve();
    await settle();
    expect(shown).toBe(true);
  });

  // There is deliberately no settle() here: the relay has to be on as soon as createShell returns,
  // without waiting for any asynchronous start-up step.
  it('asks the phone to hand its back button to the page, before the platform is ready', () => {
    createShell();
    expect(TestBed.inject(FakeHardwareBackButton).relayed).toBe(true);
  });

  it('shows the status bar in the brand colour, and dark while the phone is set to dark', async () => {
    const { statusBar } = createShell();
    await settle();
    expect(statusBar.shown).toBe(true);
    expect(statusBar.colors).toEqual(['#ee5253']);
    const scheme = TestBed.inject(FakeColourScheme);
    scheme.set(true);
    scheme.set(false);
    await settle();
    // The list is cumulative: the brand colour from start-up, then one entry for each switch. Both
    // switches happen before settle(), and neither is swallowed by the other.
    expect(statusBar.colors).toEqual(['#ee5253', '#121212', '#ee5253']);
  });

  it('starts dark when the phone already is', async () => {
    const { statusBar } = createShell();
    // Before the platform is ready, so start-up reads the setting already dark.
    TestBed.inject(FakeColourScheme).set(true);
    await settle();
    // A single entry means the brand colour was not applied first and then corrected.
    expect(statusBar.colors).toEqual(['#121212']);
  });

  it.each([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', ''],
  ] as const)('reads the app information on %s, then asks for updates with it', async (platform, sent) => {
    const { updates } = createShell({
      platform,
      appInfo: { packageName: 'ir.velquor.store', version: '1.1.0' },
    });
    await settle();
    expect(updates.getUpdateInfoNew).toHaveBeenCalledTimes(1);
    // The text comparison fixes the field names and their order as well as the values, which come
    // from the app information read beforehand.
    expect(JSON.stringify(updates.getUpdateInfoNew.mock.calls[0][0])).toBe(
      `{"package_name":"ir.velquor.store","version":"1.1.0","platform":"${sent}"}`,
    );
  });

  it('makes no update check when the app information cannot be read', async () => {
    const { updates, shell } = createShell({ appInfo: null, platform: 'android' });
    await settle();
    // Unreadable app information resolves to false instead of rejecting, so a caller has to check
    // the result rather than catch an error.
    await expect(shell.setAppInfo()).resolves.toBe(false);
    expect(updates.getUpdateInfoNew).not.toHaveBeenCalled();
  });

  it('stops its timers with the shell', async () => {
    const { fixture, navigator, modals } = createShell({ credentials: null });
    await settle();
    fixture.destroy();
    // Passes both the 1000 ms login step and the 6000 ms splash limit. Had either timer outlived
    // the shell, a navigator call would be recorded or the splash would be closed.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(navigator.calls).toEqual([]);
    expect(modals.created[0].shown).toBe(true);
  });

  it('has no side menu until it is first enabled, so the login face does not download it', async () => {
    const { fixture } = createShell({ credentials: null });
    // Long enough to go past the login page at 1000 ms, where the menu is switched off; that call
    // must not bring the menu into the page either.
    await vi.advanceTimersByTimeAsync(6000);
    expect(fixture.nativeElement.querySelector('ion-menu')).toBeNull();
  });

  it('puts the side menu "appmenu" on the right over the page stack once enabled, and off again', async () => {
    const { fixture } = createShell();
    const navigator = TestBed.inject(IonNavNavigator);
    await navigator.enableMenu(true);
    fixture.detectChanges();
    await settle();
    // The first pass applies the enabled state; this second one draws whatever became ready while
    // settle() ran.
    fixture.detectChanges();
    const menu = fixture.nativeElement.querySelector('ion-menu') as HTMLIonMenuElement;
    const nav = fixture.nativeElement.querySelector('ion-nav') as HTMLElement;
    expect(menu.menuId).toBe('appmenu');
    // In a right-to-left document Ionic draws the "start" side on the right.
    expect(menu.side).toBe('start');
    // ion-menu finds the content it belongs to by this id, so the two must stay equal when either
    // element is renamed.
    expect(menu.contentId).toBe(nav.id);
    expect(menu.disabled).toBe(false);
    expect(menu.textContent).toContain('نسخه ۱.۱.۰');

    await navigator.enableMenu(false);
    fixture.detectChanges();
    // Checked on the element found earlier: switching the menu off disables the existing one, so a
    // single pass is enough here.
    expect(menu.disabled).toBe(true);
  });
});

describe('the app configuration', () => {
  it('turns on the hardware back button and names the chevron arrow for every back button', async () => {
    TestBed.configureTestingModule({ providers: appConfig.providers });
    const config = TestBed.inject(Config);
    // By default Ionic starts its back-button dispatch only inside a native app; this setting
    // turns it on everywhere.
    expect(config.getBoolean('hardwareBackButton')).toBe(true);
    // Ionic's default back icon differs between its iOS and Material styles, so naming one keeps
    // the arrow the same in both.
    expect(config.get('backButtonIcon')).toBe('chevron-back');
    // Its initializer fetches the web app's update notice; the test must not end while that arrives.
    await vi.dynamicImportSettled();
  });
});

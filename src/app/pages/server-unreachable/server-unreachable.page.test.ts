/*
 * Drives ServerUnreachablePage through failed, accepted and refused logins and checks which texts
 * it shows and where it navigates. setUp fakes the authentication, notification, navigation and
 * network sides but leaves AutomaticLogin unreplaced, so a retry runs from the page through that
 * service to the faked login. Each test queues login answers, triggers a retry by button or
 * network event, waits until the page is idle, then reads the DOM or the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { NotificationServiceProvider } from '../../services/notification-service.provider';
import { LoginAnswer } from '../../services/records/account.record';
import { FailureRecord } from '../../services/records/failure.record';
import { NO_ANSWER_FAILURE, NO_CONNECTION_FAILURE } from '../../testing/backend-outcomes';
import { deferred } from '../../testing/deferred';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { FakeNetworkState, provideFakePlatform } from '../../testing/fake-platform';
import { FakeOverlayController } from '../../testing/overlay-controllers.fake';
import { storeRecord } from '../../testing/store-fixture';
import { ServerUnreachablePage } from './server-unreachable.page';

const SAVED = { username: '09121234567', password: 'secret-1' };
const UNREACHABLE = {
  heading: 'سرور در دسترس نیست',
  message: 'سرور پاسخ نمی‌دهد. کمی بعد دوباره تلاش کنید.',
};

/**
 * Login takes its answers from the front of this list. Once the list is empty, each further login
 * gets NO_ANSWER_FAILURE, so setUp([]) describes a server that stays silent.
 */
async function setUp(answers: (LoginAnswer | FailureRecord)[]) {
  const auth = {
    resumeSession: vi.fn(async () => undefined),
    readCredentials: vi.fn(async () => SAVED),
    login: vi.fn<(credentials: unknown) => Promise<LoginAnswer | FailureRecord>>(
      async () => answers.shift() ?? NO_ANSWER_FAILURE,
    ),
  };
  const notifications = { setUserIdAndCategoryInDevicesTable: vi.fn(async () => ({ success: true })) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      { provide: AuthenticationProvider, useValue: auth },
      { provide: NotificationServiceProvider, useValue: notifications },
      { provide: AlertController, useValue: new FakeOverlayController('alert') },
    ],
  });
  const fixture = TestBed.createComponent(ServerUnreachablePage);
  // These starting texts differ from UNREACHABLE, so a test can tell whether a retry replaced
  // them.
  fixture.componentRef.setInput('heading', 'اتصال اینترنت برقرار نیست');
  fixture.componentRef.setInput('message', 'لطفا به اینترنت متصل شوید.');
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // A function rather than a stored value, because the texts have to be read from the DOM again
  // after each retry.
  const shown = () => [
    host.querySelector('.failure-heading')?.textContent,
    host.querySelector('.failure-message')?.textContent,
  ];
  const tapRetry = async () => {
    host.querySelector<HTMLElement>('[data-testid="start-failure"] ion-button')?.click();
    // The page clears retrying and sets the new texts in one synchronous run, so once the flag
    // reads false the signals are up to date. whenStable then lets the template render them.
    await vi.waitFor(() => expect(fixture.componentInstance.retrying()).toBe(false));
    await fixture.whenStable();
  };
  return {
    fixture,
    host,
    shown,
    tapRetry,
    auth,
    notifications,
    navigator: TestBed.inject(FakeAppNavigator),
    network: TestBed.inject(FakeNetworkState),
  };
}

describe('ServerUnreachablePage', () => {
  it('says what failed under its heading and, while still unanswered, says what fails now', async () => {
    const { shown, tapRetry, auth, navigator } = await setUp([NO_ANSWER_FAILURE]);
    expect(shown()).toEqual(['اتصال اینترنت برقرار نیست', 'لطفا به اینترنت متصل شوید.']);
    await tapRetry();
    expect(auth.login).toHaveBeenCalledExactlyOnceWith({ ...SAVED, uuid: undefined });
    expect(shown()).toEqual([UNREACHABLE.heading, UNREACHABLE.message]);
    // No navigation at all: a login without an answer keeps the store on this page.
    expect(navigator.calls).toEqual([]);
  });

  it('opens the company list with the menu once the saved login succeeds', async () => {
    const store = storeRecord({ ID: 42 });
    const { tapRetry, navigator, notifications } = await setUp([{ success: true, data: store }]);
    await tapRetry();
    // The ID of the store returned by the login is what gets registered for notifications: 42 in,
    // 42 out.
    expect(notifications.setUserIdAndCategoryInDevicesTable).toHaveBeenCalledExactlyOnceWith(42);
    expect(navigator.calls).toEqual([
      { kind: 'enableMenu', enabled: true },
      { kind: 'setRoot', page: 'HomePage', params: undefined },
    ]);
  });

  it('leads to the login page only when the backend refuses the saved password', async () => {
    // A refusal is an answer with success false, unlike a failure record. It ends in LoginPage
    // with the menu disabled, where a failure only changes the texts.
    const { tapRetry, navigator } = await setUp([{ success: false, data: 'رمز عبور اشتباه است.' }]);
    await tapRetry();
    expect(navigator.calls).toEqual([
      { kind: 'enableMenu', enabled: false },
      { kind: 'setRoot', page: 'LoginPage', params: undefined },
    ]);
  });

  it('tries again when the connection comes back, once at a time, and stops listening with the page', async () => {
    const held = deferred<LoginAnswer | FailureRecord>();
    const { fixture, auth, network, shown } = await setUp([]);
    // Holding the login open keeps the first attempt running while the second online event
    // arrives.
    auth.login.mockReturnValueOnce(held.promise);
    network.goOffline();
    network.goOnline();
    // This second event finds retrying already true, so retry() returns before it reaches the
    // login.
    network.goOnline();
    // The login is not called synchronously with the event, so the test waits for the first call
    // before it counts them.
    await vi.waitFor(() => expect(auth.login).toHaveBeenCalled());
    expect(auth.login).toHaveBeenCalledOnce();
    held.resolve(NO_CONNECTION_FAILURE);
    await vi.waitFor(() => expect(fixture.componentInstance.retrying()).toBe(false));
    await fixture.whenStable();
    expect(shown()).toEqual(['اتصال اینترنت برقرار نیست', 'لطفا به اینترنت متصل شوید.']);
    fixture.destroy();
    // Destroying the page has to run the unsubscribe function it registered, which leaves no
    // network listener behind.
    expect(network.listening).toBe(0);
  });
});

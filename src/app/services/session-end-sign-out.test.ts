/*
 * Runs the sign-out that follows an ended session, from a report on `SessionEnd` to the alert on
 * the login page. Login, device registration, navigation and alerts are fakes that record their
 * calls, while `ValuesProvider`, `SessionEnd` and `SessionEndSignOut` are the real ones, shared
 * through the injector.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular';
import { errorStatusFailure } from '../testing/backend-outcomes';
import { FakeAppNavigator, provideFakeNavigator } from '../testing/fake-navigator';
import { provideFakePlatform } from '../testing/fake-platform';
import { FakeOverlayController } from '../testing/overlay-controllers.fake';
import { storeRecord } from '../testing/store-fixture';
import { AuthenticationProvider } from './authentication.provider';
import { NotificationServiceProvider } from './notification-service.provider';
import { SessionEnd } from './session-end';
import { SessionEndSignOut } from './session-end-sign-out';
import { ValuesProvider } from './values.provider';

const SIGN_IN_AGAIN = 'برای ادامه، لطفا دوباره وارد حساب کاربری خود شوید.';
const ENDED = errorStatusFailure(401, 'Unauthorized', { success: false, data: SIGN_IN_AGAIN });

function setUp({ loggedIn = true } = {}) {
  const auth = { logout: vi.fn(async () => true as const) };
  const notifications = {
    setUserIdAndCategoryInDevicesTable: vi.fn(async () => ({ success: true })),
    unseenNotifCount: { set: vi.fn() },
  };
  const alerts = new FakeOverlayController('alert');
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      { provide: AuthenticationProvider, useValue: auth },
      { provide: NotificationServiceProvider, useValue: notifications },
      { provide: AlertController, useValue: alerts },
    ],
  });
  const values = TestBed.inject(ValuesProvider);
  if (loggedIn) {
    values.store.set(storeRecord());
    values.isLoggedIn.set(true);
  }
  // Listening has to start before a test reports, since `SessionEnd` keeps no past failures for
  // later listeners. The login state is read at each report, not here.
  const stop = TestBed.inject(SessionEndSignOut).listen();
  return {
    auth,
    notifications,
    alerts,
    values,
    stop,
    sessionEnd: TestBed.inject(SessionEnd),
    navigator: TestBed.inject(FakeAppNavigator),
  };
}

describe('SessionEndSignOut', () => {
  it('logs the store out, releases the device and opens the login page with the backend text, once', async () => {
    const { auth, notifications, alerts, values, sessionEnd, navigator } = setUp();
    // Both reports arrive before the first sign-out finishes. The first sets `signingOut` before
    // it reaches an await, so the second returns at the guard.
    sessionEnd.report(ENDED);
    sessionEnd.report(ENDED);
    // The alert is the last step of the sign-out, so once it exists the earlier steps can be
    // checked without further waiting.
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    expect(notifications.setUserIdAndCategoryInDevicesTable).toHaveBeenCalledExactlyOnceWith(0);
    expect(auth.logout).toHaveBeenCalledOnce();
    expect(values.isLoggedIn()).toBe(false);
    // The exact list fixes the order, menu off before the login page opens, and would also expose
    // a second sign-out.
    expect(navigator.calls).toEqual([
      { kind: 'enableMenu', enabled: false },
      { kind: 'setRoot', page: 'LoginPage', params: undefined },
    ]);
    expect(alerts.created[0]?.options).toMatchObject({ header: 'خطا', message: SIGN_IN_AGAIN });
  });

  it('does nothing while no store is logged in, nor once it stopped listening', async () => {
    const first = setUp({ loggedIn: false });
    first.sessionEnd.report(ENDED);
    await Promise.resolve();
    expect(first.auth.logout).not.toHaveBeenCalled();
    // An injector that has already handed out services cannot be configured again, and the second
    // half needs fresh ones with a store logged in.
    TestBed.resetTestingModule();
    const second = setUp();
    second.stop();
    second.sessionEnd.report(ENDED);
    await Promise.resolve();
    expect(second.auth.logout).not.toHaveBeenCalled();
    expect(second.navigator.calls).toEqual([]);
  });
});

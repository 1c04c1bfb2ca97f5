/*
 * Checks what PushWiring does with push tokens, arriving messages and tapped notifications, using
 * fakes for the backend, device, navigator and alerts. Time is faked too, so a test moves in
 * steps: trigger something, advance the timers, then call answer, which both reports the requests
 * sent since the last time and settles them. Follow-up requests appear after that answer and
 * another advance, which is how the tests prove the order of receipts and counts. Each test ends
 * with the backend being verified, so requests a test does not care about are still answered.
 */
import { FakeBackend, HeldRequest, provideFakeBackend } from '../testing/fake-backend';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { APP_SETTINGS } from '../services/app-settings';
import { NotificationServiceProvider } from '../services/notification-service.provider';
import { ValuesProvider } from '../services/values.provider';
import {
  FakeAppBadge,
  FakeDeviceInfo,
  FakePushMessaging,
  provideFakePlatform,
} from '../testing/fake-platform';
import { deferred } from '../testing/deferred';
import { FakeAppNavigator, provideFakeNavigator } from '../testing/fake-navigator';
import { FakeOverlayController } from '../testing/overlay-controllers.fake';
import { MESSAGE_CHANNEL } from '../platform';
import { PushWiring } from './push-wiring';
import { storeRecord } from '../testing/store-fixture';

/**
 * Given to the app as its base address, and also the start of the prefix that answer cuts off.
 */
const BASE = 'https://velquor.test/wp-json/';
const NOTIF = `${BASE}notif_handler/v2/`;
/**
 * Must match the user_uuid set in setUp; it opens the query of the requests expected below.
 */
const DEVICE = 'deviceUuid=phone-1_customer';

/**
 * The ID is the part the requests show: it comes back as loggedInUserId=42.
 */
const STORE = storeRecord({
  ID: 42,
  username: '09121234567',
  first_name: 'رضا',
  family_name: 'احمدی',
  phone: '09121234567',
  store_name: 'فروشگاه رضا',
  address: 'تهران',
});

/**
 * The title becomes the dialog's header and the message its subheader; msgId is a string and comes
 * back in receipts as messageId=17.
 */
const PAYLOAD = { title: 'تخفیف ویژه', message: 'تا پایان هفته', msgId: '17' };

/**
 * Defaults to a logged-in store with a push token. Passing token: null keeps null, as defaults
 * replace undefined only, and so leaves out the device registration and the delayed count. The
 * values are set before PushWiring is created, and its own setUp is left to the test, which may
 * want to install spies first.
 */
function setUp({ loggedIn = true, token = 'token-1' as string | null } = {}) {
  const alerts = new FakeOverlayController('alert');
  TestBed.configureTestingModule({
    providers: [
      ...provideFakeBackend(),
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      { provide: AlertController, useValue: alerts },
      { provide: APP_SETTINGS, useValue: { baseUrl: BASE, privacyUrl: `${BASE}privacy-policy/` } },
    ],
  });
  const values = TestBed.inject(ValuesProvider);
  values.user_uuid.set('phone-1_customer');
  if (loggedIn) {
    values.store.set(STORE);
    values.isLoggedIn.set(true);
  }
  // Reappears in the registration request as deviceOsType=android.
  TestBed.inject(FakeDeviceInfo).platformName = 'android';
  const push = TestBed.inject(FakePushMessaging);
  push.token = token;
  const http = TestBed.inject(FakeBackend);
  return {
    wiring: TestBed.inject(PushWiring),
    notifications: TestBed.inject(NotificationServiceProvider),
    push,
    navigator: TestBed.inject(FakeAppNavigator),
    badge: TestBed.inject(FakeAppBadge),
    alerts,
    http,
    values,
    /** The requests sent so far, by address, each answered with its body. */
    answer(answers: Record<string, string | ((request: HeldRequest) => void)>): string[] {
      // Takes all waiting requests, so a second call reports just those sent in between; an empty
      // list means nothing new went out.
      const requests = http.match(() => true);
      for (const request of requests) {
        // Reduces the address to the endpoint's name, the key used in answers: a request for
        // deviceReg gives "deviceReg", with or without a query in the url.
        const path = request.request.url.slice(NOTIF.length).split('?')[0] ?? '';
        // An endpoint the test does not name succeeds, so a test spells out just the answers it
        // depends on.
        const given = answers[path] ?? '{"success":true,"data":"ok"}';
        // A function settles the request itself, which is how a failure is played.
        if (typeof given === 'function') given(request);
        else request.flush(given);
      }
      // Addresses in the order they were sent, query included, so expectations check the
      // parameters as well as the endpoint.
      return requests.map((request) => request.request.urlWithParams.slice(NOTIF.length));
    },
  };
}

const COUNT = `getUnseenNotifsCount?${DEVICE}&loggedInUserId=42`;
/**
 * Fails a request the way a lost connection does, with no response at all rather than an error
 * status.
 */
const noConnection = (request: HeldRequest) => request.error(new ProgressEvent('error'));

describe('PushWiring', () => {
  // Makes the 4000 ms wait instant and exact. Advancing by 0 leaves the clock where it is but lets
  // pending promises and due timers run.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    TestBed.inject(FakeBackend).verify();
    vi.useRealTimers();
  });

  // Both channel checks matter: the first pins the literal id and name, the second ties them to
  // the shared constant.
  it('creates the messages channel, subscribes to "all", registers the token and 4000 ms later shows the unseen count on the badge', async () => {
    const { wiring, push, badge, notifications, answer } = setUp();
    wiring.setUp();
    await vi.advanceTimersByTimeAsync(0);
    expect(push.channels).toEqual([{ id: 'velquor_messages', name: 'پیام‌های ولکور' }]);
    expect(push.channels).toEqual([MESSAGE_CHANNEL]);
    expect(push.topics).toEqual(['all']);
    expect(answer({})).toEqual([`deviceReg?${DEVICE}&fcmToken=token-1&deviceOsType=android`]);

    // One millisecond short of the delay nothing may go out; the single millisecond after it
    // reaches 4000 and sends the count.
    await vi.advanceTimersByTimeAsync(3999);
    expect(answer({})).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(answer({ getUnseenNotifsCount: '{"messageCount":3}' })).toEqual([COUNT]);
    // The answer has been given, but the signal and the badge change in promise callbacks that
    // still have to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(notifications.unseenNotifCount()).toBe(3);
    expect(badge.history).toEqual([3]);
  });

  it('counts after the token even when the registration fails', async () => {
    const { wiring, badge, answer } = setUp();
    wiring.setUp();
    await vi.advanceTimersByTimeAsync(0);
    // The registration is refused before the delay is over, and the count must go out regardless.
    answer({ deviceReg: noConnection });
    await vi.advanceTimersByTimeAsync(4000);
    expect(answer({ getUnseenNotifsCount: '{"messageCount":2}' })).toEqual([COUNT]);
    await vi.advanceTimersByTimeAsync(0);
    expect(badge.count).toBe(2);
  });

  // The last column lists the requests expected in total. Without a token there are none; without
  // a store the device is still registered, but there is nobody to count for.
  it.each<[string, { loggedIn?: boolean; token?: string | null }, string[]]>([
    ['no push token', { token: null }, []],
    [
      'no store logged in',
      { loggedIn: false },
      [`deviceReg?${DEVICE}&fcmToken=token-1&deviceOsType=android`],
    ],
  ])('with %s it asks for no count and leaves the badge alone', async (_, options, sent) => {
    const { wiring, badge, notifications, answer } = setUp(options);
    wiring.setUp();
    // Past the 4000 ms mark, so a count that was merely late would have been caught.
    await vi.advanceTimersByTimeAsync(5000);
    expect(answer({})).toEqual(sent);
    expect(badge.history).toEqual([]);
    expect(notifications.unseenNotifCount()).toBe(0);
  });

  it('changes nothing when the count fails', async () => {
    const { wiring, badge, notifications, answer } = setUp();
    // Starts from 4 so that a failure which reset the count to 0 would be noticed.
    notifications.unseenNotifCount.set(4);
    wiring.setUp();
    await vi.advanceTimersByTimeAsync(4000);
    answer({ getUnseenNotifsCount: noConnection });
    await vi.advanceTimersByTimeAsync(0);
    expect(badge.history).toEqual([]);
    expect(notifications.unseenNotifCount()).toBe(4);
  });

  // Starts without a token, so the one registration seen comes from the change alone. It is sent
  // at once, without advancing the timers.
  it('registers every new token with the same device', async () => {
    const { wiring, push, answer } = setUp({ token: null });
    wiring.setUp();
    await vi.advanceTimersByTimeAsync(0);
    push.changeToken('token-2');
    expect(answer({})).toEqual([`deviceReg?${DEVICE}&fcmToken=token-2&deviceOsType=android`]);
  });

  // A listener registered twice would give two dialogs for the single message, and a second
  // subscription would repeat the topic.
  it('wires once however often it is set up', async () => {
    const { wiring, push, alerts, answer } = setUp({ token: null, loggedIn: false });
    wiring.setUp();
    wiring.setUp();
    push.receive(PAYLOAD);
    await vi.advanceTimersByTimeAsync(0);
    expect(push.topics).toEqual(['all']);
    expect(alerts.created).toHaveLength(1);
    expect(answer({})).toEqual([]);
  });

  describe('an arriving message', () => {
    it('with a store: asks for the count, sends the delivered receipt and shows the dialog', async () => {
      const { wiring, push, alerts, badge, notifications, answer } = setUp({ token: null });
      wiring.setUp();
      push.receive(PAYLOAD);
      // Both requests are out as soon as the message arrives, the count first. The receipt is made
      // to fail here, yet the count, the badge and the dialog below are unaffected.
      expect(answer({ getUnseenNotifsCount: '{"messageCount":5}', notifDelivery: noConnection })).toEqual([
        COUNT,
        `notifDelivery?${DEVICE}&loggedInUserId=42&messageId=17`,
      ]);
      await vi.advanceTimersByTimeAsync(0);
      expect(notifications.unseenNotifCount()).toBe(5);
      expect(badge.history).toEqual([5]);
      const [dialog] = alerts.created;
      expect(dialog?.presented).toBe(true);
      // A partial match: other options, such as the buttons, may be present.
      expect(dialog?.options).toMatchObject({
        header: 'تخفیف ویژه',
        subHeader: 'تا پایان هفته',
        cssClass: 'msg-class-message',
      });
      expect(dialog?.buttonTexts()).toEqual(['باشه']);
    });

    it('with no store: only shows the dialog', async () => {
      const { wiring, push, alerts, badge, answer } = setUp({ token: null, loggedIn: false });
      wiring.setUp();
      push.receive(PAYLOAD);
      await vi.advanceTimersByTimeAsync(0);
      expect(answer({})).toEqual([]);
      expect(badge.history).toEqual([]);
      expect(alerts.created.map((alert) => alert.options['header'])).toEqual(['تخفیف ویژه']);
    });

    // The second message arrives before the first dialog has had a chance to appear; neither may
    // replace or swallow the other.
    it('gives one dialog for each of two messages close together', async () => {
      const { wiring, push, alerts, answer } = setUp({ token: null, loggedIn: false });
      wiring.setUp();
      push.receive(PAYLOAD);
      push.receive({ title: 'سفارش', message: 'ارسال شد', msgId: '18' });
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts.created.map((alert) => [alert.options['header'], alert.presented])).toEqual([
        ['تخفیف ویژه', true],
        ['سفارش', true],
      ]);
      answer({});
    });
  });

  describe('"باشه" in the dialog', () => {
    // Brings a test to the point just after the button was pressed: message received, count
    // answered with 5, dialog tapped. With a store, the seen receipt is then waiting for an
    // answer, which the test gives as success or failure. The tap is not awaited, because the work
    // it starts goes on past that answer.
    async function pressOk(options: { loggedIn?: boolean } = {}) {
      const context = setUp({ token: null, ...options });
      context.wiring.setUp();
      context.push.receive(PAYLOAD);
      context.answer({ getUnseenNotifsCount: '{"messageCount":5}' });
      await vi.advanceTimersByTimeAsync(0);
      void context.alerts.created[0]?.tap('باشه');
      await vi.advanceTimersByTimeAsync(0);
      return context;
    }

    // The new count is requested after the receipt has been answered. It updates the signal to 4,
    // but the badge is not set again: its history still ends in clear.
    it('clears the badge, sends the seen receipt and then takes the new count, leaving the badge clear', async () => {
      const { badge, notifications, answer } = await pressOk();
      expect(badge.history).toEqual([5, 'clear']);
      expect(answer({})).toEqual([`notifSeen?${DEVICE}&loggedInUserId=42&messageId=17`]);
      await vi.advanceTimersByTimeAsync(0);
      expect(answer({ getUnseenNotifsCount: '{"messageCount":4}' })).toEqual([COUNT]);
      await vi.advanceTimersByTimeAsync(0);
      expect(notifications.unseenNotifCount()).toBe(4);
      expect(badge.history).toEqual([5, 'clear']);
    });

    // The count stays at the 5 that came with the message.
    it('asks for no count when the seen receipt fails', async () => {
      const { notifications, answer } = await pressOk();
      answer({ notifSeen: noConnection });
      await vi.advanceTimersByTimeAsync(0);
      expect(answer({})).toEqual([]);
      expect(notifications.unseenNotifCount()).toBe(5);
    });

    // Does these steps itself instead of using pressOk, because the badge must already be refusing
    // when the message arrives. Both set and clear reject, and the signal, the receipt and the
    // later count must carry on.
    it('counts and sends the seen receipt even when the device refuses the badge', async () => {
      const context = setUp({ token: null });
      vi.spyOn(context.badge, 'set').mockRejectedValue(new Error('No badge on this launcher'));
      vi.spyOn(context.badge, 'clear').mockRejectedValue(new Error('No badge on this launcher'));
      context.wiring.setUp();
      context.push.receive(PAYLOAD);
      context.answer({ getUnseenNotifsCount: '{"messageCount":5}' });
      await vi.advanceTimersByTimeAsync(0);
      expect(context.notifications.unseenNotifCount()).toBe(5);
      void context.alerts.created[0]?.tap('باشه');
      await vi.advanceTimersByTimeAsync(0);
      expect(context.answer({})).toEqual([`notifSeen?${DEVICE}&loggedInUserId=42&messageId=17`]);
      await vi.advanceTimersByTimeAsync(0);
      expect(context.answer({ getUnseenNotifsCount: '{"messageCount":4}' })).toEqual([COUNT]);
      await vi.advanceTimersByTimeAsync(0);
      expect(context.notifications.unseenNotifCount()).toBe(4);
    });

    // No count was fetched, so the badge was never set and clear is its whole history.
    it('with no store: only clears the badge', async () => {
      const { badge, answer } = await pressOk({ loggedIn: false });
      await vi.advanceTimersByTimeAsync(0);
      expect(answer({})).toEqual([]);
      expect(badge.history).toEqual(['clear']);
    });
  });

  describe('a tapped notification', () => {
    // In the order they must be sent.
    const RECEIPTS = [
      `notifDelivery?${DEVICE}&loggedInUserId=42&messageId=17`,
      `notifSeen?${DEVICE}&loggedInUserId=42&messageId=17`,
    ];

    it('with a store: opens the messages and marks that message delivered, then seen', async () => {
      const { wiring, push, navigator, alerts, answer } = setUp({ token: null });
      wiring.setUp();
      push.tap(PAYLOAD);
      await vi.advanceTimersByTimeAsync(0);
      expect(navigator.calls).toEqual([{ kind: 'push', page: 'NotificationsPage', params: undefined }]);
      // Just the delivered receipt is out at this point; the seen one follows once this has been
      // answered.
      expect(answer({})).toEqual([RECEIPTS[0]]);
      await vi.advanceTimersByTimeAsync(0);
      expect(answer({})).toEqual([RECEIPTS[1]]);
      expect(alerts.created).toEqual([]);
    });

    // The seen receipt waits for the delivered one to finish, not for it to succeed.
    it('sends the seen receipt even when the delivered one fails', async () => {
      const { wiring, push, answer } = setUp({ token: null });
      wiring.setUp();
      push.tap(PAYLOAD);
      await vi.advanceTimersByTimeAsync(0);
      expect(answer({ notifDelivery: noConnection })).toEqual([RECEIPTS[0]]);
      await vi.advanceTimersByTimeAsync(0);
      expect(answer({})).toEqual([RECEIPTS[1]]);
    });

    it('without an identifier: opens the messages and sends no receipt', async () => {
      const { wiring, push, navigator, answer } = setUp({ token: null });
      wiring.setUp();
      // An empty msgId counts as no identifier: there is no message to send receipts for, but the
      // page still opens.
      push.tap({ ...PAYLOAD, msgId: '' });
      await vi.advanceTimersByTimeAsync(0);
      expect(navigator.stack).toEqual(['NotificationsPage']);
      expect(answer({})).toEqual([]);
    });

    it('with no store: opens the login page, without the menu, and sends nothing', async () => {
      const { wiring, push, navigator, answer } = setUp({ token: null, loggedIn: false });
      wiring.setUp();
      push.tap(PAYLOAD);
      await vi.advanceTimersByTimeAsync(0);
      // The menu is switched off before the login page becomes the root.
      expect(navigator.calls).toEqual([
        { kind: 'enableMenu', enabled: false },
        { kind: 'setRoot', page: 'LoginPage', params: undefined },
      ]);
      expect(answer({})).toEqual([]);
    });

    it.each([
      ['restores the login', true, ['HomePage', 'NotificationsPage']],
      ['finds no saved login', false, ['LoginPage']],
    ])(
      'that started the app waits until start-up %s and shows its first page',
      async (_, restored, stack) => {
        const { wiring, push, navigator, values, answer } = setUp({ token: null, loggedIn: false });
        // Stands for start-up showing its first page. The wiring gets the promise, and the test
        // decides when it resolves.
        const rootShown = deferred<void>();
        wiring.setUp(rootShown.promise);
        push.tap(PAYLOAD);
        await vi.advanceTimersByTimeAsync(0);
        // The tap has arrived but must not navigate yet, or start-up's own root change would
        // replace the page it opened.
        expect(navigator.calls).toEqual([]);

        // Plays the part of start-up. The store is set in both rows, so what separates them is
        // isLoggedIn.
        values.store.set(STORE);
        values.isLoggedIn.set(restored);
        await navigator.setRoot(restored ? 'HomePage' : 'LoginPage');
        rootShown.resolve();
        await vi.advanceTimersByTimeAsync(0);
        // With a login, the messages open on top of the home page; without one, the login page is
        // all there is.
        expect(navigator.stack).toEqual(stack);
        // One request is the delivered receipt; answering it releases the seen receipt, which the
        // last answer below settles.
        expect(answer({}).length).toBe(restored ? 1 : 0);
        await vi.advanceTimersByTimeAsync(0);
        answer({});
      },
    );
  });
});

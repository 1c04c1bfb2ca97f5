/*
 * Checks the notification service against a fake backend: the exact URLs it asks for, the missing
 * JSON content type and the way its calls fail. The shared set-up gives the device an identifier
 * but no store, so tests of store-bound calls set one first. A call is started, its pending
 * request is answered, and the promise is awaited last. Two kinds of rejection are told apart: the
 * device link and the unseen count give a failure record, while registration, receipts and the
 * message list give plain false.
 */
import { FakeBackend, HeldRequest } from '../testing/fake-backend';
import { TestBed } from '@angular/core/testing';
import { provideTestBackend } from '../testing/test-backend';
import { TRANSPORT_FAILURES } from '../testing/backend-outcomes';
import { FakeDeviceInfo, provideFakePlatform } from '../testing/fake-platform';
import { NotificationServiceProvider } from './notification-service.provider';
import { isFailure } from './records/failure.record';
import { ValuesProvider } from './values.provider';
import { storeRecord } from '../testing/store-fixture';

const BASE = 'https://velquor.test/wp-json/';
const NOTIF = `${BASE}notif_handler/v2/`;

/**
 * Only the ID reaches the requests, as loggedInUserId=42; the other fields complete the record.
 */
const STORE = storeRecord({
  ID: 42,
  username: '09121234567',
  first_name: 'رضا',
  family_name: 'احمدی',
  phone: '021',
  store_name: 'فروشگاه رضا',
  address: 'تهران',
});

function setUp() {
  TestBed.configureTestingModule({
    providers: [...provideTestBackend(BASE), ...provideFakePlatform()],
  });
  const values = TestBed.inject(ValuesProvider);
  // The space in the identifier makes encoding visible: the URLs must carry a1b2%20c3_customer.
  values.user_uuid.set('a1b2 c3_customer');
  return {
    notif: TestBed.inject(NotificationServiceProvider),
    http: TestBed.inject(FakeBackend),
    values,
    device: TestBed.inject(FakeDeviceInfo),
  };
}

/**
 * Each row holds the words for the test title, the way to answer the request and the fields the
 * failure record must contain. The last row shows that a 200 status still fails when its body
 * cannot be parsed, and that the raw text is then kept as the error.
 */
const FAILURES: [outcome: string, answer: (request: HeldRequest) => void, expected: object][] = [
  [
    'an error status',
    (r) => r.flush('{"code":"rest_no_route"}', { status: 404, statusText: 'Not Found' }),
    { status: 404, error: { code: 'rest_no_route' } },
  ],
  ['no connection', (r) => r.error(new ProgressEvent('error')), { status: 0 }],
  ['an answer that is not JSON', (r) => r.flush('<html></html>'), { status: 200, error: '<html></html>' }],
];

/**
 * Turns a rejection into a value the test can inspect. It attaches its handlers at once, so a call
 * that rejects immediately is not reported as unhandled while the test goes on to other checks.
 */
function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => {
      // Thrown from the first argument of then, this error bypasses the second one. With a chained
      // catch it would come back as the reason and hide the unexpected success.
      throw new Error(`expected a rejection, got ${JSON.stringify(value)}`);
    },
    (reason: unknown) => reason,
  );
}

describe('NotificationServiceProvider', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  it('starts with no unseen messages', () => {
    expect(setUp().notif.unseenNotifCount()).toBe(0);
  });

  describe('setUserIdAndCategoryInDevicesTable', () => {
    // User 0 is a real value here, the one that releases the device at logout, so it must be sent
    // as loggedInUserId=0 and not be dropped as falsy.
    it.each([
      [42, `${NOTIF}setUserIdAndUserCategory?deviceUuid=a1b2%20c3_customer&loggedInUserId=42`],
      [0, `${NOTIF}setUserIdAndUserCategory?deviceUuid=a1b2%20c3_customer&loggedInUserId=0`],
    ])('links the device to user %i without the JSON content type', async (userId, url) => {
      const { notif, http } = setUp();
      const answer = notif.setUserIdAndCategoryInDevicesTable(userId);
      const request = http.expectOne(url);
      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toBe(url);
      expect(request.request.headers.has('Content-Type')).toBe(false);
      expect(request.request.body).toBeNull();
      request.flush('{"success":true,"data":"updated"}');
      await expect(answer).resolves.toEqual({ success: true, data: 'updated' });
    });

    it('sends an empty device identifier when none is known', async () => {
      const { notif, http, values } = setUp();
      // The parameter stays in the URL with an empty value; it is neither left out nor sent as the
      // text "undefined".
      values.user_uuid.set(undefined);
      const answer = notif.setUserIdAndCategoryInDevicesTable(42);
      http.expectOne(`${NOTIF}setUserIdAndUserCategory?deviceUuid=&loggedInUserId=42`).flush('{}');
      await answer;
    });

    it('completes with a refusal as with any decoded answer', async () => {
      const { notif, http } = setUp();
      const answer = notif.setUserIdAndCategoryInDevicesTable(42);
      // A success of false inside a readable answer is not a transport failure, so the promise
      // resolves and judging the refusal is left to the caller.
      http.expectOne(() => true).flush('{"success":false,"data":"دستگاه یافت نشد"}');
      await expect(answer).resolves.toEqual({ success: false, data: 'دستگاه یافت نشد' });
    });

    it.each(FAILURES)('rejects with the failure record on %s', async (_, answerWith, expected) => {
      const { notif, http } = setUp();
      const failure = failureOf(notif.setUserIdAndCategoryInDevicesTable(42));
      answerWith(http.expectOne(() => true));
      const reason = await failure;
      expect(isFailure(reason)).toBe(true);
      expect(reason).toMatchObject(expected);
    });
  });

  describe('getNewMessagesCount', () => {
    it("asks for the logged-in store's count on this device without the JSON content type", async () => {
      const { notif, http, values } = setUp();
      // The store has to be set before the call, because the service reads it as soon as the
      // method starts.
      values.store.set(STORE);
      const answer = notif.getNewMessagesCount();
      const url = `${NOTIF}getUnseenNotifsCount?deviceUuid=a1b2%20c3_customer&loggedInUserId=42`;
      const request = http.expectOne(url);
      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toBe(url);
      expect(request.request.headers.has('Content-Type')).toBe(false);
      request.flush('{"messageCount":3}');
      await expect(answer).resolves.toEqual({ messageCount: 3 });
    });

    it('leaves the shared count to its callers', async () => {
      const { notif, http, values } = setUp();
      values.store.set(STORE);
      const answer = notif.getNewMessagesCount();
      http.expectOne(() => true).flush('{"messageCount":5}');
      await answer;
      // The answer said 5, yet the signal keeps its initial 0: fetching the count does not write
      // it.
      expect(notif.unseenNotifCount()).toBe(0);
    });

    it('rejects at once, without a request, when no store is logged in', async () => {
      const { notif, http } = setUp();
      const failure = failureOf(notif.getNewMessagesCount());
      http.expectNone(() => true);
      // The service builds this failure record itself, as no backend answer exists; the other
      // store-bound calls reject with false in the same situation.
      expect(isFailure(await failure)).toBe(true);
    });

    it.each(FAILURES)('rejects with the failure record on %s', async (_, answerWith, expected) => {
      const { notif, http, values } = setUp();
      values.store.set(STORE);
      const failure = failureOf(notif.getNewMessagesCount());
      answerWith(http.expectOne(() => true));
      const reason = await failure;
      expect(isFailure(reason)).toBe(true);
      expect(reason).toMatchObject(expected);
    });
  });

  describe('deviceRegistry', () => {
    it('registers the push token with the device and its system, no store needed', async () => {
      const { notif, http, device } = setUp();
      // Set before the call, since the platform is read while the parameters are being built.
      device.platformName = 'android';
      const answer = notif.deviceRegistry('tok/1:a');
      // The slash and the colon of the token are encoded too, so tok/1:a is sent as tok%2F1%3Aa.
      const url = `${NOTIF}deviceReg?deviceUuid=a1b2%20c3_customer&fcmToken=tok%2F1%3Aa&deviceOsType=android`;
      const request = http.expectOne(url);
      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toBe(url);
      expect(request.request.headers.has('Content-Type')).toBe(false);
      request.flush('{"success":false,"data":"نامعتبر"}');
      // The answer is not read: a refusal completes the call as well as a success does.
      await expect(answer).resolves.toEqual({ success: false, data: 'نامعتبر' });
    });

    // The third item of each row, the expected record, goes unused here because the service
    // replaces every such failure with false.
    it.each(TRANSPORT_FAILURES)('rejects with false on %s', async (_, answerWith) => {
      const { notif, http } = setUp();
      const failure = failureOf(notif.deviceRegistry('tok'));
      answerWith(http.expectOne(() => true));
      expect(await failure).toBe(false);
    });
  });

  // Both receipts share one request shape and differ only in the last part of the path, so the
  // same tests run for each. The const assertion keeps the method names as literal types, which
  // lets notif[operation] be called with a checked signature.
  describe.each([
    ['setSeen', 'notifSeen'],
    ['setDelivered', 'notifDelivery'],
  ] as const)('%s', (operation, path) => {
    // Message ids may be numbers or text; the text one has a space to show that it is encoded, 'm
    // 9' becoming m%209.
    it.each([
      [17, '17'],
      ['m 9', 'm%209'],
    ])('sends the receipt of message %s for the store on this device', async (messageId, sent) => {
      const { notif, http, values } = setUp();
      values.store.set(STORE);
      const answer = notif[operation](messageId);
      const url = `${NOTIF}${path}?deviceUuid=a1b2%20c3_customer&loggedInUserId=42&messageId=${sent}`;
      const request = http.expectOne(url);
      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toBe(url);
      expect(request.request.headers.has('Content-Type')).toBe(false);
      request.flush('{"success":true,"data":"ok"}');
      await expect(answer).resolves.toEqual({ success: true, data: 'ok' });
    });

    it('rejects with false at once, without a request, when no store is logged in', async () => {
      const { notif, http } = setUp();
      const failure = failureOf(notif[operation](17));
      // Rejecting is not enough: the store check must come before anything is sent.
      http.expectNone(() => true);
      expect(await failure).toBe(false);
    });

    it.each(TRANSPORT_FAILURES)('rejects with false on %s', async (_, answerWith) => {
      const { notif, http, values } = setUp();
      values.store.set(STORE);
      const failure = failureOf(notif[operation](17));
      answerWith(http.expectOne(() => true));
      expect(await failure).toBe(false);
    });
  });

  describe('getMessages', () => {
    const message = {
      messageId: 5,
      title: 'تخفیف',
      content: '<p>ویژه</p>',
      createdAt: '2026-12-22 14:05:00',
      seenStatus: 0,
    };

    // An offset of 0 must still be written into the URL. Offset 20 with limit 10 asks for at most
    // ten messages from position 20 on.
    it.each([
      [0, 10],
      [20, 10],
    ])('asks for the page at offset %i of %i messages and gives the list', async (offset, limit) => {
      const { notif, http, values } = setUp();
      values.store.set(STORE);
      const answer = notif.getMessages(offset, limit);
      const url = `${NOTIF}notifAll?deviceUuid=a1b2%20c3_customer&loggedInUserId=42&offset=${offset}&limit=${limit}`;
      const request = http.expectOne(url);
      expect(request.request.method).toBe('GET');
      expect(request.request.urlWithParams).toBe(url);
      expect(request.request.headers.has('Content-Type')).toBe(false);
      request.flush(JSON.stringify([message]));
      await expect(answer).resolves.toEqual([message]);
    });

    // Both bodies are valid JSON with a 200 status, so the request itself succeeds. The rejection
    // comes from the later check that the answer is an array, without which a page would receive
    // an object as its list.
    it.each([
      ['a refusal', '{"success":false,"data":"فروشگاهی با این شناسه یافت نشد."}'],
      ['a record that is no list', '{"messageCount":3}'],
    ])('rejects with false on %s, which holds no list to show', async (_, body) => {
      const { notif, http, values } = setUp();
      values.store.set(STORE);
      const failure = failureOf(notif.getMessages(0, 10));
      http.expectOne(() => true).flush(body);
      expect(await failure).toBe(false);
    });

    it('rejects with false at once, without a request, when no store is logged in', async () => {
      const { notif, http } = setUp();
      const failure = failureOf(notif.getMessages(0, 10));
      http.expectNone(() => true);
      expect(await failure).toBe(false);
    });

    it.each(TRANSPORT_FAILURES)('rejects with false on %s', async (_, answerWith) => {
      const { notif, http, values } = setUp();
      values.store.set(STORE);
      const failure = failureOf(notif.getMessages(0, 10));
      answerWith(http.expectOne(() => true));
      expect(await failure).toBe(false);
    });
  });
});

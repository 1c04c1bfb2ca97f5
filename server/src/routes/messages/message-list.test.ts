/*
 * Drives the message routes over HTTP injection and then checks both the answers and the rows left
 * in the database. Each test builds its own app on seeded data, in which the demo store sees three
 * messages, the oldest of them sent to every store. Tests that compare times pass in a clock that
 * starts at 2026-12-23T08:00:00Z and is moved by advance. Receipts are made through the routes,
 * while extra messages go straight into the table.
 */
import { describe, expect, it } from 'vitest';
import { createClock, createSmsInbox, registerStore } from '../../testing/accounts';
import { useTestApp } from '../../testing/test-app';
import { TEXTS } from '.';
import { DEVICE_TAKEN_MESSAGE } from './device-guard';

const buildTestApp = useTestApp();
type App = Awaited<ReturnType<typeof buildTestApp>>;

const MESSAGES = '/wp-json/notif_handler/v2';
const BAD_REQUEST = { success: false, data: 'درخواست نامعتبر است.' };
const DEMO_ID = 1;

/**
 * Every value is sent as text, as in a real query string, so the routes' number fields are also
 * tested on turning '10' into 10.
 */
const get = (app: App, path: string, query: Record<string, string | number>) =>
  app.inject({
    method: 'GET',
    url: `${MESSAGES}/${path}`,
    query: Object.fromEntries(Object.entries(query).map(([key, value]) => [key, String(value)])),
  });

/**
 * Sends both offset and limit, which the schema requires, so tests for a missing one build their
 * request themselves.
 */
const list = (app: App, userId: number, deviceUuid = 'phone-a', offset = 0, limit = 10) =>
  get(app, 'notifAll', { deviceUuid, loggedInUserId: userId, offset, limit });

/**
 * A refusal has no messageCount, so it comes back as undefined and fails the comparison with a
 * number.
 */
const unseen = async (app: App, userId: number, deviceUuid = 'phone-a') =>
  (await get(app, 'getUnseenNotifsCount', { deviceUuid, loggedInUserId: userId })).json<{
    messageCount: number;
  }>().messageCount;

/**
 * Writes to the table directly. A null userId addresses the message to every store; createdAt is
 * kept as given, so a test can add a message older than those before it. Returns the new id.
 */
function addMessage(app: App, title: string, createdAt: string, userId: number | null): number {
  return app.db
    .prepare('INSERT INTO messages (title, content, created_at, user_id) VALUES (?, ?, ?, ?) RETURNING id')
    .pluck()
    .get(title, `<p>${title}</p>`, createdAt, userId) as number;
}

/**
 * Sorted by message and device, so the expected rows do not depend on the order in which receipts
 * arrived.
 */
const receipts = (app: App) =>
  app.db
    .prepare(
      `SELECT message_id, user_id, device_uuid, delivered_at, seen_at FROM message_receipts
       ORDER BY message_id, device_uuid`,
    )
    .all();

/**
 * In id order, so the first is the message to every store and the second is the demo store's own.
 */
const demoMessageIds = (app: App) =>
  app.db.prepare('SELECT id FROM messages ORDER BY id').pluck().all() as number[];

describe('GET deviceReg', () => {
  const register = (app: App, query: Record<string, string>) => get(app, 'deviceReg', query);

  // The first registration is at 08:00 and the rest at 08:01. token-2 on the linked phone-a is
  // refused, token-1 again is accepted, and phone-b, never linked, may swap token-3 for token-4.
  it('keeps a new device token unlinked; once linked, the device takes only its own token again', async () => {
    const clock = createClock();
    const app = await buildTestApp({ now: clock.now });

    const first = await register(app, {
      deviceUuid: 'phone-a',
      fcmToken: 'token-1',
      deviceOsType: 'android',
    });
    expect(first.json()).toEqual({ success: true, data: TEXTS.registered });
    await get(app, 'setUserIdAndUserCategory', { deviceUuid: 'phone-a', loggedInUserId: DEMO_ID });
    clock.advance(60_000);
    const takeover = await register(app, {
      deviceUuid: 'phone-a',
      fcmToken: 'token-2',
      deviceOsType: 'android',
    });
    const again = await register(app, {
      deviceUuid: 'phone-a',
      fcmToken: 'token-1',
      deviceOsType: 'android',
    });
    await register(app, { deviceUuid: 'phone-b', fcmToken: 'token-3', deviceOsType: 'ios' });
    await register(app, { deviceUuid: 'phone-b', fcmToken: 'token-4', deviceOsType: 'ios' });

    expect(takeover.statusCode).toBe(403);
    expect(takeover.json()).toEqual({ success: false, data: DEVICE_TAKEN_MESSAGE });
    expect(again.json()).toEqual({ success: true, data: TEXTS.registered });
    // phone-a keeps token-1 yet shows 08:01, so the accepted repeat did write while the refused
    // takeover left the token alone.
    expect(app.db.prepare('SELECT * FROM devices ORDER BY uuid').all()).toEqual([
      {
        uuid: 'phone-a',
        user_id: DEMO_ID,
        fcm_token: 'token-1',
        os_type: 'android',
        updated_at: '2026-12-23T08:01:00.000Z',
      },
      {
        uuid: 'phone-b',
        user_id: null,
        fcm_token: 'token-4',
        os_type: 'ios',
        updated_at: '2026-12-23T08:01:00.000Z',
      },
    ]);
  });

  // The overlong token is 4097 characters, one past the schema's limit of 4096.
  it.each([
    ['no fcmToken', { deviceUuid: 'phone-a', deviceOsType: 'android' }],
    ['an empty fcmToken', { deviceUuid: 'phone-a', fcmToken: '', deviceOsType: 'android' }],
    ['no deviceUuid', { fcmToken: 'token-1', deviceOsType: 'android' }],
    ['no deviceOsType', { deviceUuid: 'phone-a', fcmToken: 'token-1' }],
    ['an overlong token', { deviceUuid: 'phone-a', fcmToken: 'x'.repeat(4097), deviceOsType: 'android' }],
  ])('answers 400 in Persian for %s and stores nothing', async (_, query) => {
    const app = await buildTestApp();

    const response = await register(app, query);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
    expect(app.db.prepare('SELECT count(*) FROM devices').pluck().get()).toBe(0);
  });
});

describe('GET notifAll', () => {
  it("lists the demo store's messages newest first, each unseen on a new device, as a bare list", async () => {
    const app = await buildTestApp();

    const response = await list(app, DEMO_ID);

    expect(response.statusCode).toBe(200);
    const body = response.json<Record<string, unknown>[]>();
    expect(body.map((record) => record['createdAt'])).toEqual([
      '2026-12-22 18:05:30',
      '2026-12-21 14:40:00',
      '2026-12-20 09:15:00',
    ]);
    // toEqual also fails on an extra key, so a field such as the addressee cannot slip into the
    // answer unnoticed.
    expect(body[0]).toEqual({
      messageId: expect.any(Number),
      title: 'ساعت کاری پشتیبانی',
      content: expect.stringContaining('<li>'),
      createdAt: '2026-12-22 18:05:30',
      seenStatus: 0,
    });
    expect(body.map((record) => record['seenStatus'])).toEqual([0, 0, 0]);
  });

  it('pages a store of 25 messages by offset and limit, down to an empty page', async () => {
    const inbox = createSmsInbox();
    const app = await buildTestApp({ smsSender: inbox.sender });
    const store = await registerStore(app, inbox);
    // The seeded message to every store is the oldest of its list.
    for (let day = 1; day <= 24; day++) {
      // padStart turns day 3 into 03, so the dates also sort correctly as text. With the seeded
      // message the list holds 24 + 1 = 25.
      addMessage(app, `پیام ${day}`, `2027-01-${String(day).padStart(2, '0')} 10:00:00`, store.ID);
    }

    const titles = async (offset: number) =>
      (await list(app, store.ID, 'phone-a', offset, 10)).json<{ title: string }[]>().map((m) => m.title);

    // Newest first, index 0 is day 24 and index 9 is day 15, so offset 10 starts at day 14.
    expect(await titles(0)).toEqual(Array.from({ length: 10 }, (_, index) => `پیام ${24 - index}`));
    expect((await titles(10))[0]).toBe('پیام 14');
    // Offset 20 leaves 25 - 20 = 5 messages, fewer than the limit.
    expect(await titles(20)).toEqual(['پیام 4', 'پیام 3', 'پیام 2', 'پیام 1', 'به ولکور خوش آمدید']);
    expect(await titles(30)).toEqual([]);
  });

  it('shows a store only its own messages and those to every store, and orders by time before id', async () => {
    const inbox = createSmsInbox();
    const app = await buildTestApp({ smsSender: inbox.sender });
    const store = await registerStore(app, inbox);
    // Inserted after the seed, so it has a higher id but the oldest time; it must come last, which
    // ordering by id alone would break.
    addMessage(app, 'دیر ثبت شده، زود فرستاده', '2026-12-19 08:00:00', DEMO_ID);
    addMessage(app, 'به همه', '2026-12-23 08:00:00', null);

    const demo = (await list(app, DEMO_ID)).json<{ title: string }[]>().map((m) => m.title);
    const other = (await list(app, store.ID)).json<{ title: string }[]>().map((m) => m.title);

    expect(demo).toEqual([
      'به همه',
      'ساعت کاری پشتیبانی',
      'تکمیل اطلاعات فروشگاه',
      'به ولکور خوش آمدید',
      'دیر ثبت شده، زود فرستاده',
    ]);
    expect(other).toEqual(['به همه', 'به ولکور خوش آمدید']);
  });

  // 0 and 999 both pass the schema, which allows store identifiers from 0; the handler's store
  // check gives the 404.
  it.each([0, 999])('answers 404 in Persian for the store %i', async (userId) => {
    const app = await buildTestApp();

    const response = await list(app, userId);

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ success: false, data: TEXTS.unknownStore });
  });

  // The limit runs from 1 to 50, so 0 and 51 stand just outside. The last two rows show that
  // paging has no defaults here.
  it.each([
    ['a limit of 0', { offset: '0', limit: '0' }],
    ['a limit above 50', { offset: '0', limit: '51' }],
    ['a negative offset', { offset: '-10', limit: '10' }],
    ['an offset that is a word', { offset: 'ten', limit: '10' }],
    ['no offset', { limit: '10' }],
    ['no limit', { offset: '0' }],
  ])('answers 400 in Persian for %s', async (_, paging) => {
    const app = await buildTestApp();

    const response = await app.inject({
      method: 'GET',
      url: `${MESSAGES}/notifAll`,
      query: { deviceUuid: 'phone-a', loggedInUserId: String(DEMO_ID), ...paging },
    });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });

  it('gives up to 50 at once', async () => {
    const app = await buildTestApp();
    // With the seeded ones the store has 63 messages, so a full page of 50 comes from the limit
    // and not from running out.
    for (let index = 0; index < 60; index++) addMessage(app, `پیام ${index}`, '2027-01-01 10:00:00', DEMO_ID);

    expect((await list(app, DEMO_ID, 'phone-a', 0, 50)).json()).toHaveLength(50);
  });
});

describe('GET notifSeen and notifDelivery', () => {
  it('marks a message seen for the store on this device only, and the list and count follow', async () => {
    const clock = createClock();
    const app = await buildTestApp({ now: clock.now });
    const [, second] = demoMessageIds(app);

    const response = await get(app, 'notifSeen', {
      deviceUuid: 'phone-a',
      loggedInUserId: DEMO_ID,
      messageId: second ?? 0,
    });

    expect(response.json()).toEqual({ success: true, data: TEXTS.seen });
    const seen = (deviceUuid: string) =>
      list(app, DEMO_ID, deviceUuid).then((answer) =>
        answer.json<{ messageId: number; seenStatus: number }[]>().map((m) => [m.messageId, m.seenStatus]),
      );
    // Pairs of message id and seenStatus, newest first: only message 2 on phone-a turns to 1.
    expect(await seen('phone-a')).toEqual([
      [3, 0],
      [2, 1],
      [1, 0],
    ]);
    expect(await seen('phone-b')).toEqual([
      [3, 0],
      [2, 0],
      [1, 0],
    ]);
    // One of the three messages is seen on phone-a, which leaves 3 - 1 = 2.
    expect(await unseen(app, DEMO_ID)).toBe(2);
    // A seen receipt with no delivery before it fills delivered_at too, with the same time.
    expect(receipts(app)).toEqual([
      {
        message_id: second,
        user_id: DEMO_ID,
        device_uuid: 'phone-a',
        delivered_at: '2026-12-23T08:00:00.000Z',
        seen_at: '2026-12-23T08:00:00.000Z',
      },
    ]);
  });

  it('keeps the first time of each receipt however often it comes, and seen after delivered', async () => {
    const clock = createClock();
    const app = await buildTestApp({ now: clock.now });
    const [first] = demoMessageIds(app);
    const receipt = (path: string) =>
      get(app, path, { deviceUuid: 'phone-a', loggedInUserId: DEMO_ID, messageId: first ?? 0 });

    expect((await receipt('notifDelivery')).json()).toEqual({ success: true, data: TEXTS.delivered });
    clock.advance(60_000);
    await receipt('notifDelivery');
    // Delivery alone does not make a message seen, so the count stays at three.
    expect(await unseen(app, DEMO_ID)).toBe(3);
    await receipt('notifSeen');
    clock.advance(60_000);
    await receipt('notifSeen');
    // Sent at 08:02, after seen; it must change neither time.
    await receipt('notifDelivery');

    // Delivered at 08:00 and seen at 08:01: the repeats at 08:01 and 08:02 left both stamps alone.
    expect(receipts(app)).toEqual([
      {
        message_id: first,
        user_id: DEMO_ID,
        device_uuid: 'phone-a',
        delivered_at: '2026-12-23T08:00:00.000Z',
        seen_at: '2026-12-23T08:01:00.000Z',
      },
    ]);
    expect(await unseen(app, DEMO_ID)).toBe(2);
  });

  it.each(['notifSeen', 'notifDelivery'])(
    "%s: refuses another store's message with 404 and records nothing",
    async (path) => {
      const inbox = createSmsInbox();
      const app = await buildTestApp({ smsSender: inbox.sender });
      const store = await registerStore(app, inbox);
      // The second seeded message goes to the demo store alone; the first goes to every store and
      // would be accepted.
      const [, demoOnly] = demoMessageIds(app);

      const response = await get(app, path, {
        deviceUuid: 'phone-a',
        loggedInUserId: store.ID,
        messageId: demoOnly ?? 0,
      });

      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ success: false, data: TEXTS.unknownMessage });
      expect(receipts(app)).toEqual([]);
    },
  );

  // The 400 rows fail in the schema, the 404 rows in the handler. Message 1 exists, so an unknown
  // store is refused before the message is looked at.
  it.each<[string, Record<string, string>, number, unknown]>([
    ['an unknown message', { loggedInUserId: '1', messageId: '999' }, 404, TEXTS.unknownMessage],
    ['an unknown store', { loggedInUserId: '999', messageId: '1' }, 404, TEXTS.unknownStore],
    ['no store', { loggedInUserId: '0', messageId: '1' }, 404, TEXTS.unknownStore],
    ['no messageId', { loggedInUserId: '1' }, 400, BAD_REQUEST.data],
    ['a messageId that is a word', { loggedInUserId: '1', messageId: 'x' }, 400, BAD_REQUEST.data],
    ['a messageId of 0', { loggedInUserId: '1', messageId: '0' }, 400, BAD_REQUEST.data],
  ])('answers %s with %i and a Persian message', async (_, query, status, message) => {
    const app = await buildTestApp();

    for (const path of ['notifSeen', 'notifDelivery']) {
      const response = await get(app, path, { deviceUuid: 'phone-a', ...query });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ success: false, data: message });
    }
    expect(receipts(app)).toEqual([]);
  });
});

describe('DELETE /wp-json/__dev/messages/:messageId', () => {
  it('takes a message back from every list, and answers 404 for one that is not there', async () => {
    const app = await buildTestApp({ devRoutes: true });
    // The first message is addressed to every store, so the demo store's list drops from 3 to 2.
    const [toEveryone] = demoMessageIds(app);

    const removed = await app.inject({ method: 'DELETE', url: `/wp-json/__dev/messages/${toEveryone}` });
    const again = await app.inject({ method: 'DELETE', url: `/wp-json/__dev/messages/${toEveryone}` });

    expect(removed.json()).toEqual({ success: true, data: 'deleted' });
    expect(again.statusCode).toBe(404);
    expect((await list(app, DEMO_ID)).json()).toHaveLength(2);
  });
});

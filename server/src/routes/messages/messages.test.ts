/*
 * Drives the message routes through injected HTTP requests and checks both the answers and the
 * rows left in SQLite. Each test builds its own app, so the expected counts and ids start from the
 * seeded data and not from an earlier test. Devices are linked through the route itself, while
 * receipts are inserted directly into their table. Tests that need a second store hand one SMS
 * inbox to both the app and registerStore, so the inbox has to exist before the app is built.
 */
import { describe, expect, it } from 'vitest';
import { createClock, createSmsInbox, registerStore } from '../../testing/accounts';
import { useTestApp } from '../../testing/test-app';
import { TEXTS } from '.';

const buildTestApp = useTestApp();
type App = Awaited<ReturnType<typeof buildTestApp>>;

const MESSAGES = '/wp-json/notif_handler/v2';
const BAD_REQUEST = { success: false, data: 'درخواست نامعتبر است.' };
/**
 * Has to match the store id in the seed. The count of 3 below rests on it: one seeded message is
 * addressed to every store and the other two belong to this one.
 */
const DEMO_ID = 1;

const link = (app: App, query: Record<string, string>) =>
  app.inject({ method: 'GET', url: `${MESSAGES}/setUserIdAndUserCategory`, query });
const unseen = (app: App, deviceUuid: string, userId: number) =>
  app.inject({
    method: 'GET',
    url: `${MESSAGES}/getUnseenNotifsCount`,
    query: { deviceUuid, loggedInUserId: String(userId) },
  });
/**
 * Sorted by uuid, so comparisons with whole arrays do not depend on the order in which the rows
 * were written.
 */
const devices = (app: App) =>
  app.db.prepare('SELECT uuid, user_id, updated_at FROM devices ORDER BY uuid').all();

/**
 * Writes a receipt without going through a route. With seen false the row has a delivery time but
 * a null seen_at, so the message arrived and still counts as unseen. The text 'then' is enough as
 * a time because the count tests seen_at only for null.
 */
function markSeen(app: App, messageId: number, userId: number, deviceUuid: string, seen = true) {
  app.db
    .prepare(
      `INSERT INTO message_receipts (message_id, user_id, device_uuid, delivered_at, seen_at)
       VALUES (?, ?, ?, 'then', ?)`,
    )
    .run(messageId, userId, deviceUuid, seen ? 'then' : null);
}

describe('GET setUserIdAndUserCategory', () => {
  it('ties a device to a store, moves it to another and releases it with 0', async () => {
    const inbox = createSmsInbox();
    const clock = createClock();
    const app = await buildTestApp({ smsSender: inbox.sender, now: clock.now });
    const other = await registerStore(app, inbox);

    const linked = await link(app, { deviceUuid: 'phone-a', loggedInUserId: String(DEMO_ID) });
    expect(linked.json()).toEqual({ success: true, data: TEXTS.linked });
    expect(devices(app)).toEqual([
      { uuid: 'phone-a', user_id: DEMO_ID, updated_at: '2026-12-23T08:00:00.000Z' },
    ]);

    // Moves the time on by one minute, so the second link proves that updated_at is rewritten
    // together with user_id on the same row.
    clock.advance(60_000);
    await link(app, { deviceUuid: 'phone-a', loggedInUserId: String(other.ID) });
    expect(devices(app)).toEqual([
      { uuid: 'phone-a', user_id: other.ID, updated_at: '2026-12-23T08:01:00.000Z' },
    ]);

    // Releasing keeps the row and sets user_id to null. The clock has not moved since the second
    // link, so updated_at is 08:01:00 again.
    const released = await link(app, { deviceUuid: 'phone-a', loggedInUserId: '0' });
    expect(released.json()).toEqual({ success: true, data: TEXTS.released });
    expect(devices(app)).toEqual([
      { uuid: 'phone-a', user_id: null, updated_at: '2026-12-23T08:01:00.000Z' },
    ]);
  });

  it('keeps the devices of one store apart', async () => {
    const app = await buildTestApp();

    await link(app, { deviceUuid: 'phone-a', loggedInUserId: String(DEMO_ID) });
    await link(app, { deviceUuid: 'phone-b', loggedInUserId: String(DEMO_ID) });
    await link(app, { deviceUuid: 'phone-a', loggedInUserId: '0' });

    // phone-a sorts first, so the null is its own and phone-b is still tied to the store.
    expect(devices(app).map((row) => (row as { user_id: unknown }).user_id)).toEqual([null, DEMO_ID]);
  });

  it('answers 404 with a Persian message for a store that does not exist', async () => {
    const app = await buildTestApp();

    const response = await link(app, { deviceUuid: 'phone-a', loggedInUserId: '999' });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ success: false, data: TEXTS.unknownStore });
    // The store is checked before the write, so a refused link leaves no device row behind.
    expect(devices(app)).toEqual([]);
  });

  it.each([
    ['no deviceUuid', { loggedInUserId: '1' }],
    ['an empty deviceUuid', { deviceUuid: '', loggedInUserId: '1' }],
    ['no loggedInUserId', { deviceUuid: 'phone-a' }],
    ['a loggedInUserId that is a word', { deviceUuid: 'phone-a', loggedInUserId: 'me' }],
    ['a negative loggedInUserId', { deviceUuid: 'phone-a', loggedInUserId: '-1' }],
  ])('answers 400 for %s', async (_case, query) => {
    const app = await buildTestApp();

    const response = await link(app, query);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});

describe('GET getUnseenNotifsCount', () => {
  it('counts the three seeded messages of the demo store as unseen, as a bare record', async () => {
    const app = await buildTestApp();

    const response = await unseen(app, 'phone-a', DEMO_ID);

    expect(response.statusCode).toBe(200);
    // Compared as raw text to pin that the count goes out without the success and data envelope
    // the link route uses.
    expect(response.body).toBe('{"messageCount":3}');
  });

  it('counts per device: what is seen on one phone stays unseen on another', async () => {
    const app = await buildTestApp();
    const [first, second] = app.db.prepare('SELECT id FROM messages ORDER BY id').pluck().all() as number[];
    // The first message drops out for phone-a; the second has a receipt with a null seen_at and
    // stays, which gives 3 - 1 = 2. phone-b has no receipts and keeps 3.
    markSeen(app, first ?? 0, DEMO_ID, 'phone-a');
    markSeen(app, second ?? 0, DEMO_ID, 'phone-a', false);

    expect((await unseen(app, 'phone-a', DEMO_ID)).json()).toEqual({ messageCount: 2 });
    expect((await unseen(app, 'phone-b', DEMO_ID)).json()).toEqual({ messageCount: 3 });
  });

  it("counts the messages to every store for a new store, and not the demo store's own", async () => {
    const inbox = createSmsInbox();
    const app = await buildTestApp({ smsSender: inbox.sender });
    const store = await registerStore(app, inbox);
    const toEveryone = app.db.prepare('SELECT count(*) FROM messages WHERE user_id IS NULL').pluck().get();

    const response = await unseen(app, 'phone-a', store.ID);

    expect(toEveryone).toBe(1);
    expect(response.json()).toEqual({ messageCount: 1 });
  });

  it('does not count a receipt of the same device under another store', async () => {
    const inbox = createSmsInbox();
    const app = await buildTestApp({ smsSender: inbox.sender });
    const store = await registerStore(app, inbox);
    const everyone = app.db.prepare('SELECT id FROM messages WHERE user_id IS NULL').pluck().get() as number;
    markSeen(app, everyone, store.ID, 'phone-a');

    // A receipt counts only if message, store and device all match. This one carries the new
    // store's id, so the same phone still has 3 unseen messages under the demo store.
    expect((await unseen(app, 'phone-a', store.ID)).json()).toEqual({ messageCount: 0 });
    expect((await unseen(app, 'phone-a', DEMO_ID)).json()).toEqual({ messageCount: 3 });
  });

  // 0 passes the schema, since linking uses it for "no store", but there is nothing to count for
  // it. It therefore gets the same 404 as an unused id and not a 400.
  it.each([0, 999])('answers 404 for the store %i', async (userId) => {
    const app = await buildTestApp();

    const response = await unseen(app, 'phone-a', userId);

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ success: false, data: TEXTS.unknownStore });
  });

  it('answers 400 without a device', async () => {
    const app = await buildTestApp();

    const response = await app.inject({
      method: 'GET',
      url: `${MESSAGES}/getUnseenNotifsCount`,
      query: { loggedInUserId: '1' },
    });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});

describe('POST /wp-json/__dev/messages', () => {
  const send = (app: App, payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/wp-json/__dev/messages', payload });

  it('adds a message to one store, stamped with the local time, and it counts as unseen', async () => {
    const app = await buildTestApp({ devRoutes: true, now: createClock('2026-12-23T08:00:00Z').now });

    const response = await send(app, {
      title: 'تخفیف ویژه',
      content: '<p>تا پایان هفته</p>',
      user_id: DEMO_ID,
    });

    expect(response.json()).toEqual({
      success: true,
      data: {
        messageId: 4,
        title: 'تخفیف ویژه',
        content: '<p>تا پایان هفته</p>',
        createdAt: '2026-12-23 11:30:00',
      },
    });
    // The three seeded messages plus the new one, which has no receipt yet.
    expect((await unseen(app, 'phone-a', DEMO_ID)).json()).toEqual({ messageCount: 4 });
  });

  it('adds a message to every store without a user_id', async () => {
    const app = await buildTestApp({ devRoutes: true });

    await send(app, { title: 'اطلاعیه', content: '<p>به‌روزرسانی</p>' });

    // One message to every store is seeded, so the new one makes two.
    expect(app.db.prepare('SELECT count(*) FROM messages WHERE user_id IS NULL').pluck().get()).toBe(2);
  });

  it.each([
    [{ title: 'x', content: 'y', user_id: 999 }, 404],
    [{ title: '', content: 'y' }, 400],
    [{ content: 'y' }, 400],
  ])('refuses %o with %i', async (payload, status) => {
    const app = await buildTestApp({ devRoutes: true });

    const response = await send(app, payload);

    expect(response.statusCode).toBe(status);
    // Still the three seeded messages: a refused one is not stored, whether the schema or the
    // store check stopped it.
    expect(app.db.prepare('SELECT count(*) FROM messages').pluck().get()).toBe(3);
  });
});

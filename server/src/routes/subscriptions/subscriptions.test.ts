/*
 * Drives the subscription routes over HTTP against a test app, together with the dev route that
 * plays the company's part by accepting or rejecting. Most flows start from buildWithStore, send a
 * request, let the company decide, and then read the result back through the check, which also
 * shows the request count. The seeded demo store covers the states that exist without any request.
 * The app runs on a clock the test holds, so exact timestamps can be expected.
 */
import { describe, expect, it } from 'vitest';
import { companies } from '../../db/seed-data/companies';
import { BAD_REQUEST, createClock, createSmsInbox, registerStore } from '../../testing/accounts';
import {
  checkSubscription,
  companyId,
  decideSubscription,
  DEMO_STORE_ID,
  DEV_SUBSCRIPTIONS,
  requestSubscription,
  SUBSCRIPTIONS,
} from '../../testing/catalogue';
import { useTestApp } from '../../testing/test-app';
import { NO_REQUEST_MESSAGE } from '../../dev/subscriptions';
import { TEXTS } from '.';

const buildTestApp = useTestApp();
/**
 * Taken from the builder itself, so the helpers below follow whatever it returns.
 */
type App = Awaited<ReturnType<typeof buildTestApp>>;

/**
 * The answer for a path with no route. It differs from NO_REQUEST_MESSAGE, which comes from a dev
 * route that exists but finds no subscription.
 */
const NOT_FOUND = { success: false, data: 'مسیر درخواستی پیدا نشد.' };

/**
 * The inbox has to be the one whose sender the app was built with, since registering a store goes
 * through it.
 */
async function newStore(app: App, inbox: ReturnType<typeof createSmsInbox>): Promise<number> {
  return (await registerStore(app, inbox)).ID;
}

/**
 * Gives a store with no subscriptions, unlike the seeded demo store. The dev routes are on because
 * decideSubscription depends on them, and the clock is handed back so a test can move the app's
 * time.
 */
async function buildWithStore() {
  const inbox = createSmsInbox();
  const clock = createClock();
  const app = await buildTestApp({ smsSender: inbox.sender, now: clock.now, devRoutes: true });
  const storeId = await newStore(app, inbox);
  return { app, clock, storeId, distId: companyId(app, 'پخش آفتاب') };
}

describe('POST store-subs/check', () => {
  it('answers an empty list and a count of 0 for a store that never asked', async () => {
    const { app, storeId, distId } = await buildWithStore();

    const response = await checkSubscription(app, storeId, distId);

    expect(response.statusCode).toBe(200);
    // Compared as text, so the order of the keys and the bare [] in data are fixed too, which a
    // parsed comparison would partly let through.
    expect(response.body).toBe(JSON.stringify({ success: true, data: [], hasNotif: false, count: 0 }));
  });

  // One case for each seeded company that has a demo entry. The name fills the %s of the title,
  // and the whole company comes along to supply the expected values. The filter does not narrow
  // the type, hence the optional chaining on demo below.
  it.each(
    companies
      .filter((company) => company.demo !== undefined)
      .map((company) => [company.companyName, company]),
  )("answers the demo store's seeded subscription with %s", async (name, company) => {
    const app = await buildTestApp();

    const response = await checkSubscription(app, DEMO_STORE_ID, companyId(app, name));

    // Expected values follow the seed: a missing reason reads as an empty text, and only a pending
    // subscription has no decision time. The times themselves are left open, as this app is built
    // without a fixed clock.
    expect(response.json()).toEqual({
      success: true,
      data: {
        store_id: DEMO_STORE_ID,
        dist_id: companyId(app, name),
        status: company.demo?.status,
        reject_reason: company.demo?.reason ?? '',
        requested_at: expect.any(String),
        decided_at: company.demo?.status === 'pending' ? null : expect.any(String),
      },
      hasNotif: company.replies === 'unread',
      count: company.demo?.count,
    });
  });

  it('flags unread support replies with hasNotif, and stops once they are seen', async () => {
    const app = await buildTestApp();
    const distId = companyId(app, 'پخش البرز');
    expect((await checkSubscription(app, DEMO_STORE_ID, distId)).json()).toMatchObject({ hasNotif: true });

    // Marks the messages directly in the database, without going through the tickets route. The
    // quoted 'now' is stored as plain text, not as a time; a filled seen_at is enough to turn
    // hasNotif off.
    app.db
      .prepare(
        `UPDATE ticket_messages SET seen_at = 'now'
         WHERE ticket_id IN (SELECT id FROM tickets WHERE store_id = ? AND dist_id = ?)`,
      )
      .run(DEMO_STORE_ID, distId);

    expect((await checkSubscription(app, DEMO_STORE_ID, distId)).json()).toMatchObject({ hasNotif: false });
  });
});

describe('POST dist-subs/create', () => {
  it('creates a pending request, counted once', async () => {
    const { app, storeId, distId } = await buildWithStore();

    const response = await requestSubscription(app, storeId, distId);

    // The requested time is the clock's starting moment, as nothing has advanced it. The answer
    // has no count, so that is read through the check afterwards.
    expect(response.body).toBe(
      JSON.stringify({
        success: true,
        data: {
          store_id: storeId,
          dist_id: distId,
          status: 'pending',
          reject_reason: '',
          requested_at: '2026-12-23T08:00:00.000Z',
          decided_at: null,
        },
      }),
    );
    expect((await checkSubscription(app, storeId, distId)).json()).toMatchObject({
      data: { status: 'pending' },
      count: 1,
    });
  });

  // Three requests in all, two while pending or new and one after acceptance, yet the count stays
  // at 1: only a request that changes the state is counted.
  it('leaves a pending or an accepted subscription as it stands when asked again', async () => {
    const { app, storeId, distId } = await buildWithStore();
    await requestSubscription(app, storeId, distId);

    const again = await requestSubscription(app, storeId, distId);
    expect(again.json()).toMatchObject({ success: true, data: { status: 'pending' } });
    expect((await checkSubscription(app, storeId, distId)).json()).toMatchObject({ count: 1 });

    await decideSubscription(app, { store_id: storeId, dist_id: distId, status: 'accepted' });
    const accepted = await requestSubscription(app, storeId, distId);
    expect(accepted.json()).toMatchObject({ success: true, data: { status: 'accepted' } });
    expect((await checkSubscription(app, storeId, distId)).json()).toMatchObject({ count: 1 });
  });

  it('asks again after a rejection: pending, the reason cleared and the request counted', async () => {
    const { app, clock, storeId, distId } = await buildWithStore();
    await requestSubscription(app, storeId, distId);
    await decideSubscription(app, {
      store_id: storeId,
      dist_id: distId,
      status: 'rejected',
      reason: '<p>نه</p>',
    });
    // Moves the time on by one minute, from 08:00 to 08:01. Without this step a requested_at left
    // over from the first request would look the same as a renewed one.
    clock.advance(60_000);

    const response = await requestSubscription(app, storeId, distId);

    expect(response.json()).toMatchObject({
      success: true,
      data: {
        status: 'pending',
        reject_reason: '',
        requested_at: '2026-12-23T08:01:00.000Z',
        decided_at: null,
      },
    });
    expect((await checkSubscription(app, storeId, distId)).json()).toMatchObject({ count: 2 });
  });

  // Each round asks and is then rejected, which opens the way for the next request to count. The
  // first round creates the row with 1 and the seventh brings it to 7. Reading after the rejection
  // also shows that deciding leaves the count alone.
  it('counts every request after each rejection, past the 5 the company page allows', async () => {
    const { app, storeId, distId } = await buildWithStore();
    const counts: number[] = [];
    for (let round = 0; round < 7; round++) {
      await requestSubscription(app, storeId, distId);
      await decideSubscription(app, { store_id: storeId, dist_id: distId, status: 'rejected' });
      counts.push((await checkSubscription(app, storeId, distId)).json<{ count: number }>().count);
    }

    expect(counts).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe.each(['store-subs/check', 'dist-subs/create'])('POST %s refusals', (path) => {
  // The store is a function because a company's identifier can be looked up only once the app is
  // built. In the company column null stands for the unknown identifier 999, 'store' for the demo
  // store's own identifier, and other texts are names to look up.
  it.each([
    ['a store that does not exist', () => 999, 'پخش آفتاب', TEXTS.unknownStore],
    [
      'a company given as the store',
      (app: App) => companyId(app, 'پخش البرز'),
      'پخش آفتاب',
      TEXTS.unknownStore,
    ],
    ['a company that does not exist', () => DEMO_STORE_ID, null, TEXTS.unknownCompany],
    ['a store given as the company', () => DEMO_STORE_ID, 'store', TEXTS.unknownCompany],
  ])('refuses %s', async (_case, store, company, message) => {
    const app = await buildTestApp();
    const distId = company === null ? 999 : company === 'store' ? DEMO_STORE_ID : companyId(app, company);

    const response = await app.inject({
      method: 'POST',
      url: `${SUBSCRIPTIONS}/${path}`,
      payload: { store_id: store(app), dist_id: distId },
    });

    // A refusal is still a 200; the failure shows only in the success flag and the text.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, data: message });
    // In the case where the store is 999, this shows that the create route refused before writing
    // a row.
    expect(app.db.prepare('SELECT count(*) FROM subscriptions WHERE store_id = 999').pluck().get()).toBe(0);
  });

  // These bodies break the schema, so they end in a 400 before the handler looks up a store or
  // company. That is why the identifiers 1 and 2 need not belong to anyone in particular.
  it.each([
    ['no dist_id', { store_id: 1 }],
    ['no store_id', { dist_id: 2 }],
    ['a text identifier', { store_id: 'one', dist_id: 2 }],
    ['a fractional identifier', { store_id: 1.5, dist_id: 2 }],
    ['an identifier of 0', { store_id: 0, dist_id: 2 }],
    ['a list body', [1, 2]],
  ])('answers 400 for %s', async (_case, payload) => {
    const app = await buildTestApp();

    const response = await app.inject({ method: 'POST', url: `${SUBSCRIPTIONS}/${path}`, payload });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});

describe('PUT __dev/subscriptions', () => {
  // The reason must come back character for character: markup is neither stripped nor escaped when
  // it is stored or answered. The decision time equals the starting time because the clock stands
  // still.
  it('rejects with an HTML reason that the check answers exactly as written', async () => {
    const { app, storeId, distId } = await buildWithStore();
    await requestSubscription(app, storeId, distId);
    const reason =
      '<p>مدارک <strong>ناقص</strong> است.</p><script>alert(1)</script><img src=x onerror="x()">';

    const decided = await decideSubscription(app, {
      store_id: storeId,
      dist_id: distId,
      status: 'rejected',
      reason,
    });

    expect(decided.json()).toMatchObject({
      success: true,
      data: { status: 'rejected', reject_reason: reason, count: 1 },
    });
    expect((await checkSubscription(app, storeId, distId)).json()).toMatchObject({
      data: { status: 'rejected', reject_reason: reason, decided_at: '2026-12-23T08:00:00.000Z' },
    });
  });

  it('accepts, dropping any reason, and the store then lists the company as its own', async () => {
    const { app, storeId, distId } = await buildWithStore();
    await requestSubscription(app, storeId, distId);

    await decideSubscription(app, {
      store_id: storeId,
      dist_id: distId,
      status: 'accepted',
      reason: '<p>x</p>',
    });

    expect((await checkSubscription(app, storeId, distId)).json()).toMatchObject({
      data: { status: 'accepted', reject_reason: '' },
    });
    const list = await app.inject({
      method: 'GET',
      url: '/wp-json/tk_register_login/sms/dist-list',
      query: { offset: '0', limit: '10', store_id: String(storeId) },
    });
    // A new store has no other subscriptions, so the accepted company must be the only one listed.
    expect(list.json<{ data: { ID: number }[] }>().data.map((record) => record.ID)).toEqual([distId]);
  });

  it('sets the request count when asked, and reads it back', async () => {
    const { app, storeId, distId } = await buildWithStore();
    await requestSubscription(app, storeId, distId);

    // A single request would leave the count at 1; the decision overwrites it with 6, which
    // reaches a high count without six rounds of asking and rejecting.
    await decideSubscription(app, { store_id: storeId, dist_id: distId, status: 'rejected', count: 6 });
    const read = await app.inject({
      method: 'GET',
      url: DEV_SUBSCRIPTIONS,
      query: { store_id: String(storeId), dist_id: String(distId) },
    });

    expect(read.json()).toMatchObject({ success: true, data: { status: 'rejected', count: 6 } });
    expect((await checkSubscription(app, storeId, distId)).json()).toMatchObject({ count: 6 });
  });

  it.each(['PUT', 'GET'] as const)(
    '%s answers 404 for a store that never asked the company',
    async (method) => {
      const { app, storeId, distId } = await buildWithStore();
      const pair = { store_id: storeId, dist_id: distId };

      const response =
        method === 'PUT'
          ? await decideSubscription(app, { ...pair, status: 'accepted' })
          : await app.inject({
              method,
              url: DEV_SUBSCRIPTIONS,
              query: { store_id: String(storeId), dist_id: String(distId) },
            });

      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ success: false, data: NO_REQUEST_MESSAGE });
      // The refused decision must not create a subscription: the check still sees a store that
      // never asked.
      expect((await checkSubscription(app, storeId, distId)).json()).toMatchObject({ data: [], count: 0 });
    },
  );

  // Each case is spread over a valid pair, so the decision alone causes the 400. A company can
  // only accept or reject; pending comes from the store's request.
  it.each([
    ['a status the company cannot give', { status: 'pending' }],
    ['no status', {}],
    ['a count of 0', { status: 'rejected', count: 0 }],
    ['a reason that is not a text', { status: 'rejected', reason: { html: '<p>x</p>' } }],
  ])('answers 400 for %s', async (_case, decision) => {
    const app = await buildTestApp({ devRoutes: true });

    const response = await decideSubscription(app, {
      store_id: 1,
      dist_id: companyId(app, 'پخش ستاره شرق'),
      ...decision,
    });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });

  it('does not exist with the dev routes off', async () => {
    const app = await buildTestApp({ devRoutes: false });
    const distId = companyId(app, 'پخش ستاره شرق');

    const response = await decideSubscription(app, { store_id: 1, dist_id: distId, status: 'accepted' });

    expect(response.statusCode).toBe(404);
    // The general text proves that the route itself is absent; with the dev routes on, a missing
    // subscription would answer NO_REQUEST_MESSAGE instead.
    expect(response.json()).toEqual(NOT_FOUND);
    // The seeded subscription with this company is still pending, so the call decided nothing.
    expect((await checkSubscription(app, DEMO_STORE_ID, distId)).json()).toMatchObject({
      data: { status: 'pending' },
    });
  });
});

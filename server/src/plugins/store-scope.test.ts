/*
 * Checks who may use the routes that name a store, with strictAuth on and off. A table holds one
 * valid request per such route, all about the demo store, and the same table is asked by a
 * stranger, by the store itself and without a token. The later groups follow the tokens from login
 * to their end by reset, password change or age, and then the link between a device and its store.
 * Time-dependent tests drive the app's clock by hand instead of waiting.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  createClock,
  createSmsInbox,
  login,
  registerStore,
  requestCode,
} from '../testing/accounts';
import { companyId, DEMO_STORE_ID } from '../testing/catalogue';
import { useTestApp } from '../testing/test-app';
import { DEVICE_TAKEN_MESSAGE } from '../routes/messages/device-guard';
import { DEFAULT_LIMITS } from './throttling';
import { DEFAULT_TOKEN_TTL_MS, STORE_SCOPE_TEXTS } from './store-scope';

const buildTestApp = useTestApp();
/**
 * The login of the demo store: the token it yields belongs to the store with the id STORE.
 */
const DEMO = { phone: '09120000000', password: 'velquor' };
const COMPANY = 'پخش البرز';
const STORE = DEMO_STORE_ID;

/**
 * A row is a function of the app because company, product and message ids are looked up in that
 * app's own database. It also gives every request a fresh payload.
 */
type Ask = (app: FastifyInstance) => InjectOptions & { method: 'GET' | 'POST' | 'PUT'; url: string };

/**
 * Builds 44 bytes: "OggS", the mark that opens an Ogg page, and 40 zero bytes. Latin-1 turns each
 * character into exactly one byte.
 */
const oggForm = () => {
  const form = new FormData();
  form.append(
    'attachment',
    new Blob([Buffer.from(`OggS${'\0'.repeat(40)}`, 'latin1')], { type: 'audio/ogg' }),
    'v.ogg',
  );
  return form;
};

/** Every route that names a store, asked about the demo store. */
const STORE_SCOPED: ReadonlyArray<[string, Ask]> = [
  [
    'PUT /wp-json/tk_register_login/sms/user_update',
    () => ({
      method: 'PUT',
      url: `${ACCOUNTS}/user_update`,
      payload: { user_id: STORE, first_name: 'غریبه' },
    }),
  ],
  [
    'GET /wp-json/tk_register_login/sms/dist-list',
    () => ({ method: 'GET', url: `${ACCOUNTS}/dist-list?store_id=${STORE}` }),
  ],
  [
    'GET /wp-json/tk_register_login/get_badges_store',
    () => ({ method: 'GET', url: `/wp-json/tk_register_login/get_badges_store?store_id=${STORE}` }),
  ],
  [
    'POST /wp-json/dist-store-subs/store-subs/check',
    (app) => ({
      method: 'POST',
      url: '/wp-json/dist-store-subs/store-subs/check',
      payload: { store_id: STORE, dist_id: companyId(app, COMPANY) },
    }),
  ],
  [
    'POST /wp-json/dist-store-subs/dist-subs/create',
    (app) => ({
      method: 'POST',
      url: '/wp-json/dist-store-subs/dist-subs/create',
      payload: { store_id: STORE, dist_id: companyId(app, COMPANY) },
    }),
  ],
  [
    'GET /wp-json/tk_wc/v3/products',
    () => ({ method: 'GET', url: `/wp-json/tk_wc/v3/products?search=a&store_id=${STORE}` }),
  ],
  [
    'POST /wp-json/tk_orders/create',
    (app) => ({
      method: 'POST',
      url: '/wp-json/tk_orders/create',
      payload: {
        distributor_id: companyId(app, COMPANY),
        store_id: STORE,
        products: [{ product_id: firstProduct(app), amount: 1 }],
      },
    }),
  ],
  [
    'GET /wp-json/tk_orders/list',
    () => ({ method: 'GET', url: `/wp-json/tk_orders/list?store_id=${STORE}` }),
  ],
  [
    'PUT /wp-json/tk_orders/update',
    () => ({
      method: 'PUT',
      url: '/wp-json/tk_orders/update',
      payload: { order_id: 1, status: 'cancelled', store_id: STORE },
    }),
  ],
  [
    'GET /wp-json/notif_handler/v2/setUserIdAndUserCategory',
    () => ({
      method: 'GET',
      url: `/wp-json/notif_handler/v2/setUserIdAndUserCategory?deviceUuid=device-1&loggedInUserId=${STORE}`,
    }),
  ],
  [
    'GET /wp-json/notif_handler/v2/getUnseenNotifsCount',
    () => ({
      method: 'GET',
      url: `/wp-json/notif_handler/v2/getUnseenNotifsCount?deviceUuid=device-1&loggedInUserId=${STORE}`,
    }),
  ],
  [
    'GET /wp-json/notif_handler/v2/notifDelivery',
    (app) => ({
      method: 'GET',
      url: `/wp-json/notif_handler/v2/notifDelivery?deviceUuid=device-1&loggedInUserId=${STORE}&messageId=${firstMessage(app)}`,
    }),
  ],
  [
    'GET /wp-json/notif_handler/v2/notifSeen',
    (app) => ({
      method: 'GET',
      url: `/wp-json/notif_handler/v2/notifSeen?deviceUuid=device-1&loggedInUserId=${STORE}&messageId=${firstMessage(app)}`,
    }),
  ],
  [
    'GET /wp-json/notif_handler/v2/notifAll',
    () => ({
      method: 'GET',
      url: `/wp-json/notif_handler/v2/notifAll?deviceUuid=device-1&loggedInUserId=${STORE}&offset=0&limit=10`,
    }),
  ],
  [
    'GET /wp-json/ticketing/v1/all',
    (app) => ({
      method: 'GET',
      url: `/wp-json/ticketing/v1/all?user_id=${STORE}&distributor_id=${companyId(app, COMPANY)}`,
    }),
  ],
  [
    'POST /wp-json/ticketing/v1/upload',
    () => ({ method: 'POST', url: `/wp-json/ticketing/v1/upload?user_id=${STORE}`, payload: oggForm() }),
  ],
  [
    'POST /wp-json/ticketing/v1/replyStoreV2',
    (app) => ({
      method: 'POST',
      url: '/wp-json/ticketing/v1/replyStoreV2',
      payload: { user_id: companyId(app, COMPANY), store_id: STORE, message: 'سلام', attachments: [] },
    }),
  ],
  [
    'POST /wp-json/ticketing/v1/setSeenStore',
    (app) => ({
      method: 'POST',
      url: '/wp-json/ticketing/v1/setSeenStore',
      payload: { distributor_id: companyId(app, COMPANY), store_id: STORE },
    }),
  ],
];

/**
 * The product must belong to the company the order goes to, hence the filter. With no such
 * product, get() returns undefined and the id becomes NaN. As a function declaration it can be
 * used in the table above.
 */
function firstProduct(app: FastifyInstance): number {
  return Number(
    app.db
      .prepare('SELECT id FROM products WHERE dist_id = ? ORDER BY id')
      .pluck()
      .get(companyId(app, COMPANY)),
  );
}

/**
 * Ordering by id picks the same message on each call, so the delivery and the seen requests speak
 * of one message that exists.
 */
function firstMessage(app: FastifyInstance): number {
  return Number(app.db.prepare('SELECT id FROM messages ORDER BY id').pluck().get());
}

/**
 * Logs in anew each time, so two calls for one store give two separate tokens. It works only with
 * strictAuth on, because a login in the default mode carries no token; the error then shows the
 * answer instead of letting "Bearer undefined" go out.
 */
async function tokenOf(app: FastifyInstance, phone: string, password: string): Promise<string> {
  const body = (await login(app, phone, password)).json<{ success: boolean; token?: string }>();
  if (body.token === undefined) throw new Error(`No token for ${phone}: ${JSON.stringify(body)}`);
  return body.token;
}

/** A strict app with a second store registered: the stranger, with a token of its own. */
async function strictApp() {
  // Registration needs the code sent by SMS, so the inbox has to be the app's sender before the
  // stranger can register.
  const inbox = createSmsInbox();
  const app = await buildTestApp({ strictAuth: true, smsSender: inbox.sender });
  await registerStore(app, inbox, {
    username: '09351112233',
    phone: '09351112233',
    password: 'stranger',
    passwordConfirm: 'stranger',
  });
  return { app, stranger: await tokenOf(app, '09351112233', 'stranger') };
}

describe('store-scoped routes', () => {
  it('are exactly the routes of the table below', async () => {
    const app = await buildTestApp();

    // Reads what was really registered, so a route that gains a storeScope without a row in the
    // table fails here. That keeps the loops below complete.
    const scoped = app.routeList
      .filter((route) => route.config?.storeScope !== undefined)
      .map((route) => `${route.method} ${route.url}`);

    // Both lists are sorted because the order of registration does not matter. The sort works in
    // place, but on arrays that map has just made, so the table keeps its order.
    expect(scoped.sort()).toEqual(STORE_SCOPED.map(([route]) => route).sort());
  });

  it('asked by a stranger in strict mode: every one refused', async () => {
    const { app, stranger } = await strictApp();
    const outcomes: Record<string, number> = {};
    for (const [route, ask] of STORE_SCOPED) {
      // The three requests differ only in the token: a valid one of another store is 403, while
      // none at all or an unknown one is 401. Each calls ask again to get a payload of its own.
      const withToken = await app.inject({ ...ask(app), headers: { authorization: `Bearer ${stranger}` } });
      const without = await app.inject(ask(app));
      const forged = await app.inject({ ...ask(app), headers: { authorization: 'Bearer made-up-token' } });

      // The route is passed as the message, since one test loops over all rows and a bare status
      // would not say which failed.
      expect(withToken.statusCode, route).toBe(403);
      expect(withToken.json(), route).toEqual({ success: false, data: STORE_SCOPE_TEXTS.notYours });
      expect(without.statusCode, route).toBe(401);
      expect(without.json(), route).toEqual({ success: false, data: STORE_SCOPE_TEXTS.signInAgain });
      expect(forged.statusCode, route).toBe(401);
      for (const response of [withToken, without, forged]) {
        // With 18 rows the tally comes to 18 answers of 403 and 36 of 401.
        outcomes[response.statusCode] = (outcomes[response.statusCode] ?? 0) + 1;
      }
    }
    console.info(`strict mode: ${STORE_SCOPED.length} store-scoped routes asked by a stranger ->`, outcomes);
    // The stranger's first name never replaced the demo store's.
    expect(app.db.prepare('SELECT first_name FROM users WHERE id = ?').pluck().get(STORE)).not.toBe('غریبه');
  });

  it('asked by the store itself in strict mode: every one answered', async () => {
    const { app } = await strictApp();
    const own = await tokenOf(app, DEMO.phone, DEMO.password);
    // All rows run against one app in table order, so each sees what earlier rows changed: an
    // order is created before order 1 is cancelled, and device-1 is linked before its messages are
    // read. A new row has to fit in at its place.
    for (const [route, ask] of STORE_SCOPED) {
      const response = await app.inject({ ...ask(app), headers: { authorization: `Bearer ${own}` } });

      // This also proves that the requests themselves are valid, so the refusals in the previous
      // test come from the token and not from bad input.
      expect(response.statusCode, route).toBe(200);
    }
  });

  it('asked by a stranger in the default mode: answered as the contract has it', async () => {
    const app = await buildTestApp();
    const statuses: Record<string, number> = {};
    for (const [route, ask] of STORE_SCOPED) {
      // No authorization header is sent: in the default mode the store id in the request is
      // enough.
      const response = await app.inject(ask(app));

      expect(response.statusCode, route).toBe(200);
      statuses[response.statusCode] = (statuses[response.statusCode] ?? 0) + 1;
    }
    console.info(
      `default mode: ${STORE_SCOPED.length} store-scoped routes asked without a token ->`,
      statuses,
    );
  });

  it('keeps a store record to the store itself in strict mode, and a company record open to anyone', async () => {
    const { app, stranger } = await strictApp();
    const own = await tokenOf(app, DEMO.phone, DEMO.password);
    // This route is not in the table, as it carries no storeScope setting. Whether it needs a
    // token depends on whose record is asked for, which the four calls below go through.
    const ask = (userId: number, token?: string) =>
      app.inject({
        url: `${ACCOUNTS}/user?user_id=${userId}`,
        headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
      });

    expect((await ask(STORE, stranger)).statusCode).toBe(403);
    expect((await ask(STORE)).statusCode).toBe(401);
    expect((await ask(STORE, own)).json()).toMatchObject({ success: true, data: { ID: STORE } });
    expect((await ask(companyId(app, COMPANY))).json()).toMatchObject({ success: true });
  });

  it('lets a route whose store is optional answer anybody who names none, in strict mode', async () => {
    const { app } = await strictApp();

    // Both routes are in the table with a store_id and refuse a stranger there. Without one there
    // is no store to protect, so no token is asked for.
    expect((await app.inject({ url: `${ACCOUNTS}/dist-list` })).statusCode).toBe(200);
    expect((await app.inject({ url: '/wp-json/tk_wc/v3/products?search=a' })).statusCode).toBe(200);
    // A loggedInUserId of 0 counts as naming no store; it is how a device is released. Here
    // device-1 has no owner. The device tests below show that the same request is refused for a
    // device another store holds.
    const release = await app.inject({
      url: '/wp-json/notif_handler/v2/setUserIdAndUserCategory?deviceUuid=device-1&loggedInUserId=0',
    });
    expect(release.statusCode).toBe(200);
  });
});

describe('tokens', () => {
  it('come beside the store record of a login and a registration in strict mode only', async () => {
    const inbox = createSmsInbox();
    const strict = await buildTestApp({ strictAuth: true, smsSender: inbox.sender });
    const plain = await buildTestApp();

    const strictLogin = (await login(strict, DEMO.phone, DEMO.password)).json();
    const plainLogin = (await login(plain, DEMO.phone, DEMO.password)).json();
    const code = await requestCode(strict, inbox, '09351112244');
    const registration = await strict.inject({
      method: 'POST',
      url: `${ACCOUNTS}/user_register`,
      payload: {
        username: '09351112244',
        phone: '09351112244',
        password: 'secret1',
        passwordConfirm: 'secret1',
        activationCode: code,
        first_name: 'علی',
        family_name: 'رضایی',
        store_name: 'فروشگاه',
        state: 'تهران',
        district: 'شمیرانات',
        address: 'خیابان',
      },
    });

    // Compares the exact keys and their order. A partial match would not notice an extra field,
    // and for the default mode it matters that the token key is absent, not merely empty.
    expect(Object.keys(strictLogin)).toEqual(['success', 'data', 'token']);
    // The characters are those of URL-safe base64 without padding, so the token fits in a header
    // unescaped.
    expect(strictLogin.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Object.keys(plainLogin)).toEqual(['success', 'data']);
    expect(registration.json()).toMatchObject({
      success: true,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
    // Only a hash is stored.
    const stored = strict.db.prepare('SELECT token_hash FROM sessions').pluck().all();
    expect(stored).not.toContain(strictLogin.token);
  });

  it('end with a password reset', async () => {
    const clock = createClock();
    const inbox = createSmsInbox();
    const app = await buildTestApp({ strictAuth: true, smsSender: inbox.sender, now: clock.now });
    const token = await tokenOf(app, DEMO.phone, DEMO.password);
    const ask = {
      url: `/wp-json/tk_orders/list?store_id=${STORE}`,
      headers: { authorization: `Bearer ${token}` },
    };
    // Shows that the token works before the reset, so the 401 at the end can only come from the
    // reset.
    expect((await app.inject(ask)).statusCode).toBe(200);

    clock.advance(DEFAULT_LIMITS.codeIntervalMs);
    const code = await requestCode(app, inbox, DEMO.phone, 'reset');
    // Passing query as an object leaves the encoding of its values to inject.
    const reset = await app.inject({
      url: `${ACCOUNTS}/chkforgetcode`,
      query: { username: DEMO.phone, usercode: code, userpass: 'new-pass' },
    });

    expect(reset.json()).toMatchObject({ success: true });
    expect((await app.inject(ask)).statusCode).toBe(401);
  });

  it('end, but for the one that asked, with a password change through the profile', async () => {
    const app = await buildTestApp({ strictAuth: true });
    // Two logins of the same store give two live tokens; the second does not end the first. One
    // will ask for the password change and the other should fall to it.
    const kept = await tokenOf(app, DEMO.phone, DEMO.password);
    const stolen = await tokenOf(app, DEMO.phone, DEMO.password);
    const orders = (token: string) =>
      app.inject({
        url: `/wp-json/tk_orders/list?store_id=${STORE}`,
        headers: { authorization: `Bearer ${token}` },
      });
    const update = (token: string, password: string) =>
      app.inject({
        method: 'PUT',
        url: `${ACCOUNTS}/user_update`,
        payload: { user_id: STORE, password, update: true },
        headers: { authorization: `Bearer ${token}` },
      });

    // An empty password is accepted but changes nothing, so the other token still works after it.
    // Only the real change two lines down ends it.
    expect((await update(kept, '')).json()).toMatchObject({ success: true });
    expect((await orders(stolen)).statusCode).toBe(200);
    expect((await update(kept, 'new-secret')).json()).toMatchObject({ success: true });

    expect((await orders(kept)).statusCode).toBe(200);
    expect((await orders(stolen)).statusCode).toBe(401);
    // The ended token cannot set the old password again either. The login below with the new one
    // confirms that this request left the password alone.
    expect((await update(stolen, DEMO.password)).statusCode).toBe(401);
    expect((await login(app, DEMO.phone, 'new-secret')).json()).toMatchObject({ success: true });
  });

  it('expire after their time, and a login gives a new one for as long', async () => {
    const clock = createClock();
    const app = await buildTestApp({ strictAuth: true, now: clock.now });
    const orders = (token: string) =>
      app.inject({
        url: `/wp-json/tk_orders/list?store_id=${STORE}`,
        headers: { authorization: `Bearer ${token}` },
      });
    const first = await tokenOf(app, DEMO.phone, DEMO.password);
    // Stops one second short of the first token's end. The second token is issued here, so its own
    // time runs from this moment.
    clock.advance(DEFAULT_TOKEN_TTL_MS - 1000);
    const renewed = await tokenOf(app, DEMO.phone, DEMO.password);

    expect((await orders(first)).statusCode).toBe(200);
    // The first token is now exactly DEFAULT_TOKEN_TTL_MS old and already refused, so the limit
    // itself no longer counts as valid. The renewed one is only 1000 ms old.
    clock.advance(1000);
    const expired = await orders(first);
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ success: false, data: STORE_SCOPE_TEXTS.signInAgain });
    expect((await orders(renewed)).statusCode).toBe(200);
    // Brings the renewed token to 1000 + (DEFAULT_TOKEN_TTL_MS - 1000), exactly its full time. It
    // was used just before, so use does not extend a token.
    clock.advance(DEFAULT_TOKEN_TTL_MS - 1000);
    expect((await orders(renewed)).statusCode).toBe(401);
  });
});

describe('devices in strict mode', () => {
  const MESSAGES = '/wp-json/notif_handler/v2';
  // The store id and the token are separate arguments so that a test can pair them freely; without
  // a token no authorization header is sent.
  const linkAs = (app: FastifyInstance, storeId: number, token?: string) =>
    app.inject({
      url: `${MESSAGES}/setUserIdAndUserCategory?deviceUuid=victim&loggedInUserId=${storeId}`,
      headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    });
  // Repeats the registration of the same device uuid with another push token, which is how pushes
  // would be moved to a different phone.
  const registerAs = (app: FastifyInstance, fcmToken: string, token?: string) =>
    app.inject({
      url: `${MESSAGES}/deviceReg?deviceUuid=victim&fcmToken=${fcmToken}&deviceOsType=android`,
      headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
    });
  // Reads the row itself, because the answers alone would not show whether a refused request had
  // still changed something.
  const device = (app: FastifyInstance) =>
    app.db
      .prepare("SELECT user_id AS userId, fcm_token AS fcmToken FROM devices WHERE uuid = 'victim'")
      .get();

  it('stay with their store: another store cannot take or release one, nor redirect its pushes', async () => {
    const { app, stranger } = await strictApp();
    const own = await tokenOf(app, DEMO.phone, DEMO.password);
    // The link request needs the stranger's own id, which its login returns. The token it already
    // holds stays valid beside this new login.
    const strangerId = (await login(app, '09351112233', 'stranger')).json<{ data: { ID: number } }>().data.ID;
    // The device has no owner yet, so it may register without a token. The checks below start to
    // bite once it is linked to the demo store.
    await registerAs(app, 'push-1');
    expect((await linkAs(app, STORE, own)).json()).toMatchObject({ success: true });

    // The stranger names its own store with its own token, so the store check has nothing against
    // it. What refuses it is the device's present owner, as the message shows.
    const taken = await linkAs(app, strangerId, stranger);
    const released = await app.inject({
      url: `${MESSAGES}/setUserIdAndUserCategory?deviceUuid=victim&loggedInUserId=0`,
      headers: { authorization: `Bearer ${stranger}` },
    });
    // An owned device is refused with 403 even when no token is sent, not with the 401 of the
    // store-scoped routes.
    const redirected = await registerAs(app, 'push-evil');
    const redirectedByStranger = await registerAs(app, 'push-evil', stranger);

    for (const refused of [taken, released, redirected, redirectedByStranger]) {
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toEqual({ success: false, data: DEVICE_TAKEN_MESSAGE });
    }
    // After four refused attempts both the owner and the push token are as the demo store left
    // them.
    expect(device(app)).toEqual({ userId: STORE, fcmToken: 'push-1' });

    // The owner may still change the push token and then release the device. The order matters:
    // only after the release can the stranger link it.
    expect((await registerAs(app, 'push-2', own)).statusCode).toBe(200);
    expect(
      (
        await app.inject({
          url: `${MESSAGES}/setUserIdAndUserCategory?deviceUuid=victim&loggedInUserId=0`,
          headers: { authorization: `Bearer ${own}` },
        })
      ).statusCode,
    ).toBe(200);
    expect((await linkAs(app, strangerId, stranger)).statusCode).toBe(200);
    // The push token is still push-2, so neither the release nor the new link touched it; only a
    // registration changes it.
    expect(device(app)).toEqual({ userId: strangerId, fcmToken: 'push-2' });
  });
});

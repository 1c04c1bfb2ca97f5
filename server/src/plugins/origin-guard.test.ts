/*
 * Checks which requests the origin guard turns away and which it lets through, by injecting them
 * with chosen Origin and Fetch Metadata headers. One table of state-changing requests feeds both
 * halves: the first sends them with an Origin, the second takes just its GETs and sends browser
 * metadata without one. Refusals must be 403 with the guard's message and must leave the database
 * untouched; plain reads must pass even from foreign sites.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, jpegBytes, uploadForm } from '../testing/accounts';
import { TEST_ORIGINS, useTestApp } from '../testing/test-app';
import { CAPACITOR_ORIGINS, FOREIGN_ORIGIN_MESSAGE } from './origin-guard';

const buildTestApp = useTestApp();
/**
 * A path prefix here, not the table of texts that errors.ts exports under the same name.
 */
const MESSAGES = '/wp-json/notif_handler/v2';

type Request = { method: 'GET' | 'POST' | 'PUT'; url: string; payload?: object };

// Every kind of state change a page on another site could make a browser send without a preflight.
const WRITES: ReadonlyArray<[string, () => Request]> = [
  [
    'upload_media',
    () => ({ method: 'POST', url: `${ACCOUNTS}/upload_media`, payload: uploadForm(jpegBytes()) }),
  ],
  ['gencode', () => ({ method: 'GET', url: `${ACCOUNTS}/gencode?username=09351234567` })],
  ['genforgetcode', () => ({ method: 'GET', url: `${ACCOUNTS}/genforgetcode?username=09120000000` })],
  [
    'chkforgetcode',
    () => ({
      method: 'GET',
      url: `${ACCOUNTS}/chkforgetcode?username=09120000000&usercode=1&userpass=12345`,
    }),
  ],
  [
    'deviceReg',
    () => ({ method: 'GET', url: `${MESSAGES}/deviceReg?deviceUuid=d&fcmToken=t&deviceOsType=android` }),
  ],
  [
    'setUserIdAndUserCategory',
    () => ({ method: 'GET', url: `${MESSAGES}/setUserIdAndUserCategory?deviceUuid=d&loggedInUserId=1` }),
  ],
  [
    'notifSeen',
    () => ({ method: 'GET', url: `${MESSAGES}/notifSeen?deviceUuid=d&loggedInUserId=1&messageId=1` }),
  ],
  [
    'notifDelivery',
    () => ({ method: 'GET', url: `${MESSAGES}/notifDelivery?deviceUuid=d&loggedInUserId=1&messageId=1` }),
  ],
  [
    'user_login',
    () => ({
      method: 'POST',
      url: `${ACCOUNTS}/user_login`,
      payload: { username: '09120000000', password: 'velquor' },
    }),
  ],
  [
    'user_update',
    () => ({ method: 'PUT', url: `${ACCOUNTS}/user_update`, payload: { user_id: 1, first_name: 'x' } }),
  ],
  [
    'tk_orders/create',
    () => ({
      method: 'POST',
      url: '/wp-json/tk_orders/create',
      payload: { distributor_id: 2, store_id: 1, products: [{ product_id: 1, amount: 1 }] },
    }),
  ],
];

describe('the origin guard', () => {
  it.each(WRITES)('refuses %s from a foreign origin before it changes anything', async (_name, request) => {
    const app = await buildTestApp();
    // total_changes() counts the rows written over this connection since it was opened, and
    // reading it adds nothing. An equal count afterwards proves that no table was written, without
    // naming one.
    const before = app.db.prepare('SELECT total_changes()').pluck().get();
    // No Fetch Metadata is sent, so the Origin alone gets these refused. The GET rows also depend
    // on their route being marked changesState, since the guard would otherwise take them for
    // reads.
    const response = await app.inject({ ...request(), headers: { origin: 'https://evil.example' } });

    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ success: false, data: FOREIGN_ORIGIN_MESSAGE });
    expect(app.db.prepare('SELECT total_changes()').pluck().get()).toBe(before);
  });

  it.each([...TEST_ORIGINS, ...CAPACITOR_ORIGINS, undefined])(
    'lets a write from %s through',
    async (origin) => {
      const app = await buildTestApp();
      // The first row is the upload, a POST, so the guard cannot skip it as a read. The check
      // below satisfies the compiler, for which an array element may be undefined.
      const [, request] = WRITES[0] ?? [];
      if (request === undefined) throw new Error('No write to try.');
      const response = await app.inject({ ...request(), headers: origin === undefined ? {} : { origin } });

      expect(response.statusCode).toBe(200);
    },
  );

  it.each(['null', 'http://127.0.0.1:8100.evil.example', 'http://localhost'])(
    'treats %s as foreign',
    async (origin) => {
      const app = await buildTestApp();
      const response = await app.inject({
        method: 'GET',
        url: `${ACCOUNTS}/gencode?username=09351234567`,
        headers: { origin },
      });

      expect(response.statusCode).toBe(403);
    },
  );

  it('answers a plain read from a foreign origin, which CORS then hides from the page', async () => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: 'GET',
      url: '/wp-json/app-settings/states-districts',
      headers: { origin: 'https://evil.example' },
    });

    expect(response.statusCode).toBe(200);
    // Without this header the browser keeps the answer from the calling page, though the server
    // did send it.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the Fetch Metadata check on the GETs that change state', () => {
  // None of these carries an Origin. Any destination but "empty" is refused whatever the site
  // says, which is what stops the last two rows; the "empty" rows are refused because a cross-site
  // or same-site request must name an allowed origin.
  const FOREIGN_FETCHES: ReadonlyArray<Record<string, string>> = [
    { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'image', 'sec-fetch-mode': 'no-cors' },
    { 'sec-fetch-site': 'same-site', 'sec-fetch-dest': 'image', 'sec-fetch-mode': 'no-cors' },
    { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'empty' },
    { 'sec-fetch-site': 'same-site', 'sec-fetch-dest': 'empty' },
    { 'sec-fetch-site': 'same-site', 'sec-fetch-dest': 'iframe' },
    { 'sec-fetch-site': 'none', 'sec-fetch-dest': 'document' },
    { 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'script' },
  ];
  const GETS = WRITES.filter(([, request]) => request().method === 'GET');
  // Pairs 7 GETs with 7 header sets, which makes 49 cases. The headers are also put in as JSON
  // text because the test title prints its second value with %s.
  const cases = GETS.flatMap(([name, request]) =>
    FOREIGN_FETCHES.map((headers) => [name, JSON.stringify(headers), request, headers] as const),
  );

  it.each(cases)('refuses %s with %s before it changes anything', async (_name, _text, request, headers) => {
    const app = await buildTestApp();
    const before = app.db.prepare('SELECT total_changes()').pluck().get();
    const response = await app.inject({ ...request(), headers });

    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ success: false, data: FOREIGN_ORIGIN_MESSAGE });
    expect(app.db.prepare('SELECT total_changes()').pluck().get()).toBe(before);
  });

  // The first two rows are saved by their allowed Origin, even though the second is cross-site. A
  // same-origin request needs none, and the empty row has no metadata to judge by.
  it.each<Record<string, string>>([
    { 'sec-fetch-site': 'same-site', 'sec-fetch-dest': 'empty', origin: 'http://127.0.0.1:8100' },
    { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'empty', origin: 'https://localhost' },
    { 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'empty' },
    {},
  ])('lets the app, or a client without Fetch Metadata, ask for a code with %o', async (headers) => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: 'GET',
      url: `${ACCOUNTS}/gencode?username=09351234567`,
      headers,
    });

    expect(response.json()).toMatchObject({ success: true });
  });

  // The same headers get a state-changing GET refused above. This route is not marked
  // changesState, so the guard returns before it looks at them.
  it('still answers a plain read a picture of another site asks for', async () => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: 'GET',
      url: '/wp-json/app-settings/states-districts',
      headers: { 'sec-fetch-site': 'cross-site', 'sec-fetch-dest': 'image' },
    });

    expect(response.statusCode).toBe(200);
  });
});

/*
 * Sends failing requests to the app and checks that each comes back in the envelope { success:
 * false, data: a Persian text }, with no internal detail in it. Most cases go through app.inject,
 * which calls the router without a network connection; failures raised by the HTTP parser need a
 * listening server and a raw socket instead. The lock case adds a second database connection to
 * the same file. Each test builds its own app, and a throwing test route has to be added before
 * the first inject.
 */
import Database from 'better-sqlite3';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BODY_LIMIT, type AppOptions } from '../app';
import { useTemporaryDirectory } from '../testing/temporary-directory';
import { useTestApp } from '../testing/test-app';
import { MESSAGES } from './errors';

const buildTestApp = useTestApp();

/**
 * These three texts are written out instead of read from MESSAGES, so a change of wording in
 * errors.ts shows up here as a failure.
 */
const BAD_REQUEST = { success: false, data: 'درخواست نامعتبر است.' };
const NOT_FOUND = { success: false, data: 'مسیر درخواستی پیدا نشد.' };
const INTERNAL = { success: false, data: 'خطای داخلی سرور.' };
/**
 * Three Arabic-script characters in a row are enough to tell a Persian text from a default English
 * one, for cases that do not pin the wording. Without the u flag, \p{...} would not be read as a
 * script class.
 */
const PERSIAN = /\p{Script=Arabic}{3}/u;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('unknown routes', () => {
  it.each([
    ['GET', '/'],
    ['GET', '/wp-json/'],
    ['GET', '/wp-json/app-settings/unknown'],
    ['GET', '/app-settings/states-districts'],
    ['POST', '/wp-json/app-settings/contact-us'],
    ['PUT', '/wp-json/nothing/here'],
  ] as const)('%s %s answers 404 with the Persian message', async (method, url) => {
    const app = await buildTestApp();
    const response = await app.inject({ method, url });

    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.json()).toEqual(NOT_FOUND);
  });
});

describe('bad input', () => {
  // The dev group's seed route declares a body schema: { force: boolean }, required.
  const seedUrl = '/wp-json/__dev/seed';

  // The cases fail at different stages: the first two are not JSON, the next four break the
  // schema, and the last two carry a valid force, so only their poisoned key can get them refused.
  // All must end in the same answer.
  it.each([
    ['malformed JSON', '{"force":'],
    ['an empty JSON body', ''],
    ['a missing field', '{}'],
    ['a text where a boolean belongs', '{"force":"yes"}'],
    ['a number where a boolean belongs', '{"force":5}'],
    ['an array instead of an object', '[true]'],
    ['a prototype-poisoning key', '{"force":true,"__proto__":{"admin":true}}'],
    ['a constructor-poisoning key', '{"force":true,"constructor":{"prototype":{"admin":true}}}'],
  ])('%s answers 400 with the Persian message and nothing else', async (_case, payload) => {
    // The seed route exists only with devRoutes on; without it every case would answer 404 and
    // never reach the body parser.
    const app = await buildTestApp({ devRoutes: true });
    app.db.prepare("UPDATE app_settings SET value = 'changed' WHERE key = 'email'").run();

    const response = await app.inject({
      method: 'POST',
      url: seedUrl,
      headers: { 'content-type': 'application/json' },
      payload,
    });

    expect(response.statusCode).toBe(400);
    // Comparing the raw text pins the key order and rules out extra fields, such as the error and
    // message fields of Fastify's own answers.
    expect(response.body).toBe(JSON.stringify(BAD_REQUEST));
    // The handler never ran: a forced re-seed would have restored the email.
    expect(app.db.prepare("SELECT value FROM app_settings WHERE key = 'email'").pluck().get()).toBe(
      'changed',
    );
  });

  // The first URL ends in an escape with a single hex digit, the second has one that is not hex at
  // all. Both fail in the router, so frameworkErrorHandler answers them, not the handler set with
  // setErrorHandler.
  it.each(['/wp-json/%E0%A4%A', '/wp-json/app-settings/%ZZ'])(
    'a URL that does not decode (%s) answers 400 with the Persian message',
    async (url) => {
      const app = await buildTestApp();
      const response = await app.inject({ method: 'GET', url });

      expect(response.statusCode).toBe(400);
      expect(response.body).toBe(JSON.stringify(BAD_REQUEST));
    },
  );

  it('answers 413 with a Persian message for a body over the limit', async () => {
    const app = await buildTestApp({ devRoutes: true });
    // The padding alone is BODY_LIMIT bytes long and the JSON around it adds 27 more, so the body
    // is just over the limit while its force field stays valid.
    const response = await app.inject({
      method: 'POST',
      url: seedUrl,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ force: true, padding: 'x'.repeat(BODY_LIMIT) }),
    });

    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ success: false, data: expect.stringMatching(PERSIAN) });
  });

  it('answers 415 with a Persian message for a body type it does not read', async () => {
    const app = await buildTestApp({ devRoutes: true });
    const response = await app.inject({
      method: 'POST',
      url: seedUrl,
      headers: { 'content-type': 'text/xml' },
      payload: '<force>true</force>',
    });

    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ success: false, data: expect.stringMatching(PERSIAN) });
  });
});

describe('thrown errors', () => {
  // The 503 row shows that a thrown server status is not passed on: 503 fails the handler's status
  // < 500 test, so the client gets 500 and the generic text. The rows are factories, so each error
  // is made inside the route that throws it.
  it.each([
    ['an Error', () => new Error('SQLITE_CORRUPT at /secret/path.sqlite')],
    [
      'an error with a 5xx status',
      () => Object.assign(new Error('upstream /secret/path'), { statusCode: 503 }),
    ],
    ['a thrown text', () => 'secret text'],
    ['a thrown object', () => ({ detail: 'secret object' })],
  ])('%s answers 500 with the generic message and is logged', async (_case, makeError) => {
    const app = await buildTestApp();
    // Fastify takes no new routes once it has started, and the first inject starts it, so the
    // route is added before that.
    app.get('/wp-json/test/throw', async () => {
      throw makeError();
    });
    // The handler writes this entry through app.log, so the spy has to sit on that logger.
    const logError = vi.spyOn(app.log, 'error');

    const response = await app.inject({ method: 'GET', url: '/wp-json/test/throw' });

    expect(response.statusCode).toBe(500);
    expect(response.body).toBe(JSON.stringify(INTERNAL));
    expect(logError).toHaveBeenCalledOnce();
  });

  it('logs the path of a failed request without its query, which may carry a password', async () => {
    const app = await buildTestApp();
    app.get('/wp-json/test/throw', async () => {
      throw new Error('boom');
    });
    const logError = vi.spyOn(app.log, 'error');

    await app.inject({ method: 'GET', url: '/wp-json/test/throw?userpass=secret-pass' });

    expect(logError).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/wp-json/test/throw' }),
      'Request failed',
    );
    // Searches every argument of every call, so the query cannot slip into the entry under another
    // field either.
    expect(JSON.stringify(logError.mock.calls)).not.toContain('secret-pass');
  });

  // Only 404, 413 and 415 have a text of their own in clientErrorMessages; 409 and 422 find no
  // entry and fall back to the bad-request text. The thrown message, "internal detail", must not
  // appear.
  it.each([
    [404, NOT_FOUND],
    [409, BAD_REQUEST],
    [422, BAD_REQUEST],
  ])('an error with status %i keeps its status with a Persian message', async (statusCode, expected) => {
    const app = await buildTestApp();
    app.get('/wp-json/test/refuse', async () => {
      throw Object.assign(new Error('internal detail'), { statusCode });
    });

    const response = await app.inject({ method: 'GET', url: '/wp-json/test/refuse' });

    expect(response.statusCode).toBe(statusCode);
    expect(response.body).toBe(JSON.stringify(expected));
  });
});

describe('refusals from the HTTP parser, on a listening server', () => {
  /** Writes raw bytes to a listening app and reads the whole answer. */
  async function exchange(
    request: string | Buffer,
    { endWrite = false, options = {} }: { endWrite?: boolean; options?: Partial<AppOptions> } = {},
  ): Promise<string> {
    const app = await buildTestApp(options);
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // address() is null when the server is not listening and a string for a pipe; past this check
    // the compiler knows there is a port.
    if (address === null || typeof address === 'string') throw new Error('The app is not listening.');
    return new Promise((resolve, reject) => {
      const socket = connect(address.port, '127.0.0.1', () => {
        // Ending the write side tells the server that no more bytes will come, while the socket
        // can still read the answer. Without endWrite the server is left waiting for the rest.
        if (endWrite) socket.end(request);
        else socket.write(request);
      });
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves only when the connection closes, so exchange suits requests after which the
      // server hangs up, as clientErrorHandler does. A kept-alive connection would leave the test
      // waiting.
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.on('error', reject);
    });
  }

  function bodyOf(answer: string): unknown {
    // The body starts after the first blank line, four characters long as \r\n\r\n. If there is
    // none, indexOf gives -1, the slice starts at 3 and JSON.parse throws, which fails the test.
    return JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));
  }

  it('answers a URL over 16 KB with 431 in the envelope', async () => {
    const answer = await exchange(`GET /wp-json/?${'a'.repeat(20_000)} HTTP/1.1\r\nHost: localhost\r\n\r\n`);

    expect(answer.startsWith('HTTP/1.1 431 ')).toBe(true);
    expect(bodyOf(answer)).toEqual({ success: false, data: MESSAGES.headersTooLarge });
  });

  it('answers a body shorter than its Content-Length with 400 in the envelope', async () => {
    // The header promises 100 bytes and only the 9 of {"phone": arrive before the write side ends,
    // so the parser reports the request as cut short.
    const answer = await exchange(
      'POST /wp-json/contact-form/v1/create HTTP/1.1\r\nHost: localhost\r\n' +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":',
      { endWrite: true },
    );

    expect(answer.startsWith('HTTP/1.1 400 ')).toBe(true);
    expect(bodyOf(answer)).toEqual(BAD_REQUEST);
  });

  it.each(['/wp-json/tk_register_login/sms/upload_media', '/wp-json/ticketing/v1/upload?user_id=1'])(
    'answers a body that never comes to %s with 408 in the envelope once its time is up',
    async (path) => {
      // Only 5 bytes of the announced body are sent and the write side stays open. Ending it would
      // make this a cut-short body, answered 400 instead of 408. The 300 ms limit keeps the test
      // quick.
      const answer = await exchange(
        `POST ${path} HTTP/1.1\r\nHost: localhost\r\n` +
          'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 99999999999\r\n\r\n--x\r\n',
        { options: { bodyTimeoutMs: 300 } },
      );

      expect(answer.startsWith('HTTP/1.1 408 ')).toBe(true);
      expect(bodyOf(answer)).toEqual({ success: false, data: MESSAGES.timeout });
    },
  );
});

describe('a database another connection holds locked', () => {
  const temporaryDirectory = useTemporaryDirectory();

  it('answers 503 with a Persian message after the short busy timeout, and works again once free', async () => {
    // The database has to be a file, since a second connection could not share a private in-memory
    // one.
    const dbPath = join(temporaryDirectory(), 'velquor.sqlite');
    const app = await buildTestApp({ dbPath, busyTimeoutMs: 50 });
    const other = new Database(dbPath);
    // An exclusive transaction takes the lock at once and holds it until the ROLLBACK below, so
    // the app's insert waits its 50 ms and then fails as busy.
    other.exec('BEGIN EXCLUSIVE');
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/wp-json/contact-form/v1/create',
        payload: { phone: '09120000000', name: 'علی', message: 'سلام' },
      });

    // The same request is sent twice, and the lock is released in between, so the lock alone
    // explains the different answers.
    const busy = await send();
    other.exec('ROLLBACK');
    other.close();
    const free = await send();

    expect(busy.statusCode).toBe(503);
    expect(busy.headers['retry-after']).toBe('1');
    expect(busy.json()).toEqual({ success: false, data: MESSAGES.busy });
    expect(free.json()).toMatchObject({ success: true });
  });
});

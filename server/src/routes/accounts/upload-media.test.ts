/*
 * Runs the upload route through a real app instance with injected requests, then checks the
 * answer, the media table and the files on disk. Refusals are checked twice, by status and message
 * and by a row count, since a refused upload must leave nothing in the table. Further groups cover
 * the ceiling on pictures no store has taken, the lifetime of the uploads folder, and the two pure
 * helpers for the JPEG marker and the size text.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_UPLOAD_LIMIT_BYTES } from '../../app';
import { ACCOUNTS, jpegBytes, upload, uploadForm, uploadPhoto } from '../../testing/accounts';
import { useTemporaryDirectory } from '../../testing/temporary-directory';
import { useTestApp } from '../../testing/test-app';
import { describeSize, TOO_MANY_PARTS_MESSAGE } from '../../multipart-form';
import { UPLOAD_CEILING_TEXTS } from '../../plugins/upload-ceiling';
import { isJpeg } from './upload-media';

const buildTestApp = useTestApp();
const makeDirectory = useTemporaryDirectory();
/**
 * Three Arabic-script characters in a row are enough to tell a Persian message from an English
 * library default.
 */
const PERSIAN = /\p{Script=Arabic}{3}/u;
/**
 * The host localhost:80 is what inject fills in when a test sets no host header. The 32 hex digits
 * stand where the client's file name might otherwise show.
 */
const UPLOAD_URL = /^http:\/\/localhost:80\/wp-content\/uploads\/velquor\/[0-9a-f]{32}\.jpg$/;

/**
 * pluck makes get return the bare count instead of a row object, so it can be compared with a
 * number directly.
 */
const mediaCount = (app: Awaited<ReturnType<typeof buildTestApp>>) =>
  app.db.prepare('SELECT count(*) FROM media').pluck().get();
const fileNameOf = (url: string) => url.slice(url.lastIndexOf('/') + 1);

describe('POST upload_media', () => {
  it('stores a JPEG under a new name and answers its id and address', async () => {
    const app = await buildTestApp();
    const bytes = jpegBytes(4096);

    const response = await upload(app, uploadForm(bytes));
    const body = response.json<{ success: boolean; data: { id: number; url: string } }>();

    expect(response.statusCode).toBe(200);
    expect(body).toEqual({ success: true, data: { id: 1, url: expect.stringMatching(UPLOAD_URL) } });
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body.data)).toEqual(['id', 'url']);
    expect(body.data.url).not.toContain('velquor-1766476800000');
    // The table holds the bare file name, not the whole address, and the size in bytes as
    // received.
    expect(app.db.prepare('SELECT id, file_name, size FROM media').all()).toEqual([
      { id: 1, file_name: fileNameOf(body.data.url), size: 4096 },
    ]);
  });

  it('serves the stored picture back byte for byte', async () => {
    const app = await buildTestApp();
    const bytes = jpegBytes(20_000);
    const { url } = await uploadPhoto(app, bytes);

    const response = await app.inject({ method: 'GET', url: new URL(url).pathname });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/jpeg');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    // rawPayload is a Buffer. The string body would have been decoded as text, which damages
    // binary data.
    expect(response.rawPayload.equals(bytes)).toBe(true);
  });

  it('builds the address from the host the request came to', async () => {
    const app = await buildTestApp();

    const response = await app.inject({
      method: 'POST',
      url: `${ACCOUNTS}/upload_media`,
      headers: { host: '127.0.0.1:8787' },
      payload: uploadForm(jpegBytes()),
    });

    expect(response.json<{ data: { url: string } }>().data.url).toMatch(
      /^http:\/\/127\.0\.0\.1:8787\/wp-content\/uploads\/velquor\/[0-9a-f]{32}\.jpg$/,
    );
  });

  it('gives every upload its own name, also for the same bytes', async () => {
    const app = await buildTestApp();

    const first = await uploadPhoto(app);
    const second = await uploadPhoto(app);

    expect(second.id).not.toBe(first.id);
    expect(fileNameOf(second.url)).not.toBe(fileNameOf(first.url));
  });

  // The three-byte case matches the marker in each byte and fails on length alone, because isJpeg
  // asks for more than three. The case after it is long enough but has 0x00 where the third byte
  // must be 0xff.
  it.each([
    ['a PNG', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])],
    ['a text', Buffer.from('not a picture at all')],
    ['an empty file', Buffer.alloc(0)],
    ['the first three bytes of a JPEG only', Buffer.from([0xff, 0xd8, 0xff])],
    ['a JPEG marker that is cut short', Buffer.from([0xff, 0xd8, 0x00, 0x00, 0x00])],
  ])('refuses %s declared as image/jpeg with 415', async (_case, bytes) => {
    const app = await buildTestApp();

    const response = await upload(app, uploadForm(bytes));

    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ success: false, data: 'فقط تصویر با قالب JPEG پذیرفته می‌شود.' });
    expect(mediaCount(app)).toBe(0);
  });

  it('takes a JPEG whatever type and name the form declares', async () => {
    const app = await buildTestApp();

    // The declared name carries a parent directory and a foreign extension. Matching the whole
    // address shows that neither reaches the stored name.
    const response = await upload(
      app,
      uploadForm(jpegBytes(), { type: 'application/octet-stream', fileName: '../x.exe' }),
    );

    expect(response.json()).toMatchObject({
      success: true,
      data: { url: expect.stringMatching(UPLOAD_URL) },
    });
  });

  // The limit is inclusive: 2048 bytes pass under a limit of 2048, and 2049 are refused.
  it.each([
    ['at the limit', 2048, 200],
    ['one byte over the limit', 2049, 413],
  ])('with a 2 KB limit, answers a file %s with %i', async (_case, size, status) => {
    const app = await buildTestApp({ uploadLimitBytes: 2048 });

    const response = await upload(app, uploadForm(jpegBytes(size)));

    expect(response.statusCode).toBe(status);
    if (status === 413) {
      expect(response.json()).toEqual({ success: false, data: 'حجم تصویر نباید بیش از 2 کیلوبایت باشد.' });
    }
    expect(mediaCount(app)).toBe(status === 200 ? 1 : 0);
  });

  it('answers a form of too many fields with 413 and its own message, not the size one', async () => {
    const app = await buildTestApp();
    // Fields ahead of the file, as a form built to wear the parser down would send them.
    const form = new FormData();
    // Twenty fields exceed the route's limit of 10 fields, and together with the file they make 21
    // parts against a limit of 20.
    for (let field = 0; field < 20; field++) form.append(`field${field}`, 'x');
    form.append('attachment', new Blob([jpegBytes()], { type: 'image/jpeg' }), 'photo.jpg');

    const response = await upload(app, form);

    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ success: false, data: TOO_MANY_PARTS_MESSAGE });
    expect(mediaCount(app)).toBe(0);
  });

  it('cuts off a file over the default 5 MB with 413', async () => {
    const app = await buildTestApp();

    const response = await upload(app, uploadForm(jpegBytes(DEFAULT_UPLOAD_LIMIT_BYTES + 1)));

    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ success: false, data: 'حجم تصویر نباید بیش از 5 مگابایت باشد.' });
    expect(mediaCount(app)).toBe(0);
  });

  // This guards the separation of the two limits: a multipart file is measured against the upload
  // limit, so 4,194,304 bytes must pass even though a JSON body of that size would not.
  it('takes a file of 4 MB, above the limit of JSON bodies', async () => {
    const app = await buildTestApp();

    const response = await upload(app, uploadForm(jpegBytes(4 * 1024 * 1024)));

    expect(response.statusCode).toBe(200);
  });

  // The bodies below are written by hand because FormData cannot produce a broken form. In the
  // body each delimiter is the boundary with two more dashes in front, and the last one also has
  // two dashes behind it.
  const boundary = '----velquor-test';
  const multipart = (body: string) => ({
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });

  // 415 is for a request that is not multipart at all, while a multipart form that is broken or
  // lacks the expected file gets 400. The file in another field also gets 400, because the route
  // checks the field name before it looks at the bytes.
  it.each([
    ['a JSON body', { headers: { 'content-type': 'application/json' }, payload: '{"attachment":"x"}' }, 415],
    [
      'a form without a file',
      multipart(`--${boundary}\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--${boundary}--\r\n`),
      400,
    ],
    [
      'a file in another field',
      multipart(
        `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff\xe0\r\n--${boundary}--\r\n`,
      ),
      400,
    ],
    ['an empty form', multipart(''), 400],
    [
      'a form cut off in the middle of the file',
      multipart(
        `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="a.jpg"\r\n\r\nabc`,
      ),
      400,
    ],
    [
      'a form without its boundary',
      { headers: { 'content-type': 'multipart/form-data' }, payload: 'x' },
      400,
    ],
  ])('answers %s with %i and a Persian message', async (_case, request, status) => {
    const app = await buildTestApp();

    const response = await app.inject({ method: 'POST', url: `${ACCOUNTS}/upload_media`, ...request });

    expect(response.statusCode).toBe(status);
    // The texts differ from case to case, so just the envelope and the language are checked here.
    expect(response.json()).toEqual({ success: false, data: expect.stringMatching(PERSIAN) });
    expect(mediaCount(app)).toBe(0);
  });
});

describe('the ceiling on unattached uploads', () => {
  // Each call uploads 1000 bytes, which the ceilings of 2000 below rely on: two uploads fill them.
  // remoteAddress sets the address the upload is counted under.
  const send = (app: Awaited<ReturnType<typeof buildTestApp>>, address: string, path = 'upload_media') =>
    app.inject({
      method: 'POST',
      url: `${ACCOUNTS}/${path}`,
      payload: uploadForm(jpegBytes(1000)),
      remoteAddress: address,
    });

  // Two uploads bring the unattached bytes to 2000, so the third is refused. In the second case
  // each request has its own address, so no address holds more than 1000 and the refusal can come
  // from the total alone.
  it.each([
    [
      'one address',
      { unattachedBytesPerAddress: 2000 },
      ['10.8.0.1', '10.8.0.1', '10.8.0.1'],
      429,
      'address',
    ],
    ['everyone', { unattachedBytesTotal: 2000 }, ['10.8.0.1', '10.8.0.2', '10.8.0.3'], 507, 'total'],
  ] as const)(
    'refuses an upload once the bytes nobody took from %s reach the ceiling',
    async (_name, limits, addresses, status, text) => {
      const app = await buildTestApp({ limits });
      const answers = [];
      // The uploads go one after another, because each must be stored before the next is measured
      // against the ceiling.
      for (const address of addresses) answers.push(await send(app, address));

      expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, status]);
      expect(answers[2]?.json()).toEqual({ success: false, data: UPLOAD_CEILING_TEXTS[text] });
      // The wait is given in seconds, one hour, for the 429 and the 507 alike.
      expect(answers[2]?.headers['retry-after']).toBe('3600');
      expect(mediaCount(app)).toBe(2);
    },
  );

  it('makes room again once a store takes a picture', async () => {
    const app = await buildTestApp({ limits: { unattachedBytesPerAddress: 2000 } });
    const first = (await send(app, '10.8.0.1')).json<{ data: { id: number } }>().data.id;
    await send(app, '10.8.0.1');
    // Shows that the address really is full. Without this the 200 further down would prove
    // nothing.
    expect((await send(app, '10.8.0.1')).statusCode).toBe(429);

    // Pointing a user at the first picture takes its 1000 bytes out of the count, which drops from
    // 2000 to 1000 and leaves room for one more upload. User 1 has to exist in the test database,
    // or this changes no row.
    app.db.prepare('UPDATE users SET identification_photo_id = ? WHERE id = 1').run(first);

    expect((await send(app, '10.8.0.1')).statusCode).toBe(200);
    // The first address is back at 2000 bytes by now, but the second has a count of its own and is
    // still let in.
    expect((await send(app, '10.8.0.2')).statusCode).toBe(200);
  });
});

describe('the uploads folder', () => {
  it('is a temporary one for an in-memory database, removed when the app closes', async () => {
    const app = await buildTestApp();
    const { url } = await uploadPhoto(app);
    // If pathOf finds no path, the empty string makes existsSync answer false, so the test fails
    // on the next line.
    const path = app.uploads.pathOf(fileNameOf(url)) ?? '';
    expect(existsSync(path)).toBe(true);

    await app.close();

    // Looks at the folder rather than the file, so a clean-up that left an empty directory behind
    // would fail.
    expect(existsSync(dirname(path))).toBe(false);
  });

  it('sits beside a database file and outlives the app', async () => {
    const directory = makeDirectory();
    const app = await buildTestApp({ dbPath: join(directory, 'velquor.sqlite') });
    const bytes = jpegBytes(1000);
    const { url } = await uploadPhoto(app, bytes);

    await app.close();

    // The app is closed by now, so the file is read straight from disk, in the uploads folder next
    // to the database file.
    expect(readFileSync(join(directory, 'uploads', fileNameOf(url))).equals(bytes)).toBe(true);
  });
});

// The fourth byte may be anything but has to be there: e0 and db both pass, and the bare
// three-byte marker does not. A wrong third byte or swapped first two bytes fail as well.
describe('isJpeg', () => {
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], true],
    [[0xff, 0xd8, 0xff, 0xdb], true],
    [[0xff, 0xd8, 0xfe, 0xe0], false],
    [[0xd8, 0xff, 0xff, 0xe0], false],
    [[0xff, 0xd8, 0xff], false],
  ])('reads %o as %s', (bytes, expected) => {
    expect(isJpeg(Buffer.from(bytes))).toBe(expected);
  });
});

// A fraction is kept, as in 1.5 megabytes, and below one megabyte the unit changes to kilobytes.
// 100 bytes are about 0.1 KB but read as 1, so a small limit is not announced as zero.
describe('describeSize', () => {
  it.each([
    [5 * 1024 * 1024, '5 مگابایت'],
    [1.5 * 1024 * 1024, '1.5 مگابایت'],
    [512 * 1024, '512 کیلوبایت'],
    [100, '1 کیلوبایت'],
  ])('says %i bytes as %s', (bytes, expected) => {
    expect(describeSize(bytes)).toBe(expected);
  });
});

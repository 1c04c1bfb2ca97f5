/*
 * Requests pictures by name from the uploads path and checks which names are answered. A name must
 * either belong to a recorded upload whose file is still there or be one of the pictures shipped
 * with the server; the rest get the same 404. The tests break one of these conditions at a time,
 * on a fresh app each.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { jpegBytes, uploadPhoto } from '../../testing/accounts';
import { useTestApp } from '../../testing/test-app';
import { UPLOADS_PATH } from '../../data/media/upload-path';

const buildTestApp = useTestApp();
const NOT_FOUND = { success: false, data: 'مسیر درخواستی پیدا نشد.' };

describe('GET /wp-content/uploads/velquor/:name', () => {
  // The size passed to jpegBytes returns as content-length, so HEAD reports the real length of a
  // body it does not send.
  it('answers HEAD with the headers of the picture', async () => {
    const app = await buildTestApp();
    const bytes = jpegBytes(3000);
    const { url } = await uploadPhoto(app, bytes);

    const response = await app.inject({ method: 'HEAD', url: new URL(url).pathname });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/jpeg');
    expect(response.headers['content-length']).toBe('3000');
  });

  // Besides paths that climb out of the folder, the list has near misses of a generated name:
  // wrong extension, capital letters, and a correct form that was never issued.
  it.each([
    '..%2Fvelquor.sqlite',
    '..%2F..%2F..%2Fetc%2Fpasswd',
    '%2E%2E',
    'velquor.sqlite',
    '0123456789abcdef0123456789abcdef.png',
    '0123456789ABCDEF0123456789ABCDEF.jpg',
    '0123456789abcdef0123456789abcdef.jpg',
    '',
  ])('answers 404 for the name "%s"', async (name) => {
    const app = await buildTestApp();
    await uploadPhoto(app);

    const response = await app.inject({ method: 'GET', url: `${UPLOADS_PATH}/${name}` });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual(NOT_FOUND);
  });

  it('does not serve a file that lies in the folder without being an upload', async () => {
    const app = await buildTestApp();
    const { url } = await uploadPhoto(app);
    // The folder is found through a real upload. The stray file's name has the generated form, so
    // only its missing row in the media table keeps it from being served.
    const folder = dirname(app.uploads.pathOf(url.slice(url.lastIndexOf('/') + 1)) ?? '');
    const stray = 'ffffffffffffffffffffffffffffffff.jpg';
    writeFileSync(join(folder, stray), jpegBytes());

    const response = await app.inject({ method: 'GET', url: `${UPLOADS_PATH}/${stray}` });

    expect(response.statusCode).toBe(404);
  });

  it('answers 404 for a known upload whose file has gone', async () => {
    const app = await buildTestApp();
    // The opposite case: the row exists but no file does, so the failed read must end in a 404 and
    // not in a server error.
    app.db
      .prepare("INSERT INTO media (file_name, size, created_at) VALUES (?, 1, 'now')")
      .run('abcdefabcdefabcdefabcdefabcdefab.jpg');

    const response = await app.inject({
      method: 'GET',
      url: `${UPLOADS_PATH}/abcdefabcdefabcdefabcdefabcdefab.jpg`,
    });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual(NOT_FOUND);
  });
});

describe('the bundled pictures of the seeded catalogue', () => {
  it.each(['logo-1.jpg', 'product-6.jpg'])('serves %s as a JPEG', async (name) => {
    const app = await buildTestApp();

    const response = await app.inject({ method: 'GET', url: `${UPLOADS_PATH}/${name}` });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/jpeg');
    // A JPEG begins with these three bytes, so the body is checked as well as the header.
    expect([...response.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  // These stay close to shipped names, by number, extension, suffix or path, to show that the name
  // has to match exactly.
  it.each([
    'logo-99.jpg',
    'logo-1.png',
    'product-0.jpg',
    'logo-1.jpg.bak',
    '..%2Fseed-data%2Fpictures%2Flogo-1.jpg',
  ])('answers 404 for the name "%s"', async (name) => {
    const app = await buildTestApp();

    const response = await app.inject({ method: 'GET', url: `${UPLOADS_PATH}/${name}` });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual(NOT_FOUND);
  });
});

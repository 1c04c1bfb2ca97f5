/*
 * Checks that the sweep removes uploads nothing was attached to once they are a day old, and
 * leaves attached ones alone. The tests upload over HTTP, move the clock and call sweepUploads
 * directly, since the hourly timer runs on real time.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createClock, createSmsInbox, registerStore, uploadPhoto } from '../testing/accounts';
import { useTestApp } from '../testing/test-app';
import { UNATTACHED_UPLOAD_TTL_MS } from './upload-sweep';

const buildTestApp = useTestApp();

/**
 * Works for a deleted upload too: pathOf builds the path from the name without looking at the
 * disk, so the caller can test whether the file is still there.
 */
function fileOf(app: Awaited<ReturnType<ReturnType<typeof useTestApp>>>, url: string): string {
  const path = app.uploads.pathOf(url.split('/').pop() ?? '');
  if (path === null) throw new Error(`${url} names no upload.`);
  return path;
}

describe('the sweep of unattached uploads', () => {
  it('deletes a picture no store took once it is a day old, and keeps a store photo', async () => {
    const clock = createClock();
    const inbox = createSmsInbox();
    const app = await buildTestApp({ now: clock.now, smsSender: inbox.sender });
    const stray = await uploadPhoto(app);
    const kept = await uploadPhoto(app);
    await registerStore(app, inbox, { identification_photo: kept.id });

    // Both pictures were uploaded at the same clock time, so being attached is their one
    // difference that counts. A millisecond short of a day nothing goes; at exactly a day the
    // stray one does.
    clock.advance(UNATTACHED_UPLOAD_TTL_MS - 1);
    const early = await app.sweepUploads();
    clock.advance(1);
    const due = await app.sweepUploads();

    expect([early, due]).toEqual([0, 1]);
    expect(existsSync(fileOf(app, stray.url))).toBe(false);
    expect((await app.inject({ url: new URL(stray.url).pathname })).statusCode).toBe(404);
    expect(existsSync(fileOf(app, kept.url))).toBe(true);
    expect((await app.inject({ url: new URL(kept.url).pathname })).statusCode).toBe(200);
  });

  it('deletes a recording no message took once it is a day old', async () => {
    const clock = createClock();
    const app = await buildTestApp({ now: clock.now });
    const storeId = 1;
    const form = new FormData();
    // The smallest Ogg page header is enough for the recording check.
    form.append(
      'attachment',
      new Blob([Buffer.from('OggS\0\x02' + '\0'.repeat(40), 'binary')], { type: 'audio/ogg' }),
      'voice.ogg',
    );
    const uploaded = await app.inject({
      method: 'POST',
      url: `/wp-json/ticketing/v1/upload?user_id=${storeId}`,
      payload: form,
    });
    expect(uploaded.json()).toMatchObject({ success: true });

    clock.advance(UNATTACHED_UPLOAD_TTL_MS);

    expect(await app.sweepUploads()).toBe(1);
    // The row has to go along with the file, or it would name a recording that no longer exists.
    expect(app.db.prepare('SELECT count(*) FROM ticket_attachments').pluck().get()).toBe(0);
  });
});

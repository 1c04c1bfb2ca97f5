/*
 * Sends contact form messages through a complete app by injected requests, then reads the table
 * directly, so that both the answer and the stored row are checked. The create cases mostly start
 * from one valid body and override a single field of it. A second group reads the messages back
 * through the development list, which has to be switched on when the app is built. Each test
 * builds its own app and starts without messages.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { BAD_REQUEST, createClock } from '../../testing/accounts';
import { useTestApp } from '../../testing/test-app';
import { CONTACT_MESSAGES_LIMIT } from '../../dev/contact-messages';
import { MAX_MESSAGE_LENGTH, MAX_NAME_LENGTH, MAX_PHONE_LENGTH } from './schemas';
import type { ContactMessageRecord } from '../../data/contact-form/repository';
import { TEXTS } from '.';

const buildTestApp = useTestApp();

const CREATE = '/wp-json/contact-form/v1/create';
const DEV_LIST = '/wp-json/__dev/contact-messages';
const NOT_FOUND = { success: false, data: 'مسیر درخواستی پیدا نشد.' };
const VALID = { phone: '09120000000', name: 'احمدی', message: 'سلام،\nلطفا با من تماس بگیرید.' };

/**
 * The cast lets a test send bodies that break the declared type, such as a list or a record in
 * place of a text.
 */
function send(app: FastifyInstance, payload: unknown) {
  return app.inject({ method: 'POST', url: CREATE, payload: payload as Record<string, unknown> });
}

/**
 * Reads the table itself, so it works with the dev routes off. The id is left out, which lets a
 * test compare whole rows with what it sent.
 */
const stored = (app: FastifyInstance) =>
  app.db.prepare('SELECT phone, name, message, created_at FROM contact_messages ORDER BY id').all();

/**
 * Checks status and envelope before handing over the data, so a refused request fails here and not
 * in a later comparison.
 */
async function listed(app: FastifyInstance): Promise<ContactMessageRecord[]> {
  const response = await app.inject({ method: 'GET', url: DEV_LIST });
  expect(response.statusCode).toBe(200);
  const body = response.json<{ success: boolean; data: ContactMessageRecord[] }>();
  expect(body.success).toBe(true);
  return body.data;
}

describe('POST contact-form/v1/create', () => {
  it('stores the message with its time and answers the success envelope', async () => {
    // The test clock starts at 08:00 UTC and the route writes local time, three and a half hours
    // ahead, hence 11:30 in both the answer and the row.
    const app = await buildTestApp({ now: createClock().now });

    const response = await send(app, VALID);

    expect(response.statusCode).toBe(200);
    const body = response.json<{ success: boolean; data: { id: number; created_at: string } }>();
    expect(body).toEqual({
      success: true,
      data: { id: expect.any(Number), created_at: '2026-12-23 11:30:00' },
    });
    expect(stored(app)).toEqual([{ ...VALID, created_at: '2026-12-23 11:30:00' }]);
  });

  // Blanks must come back untrimmed. The long texts sit exactly on their limits, in Persian
  // letters that take two bytes each, so a limit counted in bytes would refuse them. The quote
  // shows that values are bound and not pasted into the statement.
  it.each([
    ['blanks', { name: ' ', message: '  ' }],
    [
      'the longest texts',
      {
        phone: '0'.repeat(MAX_PHONE_LENGTH),
        name: 'ن'.repeat(MAX_NAME_LENGTH),
        message: 'پ'.repeat(MAX_MESSAGE_LENGTH),
      },
    ],
    ['markup, kept as text', { message: '<script>alert(1)</script>' }],
    ['a quote that would end an SQL text', { name: "O'Brien'); DROP TABLE contact_messages; --" }],
  ])('accepts %s as they are', async (_case, change) => {
    const app = await buildTestApp();

    const response = await send(app, { ...VALID, ...change });

    expect(response.json()).toMatchObject({ success: true });
    expect(stored(app)).toEqual([expect.objectContaining({ ...VALID, ...change })]);
  });

  // Empty texts get past the schema and are refused in the handler, so the answer is the form's
  // own text and not the general one expected for the cases below.
  it.each([
    ['an empty name', { name: '' }],
    ['an empty message', { message: '' }],
    ['an empty phone', { phone: '' }],
  ])('answers 400 with a Persian message for %s, storing nothing', async (_case, change) => {
    const app = await buildTestApp();

    const response = await send(app, { ...VALID, ...change });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, data: TEXTS.missingText });
    expect(stored(app)).toEqual([]);
  });

  // A key set to undefined disappears when the body is turned into JSON, which makes it a missing
  // field. The list holds two texts because Fastify's default coercion would accept a list of one
  // as that single text.
  it.each([
    ['no name', { name: undefined }],
    ['no message', { message: undefined }],
    ['no phone', { phone: undefined }],
    ['a name that is a record', { name: { text: 'احمدی' } }],
    ['a message that is a list', { message: ['سلام', 'خداحافظ'] }],
    ['a phone too long', { phone: '0'.repeat(MAX_PHONE_LENGTH + 1) }],
    ['a name too long', { name: 'ن'.repeat(MAX_NAME_LENGTH + 1) }],
    ['a message too long', { message: 'پ'.repeat(MAX_MESSAGE_LENGTH + 1) }],
  ])('answers 400 for %s, storing nothing', async (_case, change) => {
    const app = await buildTestApp();

    const response = await send(app, { ...VALID, ...change });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
    expect(stored(app)).toEqual([]);
  });

  it('answers 400 for a body that is not a record', async () => {
    const app = await buildTestApp();

    const response = await send(app, ['سلام']);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });

  it('drops keys it does not read', async () => {
    const app = await buildTestApp();

    // With additionalProperties set to false, Fastify's default validator removes the unknown key
    // and does not refuse the body.
    const response = await send(app, { ...VALID, store_id: 7 });

    expect(response.json()).toMatchObject({ success: true });
    expect(stored(app)).toEqual([expect.objectContaining(VALID)]);
  });
});

describe('GET __dev/contact-messages', () => {
  it('lists what arrived, newest first, with the id breaking ties within a second', async () => {
    const clock = createClock();
    const app = await buildTestApp({ devRoutes: true, now: clock.now });
    // The clock stands still between the first two messages, so only the id can put the second
    // above the first.
    await send(app, { ...VALID, message: 'اول' });
    await send(app, { ...VALID, message: 'دوم' });
    clock.advance(60_000);
    await send(app, { ...VALID, name: 'رضایی', message: 'سوم' });

    const list = await listed(app);

    expect(list.map(({ name, message, created_at }) => [name, message, created_at])).toEqual([
      ['رضایی', 'سوم', '2026-12-23 11:31:00'],
      ['احمدی', 'دوم', '2026-12-23 11:30:00'],
      ['احمدی', 'اول', '2026-12-23 11:30:00'],
    ]);
    // The comparison above picks fields by name, so the order of the keys needs its own check.
    expect(Object.keys(list[0] ?? {})).toEqual(['id', 'phone', 'name', 'message', 'created_at']);
  });

  it('lists nothing on a fresh database and stops at its limit', async () => {
    const app = await buildTestApp({ devRoutes: true });
    expect(await listed(app)).toEqual([]);

    const insert = app.db.prepare(
      "INSERT INTO contact_messages (phone, name, message, created_at) VALUES ('0912', 'نام', ?, '2026-12-23 10:00:00')",
    );
    // The loop includes the limit itself and so writes one row too many: with a limit of 50 it
    // would write messages 0 to 50, which is 51 rows. All share one time, so the highest id leads
    // and message 0 drops off the end.
    for (let index = 0; index <= CONTACT_MESSAGES_LIMIT; index++) insert.run(`پیام ${index}`);

    const list = await listed(app);
    expect(list).toHaveLength(CONTACT_MESSAGES_LIMIT);
    expect(list[0]?.message).toBe(`پیام ${CONTACT_MESSAGES_LIMIT}`);
  });

  it('answers 404 when the dev routes are off', async () => {
    // With the option off the path gets the server's general not-found answer, as an unknown
    // address does.
    const app = await buildTestApp({ devRoutes: false });

    const response = await app.inject({ method: 'GET', url: DEV_LIST });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual(NOT_FOUND);
  });
});

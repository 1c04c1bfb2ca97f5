/*
 * Drives the login, user lookup and profile update routes with injected requests, and checks the
 * answers together with the rows they leave in the users table. Each test builds its own app,
 * whose seeded demo store has id 1. DEMO_RECORD is the shared expectation for that store, and
 * tests that change it spread their differences over it. Two kinds of failure are kept apart: a
 * refusal by a handler is status 200 with success false and a text, while input the schema rejects
 * is status 400 with BAD_REQUEST.
 */
import { describe, expect, it } from 'vitest';
import { demoStore } from '../../db/seed-data/demo-store';
import {
  ACCOUNTS,
  BAD_REQUEST,
  createSmsInbox,
  login,
  NEW_PHONE,
  registerStore,
  uploadPhoto,
} from '../../testing/accounts';
import { useTestApp } from '../../testing/test-app';
import type { StoreRecord } from '../../data/accounts/store-record';
import { TEXTS } from './texts';

const buildTestApp = useTestApp();
/**
 * Derived from the builder, so the helpers below follow whatever the test app offers.
 */
type App = Awaited<ReturnType<typeof buildTestApp>>;

/**
 * Several tests compare this with the raw body through JSON.stringify, so the order of the keys
 * here is part of the expectation. An absent photo is an empty string, while an attached one is an
 * object with a url.
 */
const DEMO_RECORD = {
  ID: 1,
  username: '09120000000',
  first_name: 'مریم',
  family_name: 'احمدی',
  phone: '09120000000',
  store_name: 'سوپرمارکت نیلوفر',
  address: 'خیابان ولیعصر، کوچه بهار، پلاک ۱۲',
  address_extra: '',
  description: '',
  working_fields: [],
  identification_photo: '',
  state: 'تهران',
  district: 'تهران',
};

/**
 * Read from the database because the answered record does not contain the device. The pluck call
 * makes get return the bare column value instead of a row object.
 */
const lastDevice = (app: App, id: number) =>
  app.db.prepare('SELECT last_device_uuid FROM users WHERE id = ?').pluck().get(id);

describe('POST user_login', () => {
  // The handler takes user_uuid first and falls back to uuid, so each row sends one of the two
  // names and expects its value to be stored.
  it.each([
    ['the login page form', { user_uuid: 'device-page' }, 'device-page'],
    ['the start-up form', { uuid: 'device-start' }, 'device-start'],
  ])('logs the demo store in with %s and remembers the device', async (_case, identifier, device) => {
    const app = await buildTestApp();

    const response = await app.inject({
      method: 'POST',
      url: `${ACCOUNTS}/user_login`,
      payload: { username: demoStore.username, password: demoStore.password, ...identifier },
    });

    expect(response.statusCode).toBe(200);
    // The raw text is compared because toEqual would accept the same keys in another order.
    expect(response.body).toBe(JSON.stringify({ success: true, data: DEMO_RECORD }));
    expect(lastDevice(app, 1)).toBe(device);
  });

  it('logs in without a device identifier and keeps the device it knew', async () => {
    const app = await buildTestApp();
    // The column gets a known value first, so a login that overwrote it with null or an empty text
    // would show.
    app.db.prepare("UPDATE users SET last_device_uuid = 'earlier' WHERE id = 1").run();

    const response = await login(app, demoStore.username, demoStore.password);

    expect(response.json()).toEqual({ success: true, data: DEMO_RECORD });
    expect(lastDevice(app, 1)).toBe('earlier');
  });

  it('gives one and the same answer for a wrong password and for an unknown number', async () => {
    const app = await buildTestApp();

    // Two of the five use the known number with a wrong or empty password, the others a user name
    // that matches no store. The last is the demo number without its leading zero: login does not
    // check the form of a number, so it simply finds nobody. Empty texts pass the schema and reach
    // the handler as well.
    const answers = await Promise.all([
      login(app, demoStore.username, 'wrong-password'),
      login(app, NEW_PHONE, demoStore.password),
      login(app, demoStore.username, ''),
      login(app, '', ''),
      login(app, '9120000000', demoStore.password),
    ]);

    for (const answer of answers) {
      expect(answer.statusCode).toBe(200);
      // The whole body is compared, so no field or wording can differ between the cases.
      expect(answer.body).toBe(
        JSON.stringify({ success: false, data: 'نام کاربری یا رمز عبور اشتباه است.' }),
      );
    }
  });

  it('logs in a store registered through the app', async () => {
    const inbox = createSmsInbox();
    const app = await buildTestApp({ smsSender: inbox.sender });
    // The helper registers NEW_PHONE with the password secret1, and the record it returns must
    // equal the one a later login answers.
    const store = await registerStore(app, inbox);

    const response = await login(app, NEW_PHONE, 'secret1');

    expect(response.json()).toEqual({ success: true, data: store });
  });

  // These bodies fail the schema, so the handler does not run and no failed login is counted. The
  // list holds the right values but has no named fields.
  it.each([
    ['no password', { username: demoStore.username }],
    ['no user name', { password: demoStore.password }],
    ['a password that is an object', { username: demoStore.username, password: { value: 'x' } }],
    ['a list body', [demoStore.username, demoStore.password]],
  ])('answers 400 for %s', async (_case, payload) => {
    const app = await buildTestApp();

    const response = await app.inject({ method: 'POST', url: `${ACCOUNTS}/user_login`, payload });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});

describe('GET user', () => {
  it('answers the record of a user by identifier', async () => {
    const app = await buildTestApp();

    // A query value travels as text, so '1' must be accepted as the number 1.
    const response = await app.inject({ method: 'GET', url: `${ACCOUNTS}/user`, query: { user_id: '1' } });

    expect(response.body).toBe(JSON.stringify({ success: true, data: DEMO_RECORD }));
  });

  it('refuses an identifier nobody has', async () => {
    const app = await buildTestApp();

    // 404 is a well-formed identifier, so it passes the schema and is refused by the handler with
    // status 200.
    const response = await app.inject({ method: 'GET', url: `${ACCOUNTS}/user`, query: { user_id: '404' } });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, data: 'کاربر یافت نشد.' });
  });

  // A user_id must be a whole number from 1 upwards; zero, negatives, fractions, words and an
  // empty text stop at the schema.
  it.each(['', 'abc', '0', '-1', '1.5'])('answers 400 for user_id "%s"', async (userId) => {
    const app = await buildTestApp();

    const response = await app.inject({ method: 'GET', url: `${ACCOUNTS}/user`, query: { user_id: userId } });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});

describe('PUT user_update', () => {
  // The payload type is loose on purpose of the 400 cases below, which send values of the wrong
  // type.
  const update = (app: App, payload: Record<string, unknown>) =>
    app.inject({ method: 'PUT', url: `${ACCOUNTS}/user_update`, payload });

  /** The body the profile page sends: the record's own values, an empty password and the new photo. */
  const profileBody = (photoId: number | string) => ({
    user_id: 1,
    first_name: DEMO_RECORD.first_name,
    family_name: DEMO_RECORD.family_name,
    phone: DEMO_RECORD.phone,
    address: DEMO_RECORD.address,
    store_name: DEMO_RECORD.store_name,
    password: '',
    address_extra: '',
    description: '',
    working_fields: [],
    identification_photo: photoId,
    update: true,
  });

  it("replaces the photo from the profile page's body and keeps everything else", async () => {
    const app = await buildTestApp();
    const photo = await uploadPhoto(app);

    const response = await update(app, profileBody(photo.id));

    // Overriding a key after a spread keeps its original position, so the text comparison still
    // checks the key order.
    expect(response.body).toBe(
      JSON.stringify({ success: true, data: { ...DEMO_RECORD, identification_photo: { url: photo.url } } }),
    );
    // The body carried an empty password, so the old one must still log in.
    expect((await login(app, demoStore.username, demoStore.password)).json()).toMatchObject({
      success: true,
    });
  });

  it('takes the photo identifier as text too', async () => {
    const app = await buildTestApp();
    const photo = await uploadPhoto(app);

    const response = await update(app, profileBody(String(photo.id)));

    expect(response.json()).toMatchObject({
      success: true,
      data: { identification_photo: { url: photo.url } },
    });
  });

  it('changes only the fields sent', async () => {
    const app = await buildTestApp();

    // The three working fields become two: the spaces around the second are trimmed and the empty
    // third is dropped.
    const response = await update(app, {
      user_id: 1,
      address_extra: 'طبقه‌ی همکف',
      description: 'لبنیات و خواربار',
      working_fields: ['لبنیات', ' خواربار ', ''],
    });

    const expected = {
      ...DEMO_RECORD,
      address_extra: 'طبقه‌ی همکف',
      description: 'لبنیات و خواربار',
      working_fields: ['لبنیات', 'خواربار'],
    };
    expect(response.json()).toEqual({ success: true, data: expected });
    // A second request reads the store again, which shows the changes were saved and not just
    // echoed.
    expect((await login(app, demoStore.username, demoStore.password)).json()).toEqual({
      success: true,
      data: expected,
    });
  });

  it('keeps the photo when none is sent, and when an empty one is', async () => {
    const app = await buildTestApp();
    const photo = await uploadPhoto(app);
    await update(app, profileBody(photo.id));

    const withoutPhoto = await update(app, { user_id: 1, store_name: 'سوپرمارکت نیلوفر ۲' });
    // The profile page sends an empty text when no new photo was chosen, so this must count as no
    // change, not as removal.
    const emptyPhoto = await update(app, profileBody(''));

    expect(withoutPhoto.json()).toMatchObject({ data: { identification_photo: { url: photo.url } } });
    expect(emptyPhoto.json()).toMatchObject({ data: { identification_photo: { url: photo.url } } });
  });

  it('sets a new password when one is sent', async () => {
    const app = await buildTestApp();

    const response = await update(app, { user_id: 1, password: 'new-secret' });

    expect(response.json()).toEqual({ success: true, data: DEMO_RECORD });
    // Neither the stored hash, which begins with scrypt, nor the password just sent may come back.
    expect(response.body).not.toMatch(/scrypt|new-secret/);
    expect((await login(app, demoStore.username, 'new-secret')).json()).toMatchObject({ success: true });
    expect((await login(app, demoStore.username, demoStore.password)).json()).toMatchObject({
      success: false,
    });
  });

  // Each row breaks one rule: 'abcd' has 4 characters where 5 are needed, a single space is empty
  // once trimmed, and a landline number does not match "09" plus nine digits.
  it.each([
    ['an unknown user', { user_id: 999 }, TEXTS.userNotFound],
    ['a short password', { user_id: 1, password: 'abcd' }, TEXTS.shortPassword],
    ['an emptied first name', { user_id: 1, first_name: ' ' }, 'لطفا نام خود را وارد کنید.'],
    ['an emptied store name', { user_id: 1, store_name: '' }, 'لطفا نام فروشگاه خود را وارد کنید.'],
    ['an emptied address', { user_id: 1, address: '' }, 'آدرس خود را وارد نکرده‌اید.'],
    ['an invalid phone', { user_id: 1, phone: '021-88776655' }, TEXTS.invalidContactPhone],
    ['an unknown photo', { user_id: 1, identification_photo: 77 }, TEXTS.unknownPhoto],
  ])('refuses %s and changes nothing', async (_case, payload, message) => {
    const app = await buildTestApp();
    // The whole table is captured, so a partial update of another column or another user would
    // fail the comparison too.
    const before = app.db.prepare('SELECT * FROM users').all();

    const response = await update(app, payload);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, data: message });
    expect(app.db.prepare('SELECT * FROM users').all()).toEqual(before);
  });

  it("refuses another store's photo", async () => {
    const inbox = createSmsInbox();
    const app = await buildTestApp({ smsSender: inbox.sender });
    const photo = await uploadPhoto(app);
    // Registering with the photo ties it to the new store, so the demo store may no longer claim
    // it. The answer is the same text as for a photo that does not exist.
    await registerStore(app, inbox, { identification_photo: photo.id });

    const response = await update(app, profileBody(photo.id));

    expect(response.json()).toEqual({ success: false, data: TEXTS.unknownPhoto });
  });

  // Unlike the refusals above, these are errors of shape or length, answered before the handler
  // looks up the user.
  it.each([
    ['no user_id', { first_name: 'مریم' }],
    ['a user_id that is a word', { user_id: 'me' }],
    ['working fields that are an object', { user_id: 1, working_fields: { a: 1 } }],
    ['a description too long', { user_id: 1, description: 'x'.repeat(2001) }],
  ])('answers 400 for %s', async (_case, payload) => {
    const app = await buildTestApp();

    const response = await update(app, payload);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});

describe('store records', () => {
  it('never carry a hash, a code or a password in any account answer', async () => {
    const inbox = createSmsInbox();
    const app = await buildTestApp({ smsSender: inbox.sender });
    const store: StoreRecord = await registerStore(app, inbox);
    const code = inbox.codeFor(NEW_PHONE);

    // The elements are awaited one after another, and the order matters: the login with secret1
    // must come before the update that replaces that password.
    const answers = [
      await login(app, NEW_PHONE, 'secret1'),
      await app.inject({ method: 'GET', url: `${ACCOUNTS}/user`, query: { user_id: String(store.ID) } }),
      await app.inject({
        method: 'PUT',
        url: `${ACCOUNTS}/user_update`,
        payload: { user_id: store.ID, password: 'changed1' },
      }),
    ];

    for (const answer of answers) {
      expect(answer.json()).toMatchObject({ success: true });
      expect(answer.body).not.toMatch(/scrypt|password|secret1|changed1|last_device|role/);
      // The quotes limit the search to a value that is exactly the code, since the same digits
      // could occur by chance inside a longer number.
      expect(answer.body).not.toContain(`"${code}"`);
    }
  });
});

/*
 * Tests store registration from the request for a code to the saved row, using a text message
 * inbox that captures codes and a clock the test can move. Most tests ask for a code for
 * NEW_PHONE, send a registration record with one thing changed, then look at the answer and the
 * database. Where a code must have a fixed value or another purpose, its row is inserted directly.
 * Together the cases pin down the order of the checks: form mistakes are found before the code is
 * tried, and the code is deleted only when a registration goes through.
 */
import { describe, expect, it } from 'vitest';
import { demoStore } from '../../db/seed-data/demo-store';
import {
  BAD_REQUEST,
  createClock,
  createSmsInbox,
  login,
  NEW_PHONE,
  register,
  registerStore,
  registrationRecord,
  requestCode,
  uploadPhoto,
} from '../../testing/accounts';
import { useTestApp } from '../../testing/test-app';
import { hashSecret } from '../../data/accounts/passwords';
import { TEXTS } from './texts';

const buildTestApp = useTestApp();

/**
 * The app and the test share one clock, so a code's lifetime can pass without waiting. When
 * codeTtlMs is left out, the test app's own setting applies.
 */
async function setup(options: { codeTtlMs?: number } = {}) {
  const inbox = createSmsInbox();
  const clock = createClock();
  const app = await buildTestApp({ smsSender: inbox.sender, now: clock.now, ...options });
  return { app, inbox, clock };
}

/**
 * Counts rows with the store role alone, so other users in the seed data do not matter.
 */
const storeCount = (app: Awaited<ReturnType<typeof buildTestApp>>) =>
  app.db.prepare("SELECT count(*) FROM users WHERE role = 'store'").pluck().get();

describe('POST user_register', () => {
  it('creates the store and answers its record, keys in order', async () => {
    const { app, inbox } = await setup();
    // A registration needs a code that was asked for earlier, so this request comes first.
    const code = await requestCode(app, inbox, NEW_PHONE);

    const response = await register(app, registrationRecord({ activationCode: Number(code) }));
    const body = response.json<{ success: boolean; data: Record<string, unknown> }>();

    expect(response.statusCode).toBe(200);
    expect(body).toEqual({
      success: true,
      data: {
        ID: expect.any(Number),
        username: NEW_PHONE,
        first_name: 'علی',
        family_name: 'رضایی',
        phone: NEW_PHONE,
        store_name: 'فروشگاه رضایی',
        address: 'خیابان دربند، پلاک ۴',
        address_extra: '',
        description: '',
        working_fields: [],
        identification_photo: '',
        state: 'تهران',
        district: 'شمیرانات',
      },
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body.data)).toEqual([
      'ID',
      'username',
      'first_name',
      'family_name',
      'phone',
      'store_name',
      'address',
      'address_extra',
      'description',
      'working_fields',
      'identification_photo',
      'state',
      'district',
    ]);
    // These columns do not appear in the answer, so they are read from the row itself.
    const row = app.db
      .prepare('SELECT role, password_hash, last_device_uuid FROM users WHERE id = ?')
      .get(body.data['ID']);
    expect(row).toEqual({
      role: 'store',
      password_hash: expect.stringMatching(/^scrypt\$/),
      last_device_uuid: 'device-registration',
    });
    expect(response.body).not.toMatch(/scrypt|secret1/);
    // Logging in shows that the stored hash belongs to the password that was sent.
    expect((await login(app, NEW_PHONE, 'secret1')).json()).toMatchObject({ success: true });
  });

  it.each([
    ['a five-digit text', (code: string) => code],
    ['a number', (code: string) => Number(code)],
  ])('takes the code as %s', async (_case, form) => {
    const { app, inbox } = await setup();
    const code = await requestCode(app, inbox, NEW_PHONE);

    const response = await register(app, registrationRecord({ activationCode: form(code) }));

    expect(response.json()).toMatchObject({ success: true, data: { username: NEW_PHONE } });
  });

  it('takes a code with leading zeros sent as the shorter number the numeric field gives', async () => {
    const { app, clock } = await setup();
    // A generated code cannot be relied on to begin with zeros, so a fixed one is stored by hand.
    // It expires 60 seconds after the test clock's present time.
    app.db
      .prepare(
        "INSERT INTO verification_codes (phone, purpose, code_hash, expires_at) VALUES (?, 'register', ?, ?)",
      )
      .run(NEW_PHONE, await hashSecret('00042'), clock.now().getTime() + 60_000);

    // The number 42 has lost the three leading zeros and must still match the hash of '00042'.
    const response = await register(app, registrationRecord({ activationCode: 42 }));

    expect(response.json()).toMatchObject({ success: true });
  });

  it('uses the code up with the registration', async () => {
    const { app, inbox } = await setup();
    await registerStore(app, inbox);

    expect(app.db.prepare('SELECT count(*) FROM verification_codes').pluck().get()).toBe(0);
    // The second attempt is refused for the number and not for the code, because the handler looks
    // for a taken user name before it checks the code.
    expect(
      (await register(app, registrationRecord({ activationCode: inbox.codeFor(NEW_PHONE) }))).json(),
    ).toEqual({
      success: false,
      data: TEXTS.alreadyRegistered,
    });
  });

  it('attaches an uploaded photo, answered by its address', async () => {
    const { app, inbox } = await setup();
    const photo = await uploadPhoto(app);

    // The photo goes in as its identifier and comes back as an object with its address.
    const store = await registerStore(app, inbox, { identification_photo: photo.id });

    expect(store.identification_photo).toEqual({ url: photo.url });
  });

  // Each row changes an otherwise valid record in one respect, so the message shows which check
  // answered. A field set to undefined disappears from the JSON body and counts as missing. The
  // short password is repeated correctly in passwordConfirm, so its length of 4 characters is the
  // sole reason for the refusal.
  it.each([
    ['the number is invalid', { username: '9351234567' }, TEXTS.invalidPhone],
    ['the contact number is invalid', { phone: '12345' }, TEXTS.invalidContactPhone],
    ['a distributor registers', { is_distributor: true }, TEXTS.notAStore],
    ['the first name is missing', { first_name: undefined }, 'لطفا نام خود را وارد کنید.'],
    ['the first name is blank', { first_name: '  ' }, 'لطفا نام خود را وارد کنید.'],
    ['the family name is missing', { family_name: '' }, 'لطفا نام خانوادگی خود را وارد کنید.'],
    ['the store name is missing', { store_name: '' }, 'لطفا نام فروشگاه خود را وارد کنید.'],
    ['the province is missing', { state: '' }, 'لطفا استان خود را انتخاب کنید.'],
    ['the district is missing', { district: undefined }, 'لطفا بخش خود را انتخاب کنید.'],
    ['the address is missing', { address: '' }, 'آدرس خود را وارد نکرده‌اید.'],
    ['the province is unknown', { state: 'آتلانتیس' }, TEXTS.unknownState],
    ['the district lies in another province', { district: 'کاشان' }, TEXTS.unknownDistrict],
    ['the password is short', { password: '۱۲۳۴', passwordConfirm: '۱۲۳۴' }, TEXTS.shortPassword],
    ['the repetition differs', { passwordConfirm: 'secret2' }, TEXTS.passwordMismatch],
    ['the photo is unknown', { identification_photo: 999 }, TEXTS.unknownPhoto],
    ['the photo is not an identifier', { identification_photo: 'abc' }, TEXTS.unknownPhoto],
  ])('refuses when %s, creating nothing and keeping the code', async (_case, change, message) => {
    const { app, inbox } = await setup();
    const code = await requestCode(app, inbox, NEW_PHONE);
    const before = storeCount(app);

    const response = await register(app, registrationRecord({ activationCode: code, ...change }));

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, data: message });
    expect(storeCount(app)).toBe(before);
    // The same code succeeds with a correct record afterwards, so the refused attempt did not use
    // it up.
    expect((await register(app, registrationRecord({ activationCode: code }))).json()).toMatchObject({
      success: true,
    });
  });

  // The generated code is not known in advance, so the wrong one is picked to differ from it:
  // '12345', or '54321' if the code happens to be '12345'. The last row adds a sixth digit to the
  // right code, which must not pass on its first five.
  it.each([
    ['a wrong code', (code: string) => (code === '12345' ? '54321' : '12345'), TEXTS.wrongCode],
    ['a code of letters', () => 'abcde', TEXTS.wrongCode],
    ['a code too long', (code: string) => `${code}0`, TEXTS.wrongCode],
  ])('refuses %s', async (_case, makeCode, message) => {
    const { app, inbox } = await setup();
    const code = await requestCode(app, inbox, NEW_PHONE);
    const before = storeCount(app);

    const response = await register(app, registrationRecord({ activationCode: makeCode(code) }));

    expect(response.json()).toEqual({ success: false, data: message });
    expect(storeCount(app)).toBe(before);
  });

  it('refuses a registration before any code was asked for', async () => {
    const { app } = await setup();

    const response = await register(app, registrationRecord({ activationCode: '12345' }));

    // With no code stored for the number, the answer is the same as for a wrong one.
    expect(response.json()).toEqual({ success: false, data: TEXTS.wrongCode });
  });

  it('refuses an expired code', async () => {
    const { app, inbox, clock } = await setup({ codeTtlMs: 1000 });
    const code = await requestCode(app, inbox, NEW_PHONE);
    // Moving the clock by exactly the lifetime is already enough to expire the code.
    clock.advance(1000);

    const response = await register(app, registrationRecord({ activationCode: code }));

    expect(response.json()).toEqual({ success: false, data: TEXTS.expiredCode });
  });

  it('refuses a reset code for a registration', async () => {
    const { app, clock } = await setup();
    // The number, the digits and the expiry would all fit; the purpose alone differs, so a code
    // must be looked up by purpose as well as by number.
    app.db
      .prepare(
        "INSERT INTO verification_codes (phone, purpose, code_hash, expires_at) VALUES (?, 'reset', ?, ?)",
      )
      .run(NEW_PHONE, await hashSecret('12345'), clock.now().getTime() + 60_000);

    const response = await register(app, registrationRecord({ activationCode: '12345' }));

    expect(response.json()).toEqual({ success: false, data: TEXTS.wrongCode });
  });

  it('refuses a number registered by someone else between the code and the registration', async () => {
    const { app, inbox } = await setup();
    const code = await requestCode(app, inbox, NEW_PHONE);
    // As if another request had registered the number in the meantime.
    app.db
      .prepare(
        `INSERT INTO users (username, password_hash, first_name, family_name, phone, store_name, state, district,
           address, created_at) VALUES (?, 'x', 'a', 'b', ?, 'c', 'تهران', 'تهران', 'd', 'now')`,
      )
      .run(NEW_PHONE, NEW_PHONE);

    const response = await register(app, registrationRecord({ activationCode: code }));

    expect(response.json()).toEqual({ success: false, data: TEXTS.alreadyRegistered });
    // The number is refused before the code is deleted, so its row is still there.
    expect(app.db.prepare('SELECT count(*) FROM verification_codes').pluck().get()).toBe(1);
  });

  it('lets only one of two simultaneous registrations with one code through', async () => {
    const { app, inbox } = await setup();
    const code = await requestCode(app, inbox, NEW_PHONE);

    // Both requests can pass the early check for a taken number while their hashes are being
    // computed, so the repeated check inside the transaction has to decide.
    const answers = await Promise.all([
      register(app, registrationRecord({ activationCode: code, first_name: 'اول' })),
      register(app, registrationRecord({ activationCode: code, first_name: 'دوم' })),
    ]);

    // Either request may win, so the results are sorted, which puts false before true.
    expect(answers.map((answer) => answer.json<{ success: boolean }>().success).toSorted()).toEqual([
      false,
      true,
    ]);
    // The loser hears that the number is taken, not that the code is wrong, because the
    // transaction checks the number before it deletes the code.
    expect(answers.map((answer) => answer.json<{ data: unknown }>().data)).toContainEqual(
      TEXTS.alreadyRegistered,
    );
    expect(app.db.prepare('SELECT count(*) FROM users WHERE username = ?').pluck().get(NEW_PHONE)).toBe(1);
  });

  it('refuses a photo that already belongs to another store', async () => {
    const { app, inbox } = await setup();
    const photo = await uploadPhoto(app);
    await registerStore(app, inbox, { identification_photo: photo.id });
    const second = '09350000001';
    // The second store has a valid code of its own, which leaves the photo as the one reason for a
    // refusal.
    const code = await requestCode(app, inbox, second);

    const response = await register(
      app,
      registrationRecord({
        username: second,
        phone: second,
        activationCode: code,
        identification_photo: photo.id,
      }),
    );

    expect(response.json()).toEqual({ success: false, data: TEXTS.unknownPhoto });
  });

  it('keeps the contact number apart from the login number when both are given', async () => {
    const { app, inbox } = await setup();

    // The code is tied to the login number; the contact number just has to have the right form.
    const store = await registerStore(app, inbox, { phone: '09121112233' });

    expect(store).toMatchObject({ username: NEW_PHONE, phone: '09121112233' });
  });

  it('refuses to register the demo store number again', async () => {
    const { app } = await setup();

    // No code was asked for, and none is needed: the taken number is refused before the code is
    // looked at.
    const response = await register(
      app,
      registrationRecord({
        username: demoStore.username,
        phone: demoStore.username,
        activationCode: '12345',
      }),
    );

    expect(response.json()).toEqual({ success: false, data: TEXTS.alreadyRegistered });
  });

  // These inputs fail the schema, so the handler does not run and no code has to be requested
  // first. Texts such as 'maybe' cannot be read as a boolean, and the address of 501 characters is
  // over the limit.
  it.each([
    ['no number', { username: undefined }],
    ['no password', { password: undefined }],
    ['no repetition', { passwordConfirm: undefined }],
    ['no code', { activationCode: undefined }],
    ['a name that is an object', { first_name: { text: 'علی' } }],
    ['a code that is a list', { activationCode: [1, 2] }],
    ['a flag that is a word', { is_distributor: 'maybe' }],
    ['an address too long', { address: 'آ'.repeat(501) }],
  ])('answers 400 for %s', async (_case, change) => {
    const { app } = await setup();

    const response = await register(app, registrationRecord({ activationCode: '12345', ...change }));

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});

/*
 * Exercises the routes that text and check verification codes over HTTP, together with the pure
 * code-normalising function behind them. Requests are injected into an app built per test, whose
 * texts land in an in-memory inbox and whose time comes from a test clock, so a code can be read
 * back and expiry reached without waiting. Tests that ask the same route for a second code for the
 * same number must first advance the clock by the code interval, or the per-number limit refuses
 * the request. Refusals for business reasons arrive as status 200 with `success: false`, while a
 * query lacking a field gets 400.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_CODE_TTL_MS } from '../../app';
import { demoStore } from '../../db/seed-data/demo-store';
import {
  ACCOUNTS,
  BAD_REQUEST,
  createClock,
  createSmsInbox,
  login,
  NEW_PHONE,
  requestCode,
} from '../../testing/accounts';
import { useTestApp } from '../../testing/test-app';
import { MAX_FAILED_ATTEMPTS, normalizeCode } from './codes';
import { hashSecret } from '../../data/accounts/passwords';
import { DEFAULT_LIMITS } from '../../plugins/throttling';
import { TEXTS } from './texts';

const buildTestApp = useTestApp();

// Puts the real `console.log` back after the stdout test, even when an assertion there throws.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The options are spread last, so a test can set the code lifetime or switch on the dev routes
 * while keeping the shared inbox and clock. The app and the test hold the same clock, so
 * `clock.advance` moves the time the app sees.
 */
async function setup(options: { devRoutes?: boolean; codeTtlMs?: number } = {}) {
  const inbox = createSmsInbox();
  const clock = createClock();
  const app = await buildTestApp({ smsSender: inbox.sender, now: clock.now, ...options });
  return { app, inbox, clock };
}

const get = (app: Awaited<ReturnType<typeof buildTestApp>>, path: string, query: Record<string, string>) =>
  app.inject({ method: 'GET', url: `${ACCOUNTS}/${path}`, query });

/**
 * Each entry breaks one thing: nothing at all, no leading zero, ten digits, twelve digits, a
 * prefix other than 09, the international form, a letter, an inner space, Persian digits. The
 * entries with a letter or a space are still eleven characters long, so a check of length alone
 * would let them pass.
 */
const INVALID_NUMBERS = [
  '',
  '9123456789',
  '0912345678',
  '091234567890',
  '08123456789',
  '+989123456789',
  '0912345678a',
  '0912 345678',
  '۰۹۱۲۳۴۵۶۷۸۹',
];

describe('GET gencode', () => {
  it('texts a five-digit code to the number and says so, keeping only a hash of it', async () => {
    const { app, inbox } = await setup();

    const response = await get(app, 'gencode', { username: NEW_PHONE });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, data: `کد تایید برای شماره ${NEW_PHONE} ارسال شد.` });
    expect(inbox.received).toEqual([
      { phone: NEW_PHONE, text: expect.stringMatching(/^کد تایید ولکور: \d{5}$/) },
    ]);
    const code = inbox.codeFor(NEW_PHONE);
    const stored = app.db.prepare('SELECT phone, purpose, code_hash FROM verification_codes').all();
    // Comparing the whole array also proves that one request leaves exactly one row, stored under
    // the register purpose.
    expect(stored).toEqual([
      { phone: NEW_PHONE, purpose: 'register', code_hash: expect.stringMatching(/^scrypt\$/) },
    ]);
    // The selected columns are searched as one text, so the plain code showing up in any of them
    // fails the test.
    expect(JSON.stringify(stored)).not.toContain(code);
  });

  it.each(INVALID_NUMBERS)('refuses the number "%s" and texts nothing', async (username) => {
    const { app, inbox } = await setup();

    const response = await get(app, 'gencode', { username });

    // An empty or malformed number passes the schema check and is refused by the route itself,
    // hence 200 here and 400 when the parameter is absent.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, data: 'شماره موبایل معتبر نمی‌باشد!' });
    expect(inbox.received).toEqual([]);
  });

  it('refuses a number that already has an account', async () => {
    const { app, inbox } = await setup();

    const response = await get(app, 'gencode', { username: demoStore.username });

    expect(response.json()).toEqual({ success: false, data: 'این شماره قبلا ثبت نام کرده است.' });
    expect(inbox.received).toEqual([]);
  });

  it('answers 400 without a number', async () => {
    const { app } = await setup();

    const response = await app.inject({ method: 'GET', url: `${ACCOUNTS}/gencode` });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });

  it('prints the text on stdout by default, logger or not', async () => {
    // The stub both records the call and keeps the text out of the test output.
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Built without `setup`, which would put the inbox in place of the default sender. With the
    // logger off, the text can only be seen if it goes through `console.log`.
    const app = await buildTestApp({ smsSender: undefined, logger: false });

    await get(app, 'gencode', { username: NEW_PHONE });

    // The pattern spells out the number, so it has to change together with `NEW_PHONE`.
    expect(print).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^SMS to 09351234567: کد تایید ولکور: \d{5}$/),
    );
  });
});

describe('GET genforgetcode', () => {
  it('texts a reset code to a registered number', async () => {
    const { app, inbox } = await setup();

    const response = await get(app, 'genforgetcode', { username: demoStore.username });

    expect(response.json()).toEqual({
      success: true,
      data: `کد تایید برای شماره ${demoStore.username} ارسال شد.`,
    });
    expect(inbox.received).toEqual([
      { phone: demoStore.username, text: expect.stringMatching(/^کد بازیابی رمز عبور ولکور: \d{5}$/) },
    ]);
  });

  // The mirror image of gencode: here a number without an account is refused, there a number with
  // one.
  it.each([
    ['an unregistered number', NEW_PHONE, 'کاربری با این شماره یافت نشد.'],
    ['an invalid number', '9120000000', 'شماره موبایل معتبر نمی‌باشد!'],
  ])('refuses %s and texts nothing', async (_case, username, message) => {
    const { app, inbox } = await setup();

    const response = await get(app, 'genforgetcode', { username });

    expect(response.json()).toEqual({ success: false, data: message });
    expect(inbox.received).toEqual([]);
  });
});

describe('GET chkforgetcode', () => {
  // Always acts on the demo store's account; the default password is longer than the
  // five-character minimum, so only the code decides the outcome.
  const reset = (app: Awaited<ReturnType<typeof buildTestApp>>, usercode: string, userpass = 'fresh-pass') =>
    get(app, 'chkforgetcode', { username: demoStore.username, usercode, userpass });

  it('sets the new password with a right code, without logging anyone in', async () => {
    const { app, inbox } = await setup();
    const code = await requestCode(app, inbox, demoStore.username, 'reset');

    const response = await reset(app, code);

    expect(response.json()).toEqual({ success: true, data: 'رمز عبور شما با موفقیت تغییر کرد.' });
    expect((await login(app, demoStore.username, 'fresh-pass')).json()).toMatchObject({ success: true });
    // The old password has to stop working; a reset that merely added a second valid password
    // would fail here.
    expect((await login(app, demoStore.username, demoStore.password)).json()).toMatchObject({
      success: false,
    });
  });

  it('uses a code up: the same code a second time is wrong', async () => {
    const { app, inbox } = await setup();
    const code = await requestCode(app, inbox, demoStore.username, 'reset');
    await reset(app, code);

    const response = await reset(app, code, 'another-pass');

    // The row went with the first reset, so `checkCode` finds nothing stored and gives the same
    // answer as for a wrong code.
    expect(response.json()).toEqual({ success: false, data: 'کد وارد شده صحیح نمی‌باشد.' });
    // The password of the first reset still stands, so the refused second call changed nothing.
    expect((await login(app, demoStore.username, 'fresh-pass')).json()).toMatchObject({ success: true });
  });

  it('takes only the latest code after a second request', async () => {
    const { app, inbox, clock } = await setup();
    const first = await requestCode(app, inbox, demoStore.username, 'reset');
    // A number gets one code of a purpose per interval.
    clock.advance(DEFAULT_LIMITS.codeIntervalMs);
    let second = await requestCode(app, inbox, demoStore.username, 'reset');
    // Two draws may meet; ask until they differ, so the first code is surely stale.
    while (second === first) {
      clock.advance(DEFAULT_LIMITS.codeIntervalMs);
      second = await requestCode(app, inbox, demoStore.username, 'reset');
    }

    // The stale code costs the stored one a single failed try out of `MAX_FAILED_ATTEMPTS`, so the
    // second code is still good on the next line.
    expect((await reset(app, first)).json()).toEqual({ success: false, data: TEXTS.wrongCode });
    expect((await reset(app, second)).json()).toMatchObject({ success: true });
  });

  // Expiry is exclusive, because `checkCode` refuses once `expiresAt <= now`. With a lifetime of
  // 60,000 ms, the code works at 59,999 ms and is expired at 60,000 ms.
  it.each([
    ['one millisecond before', -1, { success: true, data: TEXTS.passwordChanged }],
    ['at', 0, { success: false, data: 'کد وارد شده منقضی شده است.' }],
  ])('a code used %s its expiry answers accordingly', async (_case, offset, expected) => {
    const { app, inbox, clock } = await setup({ codeTtlMs: 60_000 });
    const code = await requestCode(app, inbox, demoStore.username, 'reset');
    clock.advance(60_000 + offset);

    expect((await reset(app, code)).json()).toEqual(expected);
  });

  it('keeps a code five minutes by default', async () => {
    const { app, inbox, clock } = await setup();
    const code = await requestCode(app, inbox, demoStore.username, 'reset');
    clock.advance(DEFAULT_CODE_TTL_MS);

    // The code is verified before its expiry is looked at, so this answer is given only to someone
    // who sent the right code.
    expect((await reset(app, code)).json()).toEqual({ success: false, data: TEXTS.expiredCode });
    // An expired code is gone, so the right code does not turn into a wrong one later.
    expect(app.db.prepare('SELECT count(*) FROM verification_codes').pluck().get()).toBe(0);
  });

  it('refuses a short password before looking at the code, which stays usable', async () => {
    const { app, inbox } = await setup();
    const code = await requestCode(app, inbox, demoStore.username, 'reset');

    // Four characters are refused and five accepted. The second call reuses the same code, which
    // would fail had the first call used it up.
    expect((await reset(app, code, '1234')).json()).toEqual({
      success: false,
      data: 'رمز عبور باید حداقل 5 کاراکتر باشد.',
    });
    expect((await reset(app, code, '12345')).json()).toMatchObject({ success: true });
  });

  it(`drops a code after ${MAX_FAILED_ATTEMPTS} wrong tries`, async () => {
    const { app, inbox } = await setup();
    const code = await requestCode(app, inbox, demoStore.username, 'reset');
    // Picks a well-formed code sure to differ from the random one, so each try fails on the hash
    // and not on the format.
    const wrong = code === '11111' ? '22222' : '11111';

    const answers = [];
    // The tries are awaited one by one, so the failures are counted in order and the last answer
    // is the one that exhausts the code.
    for (let attempt = 0; attempt < MAX_FAILED_ATTEMPTS; attempt++)
      answers.push((await reset(app, wrong)).json());

    // With a limit of five, tries one to four say the code is wrong and the fifth says there were
    // too many; after that even the right code is unknown.
    expect(answers.slice(0, -1)).toEqual(
      Array(MAX_FAILED_ATTEMPTS - 1).fill({ success: false, data: TEXTS.wrongCode }),
    );
    expect(answers.at(-1)).toEqual({ success: false, data: TEXTS.tooManyAttempts });
    expect((await reset(app, code)).json()).toEqual({ success: false, data: TEXTS.wrongCode });
  });

  it('accepts a code whose leading zeros were lost on the way', async () => {
    const { app, clock } = await setup();
    // Drawn codes are random, so one with leading zeros is inserted by hand. The hash is taken
    // from the padded form, since `checkCode` pads the input before verifying: 427 becomes 00427.
    app.db
      .prepare(
        "INSERT INTO verification_codes (phone, purpose, code_hash, expires_at) VALUES (?, 'reset', ?, ?)",
      )
      .run(demoStore.username, await hashSecret('00427'), clock.now().getTime() + 60_000);

    expect((await reset(app, '427')).json()).toMatchObject({ success: true });
  });

  // None of these has a stored code, yet the last two get their own messages, so the number and
  // its account must be checked before the code is.
  it.each([
    ['no code was asked for', demoStore.username, '12345', 'fresh-pass', TEXTS.wrongCode],
    ['a number without an account', NEW_PHONE, '12345', 'fresh-pass', TEXTS.notRegistered],
    ['an invalid number', '0912', '12345', 'fresh-pass', TEXTS.invalidPhone],
  ])('refuses when %s', async (_case, username, usercode, userpass, message) => {
    const { app } = await setup();

    const response = await get(app, 'chkforgetcode', { username, usercode, userpass });

    expect(response.json()).toEqual({ success: false, data: message });
  });

  // Each query leaves out a different one of the three required fields.
  it.each<Record<string, string>>([
    { usercode: '12345', userpass: 'fresh-pass' },
    { username: demoStore.username, userpass: 'fresh-pass' },
    { username: demoStore.username, usercode: '12345' },
  ])('answers 400 for the incomplete query %o', async (query) => {
    const { app } = await setup();

    const response = await get(app, 'chkforgetcode', query);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});

describe('normalizeCode', () => {
  // Up to five ASCII digits are padded and anything else gives null. 123456 is too long, -1 fails
  // on its sign, 12.5 is not an integer and so is read as empty text, and Persian digits fall
  // outside `[0-9]`.
  it.each([
    [12345, '12345'],
    [427, '00427'],
    [0, '00000'],
    ['00427', '00427'],
    ['427', '00427'],
    [' 12345 ', '12345'],
    [123456, null],
    [-1, null],
    [12.5, null],
    ['12a45', null],
    ['', null],
    ['۱۲۳۴۵', null],
  ])('reads %o as %o', (input, expected) => {
    expect(normalizeCode(input)).toBe(expected);
  });
});

describe('GET /wp-json/__dev/sms/latest', () => {
  it('gives the last code texted to a number, with its purpose and time', async () => {
    const { app, inbox, clock } = await setup({ devRoutes: true });
    await requestCode(app, inbox, demoStore.username, 'reset');
    // Both requests hit the same route for the same number, so the second needs the interval to
    // have passed.
    clock.advance(DEFAULT_LIMITS.codeIntervalMs);
    const code = await requestCode(app, inbox, demoStore.username, 'reset');

    const response = await app.inject({
      method: 'GET',
      url: '/wp-json/__dev/sms/latest',
      query: { phone: demoStore.username },
    });

    // The exact time shows that the second text is reported and not the first; it shifts if the
    // clock's start or `codeIntervalMs` changes.
    expect(response.json()).toEqual({
      phone: demoStore.username,
      code,
      purpose: 'reset',
      sentAt: '2026-12-23T08:02:00.000Z',
    });
  });

  it('answers 404 for a number that was never texted', async () => {
    const { app } = await setup({ devRoutes: true });

    const response = await app.inject({
      method: 'GET',
      url: '/wp-json/__dev/sms/latest',
      query: { phone: NEW_PHONE },
    });

    expect(response.statusCode).toBe(404);
    // Accepts any message with three Arabic-script letters in a row, leaving the wording free;
    // `\p{…}` needs the `u` flag.
    expect(response.json()).toEqual({ success: false, data: expect.stringMatching(/\p{Script=Arabic}{3}/u) });
  });
});

/*
 * Drives throttling end to end: requests go through app.inject against an app whose clock moves
 * only when a test advances it, so waits of minutes or a whole day pass at once. A test typically
 * fills a limit, checks the refusal (status 429, Persian text, sometimes Retry-After), then moves
 * the clock to the exact end of the wait and expects the next request to pass. Codes that really
 * went out are counted in a fake SMS inbox rather than inferred from the answers. Since the limits
 * overlap, requests vary the phone number, client address or device so that the limit under test
 * is the one reached.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ACCOUNTS, createClock, createSmsInbox, login, uploadForm, jpegBytes } from '../testing/accounts';
import { useTestApp } from '../testing/test-app';
import { DEFAULT_LIMITS, describeWait, THROTTLE_TEXTS } from './throttling';

const MINUTE = 60_000;
/**
 * Must belong to an existing account with this password: tests expect both a successful login and
 * a reset code for it.
 */
const DEMO_PHONE = '09120000000';
const DEMO_PASSWORD = 'velquor';

function askCode(app: FastifyInstance, phone: string, path = 'gencode', address = '10.0.0.1') {
  return app.inject({
    method: 'GET',
    url: `${ACCOUNTS}/${path}`,
    query: { username: phone },
    remoteAddress: address,
  });
}

/**
 * A wrong password that was really checked still answers 200, with the failure in the body. The
 * tests rely on this: 200 means the try was checked, 429 that it was refused before that.
 */
function wrongLogin(app: FastifyInstance, phone = DEMO_PHONE) {
  return login(app, phone, 'wrong-password');
}

describe('throttling', () => {
  const buildTestApp = useTestApp();

  it('sends one code of a purpose per number every 2 minutes, refusing the rest with 429', async () => {
    const clock = createClock();
    const inbox = createSmsInbox();
    const app = await buildTestApp({ now: clock.now, smsSender: inbox.sender });

    expect((await askCode(app, '09351110000')).json()).toMatchObject({ success: true });
    const soon = await askCode(app, '09351110000');
    // Now 119 seconds after the first code: the one second left is rounded up to "1 minute". The
    // next step lands on exactly 120 seconds, which already counts as free, and shows that the two
    // refused requests did not restart the interval.
    clock.advance(2 * MINUTE - 1000);
    const stillSoon = await askCode(app, '09351110000');
    clock.advance(1000);
    const later = await askCode(app, '09351110000');

    expect(soon.statusCode).toBe(429);
    expect(soon.json()).toEqual({ success: false, data: THROTTLE_TEXTS.codeTooSoon('2 دقیقه') });
    expect(stillSoon.json()).toEqual({ success: false, data: THROTTLE_TEXTS.codeTooSoon('1 دقیقه') });
    expect(later.json()).toMatchObject({ success: true });
    // Four requests but two messages: a refused request must not send anything.
    expect(inbox.received).toHaveLength(2);
  });

  it('keeps a reset code apart from a registration code, both counting towards the day', async () => {
    const clock = createClock();
    const app = await buildTestApp({ now: clock.now });

    expect((await askCode(app, '09351110001')).statusCode).toBe(200);
    // Not yet registered, so the reset code is refused by its own rule, not by the registration code's.
    expect((await askCode(app, '09351110001', 'genforgetcode')).json()).toMatchObject({ success: false });
    // This number has an account, so its reset code goes out. The registration request that
    // follows comes at the same instant and still passes, which it could not do if both purposes
    // shared one interval.
    expect((await askCode(app, DEMO_PHONE, 'genforgetcode')).json()).toMatchObject({ success: true });
    expect((await askCode(app, DEMO_PHONE, 'gencode')).statusCode).toBe(200);
  });

  it('drives a day of code requests every 10 seconds to one number: 5 codes go out', async () => {
    const clock = createClock();
    const inbox = createSmsInbox();
    const app = await buildTestApp({ now: clock.now, smsSender: inbox.sender });
    const statuses = new Map<number, number>();
    // 8,640 rounds, the last at 86,390 seconds, so the run ends 10 seconds short of 24 hours.
    // Codes go out at 0, 120, 240, 360 and 480 seconds; from then on the daily count refuses the
    // rest.
    const tries = (24 * 60 * 60) / 10;
    for (let round = 0; round < tries; round++) {
      // From many addresses, so only the number's own limits stand in the way.
      const response = await askCode(
        app,
        '09351110002',
        'gencode',
        `10.1.${round % 250}.${Math.floor(round / 250)}`,
      );
      statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1);
      clock.advance(10_000);
    }

    console.info(
      `throttling: ${tries} code requests to one number over 24 h -> ${inbox.received.length} codes sent,`,
      Object.fromEntries(statuses),
    );
    expect(inbox.received).toHaveLength(DEFAULT_LIMITS.codesPerDay);
    // Ties every request that sent nothing to a 429, so 8,635 of them, leaving no room for another
    // kind of error.
    expect(statuses.get(429)).toBe(tries - DEFAULT_LIMITS.codesPerDay);
  }, 60_000);

  it('pauses a number for 15 minutes after 10 wrong passwords within 15 minutes, even for the right one', async () => {
    const clock = createClock();
    const app = await buildTestApp({ now: clock.now });

    for (let attempt = 0; attempt < DEFAULT_LIMITS.failuresBeforePause; attempt++) {
      // Advancing before each try but the first puts the failures at minutes 0 to 9, all inside
      // the window, and leaves the clock at the tenth. The login that follows therefore sees the
      // full 15 minutes.
      if (attempt > 0) clock.advance(MINUTE);
      expect((await wrongLogin(app)).statusCode).toBe(200);
    }
    const paused = await login(app, DEMO_PHONE, DEMO_PASSWORD);
    // One second of the pause is left, shown as "1 minute". The correct login refused here must
    // not lengthen the pause, since the one after it passes a second later.
    clock.advance(DEFAULT_LIMITS.pauseMs - 1000);
    const pausedStill = await login(app, DEMO_PHONE, DEMO_PASSWORD);
    clock.advance(1000);
    const free = await login(app, DEMO_PHONE, DEMO_PASSWORD);

    expect(paused.statusCode).toBe(429);
    expect(paused.json()).toEqual({ success: false, data: THROTTLE_TEXTS.paused('15 دقیقه') });
    expect(pausedStill.json()).toEqual({ success: false, data: THROTTLE_TEXTS.paused('1 دقیقه') });
    expect(free.json()).toMatchObject({ success: true });
  }, 30_000);

  it('counts failures over a sliding window: wrong tries every 2 minutes never pause the number', async () => {
    const clock = createClock();
    const app = await buildTestApp({ now: clock.now });

    // 12 in all, more than the limit, but never more than 8 within 15 minutes.
    for (let attempt = 0; attempt < 12; attempt++) {
      // Tries fall at minutes 0, 2, up to 22. The window before the last one holds those from
      // minute 8 on, which is 8 tries. If old failures were never dropped, the tenth at minute 18
      // would start a pause and the eleventh would answer 429.
      expect((await wrongLogin(app)).statusCode).toBe(200);
      clock.advance(2 * MINUTE);
    }

    expect((await login(app, DEMO_PHONE, DEMO_PASSWORD)).json()).toMatchObject({ success: true });
  }, 30_000);

  it('counts wrong codes and wrong passwords together, and pauses the code check too', async () => {
    const clock = createClock();
    const inbox = createSmsInbox();
    const app = await buildTestApp({ now: clock.now, smsSender: inbox.sender });
    await askCode(app, DEMO_PHONE, 'genforgetcode');
    const code = inbox.codeFor(DEMO_PHONE);
    // Must differ from the code actually sent, or a "wrong" check would succeed and the failure
    // count would fall short.
    const wrong = code === '00000' ? '11111' : '00000';
    const check = (usercode: string) =>
      app.inject({
        method: 'GET',
        url: `${ACCOUNTS}/chkforgetcode`,
        query: { username: DEMO_PHONE, usercode, userpass: 'new-secret' },
      });

    // Neither kind reaches 10 alone; 4 wrong codes plus 6 wrong passwords do. The check afterwards
    // uses the right code, so its 429 can come only from the pause.
    for (let attempt = 0; attempt < 4; attempt++) await check(wrong);
    for (let attempt = 0; attempt < 6; attempt++) await wrongLogin(app);
    const refused = await check(code);

    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ success: false, data: THROTTLE_TEXTS.paused('15 دقیقه') });
  }, 30_000);

  it('drives an hour of wrong logins, one a second, at one number: 40 are checked', async () => {
    const clock = createClock();
    const app = await buildTestApp({ now: clock.now });
    const statuses = new Map<number, number>();
    for (let second = 0; second < 3600; second++) {
      const response = await app.inject({
        method: 'POST',
        url: `${ACCOUNTS}/user_login`,
        payload: { username: DEMO_PHONE, password: `guess-${second}` },
        remoteAddress: `10.2.${second % 250}.${Math.floor(second / 250)}`,
      });
      statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1);
      clock.advance(1000);
    }

    console.info('throttling: 3600 wrong logins at one number in 1 h ->', Object.fromEntries(statuses));
    // 10 checked in 10 seconds, then a 15-minute pause: rounds start at 0, 910, 1820 and 2730 seconds.
    expect(statuses.get(200)).toBe(40);
    expect(statuses.get(429)).toBe(3600 - 40);
  }, 60_000);

  it("keeps a number's interval, daily count and pause through a flood of 20,000 junk keys", async () => {
    const clock = createClock();
    const inbox = createSmsInbox();
    const app = await buildTestApp({ now: clock.now, smsSender: inbox.sender });
    const target = '09351110009';
    for (let code = 0; code < DEFAULT_LIMITS.codesPerDay; code++) {
      // No advance after the fifth code: the clock stays at that moment through the wrong logins
      // and the flood, so the interval is still a full 2 minutes when it is checked.
      if (code > 0) clock.advance(DEFAULT_LIMITS.codeIntervalMs);
      expect((await askCode(app, target, 'gencode', `10.3.0.${code}`)).json()).toMatchObject({
        success: true,
      });
    }
    for (let attempt = 0; attempt < DEFAULT_LIMITS.failuresBeforePause; attempt++) await wrongLogin(app);

    // Made-up numbers and numbers of other people from 1,000 addresses, and every 40th a login under a
    // made-up name (each costs a password hash, so they are the fewer), sent 100 at a time.
    const statuses = new Map<number, number>();
    // Addresses repeat every 1,000 requests, so each sends 20 in all, within the limits of 20
    // codes and 100 logins per address. Every third name is no phone number; the others run from
    // 09400000001 up and never meet the target or the demo number. For example, n = 7 asks a reset
    // code for 09400000007 from 10.4.7.0.
    const junkRequest = (n: number) => {
      const address = `10.4.${n % 250}.${Math.floor(n / 250) % 4}`;
      const junk = n % 3 === 0 ? `junk-${n}` : `09${String(400_000_000 + n)}`;
      if (n % 40 !== 0) return askCode(app, junk, n % 2 === 0 ? 'gencode' : 'genforgetcode', address);
      return app.inject({
        method: 'POST',
        url: `${ACCOUNTS}/user_login`,
        payload: { username: junk, password: 'whatever' },
        remoteAddress: address,
      });
    };
    for (let batch = 0; batch < 200; batch++) {
      const answers = await Promise.all(Array.from({ length: 100 }, (_, n) => junkRequest(batch * 100 + n)));
      for (const { statusCode } of answers) statuses.set(statusCode, (statuses.get(statusCode) ?? 0) + 1);
    }
    console.info('throttling: 20,000 junk requests ->', Object.fromEntries(statuses));

    const tooSoon = await askCode(app, target, 'gencode', '10.5.0.1');
    // Ends the interval, so the next refusal must come from the daily count. The pause on the demo
    // number still has 13 of its 15 minutes to run.
    clock.advance(DEFAULT_LIMITS.codeIntervalMs);
    const dayOver = await askCode(app, target, 'gencode', '10.5.0.2');
    const paused = await login(app, DEMO_PHONE, DEMO_PASSWORD);

    expect(tooSoon.json()).toEqual({ success: false, data: THROTTLE_TEXTS.codeTooSoon('2 دقیقه') });
    expect(dayOver.statusCode).toBe(429);
    // Matched by a word that, among the throttle texts, only the daily one contains, so the check
    // proves which limit refused without fixing the wait. The pause below is recognised the same
    // way.
    expect(dayOver.json()).toMatchObject({ success: false, data: expect.stringContaining('امروز') });
    expect(paused.statusCode).toBe(429);
    expect(paused.json()).toMatchObject({ success: false, data: expect.stringContaining('تلاش‌های نادرست') });
    // The flood may put messages for other numbers in the same inbox, hence the filter.
    expect(inbox.received.filter((sms) => sms.phone === target)).toHaveLength(DEFAULT_LIMITS.codesPerDay);
  }, 120_000);

  it('caps the codes the whole service sends in a minute, whatever the numbers and addresses', async () => {
    const clock = createClock();
    const inbox = createSmsInbox();
    const app = await buildTestApp({
      now: clock.now,
      smsSender: inbox.sender,
      limits: { serviceCodesPerMinute: 3 },
    });
    const answers = [];
    // Each request has a fresh number and address, so only the service-wide cap can refuse the
    // fourth. The clock stands still, which makes Retry-After the whole minute, in seconds.
    for (let n = 0; n < 4; n++) answers.push(await askCode(app, `0935222000${n}`, 'gencode', `10.6.0.${n}`));
    clock.advance(MINUTE);
    const nextMinute = await askCode(app, '09352220009', 'gencode', '10.6.0.9');

    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 429]);
    expect(answers[3]?.json()).toEqual({ success: false, data: THROTTLE_TEXTS.serviceBusy('1 دقیقه') });
    expect(answers[3]?.headers['retry-after']).toBe('60');
    expect(nextMinute.statusCode).toBe(200);
    expect(inbox.received).toHaveLength(4);
  });

  // Each row gives a label, the limit and a sender called with a running n. Where n is used it
  // changes the number or device, so limits per number or per device stay out of the way while the
  // address stays 10.0.0.1. Device registrations and links alternate because they share one count;
  // the links name store 0, and 15 of them pass although one store is limited to 10.
  it.each([
    [
      'code requests',
      DEFAULT_LIMITS.codesPerAddress,
      (app: FastifyInstance, n: number) => askCode(app, `0936${String(n).padStart(7, '0')}`),
    ],
    [
      'logins',
      DEFAULT_LIMITS.loginsPerAddress,
      (app: FastifyInstance, n: number) =>
        app.inject({
          method: 'POST',
          url: `${ACCOUNTS}/user_login`,
          payload: { username: `0937${String(n).padStart(7, '0')}`, password: 'whatever' },
          remoteAddress: '10.0.0.1',
        }),
    ],
    [
      'contact messages',
      DEFAULT_LIMITS.contactsPerAddress,
      (app: FastifyInstance, n: number) =>
        app.inject({
          method: 'POST',
          url: '/wp-json/contact-form/v1/create',
          payload: { phone: `0937${String(n).padStart(7, '0')}`, name: 'علی', message: 'x'.repeat(2000) },
          remoteAddress: '10.0.0.1',
        }),
    ],
    [
      'device registrations and links',
      DEFAULT_LIMITS.devicesPerAddress,
      (app: FastifyInstance, n: number) =>
        app.inject({
          method: 'GET',
          url:
            n % 2 === 0
              ? `/wp-json/notif_handler/v2/deviceReg?deviceUuid=d${n}&fcmToken=t&deviceOsType=android`
              : `/wp-json/notif_handler/v2/setUserIdAndUserCategory?deviceUuid=d${n}&loggedInUserId=0`,
          remoteAddress: '10.0.0.1',
        }),
    ],
    [
      'uploads',
      DEFAULT_LIMITS.uploadsPerAddress,
      (app: FastifyInstance) =>
        app.inject({
          method: 'POST',
          url: `${ACCOUNTS}/upload_media`,
          payload: uploadForm(jpegBytes()),
          remoteAddress: '10.0.0.1',
        }),
    ],
  ])(
    'limits %s from one client address to %i per 10 minutes',
    async (_name, max, send) => {
      const clock = createClock();
      const app = await buildTestApp({ now: clock.now });
      const statuses: number[] = [];
      // Runs to max inclusive, so the entry at index max is the first request over the limit. With
      // 20 codes allowed, statuses 0 to 19 pass and number 20 is refused.
      for (let n = 0; n <= max; n++) statuses.push((await send(app, n)).statusCode);
      const refused = await send(app, max + 1);
      clock.advance(DEFAULT_LIMITS.addressWindowMs);
      const again = await send(app, max + 2);

      expect(statuses.slice(0, max).every((status) => status < 400)).toBe(true);
      expect(statuses[max]).toBe(429);
      expect(refused.json()).toEqual({ success: false, data: THROTTLE_TEXTS.tooManyRequests('10 دقیقه') });
      expect(again.statusCode).toBeLessThan(400);
    },
    60_000,
  );

  it.each([
    [undefined, [200, 429]],
    [['127.0.0.1'], [200, 200]],
  ])(
    'with trusted proxies %o, tells clients behind a proxy apart by X-Forwarded-For',
    async (trustProxy, expected) => {
      const app = await buildTestApp({
        limits: { codesPerAddress: 1 },
        ...(trustProxy ? { trustProxy } : {}),
      });
      const statuses = [];
      for (const client of ['198.51.100.1', '198.51.100.2']) {
        const response = await app.inject({
          method: 'GET',
          url: `${ACCOUNTS}/gencode`,
          query: { username: `0935333000${client.at(-1)}` },
          remoteAddress: '127.0.0.1',
          headers: { 'x-forwarded-for': client },
        });
        statuses.push(response.statusCode);
      }

      expect(statuses).toEqual(expected);
    },
  );

  // The reverse of the per-address table: the address changes with n while the number, store or
  // device stays the same. Odd contact messages write the number in Persian digits with spaces
  // around it, and must still count as the same sender.
  it.each([
    [
      'contact messages giving one number',
      DEFAULT_LIMITS.contactsPerSender,
      (app: FastifyInstance, n: number) =>
        app.inject({
          method: 'POST',
          url: '/wp-json/contact-form/v1/create',
          payload: { phone: n % 2 === 0 ? '09120000000' : ' ۰۹۱۲۰۰۰۰۰۰۰ ', name: 'علی', message: 'سلام' },
          remoteAddress: `10.7.0.${n}`,
        }),
    ],
    [
      'links of one store',
      DEFAULT_LIMITS.devicesPerKey,
      (app: FastifyInstance, n: number) =>
        app.inject({
          method: 'GET',
          url: `/wp-json/notif_handler/v2/setUserIdAndUserCategory?deviceUuid=d${n}&loggedInUserId=1`,
          remoteAddress: `10.7.1.${n}`,
        }),
    ],
    [
      'registrations of one device',
      DEFAULT_LIMITS.devicesPerKey,
      (app: FastifyInstance, n: number) =>
        app.inject({
          method: 'GET',
          url: `/wp-json/notif_handler/v2/deviceReg?deviceUuid=one&fcmToken=t${n}&deviceOsType=android`,
          remoteAddress: `10.7.2.${n}`,
        }),
    ],
  ])('limits %s from many addresses to %i per 10 minutes, with Retry-After', async (_name, max, send) => {
    const clock = createClock();
    const app = await buildTestApp({ now: clock.now });
    const statuses: number[] = [];
    for (let n = 0; n < max; n++) statuses.push((await send(app, n)).statusCode);
    const refused = await send(app, max);
    clock.advance(DEFAULT_LIMITS.addressWindowMs);
    const again = await send(app, max + 1);

    expect(statuses.every((status) => status === 200)).toBe(true);
    expect(refused.statusCode).toBe(429);
    // The clock has not moved since the first request, so the wait is the whole window: 10
    // minutes, or 600 seconds.
    expect(refused.headers['retry-after']).toBe('600');
    expect(refused.json()).toEqual({ success: false, data: THROTTLE_TEXTS.tooManyRequests('10 دقیقه') });
    expect(again.statusCode).toBe(200);
  });

  it('lets the dev routes forget every count', async () => {
    const clock = createClock();
    const app = await buildTestApp({ now: clock.now, devRoutes: true });
    await askCode(app, '09351110003');
    expect((await askCode(app, '09351110003')).statusCode).toBe(429);

    // The clock is not advanced before or after this, so the 200 that follows can come only from
    // the reset, not from the interval running out.
    const reset = await app.inject({ method: 'POST', url: '/wp-json/__dev/throttle/reset' });

    expect(reset.json()).toEqual({ success: true, data: 'ok' });
    expect((await askCode(app, '09351110003')).statusCode).toBe(200);
  });
});

describe('describeWait', () => {
  // Values on either side of each rounding step. Anything up to a minute says 1; one millisecond
  // over 90 minutes becomes 91 minutes, past the last value told in minutes, and 91 / 60 rounds up
  // to 2 hours.
  it.each([
    [1, '1 دقیقه'],
    [60_000, '1 دقیقه'],
    [60_001, '2 دقیقه'],
    [90 * 60_000, '90 دقیقه'],
    [90 * 60_000 + 1, '2 ساعت'],
    [24 * 60 * 60_000, '24 ساعت'],
  ])('says %i ms as "%s"', (milliseconds, text) => {
    expect(describeWait(milliseconds)).toBe(text);
  });
});

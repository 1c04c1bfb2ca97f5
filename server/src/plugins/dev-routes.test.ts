/*
 * Checks that the dev-only routes exist only when devRoutes is on, and how the seed route treats a
 * database that already holds data. Each test builds its own app, changes rows straight through
 * app.db, calls a route and reads the rows again. The contact email serves as the marker: once set
 * to 'changed', it shows whether a seeding has run since.
 */
import { describe, expect, it } from 'vitest';
import { useTestApp } from '../testing/test-app';

const buildTestApp = useTestApp();

/**
 * Goes to the database instead of a route, so the check does not depend on the routes being
 * tested. The value is undefined when the row is gone.
 */
const emailOf = (app: Awaited<ReturnType<typeof buildTestApp>>) =>
  app.db
    .prepare("SELECT value FROM app_settings WHERE section = 'contact_us' AND key = 'email'")
    .pluck()
    .get();

describe('the dev-only group switch', () => {
  it.each([
    [false, 404, { success: false, data: 'مسیر درخواستی پیدا نشد.' }],
    [true, 200, { success: true, data: 'ok' }],
  ])('with devRoutes %s, GET /wp-json/__dev/health answers %i', async (devRoutes, status, body) => {
    const app = await buildTestApp({ devRoutes });
    const response = await app.inject({ method: 'GET', url: '/wp-json/__dev/health' });

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(body);
  });

  // With the group off these addresses are not registered at all, so each gets the same answer as
  // a path that never existed.
  it.each([
    ['GET', '/wp-json/__dev/sms/latest?phone=09120000000'],
    ['PUT', '/wp-json/__dev/app-updates'],
    ['POST', '/wp-json/__dev/messages'],
    ['PUT', '/wp-json/__dev/subscriptions'],
    ['GET', '/wp-json/__dev/subscriptions?store_id=1&dist_id=2'],
    ['PUT', '/wp-json/__dev/badges'],
  ] as const)('with devRoutes off, %s %s answers 404', async (method, url) => {
    const app = await buildTestApp({ devRoutes: false });
    // A GET goes out without a body. The other methods carry an empty list, whose shape does not
    // matter because no route is there to read it.
    const response = await app.inject({ method, url, payload: method === 'GET' ? undefined : [] });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ success: false, data: 'مسیر درخواستی پیدا نشد.' });
  });

  it.each([false, true])('keeps the other groups whether devRoutes is %s', async (devRoutes) => {
    const app = await buildTestApp({ devRoutes });
    const response = await app.inject({ method: 'GET', url: '/wp-json/app-settings/states-districts' });

    expect(response.statusCode).toBe(200);
  });

  it('answers 404 for the seed route when off, and leaves the data alone', async () => {
    const app = await buildTestApp({ devRoutes: false });
    app.db.prepare("UPDATE app_settings SET value = 'changed' WHERE key = 'email'").run();

    const response = await app.inject({
      method: 'POST',
      url: '/wp-json/__dev/seed',
      payload: { force: true },
    });

    expect(response.statusCode).toBe(404);
    // The status alone would not prove that nothing ran; a forced seeding would have put the
    // seeded email back.
    expect(emailOf(app)).toBe('changed');
  });
});

describe('POST /wp-json/__dev/seed', () => {
  it('refuses a database that holds data without force, changing nothing', async () => {
    const app = await buildTestApp({ devRoutes: true });
    app.db.prepare("UPDATE app_settings SET value = 'changed' WHERE key = 'email'").run();

    const response = await app.inject({
      method: 'POST',
      url: '/wp-json/__dev/seed',
      payload: { force: false },
    });

    // This refusal comes with HTTP 200, so a client has to look at success in the body, not at the
    // status.
    expect(response.statusCode).toBe(200);
    // Asks for three Arabic-script letters in a row, so the wording may change as long as the
    // message stays readable Persian.
    expect(response.json()).toEqual({ success: false, data: expect.stringMatching(/\p{Script=Arabic}{3}/u) });
    expect(emailOf(app)).toBe('changed');
  });

  it('restores the seeded data with force', async () => {
    const app = await buildTestApp({ devRoutes: true });
    // Taken before the change below, so the test need not repeat the seeded address.
    const seededEmail = emailOf(app);
    app.db.prepare("UPDATE app_settings SET value = 'changed' WHERE key = 'email'").run();
    // Deleting rows as well as changing one shows that the forced seeding brings back what is
    // missing, not only what was altered.
    app.db.prepare('DELETE FROM provinces').run();

    const response = await app.inject({
      method: 'POST',
      url: '/wp-json/__dev/seed',
      payload: { force: true },
    });

    expect(response.json()).toEqual({ success: true, data: 'ok' });
    expect(emailOf(app)).toBe(seededEmail);
    expect(app.db.prepare('SELECT count(*) FROM provinces').pluck().get()).toBe(31);
  });

  it('seeds an emptied database without force', async () => {
    const app = await buildTestApp({ devRoutes: true });
    // Messages first: they point at the demo store.
    for (const table of ['messages', 'users', 'app_settings', 'provinces']) {
      // SQL cannot bind a table name as a parameter, so it is put into the text, here from the
      // fixed list above.
      app.db.prepare(`DELETE FROM ${table}`).run();
    }

    const response = await app.inject({
      method: 'POST',
      url: '/wp-json/__dev/seed',
      payload: { force: false },
    });

    expect(response.json()).toEqual({ success: true, data: 'ok' });
    expect(app.db.prepare('SELECT count(*) FROM districts').pluck().get()).toBeGreaterThan(31);
  });
});

/*
 * Checks the two read-only settings endpoints against both the seed data and the database behind
 * them. Tests that change rows do so after the app is built and before the request, which shows
 * that answers come from the stored data and not from the seed constants. One group needs no app:
 * it checks the seeded names themselves, for duplicates and for letters that do not belong in
 * Persian text.
 */
import { describe, expect, it } from 'vitest';
import { contactUs } from '../../db/seed-data/contact-us';
import { provinces } from '../../db/seed-data/provinces';
import { useTestApp } from '../../testing/test-app';
import { CONTACT_US_FIELDS } from '../../data/app-settings/records';

const buildTestApp = useTestApp();

/**
 * Words of Arabic script joined by one space or one zero-width non-joiner (U+200C). Digits, Latin
 * letters, a doubled space and a space at either end all fail.
 */
const PERSIAN_NAME = /^\p{Script=Arabic}+(?:[ \u200c]\p{Script=Arabic}+)*$/u;
// Arabic yeh and kaf look alike but break search and sorting in Persian text.
const ARABIC_LOOKALIKES = /[\u064a\u0643]/;

describe('GET /wp-json/app-settings/states-districts', () => {
  // Checks the status and content type on behalf of its callers, so a failing endpoint shows up
  // here and not as a puzzling mismatch in the data.
  async function getStatesDistricts(app: Awaited<ReturnType<typeof buildTestApp>>) {
    const response = await app.inject({ method: 'GET', url: '/wp-json/app-settings/states-districts' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
    return response.json<{ success: boolean; data: Record<string, string[]> }>();
  }

  it('answers the success envelope with the 31 seeded provinces in their stored order', async () => {
    const app = await buildTestApp();
    const body = await getStatesDistricts(app);
    const stored = app.db.prepare('SELECT name FROM provinces ORDER BY position').pluck().all();

    expect(body.success).toBe(true);
    expect(Object.keys(body)).toEqual(['success', 'data']);
    expect(Object.keys(body.data)).toHaveLength(31);
    // The order of provinces travels as the order of object keys. Comparing the objects would
    // ignore it, so the keys are compared as arrays.
    expect(Object.keys(body.data)).toEqual(stored);
    expect(Object.keys(body.data)).toEqual(provinces.map((province) => province.name));
  });

  it('follows the stored positions, not the insertion order or the names', async () => {
    const app = await buildTestApp();
    // Negating the positions reverses the order while ids and names stay as they are: 1, 2, 3
    // become -1, -2, -3, and the last row now sorts first. An answer sorted by id or name would
    // not follow.
    app.db.prepare('UPDATE provinces SET position = -position').run();
    const tehran = app.db.prepare("SELECT id FROM provinces WHERE name = 'تهران'").pluck().get();
    app.db.prepare('UPDATE districts SET position = -position WHERE province_id = ?').run(tehran);

    const { data } = await getStatesDistricts(app);

    // map returns a new array, so reverse leaves the shared seed alone. The districts below are
    // the seed's own array and need toReversed, which copies.
    expect(Object.keys(data)).toEqual(provinces.map((province) => province.name).reverse());
    expect(data['تهران']).toEqual(
      provinces.find((province) => province.name === 'تهران')?.districts.toReversed(),
    );
    // The districts of this province were not touched, so they must keep the seeded order.
    expect(data['اصفهان']).toEqual(provinces.find((province) => province.name === 'اصفهان')?.districts);
  });

  it.each(['تهران', 'اصفهان', 'فارس', 'خراسان رضوی', 'آذربایجان شرقی', 'مازندران', 'البرز'])(
    'lists the districts of %s in their stored order',
    async (name) => {
      const app = await buildTestApp();
      const { data } = await getStatesDistricts(app);
      const stored = app.db
        .prepare(
          `SELECT d.name FROM districts d JOIN provinces p ON p.id = d.province_id
           WHERE p.name = ? ORDER BY d.position`,
        )
        .pluck()
        .all(name);

      // Guards the comparison below, which would also hold if both lists were empty.
      expect(stored.length).toBeGreaterThan(5);
      expect(data[name]).toEqual(stored);
    },
  );

  it('keeps a province without districts in its place with an empty list', async () => {
    const app = await buildTestApp();
    // A plain inner join from provinces to districts would lose this province once its districts
    // are gone, so the test fails if the query is simplified that way.
    app.db
      .prepare("DELETE FROM districts WHERE province_id = (SELECT id FROM provinces WHERE name = 'قم')")
      .run();

    const { data } = await getStatesDistricts(app);

    expect(data['قم']).toEqual([]);
    expect(Object.keys(data)).toEqual(provinces.map((province) => province.name));
  });

  it('ignores an extra query parameter such as a cache buster', async () => {
    const app = await buildTestApp();
    const response = await app.inject({
      method: 'GET',
      url: '/wp-json/app-settings/states-districts?_=1712',
    });

    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ success: true });
  });
});

describe('seeded provinces and districts', () => {
  // The list is mapped while tests are being collected, giving one named test for each seeded
  // province.
  it.each(provinces.map((province) => [province.name, province.districts] as const))(
    '%s has a capital district and clean, unique Persian names',
    (name, districts) => {
      expect(districts.length).toBeGreaterThan(0);
      // A set drops repeats, so a smaller size means that a district is listed twice.
      expect(new Set(districts).size).toBe(districts.length);
      for (const text of [name, ...districts]) {
        expect(text).toMatch(PERSIAN_NAME);
        expect(text).not.toMatch(ARABIC_LOOKALIKES);
      }
    },
  );

  it('names every province once', () => {
    const names = provinces.map((province) => province.name);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('GET /wp-json/app-settings/contact-us', () => {
  it('answers the bare contact record with all twelve fields filled', async () => {
    const app = await buildTestApp();
    const response = await app.inject({ method: 'GET', url: '/wp-json/app-settings/contact-us' });
    const body = response.json<Record<string, unknown>>();

    expect(response.statusCode).toBe(200);
    // Unlike the provinces endpoint, this one has no success envelope, so the fields sit at the
    // top level.
    expect(body).not.toHaveProperty('success');
    expect(Object.keys(body)).toEqual([...CONTACT_US_FIELDS]);
    for (const field of CONTACT_US_FIELDS) {
      // The second argument names the field in the failure message, which a loop would otherwise
      // hide.
      expect(typeof body[field], field).toBe('string');
      expect(String(body[field]).trim(), field).not.toBe('');
    }
  });

  // The mobile number has eleven digits starting with 09, while the WhatsApp link has twelve
  // starting with 989. The s flag on the abouts_us pattern lets its dots match across line breaks.
  it.each([
    ['website', /^https:\/\/velquor\.ir$/],
    ['email', /^[^@\s]+@velquor\.ir$/],
    ['land_line', /^021-\d{8}$/],
    ['mobile_phone', /^09\d{9}$/],
    ['whatsapp', /^https:\/\/wa\.me\/989\d{9}$/],
    ['telegram', /^https:\/\/t\.me\/velquor$/],
    ['instagram', /^https:\/\/instagram\.com\/velquor$/],
    ['youtube', /^https:\/\/youtube\.com\/@velquor$/],
    ['twitter', /^https:\/\/twitter\.com\/velquor$/],
    ['facebook', /^https:\/\/facebook\.com\/velquor$/],
    ['abouts_us', /^<p>.*<strong>.+<\/strong>.*<ul>(<li>[^<]+<\/li>)+<\/ul>.*<\/p>$/s],
    ['address', /^تهران،/],
  ] as const)('gives %s a realistic value', async (field, pattern) => {
    const app = await buildTestApp();
    const response = await app.inject({ method: 'GET', url: '/wp-json/app-settings/contact-us' });

    expect(response.json<Record<string, string>>()[field]).toMatch(pattern);
  });

  it('reads the stored record, so a changed or missing setting shows', async () => {
    const app = await buildTestApp();
    app.db
      .prepare("UPDATE app_settings SET value = ? WHERE section = 'contact_us' AND key = 'email'")
      .run('support@velquor.ir');
    app.db.prepare("DELETE FROM app_settings WHERE section = 'contact_us' AND key = 'twitter'").run();

    const response = await app.inject({ method: 'GET', url: '/wp-json/app-settings/contact-us' });
    const body = response.json<Record<string, string>>();

    expect(body['email']).toBe('support@velquor.ir');
    // A deleted setting answers as an empty string and keeps its key, so the list of fields below
    // stays complete and in order.
    expect(body['twitter']).toBe('');
    expect(body['website']).toBe(contactUs.website);
    expect(Object.keys(body)).toEqual([...CONTACT_US_FIELDS]);
  });
});

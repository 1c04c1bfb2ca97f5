/*
 * Checks the company list and the single company record through injected requests against the
 * seeded database. Expected names are computed from the same seed array, whose order is also the
 * order the list must answer in, so a filter over the array gives the expected page directly.
 * Tests that need only names go through a helper that insists on a successful answer, while those
 * about refusals, whole records or exact text read the raw response.
 */
import { describe, expect, it } from 'vitest';
import { companies } from '../../db/seed-data/companies';
import { ACCOUNTS, BAD_REQUEST, createSmsInbox, registerStore } from '../../testing/accounts';
import { companyId, companyIds, DEMO_STORE_ID, DIST_LIST, getRaw } from '../../testing/catalogue';
import { useTestApp } from '../../testing/test-app';
import type { DistributorRecord } from '../../data/distributors/distributor-record';
import { TEXTS } from '.';

const buildTestApp = useTestApp();
type App = Awaited<ReturnType<typeof buildTestApp>>;

/**
 * A refusal carries a text as its data, so success is checked before the records are mapped. Tests
 * that expect a refusal must use getRaw instead.
 */
async function listNames(app: App, query: string): Promise<string[]> {
  const response = await getRaw(app, DIST_LIST, query);
  expect(response.statusCode).toBe(200);
  const body = response.json<{ success: boolean; data: DistributorRecord[] }>();
  expect(body.success).toBe(true);
  return body.data.map((record) => record.company_name);
}

/**
 * Kept in seed order, so comparing against it also checks that the oldest company comes first.
 */
const seededNames = companies.map((company) => company.companyName);
/**
 * Applies a condition to the seed and keeps its order, so the expected lists follow the seed when
 * companies are added or changed.
 */
const namesWhere = (test: (company: (typeof companies)[number]) => boolean) =>
  companies.filter(test).map((company) => company.companyName);

describe('GET dist-list', () => {
  it('pages through every company ten at a time, oldest first, and ends with an empty page', async () => {
    const app = await buildTestApp();
    const pages: string[][] = [];
    // The loop has no end condition of its own and relies on an empty page. With 23 companies it
    // would ask for offsets 0, 10, 20 and 30, receive 10, 10, 3 and 0 names, and stop.
    for (let offset = 0; ; offset += 10) {
      const page = await listNames(app, `offset=${offset}&limit=10`);
      if (page.length === 0) break;
      expect(page.length).toBeLessThanOrEqual(10);
      pages.push(page);
    }

    expect(pages.flat()).toEqual(seededNames);
    // The slice leaves out the last page, the only one that may hold fewer than ten.
    expect(pages.slice(0, -1).every((page) => page.length === 10)).toBe(true);
  });

  it('answers the first ten with no query at all, as the first load with an empty record would', async () => {
    const app = await buildTestApp();

    // Offset 0 and limit 10 come from the schema defaults here, as the query names neither.
    expect(await listNames(app, '')).toEqual(seededNames.slice(0, 10));
  });

  it('answers each company with every field of its record, keys in order', async () => {
    const app = await buildTestApp();
    const response = await getRaw(app, DIST_LIST, 'offset=0&limit=1');
    const [first] = response.json<{ data: DistributorRecord[] }>().data;
    const seed = companies[0];

    // The order of keys is checked separately because toEqual ignores it.
    expect(Object.keys(first ?? {})).toEqual([
      'ID',
      'company_name',
      'first_name',
      'family_name',
      'state',
      'district',
      'address',
      'address_extra',
      'phone',
      'working_fields',
      'description',
      'identification_photo',
      'show_products_to_everybody',
    ]);
    // The database assigns the ID, so it is looked up by name. The host in the picture addresses
    // is the one inject sends by default, since the records are built from the request.
    expect(first).toEqual({
      ID: companyId(app, seed?.companyName ?? ''),
      company_name: seed?.companyName,
      first_name: seed?.firstName,
      family_name: seed?.familyName,
      state: seed?.state,
      district: seed?.district,
      address: seed?.address,
      address_extra: seed?.addressExtra,
      phone: seed?.phone,
      working_fields: seed?.fields,
      description: seed?.description,
      identification_photo: {
        url: 'http://localhost:80/wp-content/uploads/velquor/logo-1.jpg',
        sizes: { thumbnail: 'http://localhost:80/wp-content/uploads/velquor/logo-1.jpg' },
      },
      show_products_to_everybody: false,
    });
  });

  it("serves each company's thumbnail and gives a company without a picture an empty photo", async () => {
    const app = await buildTestApp();
    const response = await getRaw(app, DIST_LIST, 'offset=0&limit=100');
    const records = response.json<{ data: DistributorRecord[] }>().data;
    const withPhoto = records.filter((record) => record.identification_photo !== '');

    // Makes sure there are plenty of pictures, so the test has one to fetch below and a list
    // without any photos cannot pass.
    expect(withPhoto.length).toBeGreaterThan(records.length / 2);
    expect(records.filter((record) => record.identification_photo === '').map((r) => r.company_name)).toEqual(
      namesWhere((company) => company.logo === undefined),
    );
    const photo = withPhoto[0]?.identification_photo;
    // The record holds an absolute address, of which only the path is needed for the injected
    // request.
    const picture = await app.inject({
      method: 'GET',
      url: new URL(photo === '' || photo === undefined ? '' : photo.sizes.thumbnail).pathname,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // The opening bytes are compared as well, so some other content sent under the image type
    // would not pass.
    expect([...picture.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  // Each case pairs a query with the same condition over the seed. An empty province or district
  // must act like one that was not sent, and an unknown province gives an empty list, not an
  // error.
  it.each([
    ['a province', 'state=فارس', (c: (typeof companies)[number]) => c.state === 'فارس'],
    [
      'a province and a district',
      'state=تهران&district=تهران',
      (c: (typeof companies)[number]) => c.state === 'تهران' && c.district === 'تهران',
    ],
    ['a district alone', 'district=شیراز', (c: (typeof companies)[number]) => c.district === 'شیراز'],
    ['an empty province and district', 'state=&district=', () => true],
    [
      'a province with an empty district',
      'state=اصفهان&district=',
      (c: (typeof companies)[number]) => c.state === 'اصفهان',
    ],
    ['a province nobody works in', 'state=ناکجا', () => false],
  ])('filters by %s', async (_case, filter, expected) => {
    const app = await buildTestApp();
    // URLSearchParams encodes the Persian names and keeps empty values in the query. The limit of
    // 100 is the largest allowed and is meant to fit all matches on one page, so the seed must not
    // outgrow it.
    const query = new URLSearchParams(`offset=0&limit=100&${filter}`).toString();

    expect(await listNames(app, query)).toEqual(namesWhere(expected));
  });

  it("lists the store's own companies, those that accepted it, with store_id", async () => {
    const app = await buildTestApp();
    const accepted = namesWhere((company) => company.demo?.status === 'accepted');

    // Asks for at least two accepted companies, so that the comparison below covers order as well
    // as membership.
    expect(accepted.length).toBeGreaterThan(1);
    expect(await listNames(app, `offset=0&limit=10&store_id=${DEMO_STORE_ID}`)).toEqual(accepted);
  });

  it('lists nothing for a store that no company has accepted yet', async () => {
    const inbox = createSmsInbox();
    const app = await buildTestApp({ smsSender: inbox.sender });
    // A freshly registered store has no accepted companies, and the answer must be an empty list,
    // not a refusal: the store itself exists.
    const store = await registerStore(app, inbox);

    expect(await listNames(app, `offset=0&limit=10&store_id=${store.ID}`)).toEqual([]);
  });

  it('answers the same page whatever the order of the query keys', async () => {
    const app = await buildTestApp();
    const state = encodeURIComponent('تهران');
    // The same five values in three orders, with an empty district among them.
    const orders = [
      `offset=0&limit=10&store_id=1&state=${state}&district=`,
      `district=&state=${state}&store_id=1&limit=10&offset=0`,
      `store_id=1&offset=0&district=&limit=10&state=${state}`,
    ];

    const answers = await Promise.all(orders.map((query) => getRaw(app, DIST_LIST, query)));

    // The raw bodies are compared as text, so a set of three equal answers has one member. The
    // names are then checked against the seed, as three equal but wrong answers would also pass
    // this line.
    expect(new Set(answers.map((answer) => answer.body)).size).toBe(1);
    expect(answers[0]?.json<{ data: DistributorRecord[] }>().data.map((r) => r.company_name)).toEqual(
      namesWhere((company) => company.state === 'تهران' && company.demo?.status === 'accepted'),
    );
  });

  it('pages the filtered list as well', async () => {
    const app = await buildTestApp();
    const all = await listNames(app, `offset=0&limit=100&store_id=1`);

    // Offset 1 with limit 2 covers positions 1 and 2, hence slice(1, 3). This shows that the
    // offset counts within the store's companies and not within the whole table. An offset equal
    // to the length starts just past the end and gives an empty page.
    expect(await listNames(app, 'offset=1&limit=2&store_id=1')).toEqual(all.slice(1, 3));
    expect(await listNames(app, `offset=${all.length}&limit=10&store_id=1`)).toEqual([]);
  });

  it('refuses a store that does not exist, and a company given as the store', async () => {
    const app = await buildTestApp();
    // One identifier belongs to no store, the other exists but is a company. Both pass the schema
    // and are refused by the handler with status 200, unlike the malformed queries below.
    for (const storeId of [999, companyId(app, 'پخش البرز')]) {
      const response = await getRaw(app, DIST_LIST, `offset=0&limit=10&store_id=${storeId}`);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ success: false, data: TEXTS.unknownStore });
    }
  });

  // The page sizes 0 and 101 lie just outside the allowed 1 to 100, and the province name is one
  // character over its limit. The schema refuses these before the handler runs, hence the general
  // text.
  it.each([
    ['a negative offset', 'offset=-1&limit=10'],
    ['an offset that is not a number', 'offset=abc&limit=10'],
    ['a page size of 0', 'offset=0&limit=0'],
    ['a page size over 100', 'offset=0&limit=101'],
    ['a fractional page size', 'offset=0&limit=2.5'],
    ['a store identifier that is not a number', 'offset=0&limit=10&store_id=abc'],
    ['a store identifier of 0', 'offset=0&limit=10&store_id=0'],
    ['a province name over 100 characters', `offset=0&limit=10&state=${'a'.repeat(101)}`],
  ])('answers 400 for %s', async (_case, query) => {
    const app = await buildTestApp();

    const response = await getRaw(app, DIST_LIST, query);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});

describe('GET user with a company identifier', () => {
  it('answers the company record, as the list gives it', async () => {
    const app = await buildTestApp();
    const [id] = companyIds(app, ['پخش مهر']);
    const list = await getRaw(app, DIST_LIST, 'offset=0&limit=100');
    const listed = list.json<{ data: DistributorRecord[] }>().data.find((record) => record.ID === id);

    const response = await app.inject({
      method: 'GET',
      url: `${ACCOUNTS}/user`,
      query: { user_id: String(id) },
    });

    // Gives a clear failure if the company is not in the list. JSON.stringify would otherwise
    // silently leave out an undefined data key.
    expect(listed).toBeDefined();
    // Compared as text, so the two routes must agree on the order of keys as well as on the
    // values.
    expect(response.body).toBe(JSON.stringify({ success: true, data: listed }));
    // Login details and store fields must not appear anywhere in a company's answer, whatever key
    // they might be under.
    expect(response.body).not.toMatch(/password|username|store_name|distributor-0/);
  });
});

/*
 * Exercises the products route over HTTP against apps built inside each test: lookup by includes,
 * text search, and the development route that changes a product. Expected records come from other
 * endpoints of the same app, chiefly the category listing, so the tests also hold the endpoints to
 * one record shape. Refusals are compared by whole body, which tells the handler's own Persian
 * texts from the general BAD_REQUEST answer.
 */
import { describe, expect, it } from 'vitest';
import { companies } from '../../db/seed-data/companies';
import { BAD_REQUEST, createSmsInbox, registerStore } from '../../testing/accounts';
import { CATEGORIES, companyId, companyIds, DEMO_STORE_ID, getRaw, PRODUCTS } from '../../testing/catalogue';
import { useTestApp } from '../../testing/test-app';
import type { ProductRecord } from '../../data/catalogue/product-record';
import type { DistributorRecord } from '../../data/distributors/distributor-record';
import type { SearchResultRecord } from './schemas';
import { TEXTS } from '.';

const buildTestApp = useTestApp();
type App = Awaited<ReturnType<typeof buildTestApp>>;

/**
 * Checks the status before parsing, with the first 200 characters of the body as the failure
 * message, so a refusal shows its reason. T is only a cast: beyond being an array, the content is
 * left to the caller.
 */
async function list<T>(app: App, query: string): Promise<T[]> {
  const response = await getRaw(app, PRODUCTS, query);
  expect(response.statusCode, response.body.slice(0, 200)).toBe(200);
  const body = response.json<unknown>();
  expect(Array.isArray(body)).toBe(true);
  return body as T[];
}

/**
 * Reads a company's products through the category endpoint, which gives the tests real identifiers
 * and full records to compare with.
 */
async function catalogueOf(app: App, companyName: string): Promise<ProductRecord[]> {
  const response = await getRaw(
    app,
    `${CATEGORIES}/get-products-list-specific/category`,
    `distId=${companyId(app, companyName)}&proCatParentId=15`,
  );
  return response.json<{ data: ProductRecord[] }>().data;
}

const search = (text: string, storeId: number = DEMO_STORE_ID) =>
  `search=${encodeURIComponent(text)}&store_id=${storeId}`;

describe('GET tk_wc/v3/products?includes=', () => {
  it('answers the products asked for, in the order asked, whichever it is', async () => {
    const app = await buildTestApp();
    const [first, second, third] = await catalogueOf(app, 'پخش البرز');
    // The order third, first, second differs from the listing's, so an answer in catalogue order
    // would fail. A missing product would join as an empty item, which the route answers with 400,
    // and list would then fail.
    const ids = [third?.id, first?.id, second?.id];

    const found = await list<ProductRecord>(app, `includes=${encodeURIComponent(ids.join(','))}`);

    expect(found).toEqual([third, first, second]);
  });

  it('reads the identifiers sent as one pair with encoded commas, as includes=12%2C34', async () => {
    const app = await buildTestApp();
    const [a, b] = await catalogueOf(app, 'پخش دریا');

    // The %2C is written by hand so that the comma reaches the server encoded; it must be decoded
    // before the handler splits on it.
    const found = await list<ProductRecord>(app, `includes=${a?.id}%2C${b?.id}`);

    expect(found.map((product) => product.id)).toEqual([a?.id, b?.id]);
  });

  it('takes products of several companies, skips unknown identifiers and repeats a repeated one', async () => {
    const app = await buildTestApp();
    const [alborz] = await catalogueOf(app, 'پخش البرز');
    const [darya] = await catalogueOf(app, 'پخش دریا');

    // Four identifiers go in and three records come out: 999999 is dropped without an error, and
    // the repeated one is answered at both of its positions.
    const found = await list<ProductRecord>(app, `includes=${darya?.id},999999,${alborz?.id},${darya?.id}`);

    expect(found).toEqual([darya, alborz, darya]);
  });

  it('answers an empty list for an empty includes', async () => {
    const app = await buildTestApp();

    expect(await list(app, 'includes=')).toEqual([]);
  });

  // None of these may reach the handler's Number conversion, where 'abc' would become NaN and an
  // empty item 0. The general BAD_REQUEST body is expected, not one of the route's own texts.
  it.each([
    ['a text among the identifiers', 'includes=12,abc'],
    ['an empty item', 'includes=12,,34'],
    ['a trailing comma', 'includes=12,'],
    ['a negative identifier', 'includes=-12'],
  ])('answers 400 for %s', async (_case, query) => {
    const app = await buildTestApp();

    const response = await getRaw(app, PRODUCTS, query);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });

  it('refuses more identifiers than one request may ask for', async () => {
    const app = await buildTestApp();

    // The numbers 1 to 501 are all well formed, so only their count is refused, and the handler's
    // own message must come back.
    const response = await getRaw(
      app,
      PRODUCTS,
      `includes=${Array.from({ length: 501 }, (_, i) => i + 1).join(',')}`,
    );

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ success: false, data: TEXTS.tooManyIncluded });
  });
});

describe('GET tk_wc/v3/products?search=', () => {
  it('finds products of every company by a Persian substring of the title, each with its company', async () => {
    const app = await buildTestApp();

    const found = await list<SearchResultRecord>(app, search('ماست'));

    expect(found.length).toBeGreaterThan(0);
    expect(found.every((product) => product.name.includes('ماست'))).toBe(true);
    // More than one company name shows that the search is not confined to a single distributor.
    const companyNames = new Set(found.map((product) => product.distributor.company_name));
    expect(companyNames.size).toBeGreaterThan(1);
    const [first] = found;
    // Key order matters here: the two search fields must follow the plain product fields.
    expect(Object.keys(first ?? {}).slice(-2)).toEqual(['distributor', 'subscribers']);
    const lookup = await list<ProductRecord>(app, `includes=${first?.id}`);
    // Without its two extra fields, a search result must equal the record that includes gives for
    // the same product.
    const { distributor, subscribers, ...product } = first ?? ({} as SearchResultRecord);
    expect(lookup).toEqual([product]);
    expect(subscribers.length).toBeGreaterThan(0);
    // The embedded distributor must be the same record that the user endpoint gives for that
    // company.
    const record = await app.inject({
      method: 'GET',
      url: '/wp-json/tk_register_login/sms/user',
      query: { user_id: String(distributor.ID) },
    });
    expect(record.json<{ data: DistributorRecord }>().data).toEqual(distributor);
  });

  it("lists the companies that accepted the store as each result's subscribers", async () => {
    const app = await buildTestApp();
    // The expected identifiers come from the seed data: the companies whose demo status is
    // accepted.
    const accepted = companyIds(
      app,
      companies
        .filter((company) => company.demo?.status === 'accepted')
        .map((company) => company.companyName),
    );

    // One company that accepted the demo store and one that did not, so that both kinds of result
    // are covered.
    const [ofAccepted] = await catalogueOf(app, 'پخش دریا');
    const [ofOther] = await catalogueOf(app, 'پخش سپیدرود');

    const found = [
      ...(await list<SearchResultRecord>(app, search(ofAccepted?.name ?? ''))),
      ...(await list<SearchResultRecord>(app, search(ofOther?.name ?? ''))),
    ];

    // Comparing the JSON text makes the order of the subscribers count as well as their
    // identifiers.
    expect(found.every((product) => JSON.stringify(product.subscribers) === JSON.stringify(accepted))).toBe(
      true,
    );
    // Subscribers belong to the store, not to the product's company: the second product carries
    // the same list though its own company is not in it. Requiring both pairs also rules out an
    // empty result, which every would let pass.
    expect(found.map((product) => [product.id, accepted.includes(product.distributor.ID)])).toEqual(
      expect.arrayContaining([
        [ofAccepted?.id, true],
        [ofOther?.id, false],
      ]),
    );
  });

  it('gives a store that no company accepted, and a search without a store, no subscribers', async () => {
    const inbox = createSmsInbox();
    const app = await buildTestApp({ smsSender: inbox.sender });
    // A newly registered store has no accepting company yet; the app sends through this inbox, and
    // registerStore is given the same one.
    const store = await registerStore(app, inbox);

    // The two queries reach the empty list differently: the first looks up the store's companies,
    // the second skips that lookup for want of a store_id.
    for (const query of [search('پنیر', store.ID), `search=${encodeURIComponent('پنیر')}`]) {
      const found = await list<SearchResultRecord>(app, query);
      expect(found.length).toBeGreaterThan(0);
      expect(found.every((product) => product.subscribers.length === 0)).toBe(true);
    }
  });

  it('matches whatever the keyboard wrote: Arabic letters and Western digits', async () => {
    const app = await buildTestApp();

    // Typed with the Arabic yeh, while the names expected below are spelled with the Persian one.
    const arabic = await list<SearchResultRecord>(app, search('پنير پيتزا'));
    // The Western 25 must find the title written with ۲۵.
    const digits = await list<SearchResultRecord>(app, search('شماره 25'));

    expect(arabic.length).toBeGreaterThan(0);
    expect(arabic.every((product) => product.name.includes('پنیر پیتزا'))).toBe(true);
    expect(digits.map((product) => product.name)).toContain('محصول شماره ۲۵');
  });

  it('pages with page and per_page, 100 results at most to a page', async () => {
    const app = await buildTestApp();

    // Sends neither page nor per_page, so the 100 results below also pin the defaults.
    const first = await list<SearchResultRecord>(app, search('محصول شماره'));
    const second = await list<SearchResultRecord>(app, `${search('محصول شماره')}&page=2`);
    const small = await list<SearchResultRecord>(app, `${search('محصول شماره')}&per_page=5&page=3`);

    expect(first).toHaveLength(100);
    expect(second).toHaveLength(100);
    // 200 distinct identifiers over two pages of 100 mean that no product appears on both.
    expect(new Set([...first, ...second].map((product) => product.id)).size).toBe(200);
    // Page 3 of 5 skips (3 - 1) * 5 = 10 rows, so it must match positions 10 to 14 of the first
    // page.
    expect(small.map((product) => product.id)).toEqual(first.slice(10, 15).map((product) => product.id));
  });

  // The first two texts are blank after trimming and return before the catalogue is searched; the
  // third is searched and matches nothing.
  it.each(['', '   ', 'هیچ‌کالایی با این نام نیست'])(
    'answers an empty list for the text "%s"',
    async (text) => {
      const app = await buildTestApp();

      expect(await list(app, search(text))).toEqual([]);
    },
  );

  it('answers 404 with a Persian message for a store that does not exist', async () => {
    const app = await buildTestApp();

    const response = await getRaw(app, PRODUCTS, search('پنیر', 999));

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ success: false, data: TEXTS.unknownStore });
  });

  // The first two rows reach the handler and get its own text; a store alone is refused before the
  // store is looked up. The other four get the general BAD_REQUEST body, with 0, 101 and 201 each
  // lying one step outside its limit.
  it.each([
    ['neither a search nor identifiers', '', { success: false, data: TEXTS.nothingAsked }],
    ['a store alone', 'store_id=1', { success: false, data: TEXTS.nothingAsked }],
    ['a store identifier that is not a number', 'search=x&store_id=abc', BAD_REQUEST],
    ['a page of 0', 'search=x&page=0', BAD_REQUEST],
    ['a page size over 100', 'search=x&per_page=101', BAD_REQUEST],
    ['a search text over 200 characters', `search=${'a'.repeat(201)}`, BAD_REQUEST],
  ])('answers 400 for %s', async (_case, query, body) => {
    const app = await buildTestApp();

    const response = await getRaw(app, PRODUCTS, query);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(body);
  });
});

describe('PUT __dev/products', () => {
  const DEV_PRODUCTS = '/wp-json/__dev/products';

  it('changes a product’s price and stock, which the next lookup answers', async () => {
    const app = await buildTestApp({ devRoutes: true });
    const [milk] = await catalogueOf(app, 'پخش البرز');

    const response = await app.inject({
      method: 'PUT',
      url: DEV_PRODUCTS,
      payload: { product_id: milk!.id, regular_price: '61000', stock_status: 'outofstock' },
    });

    expect(response.statusCode).toBe(200);
    // Reads through the public route of the same app, so the change must show in later lookups and
    // not just in the answer to the PUT.
    const [found] = await list<ProductRecord>(app, `includes=${milk!.id}`);
    // Only regular_price was sent, yet price must follow it and on_sale must be false.
    expect([found?.price, found?.regular_price, found?.on_sale, found?.stock_status]).toEqual([
      '61000',
      '61000',
      false,
      'outofstock',
    ]);
  });

  // The first payload is well formed and fails only because the product is unknown, hence 404; the
  // other two carry a value that is not accepted, hence 400.
  it.each([
    ['an unknown product', { product_id: 999_999, regular_price: '1000' }, 404],
    ['a price that is not whole toman', { product_id: 1, regular_price: '12.5' }, 400],
    ['an unknown stock status', { product_id: 1, regular_price: '1000', stock_status: 'soon' }, 400],
  ])('refuses %s', async (_case, payload, status) => {
    const app = await buildTestApp({ devRoutes: true });
    const response = await app.inject({ method: 'PUT', url: DEV_PRODUCTS, payload });
    expect(response.statusCode).toBe(status);
  });

  it('is not there without the dev routes', async () => {
    // The payload is well formed, so the 404 does not come from a badly shaped body.
    const app = await buildTestApp({ devRoutes: false });
    const response = await app.inject({
      method: 'PUT',
      url: DEV_PRODUCTS,
      payload: { product_id: 1, regular_price: '1000' },
    });
    expect(response.statusCode).toBe(404);
  });
});

/*
 * Exercises a company's category tree, product list and title search through injected requests on
 * seeded apps. The terms, products and search helpers go through data, which insists on a
 * successful envelope and unwraps it, so tests expecting a refusal call getRaw instead. Category
 * identifiers are found by walking the tree by name from parent 0. The last group covers
 * compression and the cached whole list, whose text must equal a freshly built answer and must be
 * rebuilt once the data changes.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { categoryTrees } from '../../db/seed-data/catalogue';
import { BIG_CATALOGUE_SIZE, companies } from '../../db/seed-data/companies';
import { BAD_REQUEST } from '../../testing/accounts';
import { CATEGORIES, companyId, getRaw } from '../../testing/catalogue';
import { useTestApp } from '../../testing/test-app';
import type { ProductRecord } from '../../data/catalogue/product-record';
import type { CategoryRecord } from './schemas';
import { TEXTS } from '.';

const buildTestApp = useTestApp();
type App = Awaited<ReturnType<typeof buildTestApp>>;

const TERMS = `${CATEGORIES}/get-products-terms-specific/category`;
const LIST = `${CATEGORIES}/get-products-list-specific/category`;
const SEARCH = `${CATEGORIES}/get-products-list-specific-search/category`;

/**
 * Sends the query percent-encoded, so Persian text and signs such as % arrive unchanged. The type
 * T is only asserted by the caller; the records themselves are not validated here.
 */
async function data<T>(app: App, path: string, query: Record<string, string | number>): Promise<T> {
  const pairs = Object.entries(query).map(([key, value]): [string, string] => [key, String(value)]);
  const response = await getRaw(app, path, new URLSearchParams(pairs).toString());
  expect(response.statusCode).toBe(200);
  const body = response.json<{ success: boolean; data: T }>();
  // Refusals of these routes also carry status 200, so the flag needs its own check. The start of
  // the body serves as the failure message.
  expect(body.success, JSON.stringify(body).slice(0, 200)).toBe(true);
  return body.data;
}

const terms = (app: App, distId: number, parent: number) =>
  data<CategoryRecord[]>(app, TERMS, { distId, proCatParentId: parent });
const products = (app: App, distId: number, category: number) =>
  data<ProductRecord[]>(app, LIST, { distId, proCatParentId: category });
const search = (app: App, distId: number, category: number, title: string) =>
  data<ProductRecord[]>(app, SEARCH, { distId, proCatParentId: category, title });

/** Walks the tree down by names, answering the term of the last. */
async function termByPath(app: App, distId: number, names: string[]): Promise<CategoryRecord> {
  // Parent 0 holds the top level. For the path ['لبنیات', 'پنیر'] the first round finds لبنیات
  // under 0, and the second looks for پنیر under the identifier just found.
  let parent = 0;
  let found: CategoryRecord | undefined;
  for (const name of names) {
    found = (await terms(app, distId, parent)).find((term) => term.name === name);
    expect(found, name).toBeDefined();
    // The fallback only satisfies the type checker, since the expectation above has already thrown
    // for a missing name.
    parent = found?.term_id ?? -1;
  }
  // Reached only when names is empty, because the loop then never runs.
  if (found === undefined) throw new Error('No path given.');
  return found;
}

const ALBORZ = companies.find((company) => company.companyName === 'پخش البرز');

describe('GET get-products-terms-specific/category', () => {
  it("answers a company's top level for the parent 0: its working fields, in order", async () => {
    const app = await buildTestApp();
    const distId = companyId(app, 'پخش البرز');

    const top = await terms(app, distId, 0);

    expect(top.map((term) => term.name)).toEqual(ALBORZ?.fields);
    // The product lists take 15 to mean the whole catalogue, so it must not turn up as a category
    // of its own.
    expect(top.every((term) => term.parent === 0 && term.term_id !== 15)).toBe(true);
    // Key order survives JSON parsing, so this fixes the order in which the fields are written. An
    // empty answer fails the comparison instead of throwing.
    expect(Object.keys(top[0] ?? {})).toEqual(['term_id', 'name', 'parent']);
  });

  it('goes down level by level, three levels deep where the tree has them', async () => {
    const app = await buildTestApp();
    const distId = companyId(app, 'پخش مهر');
    const cleaning = await termByPath(app, distId, ['شوینده و بهداشتی']);

    const second = await terms(app, distId, cleaning.term_id);
    // If there were no second level, the parent -1 would be answered with 400 and fail inside
    // data, so a missing branch cannot pass for an empty one.
    const third = await terms(app, distId, second[0]?.term_id ?? -1);

    expect(second.map((term) => term.name)).toEqual(
      categoryTrees['شوینده و بهداشتی'].children?.map((c) => c.name),
    );
    expect(third.map((term) => term.name)).toEqual(
      categoryTrees['شوینده و بهداشتی'].children?.[0]?.children?.map((c) => c.name),
    );
    // A category with nothing below it gives a successful empty list, not a refusal.
    expect(await terms(app, distId, third[0]?.term_id ?? -1)).toEqual([]);
  });

  it("answers nothing below another company's category", async () => {
    const app = await buildTestApp();
    const dairy = await termByPath(app, companyId(app, 'پخش البرز'), ['لبنیات']);

    // The company asked for exists, so this is a success with no terms; only an unknown company is
    // refused.
    expect(await terms(app, companyId(app, 'پخش سپید'), dairy.term_id)).toEqual([]);
  });

  it('answers an empty top level for a company without a catalogue', async () => {
    const app = await buildTestApp();

    expect(await terms(app, companyId(app, 'پخش امید'), 0)).toEqual([]);
  });
});

describe('GET get-products-list-specific/category', () => {
  it('answers the whole catalogue for the category 15, unpaged: 5,000 products for the big company', async () => {
    const app = await buildTestApp();
    const distId = companyId(app, 'پخش مهر');
    // Started after the app is built, so the two seconds cover the request and the parsing of its
    // answer but not the seeding.
    const started = performance.now();

    const list = await products(app, distId, 15);

    expect(performance.now() - started).toBeLessThan(2000);
    expect(list).toHaveLength(BIG_CATALOGUE_SIZE);
    // As many distinct identifiers as products means that no product is listed twice.
    expect(new Set(list.map((product) => product.id)).size).toBe(BIG_CATALOGUE_SIZE);
  });

  it('answers the products of a category together with those of the categories below it', async () => {
    const app = await buildTestApp();
    const distId = companyId(app, 'پخش البرز');
    const dairy = await termByPath(app, distId, ['لبنیات']);
    const cheese = await termByPath(app, distId, ['لبنیات', 'پنیر']);
    const white = await termByPath(app, distId, ['لبنیات', 'پنیر', 'پنیر سفید']);
    const pizza = await termByPath(app, distId, ['لبنیات', 'پنیر', 'پنیر پیتزا']);

    const [all, dairyList, cheeseList, whiteList, pizzaList] = await Promise.all([
      products(app, distId, 15),
      products(app, distId, dairy.term_id),
      products(app, distId, cheese.term_id),
      products(app, distId, white.term_id),
      products(app, distId, pizza.term_id),
    ]);

    const ids = (list: ProductRecord[]) => list.map((product) => product.id);
    // The default sort compares numbers as text, putting 10 before 9, which does no harm as both
    // sides are sorted alike. Equality also shows that a parent's list repeats nothing and that
    // these two children account for all of the cheese.
    expect(ids(cheeseList).toSorted()).toEqual([...ids(whiteList), ...ids(pizzaList)].toSorted());
    expect(whiteList.length).toBeGreaterThan(0);
    expect(ids(dairyList).every((id) => ids(all).includes(id))).toBe(true);
    // The strict comparisons need seed products in dairy outside cheese, and in the company
    // outside dairy; otherwise a filter that was ignored could go unnoticed.
    expect(dairyList.length).toBeGreaterThan(cheeseList.length);
    expect(all.length).toBeGreaterThan(dairyList.length);
  });

  it("answers nothing for another company's category", async () => {
    const app = await buildTestApp();
    const dairy = await termByPath(app, companyId(app, 'پخش البرز'), ['لبنیات']);

    expect(await products(app, companyId(app, 'پخش سپید'), dairy.term_id)).toEqual([]);
  });

  it('answers each product with its prices, stock, pictures and description, keys in order', async () => {
    const app = await buildTestApp();
    const [product] = await products(app, companyId(app, 'پخش البرز'), 15);

    expect(Object.keys(product ?? {})).toEqual([
      'id',
      'name',
      'description',
      'price',
      'regular_price',
      'sale_price',
      'on_sale',
      'stock_status',
      'amount_in_box',
      'regular_price_1',
      'regular_price_2',
      'price_for_sale',
      'images',
    ]);
    // Relies on the first product of this company having a picture; without one the comparison
    // below fails.
    const picture = product?.images[0];
    // The address is absolute and built from the request's host, which is localhost:80 by default
    // for injected requests.
    expect(picture).toEqual({
      id: expect.any(Number),
      src: expect.stringMatching(/^http:\/\/localhost:80\/wp-content\/uploads\/velquor\/product-\d\.jpg$/),
      name: product?.name,
      alt: product?.name,
    });
    // Only the path is requested, as the injected call goes to this same app; it proves that the
    // address in the record leads to a real image.
    const served = await app.inject({ method: 'GET', url: new URL(picture?.src ?? '').pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
  });

  it('gives the sale price as the price while a product is on sale, the box price otherwise', async () => {
    const app = await buildTestApp();
    const list = await products(app, companyId(app, 'پخش مهر'), 15);
    const onSale = list.filter((product) => product.on_sale);
    const regular = list.filter((product) => !product.on_sale);

    // Without this the loop below would pass on an empty list without checking anything.
    expect(onSale.length).toBeGreaterThan(0);
    for (const product of onSale) {
      expect(product.price).toBe(product.sale_price);
      // Prices are strings, so they are converted first: compared as text, "9000" would count as
      // more than "12000".
      expect(Number(product.sale_price)).toBeLessThan(Number(product.regular_price));
    }
    // Unpriced products fit this rule as well, with both price and regular_price empty.
    expect(
      regular.every((product) => product.price === product.regular_price && product.sale_price === ''),
    ).toBe(true);
  });

  it('holds the cases the pages must show: unpriced, "0", out of stock, HTML, several and no pictures', async () => {
    const app = await buildTestApp();
    const list = await products(app, companyId(app, 'پخش مهر'), 15);

    // An empty price and the price "0" are separate cases, and neither may be turned into the
    // other on the way out.
    expect(list.some((product) => product.price === '')).toBe(true);
    expect(list.some((product) => product.price === '0')).toBe(true);
    expect(list.some((product) => product.stock_status === 'outofstock')).toBe(true);
    expect(list.some((product) => /^<p><strong>.+<\/strong><\/p><ul>/.test(product.description))).toBe(true);
    expect(list.some((product) => product.description === '')).toBe(true);
    expect(list.some((product) => product.images.length >= 2)).toBe(true);
    expect(list.some((product) => product.images.length === 0)).toBe(true);
    expect(list.every((product) => product.amount_in_box > 0)).toBe(true);
  });

  it('treats the parent 0 like 15, the whole catalogue', async () => {
    const app = await buildTestApp();
    const distId = companyId(app, 'پخش البرز');

    expect(await products(app, distId, 0)).toEqual(await products(app, distId, 15));
  });
});

describe('GET get-products-list-specific-search/category', () => {
  it('narrows the whole catalogue to titles holding the text', async () => {
    const app = await buildTestApp();
    const distId = companyId(app, 'پخش البرز');
    const all = await products(app, distId, 15);

    const found = await search(app, distId, 15, 'شیر');

    // The expected names are filtered from the full list, so the search has to keep that list's
    // order as well as pick the same titles.
    expect(found.map((product) => product.name)).toEqual(
      all.filter((product) => product.name.includes('شیر')).map((product) => product.name),
    );
    // These two bounds rule out a search that finds nothing and one that ignores the text, either
    // of which could otherwise agree with a poor seed.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(all.length);
  });

  it('narrows a category, not the whole catalogue', async () => {
    const app = await buildTestApp();
    const distId = companyId(app, 'پخش البرز');
    const milk = await termByPath(app, distId, ['لبنیات', 'شیر']);
    const breakfast = await termByPath(app, distId, ['صبحانه']);

    const inMilk = await search(app, distId, milk.term_id, 'شیر');
    const inBreakfast = await search(app, distId, breakfast.term_id, 'شیر');

    expect(inMilk.length).toBeGreaterThan(0);
    expect(inMilk.every((product) => product.name.startsWith('شیر'))).toBe(true);
    // The blank after the word limits this to titles whose first word is exactly شیر; longer words
    // that begin with the same letters may still appear. An empty result passes too.
    expect(inBreakfast.every((product) => !product.name.startsWith('شیر '))).toBe(true);
  });

  // Each row gives the text typed and part of a title it must find. The two differ in spelling:
  // "شماره 1235" has to reach the title written with ۱۲۳۵, so both sides need to be brought to one
  // form before comparing.
  it.each([
    ['Arabic letter forms', 'شير كاكائو', 'شیر کاکائو'],
    ['Western digits', 'شماره 1235', 'محصول شماره ۱۲۳۵'],
    ['Persian digits', 'شماره ۱۲۴۰', 'محصول شماره ۱۲۴۰'],
    ['a blank in place of the zero-width non-joiner', 'کم چرب', 'شیر کم‌چرب پگاه ۱ لیتری'],
    ['the middle of a word', 'ماکار', 'ماکارونی فرمی زر ماکارون ۵۰۰ گرمی'],
  ])('matches Persian titles across %s', async (_case, text, expected) => {
    const app = await buildTestApp();

    const found = await search(app, companyId(app, 'پخش مهر'), 15, text);

    expect(found.length).toBeGreaterThan(0);
    expect(found.some((product) => product.name.includes(expected))).toBe(true);
  });

  // In an SQL LIKE pattern % matches any text and _ any single character, so either would return
  // products if it were not taken literally. The quoted text likewise has to be treated as letters
  // to look for.
  it.each(['%', '_', "' OR 1=1 --", 'xyz'])(
    'finds nothing for the text %s that no title holds',
    async (text) => {
      const app = await buildTestApp();

      expect(await search(app, companyId(app, 'پخش البرز'), 15, text)).toEqual([]);
    },
  );

  it.each([
    ['an empty title', { title: '' }],
    ['no title at all', {}],
  ])('answers the unfiltered list for %s, as a cleared search field asks', async (_case, title) => {
    const app = await buildTestApp();
    const distId = companyId(app, 'پخش البرز');

    // The second row sends no title and depends on the schema's default of an empty string, so
    // both rows end up as the same query.
    expect(await data(app, SEARCH, { distId, proCatParentId: 15, ...title })).toEqual(
      await products(app, distId, 15),
    );
  });
});

// The whole group runs once per path, so the three routes must refuse in the same way.
describe.each([TERMS, LIST, SEARCH])('GET %s refusals', (path) => {
  // Identifier 1 belongs to an existing account that is not a company, so checking that the
  // account exists is not enough.
  it.each([
    ['a company that does not exist', 999],
    ['a store in place of a company', 1],
  ])('refuses %s', async (_case, distId) => {
    const app = await buildTestApp();

    // The title goes to all three paths although only the search declares it; the extra field must
    // not turn the refusal into a 400.
    const response = await getRaw(app, path, `distId=${distId}&proCatParentId=0&title=x`);

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, data: TEXTS.unknownCompany });
  });

  it.each([
    ['no distId', 'proCatParentId=0'],
    ['no proCatParentId', 'distId=2'],
    ['a company identifier that is not a number', 'distId=abc&proCatParentId=0'],
    ['a negative parent', 'distId=2&proCatParentId=-1'],
  ])('answers 400 for %s', async (_case, query) => {
    const app = await buildTestApp();

    const response = await getRaw(app, path, query);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});

it('answers 400 for a search text over 200 characters', async () => {
  const app = await buildTestApp();

  // One character over the schema's limit of 200, so this fails if the limit is raised even by
  // one.
  const response = await getRaw(app, SEARCH, `distId=2&proCatParentId=0&title=${'a'.repeat(201)}`);

  expect(response.statusCode).toBe(400);
  expect(response.json()).toEqual(BAD_REQUEST);
});

describe('the whole catalogue of the big company', () => {
  // Chosen by its product count, so renaming the company in the seed does not break the group.
  const BIG = companies.find((company) => company.productCount === BIG_CATALOGUE_SIZE)?.companyName ?? '';
  const WHOLE = 15;
  const url = (app: App) => `${LIST}?distId=${companyId(app, BIG)}&proCatParentId=${WHOLE}`;

  it('answers brotli or gzip to a client that takes it, decoding to the plain answer', async () => {
    const app = await buildTestApp();
    // Sent without an accept-encoding header, which makes it the uncompressed reference for the
    // two requests below.
    const plain = await app.inject({ url: url(app) });
    const brotli = await app.inject({ url: url(app), headers: { 'accept-encoding': 'br, gzip' } });
    const gzip = await app.inject({ url: url(app), headers: { 'accept-encoding': 'gzip' } });

    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json<{ data: unknown[] }>().data).toHaveLength(BIG_CATALOGUE_SIZE);
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(brotliDecompressSync(brotli.rawPayload).toString('utf8')).toBe(plain.body);
    expect(gunzipSync(gzip.rawPayload).toString('utf8')).toBe(plain.body);
    console.info(
      `catalogue of ${BIG_CATALOGUE_SIZE}: ${plain.rawPayload.length} bytes plain, ` +
        `${gzip.rawPayload.length} gzip, ${brotli.rawPayload.length} brotli`,
    );
    // Compression must bring the list below a fifth of its plain size: 5,000,000 bytes would have
    // to shrink to under 1,000,000.
    expect(brotli.rawPayload.length).toBeLessThan(plain.rawPayload.length / 5);
  });

  it('serialises the answer once and answers the same text again until the catalogue changes', async () => {
    const app = await buildTestApp();
    const stringify = vi.spyOn(JSON, 'stringify');
    // Counts only calls whose value has an array under data, as the product answer does, so
    // unrelated uses of JSON.stringify do not disturb the number.
    const serialisations = () =>
      stringify.mock.calls.filter(([value]) => Array.isArray((value as { data?: unknown })?.data)).length;

    const first = await app.inject({ url: url(app) });
    const second = await app.inject({ url: url(app) });
    // Read before mockRestore, which also clears the recorded calls.
    const afterSecond = serialisations();
    stringify.mockRestore();

    expect(afterSecond).toBe(1);
    expect(second.body).toBe(first.body);
    expect(second.headers['content-type']).toBe(first.headers['content-type']);
  });

  it('answers the cached text exactly as an app that never cached it does', async () => {
    // The first request fills the cache and the second is answered from it. Comparing with a
    // separate app works because both are seeded with the same data.
    const warm = await buildTestApp();
    await warm.inject({ url: url(warm) });
    const cached = await warm.inject({ url: url(warm) });
    const cold = await buildTestApp();
    const uncached = await cold.inject({ url: url(cold) });

    expect(cached.body).toBe(uncached.body);
    expect(cached.headers['content-type']).toBe(uncached.headers['content-type']);
  });

  // Each statement alters the company's product with the lowest identifier straight in the
  // database, past any route. The catalogue revision therefore has to move with the tables
  // themselves, pictures included.
  it.each([
    [
      'a renamed product',
      "UPDATE products SET name = 'نام تازه' WHERE id = (SELECT min(id) FROM products WHERE dist_id = ?)",
    ],
    [
      'a new price',
      "UPDATE products SET regular_price = '1' WHERE id = (SELECT min(id) FROM products WHERE dist_id = ?)",
    ],
    [
      'a removed picture',
      'DELETE FROM product_pictures WHERE product_id = (SELECT min(id) FROM products WHERE dist_id = ?)',
    ],
    ['a removed product', 'DELETE FROM products WHERE id = (SELECT min(id) FROM products WHERE dist_id = ?)'],
  ])('answers afresh after %s', async (_case, change) => {
    const app = await buildTestApp();
    const before = await app.inject({ url: url(app) });
    app.db.prepare(change).run(companyId(app, BIG));
    // Same address, company and category as before, hence the same cache key; only a new revision
    // can cause a rebuild.
    const after = await app.inject({ url: url(app) });
    const cold = await buildTestApp();
    cold.db.prepare(change).run(companyId(cold, BIG));

    // Guards against a statement that matches no row, which would leave both apps in agreement
    // without testing anything.
    expect(after.body).not.toBe(before.body);
    expect(after.body).toBe((await cold.inject({ url: url(cold) })).body);
  });

  it('answers afresh after the dev routes reseed the database', async () => {
    const app = await buildTestApp({ devRoutes: true });
    const distId = companyId(app, BIG);
    app.db.prepare("UPDATE products SET name = 'نام تازه' WHERE dist_id = ?").run(distId);
    // Puts the renamed list into the cache, so that the request after the reseed would show it if
    // the old entry were still accepted.
    const changed = await app.inject({ url: url(app) });

    await app.inject({ method: 'POST', url: '/wp-json/__dev/seed', payload: { force: true } });
    const reseeded = await app.inject({ url: url(app) });

    expect(changed.body).toContain('نام تازه');
    expect(reseeded.body).not.toContain('نام تازه');
  });
});

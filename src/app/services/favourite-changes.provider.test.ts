/*
 * Runs the counting of changed favourites against real favourites kept in a fake platform's
 * storage, with only the product lookup and the subscription check replaced by stubs. The setup
 * saves favourites at two companies and remembers an offer for some of them; a test then refreshes
 * and reads the count signal. What is counted is the difference between those remembered offers
 * and the products handed to the setup.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakePlatform } from '../testing/fake-platform';
import { NO_CONNECTION_FAILURE } from '../testing/backend-outcomes';
import { storeRecord } from '../testing/store-fixture';
import { FavouriteChangesProvider } from './favourite-changes.provider';
import { FavouritesProvider } from './favourites.provider';
import { DistributorRecord } from './records/distributor.record';
import { FailureRecord } from './records/failure.record';
import { ProductLookupQuery, ProductRecord } from './records/product.record';
import { SubscriptionCheckAnswer } from './records/subscription.record';
import { SubscriptionProvider } from './subscription.provider';
import { ValuesProvider } from './values.provider';
import { WoocommerceProvider } from './woocommerce.provider';

const alborz = { ID: 30, company_name: 'پخش البرز' } as DistributorRecord;
const darya = { ID: 40, company_name: 'پخش دریا' } as DistributorRecord;
const accepted: SubscriptionCheckAnswer = {
  success: true,
  data: { status: 'accepted' },
  hasNotif: false,
  count: 1,
};

const product = (id: number, price: number, stock_status = 'instock') =>
  ({ id, name: `کالا ${id}`, price, stock_status }) as ProductRecord;

/**
 * `now` is what the backend answers at refresh time: a list of current products, or a failure that
 * is handed back as it is.
 */
async function setUp(now: ProductRecord[] | FailureRecord) {
  // Answers only the IDs asked for, as a lookup would, so a product left out of the query cannot
  // slip into the count.
  const getProducts = vi.fn<(query: ProductLookupQuery) => Promise<ProductRecord[] | FailureRecord>>(
    async ({ includes }) =>
      Array.isArray(now) ? now.filter((item) => includes.map(Number).includes(item.id)) : now,
  );
  const check_subscription = vi.fn(async (): Promise<SubscriptionCheckAnswer> => accepted);
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: WoocommerceProvider, useValue: { getProducts } },
      { provide: SubscriptionProvider, useValue: { check_subscription } },
    ],
  });
  // The store has to be set before the toggles below: favourites are kept per store, and a refresh
  // without one stops at 0.
  TestBed.inject(ValuesProvider).store.set(storeRecord({ ID: 58 }));
  const favourites = TestBed.inject(FavouritesProvider);
  // Saved one after another because the list is newest first: it ends as 4, 3, 2, 1, which fixes
  // the order of the lookups.
  for (const [id, company] of [
    [1, alborz],
    [2, alborz],
    [3, darya],
    [4, darya],
  ] as const)
    await favourites.toggle({ id, name: `کالا ${id}` }, company);
  // Shown before at 1000 each and in stock, but for 4, never shown.
  await favourites.remember(new Map([1, 2, 3].map((id) => [id, { price: 1000, inStock: true }])));
  return { changes: TestBed.inject(FavouriteChangesProvider), getProducts, check_subscription };
}

describe('FavouriteChangesProvider', () => {
  it('counts the changed favourites of every company, asking only about those shown before', async () => {
    const t = await setUp([
      product(1, 1200),
      product(2, 1000),
      product(3, 1000, 'outofstock'),
      product(4, 9),
    ]);
    await t.changes.refresh();
    // Product 1 went from 1000 to 1200 and product 3 ran out of stock, while product 2 is
    // unchanged: 2 in all.
    expect(t.changes.changedCount()).toBe(2);
    // One lookup per company, the one with the newest favourite first. Product 4 has no remembered
    // offer, so it is not asked about.
    expect(t.getProducts.mock.calls.map(([query]) => query.includes)).toEqual([[3], [2, 1]]);

    t.changes.markSeen();
    expect(t.changes.changedCount()).toBe(0);
  });

  it('counts no price change where the company hides its prices', async () => {
    const t = await setUp([product(1, 1200), product(2, 1000), product(3, 5000)]);
    // Replaces the accepted answer before the refresh. Prices then read as null, so 1200 and 5000
    // against the remembered 1000 are not compared, and stock did not change.
    t.check_subscription.mockResolvedValue({ ...accepted, data: { status: 'pending' as const } });
    await t.changes.refresh();
    expect(t.changes.changedCount()).toBe(0);
  });

  it('counts nothing for a failed lookup', async () => {
    const t = await setUp(NO_CONNECTION_FAILURE);
    await t.changes.refresh();
    expect(t.changes.changedCount()).toBe(0);
  });

  it('shows no count that was begun before the page was opened', async () => {
    const t = await setUp([product(1, 1200)]);
    // Deliberately not awaited: refresh takes its ticket before its first await, and markSeen then
    // takes a newer one. The late result of 1, for product 1, must be dropped.
    const counting = t.changes.refresh();
    t.changes.markSeen();
    await counting;
    expect(t.changes.changedCount()).toBe(0);
  });
});

/*
 * Drives the purchase report page with a faked order service, navigator and toast, so that
 * loading, the empty state and opening rows can be followed step by step. Each request for a page
 * of orders waits on a promise that the test settles itself, which lets it look at the page
 * between two answers. The loading tests render first and then answer the requests; the opening
 * tests put orders straight into the page's signal and read its computed totals.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { FunctionsProvider } from '../../services/functions.provider';
import { DistributorRecord } from '../../services/records/distributor.record';
import { OrderListQuery, OrderRecord } from '../../services/records/order.record';
import { ProductLookupQuery, ProductRecord } from '../../services/records/product.record';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { deferred, Deferred } from '../../testing/deferred';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { provideFakePlatform } from '../../testing/fake-platform';
import { storeRecord } from '../../testing/store-fixture';
import { AppNavigator } from '../../services/navigation/app-navigator';
import { PurchaseReportPage } from './purchase-report.page';

const alborz = { ID: 30, company_name: 'پخش البرز', phone: '021' } as DistributorRecord;

/**
 * Each order is worth 100000 from the same company and holds product 7, so the expected sums are
 * simply the number of orders times 100000.
 */
function order(id: number): OrderRecord {
  return {
    id,
    status: 'completed',
    created_at: '2026-12-20 10:00:00',
    total: '100000',
    line_items: [{ name: 'چای', quantity: 2, total: '100000', product: { id: 7, price: '50000' } }],
    distributor: alborz,
    store: { store_name: '', first_name: '', family_name: '', address: '' },
  };
}

function setUp() {
  // One entry per getOrders call, in call order: its length tells how many pages have been asked
  // for, and pages[0] answers the first request.
  const pages: Deferred<unknown>[] = [];
  const woocommerce = {
    getOrders: vi.fn((_query: OrderListQuery) => {
      const page = deferred<unknown>();
      pages.push(page);
      return page.promise;
    }),
    getProducts: vi.fn(async (_query: ProductLookupQuery): Promise<ProductRecord[]> => []),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      { provide: WoocommerceProvider, useValue: woocommerce },
    ],
  });
  // The store has to be there before the page loads; without its ID the page would settle for an
  // empty list and ask for no orders.
  TestBed.inject(ValuesProvider).store.set(storeRecord({ ID: 58 }));
  const toasts = vi.spyOn(TestBed.inject(FunctionsProvider), 'showToast').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(PurchaseReportPage);
  const host = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const navigator = TestBed.inject(AppNavigator) as FakeAppNavigator;
  return { fixture, page: fixture.componentInstance, host, render, pages, woocommerce, toasts, navigator };
}

/**
 * Runs of white space are folded into one blank, so line breaks in a template do not matter. A
 * missing element gives undefined, which fails the comparison instead of throwing.
 */
const text = (host: HTMLElement, selector: string) =>
  host.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();

describe('PurchaseReportPage', () => {
  it('shows how far the reading has come while the pages arrive, then the report', async () => {
    const t = setUp();
    await t.render();
    t.pages[0].resolve({ success: true, data: Array.from({ length: 3 }, (_, index) => order(10 - index)) });
    // The second request shows that the first page has been taken in; rendering before it could
    // still show the text without counts.
    await vi.waitFor(() => expect(t.pages).toHaveLength(2));
    await t.render();
    expect(text(t.host, '[data-testid="report-progress"]')).toBe('در حال دریافت سفارش‌ها: ۳ سفارش از ۱ صفحه');
    expect(t.woocommerce.getOrders.mock.calls.map(([query]) => query)).toEqual([
      { page: 1, store_id: 58 },
      { page: 2, store_id: 58 },
    ]);

    // A page without orders ends the history, so the report is made of the three orders from the
    // first page.
    t.pages[1].resolve({ success: true, data: [] });
    // The default period is counted back from the real current date, and the orders have fixed
    // dates. Choosing 'all' keeps the result the same on whatever day the test runs.
    t.page.choosePeriod('all');
    await vi.waitFor(() => expect(t.page.orders()).toHaveLength(3));
    await t.render();
    expect(t.host.querySelector('[data-testid="report-progress"]')).toBeNull();
    expect(text(t.host, '[data-testid="report-company"] ion-label')).toBe('پخش البرز');
    // Three orders of 100000 each, added up for the one company.
    expect(text(t.host, '[data-testid="report-company"] ion-note')).toBe('۳۰۰٬۰۰۰ تومان');
  });

  it('says the store has ordered nothing yet, with no periods to choose', async () => {
    const t = setUp();
    await t.render();
    t.pages[0].resolve({ success: true, data: [] });
    // An empty array, unlike null, means the reading is over and found nothing.
    await vi.waitFor(() => expect(t.page.orders()).toEqual([]));
    await t.render();
    expect(text(t.host, '.report-empty')).toBe('هنوز سفارشی ثبت نکرده‌اید');
    expect(t.host.querySelector('ion-segment')).toBeNull();
  });

  it('opens a company from its row and a product with its current record', async () => {
    const t = setUp();
    t.page.choosePeriod('all');
    t.page.orders.set([order(1)]);
    const [company] = t.page.companies();
    t.page.openCompany(company);
    const current = { id: 7, name: 'چای' } as ProductRecord;
    // Answers a single call; after it the fake goes back to its default of no products, which the
    // next test relies on.
    t.woocommerce.getProducts.mockResolvedValueOnce([current]);
    await t.page.openProduct(t.page.byUnits()[0]);
    expect(t.woocommerce.getProducts).toHaveBeenCalledWith({ includes: [7] });
    // The whole list is compared, so this also proves that no other page was opened. The product
    // pushed is the fetched record, not the one inside the order.
    expect(t.navigator.calls).toEqual([
      { kind: 'push', page: 'DistributorDetailsPage', params: { distributor: alborz } },
      { kind: 'push', page: 'ProductDetailPage', params: { product: current, distributor: alborz } },
    ]);
  });

  it('says so when a product is no longer there, and opens nothing', async () => {
    const t = setUp();
    t.page.choosePeriod('all');
    t.page.orders.set([order(1)]);
    await t.page.openProduct(t.page.byUnits()[0]);
    expect(t.toasts).toHaveBeenCalledWith('این محصول دیگر در دسترس نیست.');
    expect(t.navigator.calls).toEqual([]);
  });
});

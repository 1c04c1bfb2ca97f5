/*
 * Drives the favourites page against fake lookup, subscription, cart and alert services, while the
 * favourites themselves go through the injected FavouritesProvider. A test saves products with
 * setUp, adjusts a fake's answer, calls ionViewWillEnter as Ionic would, renders, and then reads
 * the DOM or the recorded calls. The order matters: answers have to be set before the page is
 * entered, because entering starts the lookups and the subscription checks.
 */
import { signal } from '@angular/core';
import { RENDER_WAIT } from '../../testing/render-wait';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { CartChange, CartId, CartRecord } from '../../services/records/cart.record';
import { CartProvider } from '../../services/cart.provider';
import { FavouritesProvider } from '../../services/favourites.provider';
import { FunctionsProvider } from '../../services/functions.provider';
import { DistributorRecord } from '../../services/records/distributor.record';
import { FailureRecord } from '../../services/records/failure.record';
import { ProductLookupQuery, ProductRecord } from '../../services/records/product.record';
import { productRecord } from '../../testing/product-fixture';
import { SubscriptionCheckAnswer } from '../../services/records/subscription.record';
import { SubscriptionProvider } from '../../services/subscription.provider';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { NO_CONNECTION_FAILURE } from '../../testing/backend-outcomes';
import { deferred } from '../../testing/deferred';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { provideFakePlatform } from '../../testing/fake-platform';
import { FakeOverlayController } from '../../testing/overlay-controllers.fake';
import { storeRecord } from '../../testing/store-fixture';
import { FavouritesPage } from './favourites.page';
import { companyRecord } from '../../testing/company-fixture';

const alborz = companyRecord();
const darya = companyRecord({ ID: 40, company_name: 'پخش دریا' });

/**
 * The regular price equals the price unless a test overrides it; the changes are spread last, so
 * they win over these defaults.
 */
function product(id: number, changes: Partial<ProductRecord> = {}): ProductRecord {
  return productRecord(id, { name: `کالای ${id}`, price: 50000, regular_price: 50000, ...changes });
}

type Lookup = ProductRecord[] | FailureRecord;

/**
 * Builds the page with the given products already saved, but does not enter it, so a test can
 * still change answers or seed earlier prices. By default each lookup succeeds, the company
 * accepts the store and the cart is empty, and a test overrides just the part it is about.
 */
async function setUp(saved: [ProductRecord, DistributorRecord][]) {
  // Answers each requested id in the order asked, so a test that needs a missing or reordered
  // product has to replace this implementation.
  const woocommerce = {
    getProducts: vi.fn<(query: ProductLookupQuery) => Promise<Lookup>>(async ({ includes }) =>
      includes.map((id) => product(Number(id))),
    ),
  };
  const subscription = {
    check_subscription: vi.fn<
      (store: number, dist: number) => Promise<SubscriptionCheckAnswer | FailureRecord>
    >(async () => ({ success: true, data: { status: 'accepted' }, hasNotif: false, count: 1 })),
  };
  // Amounts read as 0 and both cart changes succeed, so the units a test sees on the page come
  // from its own steps.
  const cart = {
    cartAmount: signal(0),
    countedCart: signal<CartRecord | null>(null),
    getCartAmount: vi.fn(async () => 0),
    getCartItemAmount: vi.fn<(id: CartId) => Promise<number>>(async () => 0),
    addToCart: vi.fn<(id: CartId, dist: CartId) => Promise<CartChange>>(async () => true),
    emptyCart: vi.fn<() => Promise<boolean>>(async () => true),
    removeFromCart: vi.fn<(id: CartId, dist: CartId) => Promise<CartChange>>(async () => true),
  };
  const alerts = new FakeOverlayController('alert');
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      { provide: WoocommerceProvider, useValue: woocommerce },
      { provide: SubscriptionProvider, useValue: subscription },
      { provide: CartProvider, useValue: cart },
      { provide: AlertController, useValue: alerts },
    ],
  });
  // The page asks companies on behalf of this store. Without an ID it would take every company as
  // not accepting, and no check would be sent.
  TestBed.inject(ValuesProvider).store.set(storeRecord({ ID: 58 }));
  const favourites = TestBed.inject(FavouritesProvider);
  // The saved list is newest first, so saving in reverse puts the first pair on top and the page
  // shows products in the order the test wrote them. Each toggle is awaited to keep that order.
  for (const [record, company] of [...saved].reverse()) await favourites.toggle(record, company);
  // Replaced by a recorder, so a test can assert the error text without an alert being opened.
  const errors = vi
    .spyOn(TestBed.inject(FunctionsProvider), 'showAlertError')
    .mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(FavouritesPage);
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, page, host, render, woocommerce, subscription, cart, alerts, errors, favourites };
}

/**
 * Runs of whitespace from the template collapse to one space, so the expected texts do not depend
 * on how the markup is indented.
 */
const texts = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll(selector)].map((element) => element.textContent?.replace(/\s+/g, ' ').trim());

describe('FavouritesPage', () => {
  it('says so when nothing is saved, and asks nothing', async () => {
    const t = await setUp([]);
    await t.page.ionViewWillEnter();
    await t.render();
    expect(t.host.querySelector('.favourites-empty')?.textContent?.trim()).toBe(
      'هنوز محصولی به علاقه‌مندی‌ها اضافه نکرده‌اید.',
    );
    expect(t.woocommerce.getProducts).not.toHaveBeenCalled();
  });

  it('groups by company with one lookup each, and offers to remove a product that did not come back', async () => {
    const t = await setUp([
      [product(1), alborz],
      [product(2), darya],
      [product(3), alborz],
    ]);
    // Leaves product 3 out of the answer, as if the backend no longer had it; its saved name is
    // then all the row can show.
    t.woocommerce.getProducts.mockImplementation(async ({ includes }) =>
      includes.filter((id) => id !== 3).map((id) => product(Number(id), { price: 1000 * Number(id) })),
    );
    await t.page.ionViewWillEnter();
    await t.render();
    // One call per company and not per product: 1 and 3 share a lookup although 2 was saved
    // between them.
    expect(t.woocommerce.getProducts.mock.calls).toEqual([[{ includes: [1, 3] }], [{ includes: [2] }]]);
    expect(texts(t.host, 'ion-list-header')).toEqual(['پخش البرز', 'پخش دریا']);
    expect(texts(t.host, '.favourite-name')).toEqual(['کالای 1', 'کالای 2']);
    expect(texts(t.host, '.favourite-gone h3')).toEqual(['کالای 3']);
    expect(texts(t.host, '.favourite-gone p')).toEqual(['این محصول دیگر در دسترس نیست.']);

    // Rows run by company, 1 and 3 and then 2, so index 1 is the button of the missing product 3.
    t.host.querySelectorAll<HTMLElement>('[data-testid="favourite-remove"]')[1].click();
    // The click returns no promise, so the test polls until the removal has reached the saved
    // list.
    await vi.waitFor(() => expect(t.favourites.items().map((item) => item.productId)).toEqual([1, 2]));
    await t.render();
    expect(t.host.querySelector('.favourite-gone')).toBeNull();
  });

  it('applies only the newest lookup of a company when an older one answers last', async () => {
    const t = await setUp([[product(1), alborz]]);
    const older = deferred<Lookup>();
    // Holds back the first lookup alone; the second falls through to the default answer with a
    // price of 50000.
    t.woocommerce.getProducts.mockReturnValueOnce(older.promise);
    // Not awaited, since it cannot finish before the older lookup is resolved further down.
    const first = t.page.ionViewWillEnter();
    await t.page.ionViewWillEnter();
    // The stale answer carries a price of 1, which would replace 50000 on the page if the ticket
    // were not checked.
    older.resolve([product(1, { price: 1 })]);
    await first;
    await t.render();
    expect(texts(t.host, '[data-testid="product-price"]')).toEqual(['۵۰٬۰۰۰ تومان']);
  });

  it.each<[string, SubscriptionCheckAnswer | FailureRecord, string[]]>([
    [
      'an accepted subscriber',
      { success: true, data: { status: 'accepted' }, hasNotif: false, count: 1 },
      ['۵۰٬۰۰۰ تومان'],
    ],
    ['a pending subscription', { success: true, data: { status: 'pending' }, hasNotif: false, count: 1 }, []],
    ['a store that never asked', { success: true, data: [], hasNotif: false, count: 0 }, []],
    ['a failed check', NO_CONNECTION_FAILURE, []],
  ])('shows prices only where the company page would: %s sees %j', async (_case, check, prices) => {
    const t = await setUp([[product(1), alborz]]);
    t.subscription.check_subscription.mockResolvedValue(check);
    await t.page.ionViewWillEnter();
    await t.render();
    // The check decides about the price alone: the product is listed in all four cases.
    expect(texts(t.host, '.favourite-name')).toEqual(['کالای 1']);
    expect(texts(t.host, '[data-testid="product-price"]')).toEqual(prices);
    expect(t.subscription.check_subscription.mock.calls).toEqual([[58, 30]]);
  });

  it('marks what changed since the last display, keeps the marks while open and remembers what it showed', async () => {
    const t = await setUp([
      [product(1), alborz],
      [product(2), alborz],
      [product(3), alborz],
    ]);
    // Seeds what an earlier display would have kept. Against today's 50000 and in stock, product 1
    // has risen from 40000, product 2 has come back into stock and product 3 is unchanged.
    await t.favourites.remember(
      new Map([
        [1, { price: 40000, inStock: true }],
        [2, { price: 50000, inStock: false }],
        [3, { price: 50000, inStock: true }],
      ]),
    );
    await t.page.ionViewWillEnter();
    await t.render();
    // Reads the marks row by row, so a mark on the wrong product fails the test even when the set
    // of marks is right.
    const marks = () =>
      [...t.host.querySelectorAll('[data-testid="favourite-row"]')].map((row) =>
        texts(row as HTMLElement, '[data-testid="favourite-change"], del'),
      );
    expect(marks()).toEqual([['قیمت افزایش یافت', '۴۰٬۰۰۰ تومان'], ['موجود شد'], []]);
    expect(texts(t.host, '[data-testid="favourites-changed"]')).toEqual([
      '۲ علاقه‌مندی از بازدید پیشین تغییر کرده است.',
    ]);
    // What is saved now equals what was just shown, while the page goes on comparing with the
    // offers it read on entering. The second display below relies on that difference.
    await vi.waitFor(() =>
      expect(t.favourites.items().map((item) => item.seen)).toEqual([
        { price: 50000, inStock: true },
        { price: 50000, inStock: true },
        { price: 50000, inStock: true },
      ]),
    );

    // The saved offers now match the current ones, so marks computed from them would vanish; they
    // stay because the page keeps its first baseline.
    await t.page.ionViewWillEnter();
    await t.render();
    expect(marks()).toEqual([['قیمت افزایش یافت', '۴۰٬۰۰۰ تومان'], ['موجود شد'], []]);
  });

  it('neither shows nor compares a price the company hides from the store', async () => {
    const t = await setUp([[product(1, { stock_status: 'outofstock' }), alborz]]);
    // The default answer would put the product back in stock, so the lookup has to repeat the
    // out-of-stock status.
    t.woocommerce.getProducts.mockResolvedValue([product(1, { stock_status: 'outofstock' })]);
    t.subscription.check_subscription.mockResolvedValue({
      success: true,
      data: { status: 'pending' },
      hasNotif: false,
      count: 1,
    });
    // The remembered 40000 differs from the current 50000, so a comparison that ignored the hidden
    // price would show a price mark.
    await t.favourites.remember(new Map([[1, { price: 40000, inStock: true }]]));
    await t.page.ionViewWillEnter();
    await t.render();
    expect(texts(t.host, '[data-testid="favourite-change"]')).toEqual(['ناموجود شد']);
    expect(t.host.querySelector('del')).toBeNull();
    expect(t.host.textContent).not.toContain('40,000');
    // The stock is updated but the price stays at the last one seen, 40000, so the hidden 50000 is
    // not recorded as shown.
    await vi.waitFor(() => expect(t.favourites.items()[0]?.seen).toEqual({ price: 40000, inStock: false }));
  });

  it('says in its group what failed, and "تلاش مجدد" looks that group up again', async () => {
    const t = await setUp([[product(1), alborz]]);
    // Fails once only, so the retry gets the default answer.
    t.woocommerce.getProducts.mockResolvedValueOnce(NO_CONNECTION_FAILURE);
    await t.page.ionViewWillEnter();
    await t.render();
    expect(texts(t.host, '.favourites-failure .failure-message')).toEqual(['لطفا به اینترنت متصل شوید.']);
    expect(texts(t.host, '.favourites-failure ion-button')).toEqual(['تلاش مجدد']);

    t.host.querySelector<HTMLElement>('.favourites-failure ion-button')?.click();
    // The click leaves nothing to await. Two passes give the repeated lookup time to answer and
    // its result time to be drawn.
    await t.render();
    await t.render();
    expect(t.woocommerce.getProducts).toHaveBeenCalledTimes(2);
    expect(t.host.querySelector('.favourites-failure')).toBeNull();
    expect(texts(t.host, '[data-testid="product-price"]')).toEqual(['۵۰٬۰۰۰ تومان']);
  });

  it('adds units once the company has accepted the store, asking it once, and opens the product on a tap', async () => {
    const t = await setUp([[product(1), alborz]]);
    await t.page.ionViewWillEnter();
    await t.render();
    await t.page.increaseAmount(product(1), alborz);
    await t.page.increaseAmount(product(1), alborz);
    await t.page.decreaseAmount(product(1), alborz);
    // The display's own check is reused by all the steps, so three changes add no further
    // question.
    expect(t.subscription.check_subscription.mock.calls).toEqual([[58, 30]]);
    // Two units added and one taken away from an amount that was read as 0.
    expect(t.page.amountOf(1)).toBe(1);

    t.host.querySelector<HTMLElement>('[data-testid="favourite-open"]')?.click();
    expect(TestBed.inject(FakeAppNavigator).calls).toEqual([
      { kind: 'push', page: 'ProductDetailPage', params: { product: product(1), distributor: alborz } },
    ]);
  });

  it('adds nothing for a product out of stock and says why, asking the company nothing', async () => {
    const t = await setUp([[product(1), alborz]]);
    // Starts the count afresh, so the assertion below covers just what increaseAmount asks.
    t.subscription.check_subscription.mockClear();
    // The stock status comes from the record passed in, not from the one that was saved, which is
    // in stock.
    await t.page.increaseAmount(product(1, { stock_status: 'outofstock' }), alborz);
    expect(t.cart.addToCart).not.toHaveBeenCalled();
    expect(t.subscription.check_subscription).not.toHaveBeenCalled();
    expect(t.errors).toHaveBeenCalledExactlyOnceWith('خطا', 'این محصول در انبار شرکت پخش موجود نیست!');
  });

  it.each<[string, number]>([
    ['انصراف', 0],
    ['خالی کردن سبد و افزودن', 1],
  ])(
    'offers to empty another company\'s cart for this product; on "%s" it holds %i',
    async (button, units) => {
      const t = await setUp([[product(1), alborz]]);
      // Refuses the first attempt only; once the cart has been emptied, the repeated add succeeds
      // by default.
      t.cart.addToCart.mockResolvedValueOnce('distributor-not-match');
      // Kept unawaited because it waits for the alert's answer; awaiting it here would hang before
      // a button could be tapped.
      const adding = t.page.increaseAmount(product(1), alborz);
      await vi.waitFor(() => expect(t.alerts.created[0]?.presented).toBe(true), RENDER_WAIT);
      expect(t.alerts.created.map((alert) => alert.buttonTexts())).toEqual([
        ['خالی کردن سبد و افزودن', 'مشاهده سبد خرید', 'انصراف'],
      ]);
      await t.alerts.created[0].tap(button);
      await adding;
      // The same number serves twice: on a cancel nothing is emptied and 0 units are held,
      // otherwise the cart is emptied once and holds 1.
      expect(t.cart.emptyCart).toHaveBeenCalledTimes(units);
      expect(t.page.amountOf(1)).toBe(units);
    },
  );

  it.each<[string, SubscriptionCheckAnswer | FailureRecord]>([
    ['not accepted', { success: true, data: { status: 'pending' }, hasNotif: false, count: 1 }],
    ['a failed check', NO_CONNECTION_FAILURE],
  ])(
    'adds nothing for a company %s and offers the subscription as the product page does',
    async (_case, check) => {
      const t = await setUp([[product(1), alborz]]);
      t.subscription.check_subscription.mockResolvedValue(check);
      // Finishes without a button being tapped, unlike the offer to empty the cart, so the alert
      // can be examined straight after.
      await t.page.increaseAmount(product(1), alborz);
      expect(t.cart.addToCart).not.toHaveBeenCalled();
      expect(
        t.alerts.created.map((alert) => [
          alert.options['header'],
          alert.options['message'],
          alert.buttonTexts(),
        ]),
      ).toEqual([
        ['خطا', 'برای افزودن به سبد خرید، باید مشترک این شرکت پخش شوید', ['ارسال درخواست', 'فعلا نه']],
      ]);
    },
  );
});

/*
 * Drives CartPage against fake storage, fake services and fake overlays, and checks the money
 * helpers of cart-view directly. setUp stores a cart text, creates the page and lets its first
 * load run; a test then calls page methods or clicks buttons and reads the outcome from the stored
 * text, the rendered test ids, the recorded service calls and the alerts and toasts created.
 * Alerts are addressed by their index in order of creation, so a test has to count every alert
 * that came before. Answers made with deferred are held back wherever the order of events is the
 * point.
 */
import { RENDER_WAIT } from '../../testing/render-wait';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { KeyValueStorage } from '../../platform';
import { AuthenticationProvider } from '../../services/authentication.provider';
import { CartProvider } from '../../services/cart.provider';
import { AccountResponse } from '../../services/records/account.record';
import { CartId } from '../../services/records/cart.record';
import { FailureRecord } from '../../services/records/failure.record';
import {
  OrderListAnswer,
  OrderListQuery,
  OrderRecord,
  OrderSubmissionItem,
  OrderSubmitAnswer,
} from '../../services/records/order.record';
import { ProductLookupQuery, ProductRecord, ProductSearchQuery } from '../../services/records/product.record';
import { productRecord } from '../../testing/product-fixture';
import { NO_CONNECTION_MESSAGE, REFUSED_MESSAGE } from '../../services/refusal';
import { ValuesProvider } from '../../services/values.provider';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { FakeOverlay, FakeOverlayController } from '../../testing/overlay-controllers.fake';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { FakeAppForeground, FakeKeyValueStorage, provideFakePlatform } from '../../testing/fake-platform';
import { UNDO_TOAST_MS } from '../../shared/undo-toast';
import { CartPage } from './cart.page';
import { CART_TEXTS, cartTotal, enrichCart, linePrice } from './cart-view';
import { ORDER_LOOKUP_PAUSES_MS } from '../../services/order-lookup-pauses';
import { deferred } from '../../testing/deferred';
import {
  ERROR_STATUS_FAILURE,
  errorStatusFailure,
  NO_CONNECTION_FAILURE,
  NOT_JSON_FAILURE,
  TIMED_OUT,
} from '../../testing/backend-outcomes';
import { storeRecord } from '../../testing/store-fixture';
import { settle, settleFixture } from '../../testing/settle';
import { companyRecord } from '../../testing/company-fixture';

/**
 * The store that setUp puts into ValuesProvider unless the test starts logged out. The submission
 * tests expect 7 as the store id, both in the submitOrder call and in the getOrders query, so the
 * fixture's id and those expectations have to change together.
 */
const store = storeRecord();

/**
 * Its ID has to agree with the 30 used in the stored carts: after a successful lookup the order
 * names the company by this record's ID and no longer by the stored id.
 */
const company = companyRecord();

/**
 * The price is handed on untouched as a number, a text or null, because the money tests depend on
 * how each form is read. The picture address is built from the id, so product 501 gets a picture
 * ending in 501.jpg, which lets the loading test check that pictures follow the cart order.
 */
function product(id: number, price: ProductRecord['price'], name = `کالای ${id}`): ProductRecord {
  const images = [{ src: `https://cdn.test/${id}.jpg` }];
  return productRecord(id, { name, images, amount_in_box: 12, price, regular_price: price });
}

/**
 * One price is a number and the other a numeric text, so an ordinary cart covers both forms. Two
 * of 501 and one of 502 make 2 × 12000 + 5000 = 29000, the total many tests expect.
 */
const oil = product(501, 12000, 'روغن');
const rice = product(502, '5000', 'برنج');

/** One company's cart in its stored text, items as [product, amount]. */
function cartText(distributor: CartId, ...items: [CartId, number][]): string {
  // The tests compare the stored cart as plain text, so the key order here is part of the
  // expectation: distributor before products, product_id before amount. The type of an id counts
  // as well, since 30 and '30' give different texts.
  return JSON.stringify({
    distributor,
    products: items.map(([product_id, amount]) => ({ product_id, amount })),
  });
}

/** Lets every pending promise and zero-delay timer run. */
type ProductsAnswer = ProductRecord[] | FailureRecord;
/**
 * The payload stays unknown so that a test can pass a successful answer whose data is no company
 * record, such as the text 'ok', and see the page treat it as a failed lookup.
 */
type CompanyAnswer = AccountResponse<unknown> | FailureRecord;

/**
 * With no options at all, nothing is stored, the company is found, both products come back, a
 * store is logged in and its order list is empty. A test names only what differs from that.
 */
interface SetUpOptions {
  /**
   * The exact text under the cart key. Leaving it out means the key is absent, which is a
   * different start from the stored text 'null'.
   */
  stored?: string;
  /**
   * May be a promise, so that a test can keep the first load waiting for as long as it needs.
   */
  company?: CompanyAnswer | Promise<CompanyAnswer>;
  /**
   * Returned whatever ids were asked for. A cart holding only 501 still gets both default products
   * back; enrichCart looks products up per cart item, so the surplus one has no effect.
   */
  products?: ProductsAnswer;
  loggedIn?: boolean;
  /**
   * Given for every order list query until a test queues or sets other answers on getOrders.
   */
  orders?: OrderRecord[];
}

/**
 * Puts the stored cart, the fakes and the logged-in store in place before the component is
 * created, because creating and settling it starts the first load, which reads them. When the
 * company answer is a pending promise, it returns with the page still loading.
 */
async function setUp(options: SetUpOptions = {}) {
  const { company: companyAnswer = { success: true, data: company }, loggedIn = true } = options;
  const storage = new FakeKeyValueStorage();
  if (options.stored !== undefined) storage.entries.set('cart', options.stored);
  const authentication = {
    getUser: vi.fn<(id: number | string) => Promise<CompanyAnswer>>(async () => companyAnswer),
  };
  // Each method is a spy with a successful default, so an answer queued with a Once method covers
  // a single call and later calls fall back to the default. The default submitOrder answer carries
  // no order number; tests whose success alert shows a number tap that alert before they await the
  // submission.
  const woocommerce = {
    getProducts: vi.fn<(query: ProductSearchQuery | ProductLookupQuery) => Promise<ProductsAnswer>>(
      async () => options.products ?? [oil, rice],
    ),
    submitOrder: vi.fn<
      (
        distributorId: CartId,
        items: readonly OrderSubmissionItem[],
        storeId: number,
      ) => Promise<OrderSubmitAnswer | FailureRecord>
    >(async () => ({ success: true })),
    getOrders: vi.fn<(query: OrderListQuery) => Promise<OrderListAnswer | FailureRecord>>(async () => ({
      success: true,
      data: options.orders ?? [],
    })),
  };
  // One fake controller serves every CartPage created in the same test. Alert and toast indexes
  // therefore run on when a test creates a second page, instead of starting again at 0.
  const alerts = new FakeOverlayController('alert');
  const toasts = new FakeOverlayController('toast');
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      { provide: KeyValueStorage, useValue: storage },
      { provide: AuthenticationProvider, useValue: authentication },
      { provide: WoocommerceProvider, useValue: woocommerce },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: toasts },
      // Two more looks after the first, each after a wait too short to slow the tests down.
      { provide: ORDER_LOOKUP_PAUSES_MS, useValue: [1, 2] },
    ],
  });
  // Injecting from TestBed instantiates the testing module, so all providers have to be configured
  // above this point. The store is set before the page exists, as it would be for someone already
  // logged in.
  if (loggedIn) TestBed.inject(ValuesProvider).store.set(store);
  const navigator = TestBed.inject(FakeAppNavigator);
  // The cart starts two pages above the root, so that the later check that nothing is left to go
  // back to really shows the stack was replaced.
  navigator.stack = ['HomePage', 'DistributorDetailsPage', 'CartPage'];
  const cartProvider = TestBed.inject(CartProvider);
  const fixture = TestBed.createComponent(CartPage);
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  // Hides the imported settle of the same name. A test that takes settle from setUp settles this
  // fixture, while a test that does not take it calls the imported function, which is given no
  // fixture.
  const settle = () => settleFixture(fixture);
  await settle();
  // Runs of white space are folded into one space, so that line breaks in the template do not
  // decide whether a text matches.
  const text = () => host.textContent?.replace(/\s+/g, ' ') ?? '';
  // Gives one trimmed text per matching element in document order. An empty array means nothing
  // with that test id is rendered, which is how several tests check that a price or a notice is
  // absent.
  const shown = (testId: string) =>
    [...host.querySelectorAll(`[data-testid="${testId}"]`)].map((element) =>
      element.textContent?.replace(/\s+/g, ' ').trim(),
    );
  // An emptied cart reads as the text 'null' here, whereas undefined means nothing was ever
  // written.
  const storedCart = () => storage.entries.get('cart');
  /** The n-th alert once it is on screen. */
  const alertAt = async (index: number): Promise<FakeOverlay> => {
    // Waits for the alert to be presented, not merely created, before a test taps it. The optional
    // access turns an index that does not exist yet into one more failed attempt, which waitFor
    // repeats until its limit.
    await vi.waitFor(() => expect(alerts.created[index]?.presented).toBe(true), RENDER_WAIT);
    return alerts.created[index];
  };
  // Queried again on each call, because the footer's toolbar goes away with an empty cart and the
  // result is then null. The added disabled member is read as a property of the element, not as an
  // attribute.
  const submitButton = () =>
    host.querySelector<HTMLElement & { disabled: boolean }>('[data-testid="submit-order"]');
  return {
    fixture,
    page,
    host,
    text,
    shown,
    settle,
    storage,
    storedCart,
    authentication,
    woocommerce,
    alerts,
    alertAt,
    toasts,
    navigator,
    cartProvider,
    submitButton,
  };
}

describe('CartPage loading', () => {
  // Both starts have to look the same to the page: the key that was never written, and the text
  // the store leaves behind once the last item has been removed.
  it.each([
    ['nothing ever stored', undefined],
    ['a stored null', 'null'],
  ])('shows the empty text and no order button with %s', async (_case, stored) => {
    const { page, host, text, authentication, woocommerce } = await setUp({ stored });
    expect(page.showLoading()).toBe(false);
    expect(page.cart()).toBeNull();
    expect(text()).toContain('سبد خرید');
    expect(text()).toContain('سبد خرید شما خالی است!');
    expect(host.querySelector('ion-footer ion-toolbar')).toBeNull();
    expect(host.querySelector('[data-testid="cart-line"]')).toBeNull();
    // An empty cart holds no company id and no product ids, so neither lookup may go out.
    expect(authentication.getUser).not.toHaveBeenCalled();
    expect(woocommerce.getProducts).not.toHaveBeenCalled();
  });

  // Traces the whole load with two products. Item 501 costs 12000 × 2 = 24000 and item 502 costs
  // 5000 × 1 = 5000, which makes 29000. The texts are compared in Persian digits with their
  // separators, while cartPrice is compared as the bare number.
  it('looks up the company and the products in cart order, then shows lines and the total in toman', async () => {
    const { page, host, shown, authentication, woocommerce } = await setUp({
      stored: cartText(30, [501, 2], [502, 1]),
    });
    expect(authentication.getUser).toHaveBeenCalledExactlyOnceWith(30);
    // The stored ids go out in a single query and in the order of the cart lines, not in one query
    // per item.
    expect(woocommerce.getProducts).toHaveBeenCalledExactlyOnceWith({ includes: [501, 502] });
    expect(page.showLoading()).toBe(false);
    expect(shown('cart-company')).toEqual(['نام شرکت: پخش البرز']);
    expect(shown('amount-value')).toEqual(['۲', '۱']);
    expect(shown('unit-price')).toEqual(['۱۲٬۰۰۰ تومان', '۵٬۰۰۰ تومان']);
    expect(shown('line-price')).toEqual(['۲۴٬۰۰۰ تومان', '۵٬۰۰۰ تومان']);
    expect(shown('cart-total')).toEqual(['مبلغ کل: ۲۹٬۰۰۰ تومان']);
    expect(page.cartPrice()).toBe(29000);
    const names = [...host.querySelectorAll('.cart-line-name')].map((element) => element.textContent);
    expect(names).toEqual(['روغن', 'برنج']);
    const pictures = [...host.querySelectorAll('.cart-picture img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['https://cdn.test/501.jpg', 'https://cdn.test/502.jpg']);
    // Only the first card's label and value pairs are compared. The 12 per box comes from the
    // product helper, which gives every product the same box size.
    const firstRows = [
      ...host.querySelectorAll('[data-testid="cart-line"]')[0].querySelectorAll('.cart-row'),
    ];
    expect(
      firstRows.map((row) => [
        row.querySelector('dt')?.textContent,
        row.querySelector('dd')?.textContent?.trim(),
      ]),
    ).toEqual([
      ['تعداد در هر جعبه:', '۱۲ عدد'],
      ['قیمت واحد:', '۱۲٬۰۰۰ تومان'],
    ]);
    expect(host.querySelector('[data-testid="line-unavailable"]')).toBeNull();
    expect(host.querySelector('ion-footer')?.textContent).toContain('ثبت سفارش');
  });

  it('shows only the spinner while a lookup is under way', async () => {
    const answer = deferred<CompanyAnswer>();
    const { host, page, settle, authentication } = await setUp({
      stored: cartText(30, [501, 1]),
      company: answer.promise,
    });
    // The lookup has already been asked for, so the spinner checked below belongs to a load that
    // is waiting for its answer, not to one that has yet to start.
    expect(authentication.getUser).toHaveBeenCalledOnce();
    expect(page.showLoading()).toBe(true);
    expect(host.querySelector('.cart-loading ion-skeleton-text')).not.toBeNull();
    expect(host.querySelector('[data-testid="cart-line"]')).toBeNull();
    expect(host.querySelector('ion-footer ion-toolbar')).toBeNull();
    answer.resolve({ success: true, data: company });
    await settle();
    expect(host.querySelector('.cart-loading ion-skeleton-text')).toBeNull();
    expect(host.querySelectorAll('[data-testid="cart-line"]')).toHaveLength(1);
  });

  // The products come back as [rice, oil] and without 999. enrichCart finds 501 and 502 through
  // its map of ids and marks 999 as unavailable. The lookup itself counts as successful, yet one
  // line without a product is enough for everyLinePriced to be false, so the total reads as
  // unknown and ordering is disabled.
  it('pairs products with items by id, whatever order they come back in, and marks a missing one', async () => {
    const { page, shown, host } = await setUp({
      stored: cartText(30, [501, 2], [999, 3], [502, 1]),
      products: [rice, oil],
    });
    expect(page.cart()?.products.map((line) => line.product?.id)).toEqual([501, undefined, 502]);
    expect(shown('line-price')).toEqual(['۲۴٬۰۰۰ تومان', '۵٬۰۰۰ تومان']);
    // A line without today's price holds the order back until the store removes it.
    expect(shown('cart-total')).toEqual(['مبلغ کل: نامعلوم']);
    expect(page.disable()).toBe(true);
    const cards = host.querySelectorAll('[data-testid="cart-line"]');
    expect(cards[1].querySelector('[data-testid="line-unavailable"]')).not.toBeNull();
    expect(cards[0].querySelector('[data-testid="line-unavailable"]')).toBeNull();
    // The buttons must stay on the unavailable card: removing that line is the way for the store
    // to make the order possible again.
    expect(cards[1].querySelector('[data-testid="amount-up"]')).not.toBeNull();
    expect(cards[1].querySelector('[data-testid="remove-item"]')).not.toBeNull();
  });

  // An empty product list is a successful answer, not a failed lookup, so item 999 becomes
  // unavailable. Its amount still goes from 3 to 4 and, after two steps down, to 2.
  it('still changes the amount of an unavailable item', async () => {
    const { page, storedCart } = await setUp({ stored: cartText(30, [999, 3]), products: [] });
    await page.increaseAmount(999);
    expect(storedCart()).toBe(cartText(30, [999, 4]));
    await page.decreaseAmount(999);
    await page.decreaseAmount(999);
    expect(storedCart()).toBe(cartText(30, [999, 2]));
  });

  // In the first three cases enrichCart gets no company and attaches no product, even though the
  // product list did arrive; the page then has only the stored id and shows no company name. In
  // the last two the company is known and the product answer is not an array, so the name appears
  // but the prices do not.
  it.each<[string, CompanyAnswer, ProductsAnswer, string]>([
    ['a refused company lookup', { success: false, data: 'کاربر یافت نشد' }, [oil], 'نام شرکت:'],
    ['a company lookup without connection', NO_CONNECTION_FAILURE, [oil], 'نام شرکت:'],
    ['a company lookup without a record', { success: true, data: 'ok' }, [oil], 'نام شرکت:'],
    [
      'a product lookup without connection',
      { success: true, data: company },
      NO_CONNECTION_FAILURE,
      'نام شرکت: پخش البرز',
    ],
    [
      'a product lookup with an error status',
      { success: true, data: company },
      { status: 500, statusText: 'Server Error', message: 'boom', error: null },
      'نام شرکت: پخش البرز',
    ],
  ])(
    'after %s shows the stored lines, says prices are missing and keeps "ثبت سفارش" disabled',
    async (_case, companyAnswer, productsAnswer, companyLine) => {
      const { page, host, shown, alerts, storedCart, submitButton, settle, woocommerce, authentication } =
        await setUp({ stored: cartText(30, [501, 2]), company: companyAnswer, products: productsAnswer });
      expect(page.showLoading()).toBe(false);
      expect(shown('cart-company')).toEqual([companyLine]);
      expect(shown('amount-value')).toEqual(['۲']);
      // A failed lookup says nothing about whether the product still exists, so the line is not
      // marked unavailable and lineView falls back to a name made from the stored product id.
      expect(host.querySelector('.cart-line-name')?.textContent).toBe('کالای شماره ۵۰۱');
      expect(host.querySelector('[data-testid="line-unavailable"]')).toBeNull();
      expect(shown('line-price')).toEqual([]);
      expect(shown('prices-missing')[0]).toContain(CART_TEXTS.pricesMissing);
      expect(shown('cart-total')).toEqual(['مبلغ کل: نامعلوم']);
      expect(submitButton()?.disabled).toBe(true);
      // Calls the method directly, past the disabled button, to show that the method itself
      // refuses to ask or send while a price is unknown.
      await page.submitOrder();
      expect(alerts.created).toHaveLength(0);
      expect(woocommerce.submitOrder).not.toHaveBeenCalled();
      // Changes still name the company by the stored id.
      await page.increaseAmount(501);
      expect(storedCart()).toBe(cartText(30, [501, 3]));

      // "تلاش مجدد" loads again behind the spinner; with today's prices the order may go.
      authentication.getUser.mockResolvedValue({ success: true, data: company });
      // From here on both lookups succeed, so the retry below is a complete load. Replacing the
      // lasting answer matters because the increase above has already used the failing one for its
      // own reload.
      woocommerce.getProducts.mockResolvedValue([oil]);
      host.querySelector<HTMLElement>('[data-testid="retry-prices"]')?.click();
      // Checked right after the click with no waiting in between: a retry shows the loading state
      // at once, unlike the quiet reload after a change of amount.
      expect(page.showLoading()).toBe(true);
      await vi.waitFor(() => expect(page.showLoading()).toBe(false), RENDER_WAIT);
      await settle();
      expect(shown('prices-missing')).toEqual([]);
      // The increase above left three units, so the total is 3 × 12000 = 36000 and not that of the
      // two units the test started with.
      expect(shown('cart-total')).toEqual(['مبلغ کل: ۳۶٬۰۰۰ تومان']);
      expect(submitButton()?.disabled).toBe(false);
    },
  );
});

describe('CartPage money', () => {
  // The columns after the price are the amount, the expected line price and the expected total.
  // For '1500.5' and 2 units, linePrice keeps the fraction and gives 3001, while cartTotal cuts
  // the price to 1500 first and gives 3000. An empty text, null and a text without a number count
  // as 0 in both.
  it.each<[string, ProductRecord['price'], number, number, number]>([
    ['a whole price', 12000, 2, 24000, 24000],
    ['a numeric text', '5000', 3, 15000, 15000],
    ['a fraction, whose line keeps it while the total counts the whole toman', '1500.5', 2, 3001, 3000],
    ['an empty price', '', 4, 0, 0],
    ['no price', null, 4, 0, 0],
    ['a text that is no number', 'تماس بگیرید', 2, 0, 0],
  ])('prices %s', (_case, price, amount, line, total) => {
    // Calls enrichCart with a one-item cart and no page, so the numbers come from the helpers
    // alone.
    const shown = enrichCart({ distributor: 30, products: [{ product_id: 1, amount }] }, company, [
      product(1, price),
    ]);
    expect(linePrice(shown.products[0])).toBe(line);
    expect(cartTotal(shown)).toBe(total);
  });

  // The stored id '501' is a text and the product's id a number; they still meet because
  // enrichCart compares both as text. Item 77 finds no product and adds 0 despite its 9 units,
  // which leaves 12000 × 1.
  it('counts nothing for an item whose product did not come back, nor without a cart', () => {
    const shown = enrichCart(
      {
        distributor: 30,
        products: [
          { product_id: '501', amount: 1 },
          { product_id: 77, amount: 9 },
        ],
      },
      company,
      [oil],
    );
    // Compared by identity: the line refers to the very product object of the answer, not to a
    // copy of it.
    expect(shown.products[0].product).toBe(oil);
    expect(shown.products[1]).toEqual({ product_id: 77, amount: 9, unavailable: true });
    expect(cartTotal(shown)).toBe(12000);
    expect(cartTotal(null)).toBe(0);
  });
});

describe('CartPage amounts', () => {
  // The ten increases start without waiting for one another, so each has to build on the result of
  // the one before. If they all read the starting amount 2, units would be lost. The result is 2 +
  // 10 = 12 units, and 12 × 12000 + 5000 = 149000.
  it('adds ten units for ten fast taps on "+", without the spinner, and stays busy until the last reload', async () => {
    const { page, shown, settle, storedCart, cartProvider } = await setUp({
      stored: cartText(30, [501, 2], [502, 1]),
    });
    const addToCart = vi.spyOn(cartProvider, 'addToCart');
    const taps = Array.from({ length: 10 }, () => page.increaseAmount(501));
    // Read before anything is awaited, so the page must count as busy from the moment of the tap.
    // Otherwise an order could start between the tap and the stored change.
    expect(page.disable()).toBe(true);
    expect(page.showLoading()).toBe(false);
    await Promise.all(taps);
    await settle();
    expect(addToCart).toHaveBeenCalledTimes(10);
    expect(addToCart.mock.calls.every(([id, distributor]) => id === 501 && distributor === 30)).toBe(true);
    expect(storedCart()).toBe(cartText(30, [501, 12], [502, 1]));
    expect(shown('amount-value')).toEqual(['۱۲', '۱']);
    expect(shown('cart-total')).toEqual(['مبلغ کل: ۱۴۹٬۰۰۰ تومان']);
    expect(page.disable()).toBe(false);
  });

  it('keeps the list on screen during a quiet reload and disables the order button until it ends', async () => {
    const { page, host, settle, woocommerce, submitButton } = await setUp({ stored: cartText(30, [501, 2]) });
    const products = deferred<ProductsAnswer>();
    // The first load has already been served, so the queued answer is taken by the reload that
    // follows the tap and holds exactly that one open.
    woocommerce.getProducts.mockReturnValueOnce(products.promise);
    const tap = page.increaseAmount(501);
    await settle();
    expect(host.querySelector('.cart-loading ion-skeleton-text')).toBeNull();
    expect(host.querySelectorAll('[data-testid="cart-line"]')).toHaveLength(1);
    expect(submitButton()?.disabled).toBe(true);
    products.resolve([oil]);
    await tap;
    await settle();
    expect(submitButton()?.disabled).toBe(false);
  });

  // Two taps start two reloads, and the newer one is answered first. It shows 1 + 2 = 3 units;
  // when the older one ends afterwards, its result has to be dropped so that the amount stays 3.
  it('never lets an older reload that finishes late replace a newer list', async () => {
    const { page, shown, settle, woocommerce } = await setUp({ stored: cartText(30, [501, 1]) });
    const first = deferred<ProductsAnswer>();
    const second = deferred<ProductsAnswer>();
    woocommerce.getProducts.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const taps = [page.increaseAmount(501), page.increaseAmount(501)];
    // Three calls are the first load and one reload per tap. Answering before both reloads are
    // waiting would not produce the reversed order this test is about.
    await vi.waitFor(() => expect(woocommerce.getProducts).toHaveBeenCalledTimes(3), RENDER_WAIT);
    second.resolve([oil]);
    await taps[1];
    await settle();
    expect(shown('amount-value')).toEqual(['۳']);
    first.resolve([oil]);
    await taps[0];
    await settle();
    expect(shown('amount-value')).toEqual(['۳']);
    // Checked after the older reload too: its result is not shown, but its end must still be
    // counted, or the order button would stay disabled.
    expect(page.disable()).toBe(false);
  });

  it('takes away one unit with "-"', async () => {
    const { page, shown, settle, storedCart, alerts } = await setUp({ stored: cartText(30, [501, 3]) });
    await page.decreaseAmount(501);
    await settle();
    expect(storedCart()).toBe(cartText(30, [501, 2]));
    expect(shown('amount-value')).toEqual(['۲']);
    expect(alerts.created).toHaveLength(0);
  });

  // Taking the last unit removes the line without a question. As it was the only line, the whole
  // cart becomes null in storage and on the page, and the footer's toolbar goes with it.
  it('deletes an item of amount 1 at once, and on the last item turns into the empty text', async () => {
    const { page, host, text, settle, storedCart, alerts } = await setUp({ stored: cartText(30, [501, 1]) });
    await page.decreaseAmount(501);
    await settle();
    expect(alerts.created).toHaveLength(0);
    expect(storedCart()).toBe('null');
    expect(page.cart()).toBeNull();
    expect(text()).toContain('سبد خرید شما خالی است!');
    expect(host.querySelector('ion-footer ion-toolbar')).toBeNull();
  });

  it('starts a change from the "+" and "-" buttons of the card it belongs to', async () => {
    // Both cards have to exist for this test: it changes the second and then the first, so a
    // button bound to the wrong product would show up in the stored text.
    const { host, settle, storedCart } = await setUp({ stored: cartText(30, [501, 2], [502, 1]) });
    const cards = host.querySelectorAll('[data-testid="cart-line"]');
    cards[1].querySelector<HTMLElement>('[data-testid="amount-up"]')?.click();
    await vi.waitFor(() => expect(storedCart()).toBe(cartText(30, [501, 2], [502, 2])), RENDER_WAIT);
    await settle();
    // The cards are queried again instead of reusing the earlier list, since the reload after the
    // first change may have rendered them anew.
    host
      .querySelectorAll('[data-testid="cart-line"]')[0]
      .querySelector<HTMLElement>('[data-testid="amount-down"]')
      ?.click();
    await vi.waitFor(() => expect(storedCart()).toBe(cartText(30, [501, 1], [502, 2])), RENDER_WAIT);
  });
});

describe('CartPage deletion', () => {
  // All four units go in one step, leaving 5000 for the other line. The undo has to restore both
  // the amount 4 and the first position, which the comparison of the stored text checks together.
  it('removes every unit at once, asking nothing, and offers to put them back', async () => {
    const { page, alerts, toasts, storedCart, shown, settle } = await setUp({
      stored: cartText(30, [501, 4], [502, 1]),
    });
    await page.removeItem(501);
    await settle();
    expect(alerts.created).toHaveLength(0);
    expect(page.showLoading()).toBe(false);
    expect(storedCart()).toBe(cartText(30, [502, 1]));
    expect(shown('amount-value')).toEqual(['۱']);
    expect(shown('cart-total')).toEqual(['مبلغ کل: ۵٬۰۰۰ تومان']);
    await vi.waitFor(() => expect(toasts.created[0]?.presented).toBe(true), RENDER_WAIT);
    expect(toasts.created[0].options).toMatchObject({
      message: 'از سبد خرید حذف شد',
      duration: UNDO_TOAST_MS,
    });
    await toasts.created[0].tap('بازگرداندن');
    await vi.waitFor(() => expect(storedCart()).toBe(cartText(30, [501, 4], [502, 1])), RENDER_WAIT);
    await settle();
    expect(shown('amount-value')).toEqual(['۴', '۱']);
  });

  it('keeps the list on screen while the item goes', async () => {
    const { page, woocommerce, host, settle } = await setUp({ stored: cartText(30, [501, 4], [502, 1]) });
    const products = deferred<ProductsAnswer>();
    woocommerce.getProducts.mockReturnValueOnce(products.promise);
    const removing = page.removeItem(501);
    // The second call is the reload after the removal. It already asks for 502 alone, while the
    // screen still shows two cards until that answer arrives.
    await vi.waitFor(() => expect(woocommerce.getProducts).toHaveBeenCalledTimes(2), RENDER_WAIT);
    await settle();
    expect(host.querySelector('.cart-loading ion-skeleton-text')).toBeNull();
    expect(host.querySelectorAll('[data-testid="cart-line"]')).toHaveLength(2);
    expect(woocommerce.getProducts).toHaveBeenLastCalledWith({ includes: [502] });
    products.resolve([rice]);
    await removing;
  });

  it("starts from the card's trash button", async () => {
    const { host, storedCart } = await setUp({ stored: cartText(30, [501, 4], [502, 1]) });
    // querySelector takes the first match in the document, which is the trash button of the first
    // card, so 501 is the item that has to go.
    host.querySelector<HTMLElement>('[data-testid="remove-item"]')?.click();
    await vi.waitFor(() => expect(storedCart()).toBe(cartText(30, [502, 1])), RENDER_WAIT);
  });
});

describe('CartPage order submission', () => {
  it('asks for confirmation before anything is sent', async () => {
    const { page, alertAt, woocommerce } = await setUp({ stored: cartText(30, [501, 2]) });
    // Not awaited, because the question stays unanswered in this test and the submission cannot
    // end before it is answered.
    void page.submitOrder();
    const alert = await alertAt(0);
    expect(alert.options).toMatchObject({
      header: CART_TEXTS.submitTitle,
      message: CART_TEXTS.submitMessage,
      cssClass: 'checkout-confirm-alert',
    });
    expect(alert.buttonTexts()).toEqual(['بله', 'خیر']);
    expect(woocommerce.submitOrder).not.toHaveBeenCalled();
  });

  // Dismissing the question through the backdrop has to count as a refusal, just like the button
  // that says no.
  it.each([
    ['"خیر"', (alert: FakeOverlay) => alert.tap('خیر')],
    ['a tap outside', (alert: FakeOverlay) => alert.dismiss(undefined, 'backdrop')],
  ])('sends nothing on %s', async (_case, close) => {
    const { page, alertAt, woocommerce, storedCart } = await setUp({ stored: cartText(30, [501, 2]) });
    const submitting = page.submitOrder();
    await close(await alertAt(0));
    await submitting;
    expect(woocommerce.submitOrder).not.toHaveBeenCalled();
    expect(storedCart()).toBe(cartText(30, [501, 2]));
  });

  it('sends the company, the items with nothing but id and amount, and the store', async () => {
    const { page, alertAt, woocommerce } = await setUp({ stored: cartText(30, [501, 2], [502, 1]) });
    const submitting = page.submitOrder();
    await (await alertAt(0)).tap('بله');
    await submitting;
    expect(woocommerce.submitOrder).toHaveBeenCalledExactlyOnceWith(
      30,
      [
        { product_id: 501, amount: 2 },
        { product_id: 502, amount: 1 },
      ],
      7,
    );
    // The comparison of the call treats a key holding undefined as if it were absent. Listing the
    // keys also rules out such leftovers of the shown line, for example product or unavailable,
    // which storedRecordOf drops.
    const items = woocommerce.submitOrder.mock.calls[0][1];
    expect(items.map((item) => Object.keys(item))).toEqual([
      ['product_id', 'amount'],
      ['product_id', 'amount'],
    ]);
  });

  // The cart stores the text '30' and the record holds the number 30. Once the lookup has
  // succeeded, distributorIdOf takes the id from the record, so the number is what gets sent.
  it("names the company by its record's ID once looked up, whatever form the stored id has", async () => {
    const { page, alertAt, woocommerce } = await setUp({ stored: cartText('30', [501, 2]) });
    const submitting = page.submitOrder();
    await (await alertAt(0)).tap('بله');
    await submitting;
    expect(woocommerce.submitOrder).toHaveBeenCalledExactlyOnceWith(30, [{ product_id: 501, amount: 2 }], 7);
  });

  // The list read before sending is the baseline against which a new order can later be told apart
  // from older ones. Without it an unanswered submission could not be checked, so a failure at
  // this point stops the order while the cart is still whole.
  it("reads the store's orders before sending, and sends nothing when they cannot be read", async () => {
    const { page, alertAt, woocommerce, storedCart } = await setUp({ stored: cartText(30, [501, 2]) });
    woocommerce.getOrders.mockResolvedValueOnce(NO_CONNECTION_FAILURE);
    const submitting = page.submitOrder();
    await (await alertAt(0)).tap('بله');
    await submitting;
    expect(woocommerce.getOrders).toHaveBeenCalledExactlyOnceWith({ page: 1, store_id: 7 });
    expect(woocommerce.submitOrder).not.toHaveBeenCalled();
    expect((await alertAt(1)).options).toMatchObject({ header: 'خطا', message: NO_CONNECTION_MESSAGE });
    expect(storedCart()).toBe(cartText(30, [501, 2]));
    expect(page.disable()).toBe(false);
  });

  it('disables the order button while sending and ignores a tap meanwhile', async () => {
    const { page, alertAt, settle, woocommerce, alerts, submitButton } = await setUp({
      stored: cartText(30, [501, 2]),
    });
    const answer = deferred<OrderSubmitAnswer | FailureRecord>();
    woocommerce.submitOrder.mockReturnValueOnce(answer.promise);
    const submitting = page.submitOrder();
    await (await alertAt(0)).tap('بله');
    // The order list is read between the confirmation and the sending, so the test has to wait for
    // the call itself before it looks at the state during sending.
    await vi.waitFor(() => expect(woocommerce.submitOrder).toHaveBeenCalledOnce(), RENDER_WAIT);
    await settle();
    expect(page.disable()).toBe(true);
    expect(submitButton()?.disabled).toBe(true);
    // Can be awaited without a hang because a call made during sending returns without asking. The
    // single alert counted below is the first confirmation.
    await page.submitOrder();
    expect(alerts.created).toHaveLength(1);
    answer.resolve({ success: false, data: 'موجودی کافی نیست' });
    await submitting;
    await settle();
    expect(submitButton()?.disabled).toBe(false);
  });

  // The second call comes before the first has been able to show its alert, so the guard has to be
  // in place from the start of submitOrder, not only once the question is open.
  it('opens a single question for a double tap', async () => {
    const { page, alertAt, alerts } = await setUp({ stored: cartText(30, [501, 2]) });
    void page.submitOrder();
    void page.submitOrder();
    await alertAt(0);
    await settle();
    expect(alerts.created).toHaveLength(1);
  });

  // The default answer names no order, so the submission ends without a tap on the success alert.
  // The cart has to be empty and the root replaced, with the alert still on screen after the
  // change of page.
  it('empties the cart, goes back to the company list as root and shows the success alert over it', async () => {
    const { page, alertAt, storedCart, navigator, alerts } = await setUp({ stored: cartText(30, [501, 2]) });
    const submitting = page.submitOrder();
    await (await alertAt(0)).tap('بله');
    await submitting;
    expect(storedCart()).toBe('null');
    expect(navigator.calls).toEqual([{ kind: 'setRoot', page: 'HomePage', params: undefined }]);
    await expect(navigator.canGoBack()).resolves.toBe(false);
    const success = await alertAt(1);
    expect(success.options).toMatchObject({
      header: 'ثبت سفارش',
      message: 'سفارش شما با موفقیت ثبت شد.',
      cssClass: 'msg-class-success',
    });
    expect(success.shown).toBe(true);
    expect(alerts.created).toHaveLength(2);
    // The page stays locked after a success: it has been replaced as root, and nothing on it
    // should start a second order.
    expect(page.disable()).toBe(true);
  });

  // All three answers show that the server turned the order down, so the outcome is known. An
  // empty message is replaced by the general refusal text, and a 400 whose body holds a message is
  // treated like an ordinary refusal.
  it.each<[string, OrderSubmitAnswer | FailureRecord, string]>([
    [
      'a refusal with its message',
      { success: false, data: 'حداقل سفارش رعایت نشده است' },
      'حداقل سفارش رعایت نشده است',
    ],
    ['a refusal without one', { success: false, data: '' }, REFUSED_MESSAGE],
    [
      'a 4xx with a message',
      errorStatusFailure(400, 'Bad Request', { success: false, data: 'تعداد هر محصول نباید بیشتر باشد.' }),
      'تعداد هر محصول نباید بیشتر باشد.',
    ],
  ])('on %s shows the error alert and keeps the cart and the page', async (_case, answer, message) => {
    const { page, alertAt, storedCart, navigator, woocommerce } = await setUp({
      stored: cartText(30, [501, 2]),
    });
    // Only the first submission is refused. The second attempt at the end of the test gets the
    // default success, which shows that a refusal leaves the page able to order again.
    woocommerce.submitOrder.mockResolvedValueOnce(answer);
    const submitting = page.submitOrder();
    await (await alertAt(0)).tap('بله');
    await submitting;
    const error = await alertAt(1);
    expect(error.options).toMatchObject({ header: 'خطا', message, cssClass: 'msg-class-error' });
    // A refusal is known for what it is: the orders are not looked through.
    expect(woocommerce.getOrders).toHaveBeenCalledOnce();
    expect(storedCart()).toBe(cartText(30, [501, 2]));
    expect(navigator.calls).toEqual([]);
    expect(page.disable()).toBe(false);
    expect(page.cartPrice()).toBe(24000);

    const again = page.submitOrder();
    // Index 2, because the first question and the error alert took 0 and 1.
    await (await alertAt(2)).tap('بله');
    await again;
    expect(woocommerce.submitOrder).toHaveBeenCalledTimes(2);
    expect(storedCart()).toBe('null');
  });

  // Being logged out comes to light only after the confirmation, so the question is alert 0 and
  // the request to log in is alert 1.
  it('sends nothing without a logged-in store and says why', async () => {
    const { page, alertAt, woocommerce, storedCart } = await setUp({
      stored: cartText(30, [501, 2]),
      loggedIn: false,
    });
    const submitting = page.submitOrder();
    await (await alertAt(0)).tap('بله');
    await submitting;
    const error = await alertAt(1);
    expect(error.options).toMatchObject({ header: 'خطا', message: CART_TEXTS.loginFirst });
    expect(woocommerce.submitOrder).not.toHaveBeenCalled();
    expect(storedCart()).toBe(cartText(30, [501, 2]));
  });

  it('starts from the footer button', async () => {
    const { submitButton, alertAt } = await setUp({ stored: cartText(30, [501, 2]) });
    submitButton()?.click();
    const alert = await alertAt(0);
    expect(alert.options['cssClass']).toBe('checkout-confirm-alert');
  });
});

describe('CartPage while an order is sent', () => {
  // Brings a page to the point where the order has gone out and no answer has come. The test that
  // uses it has to resolve answer and then await submitting; until then the page stays in its
  // sending state.
  async function sending() {
    const harness = await setUp({ stored: cartText(30, [501, 2], [502, 1]) });
    const answer = deferred<OrderSubmitAnswer | FailureRecord>();
    harness.woocommerce.submitOrder.mockReturnValueOnce(answer.promise);
    const submitting = harness.page.submitOrder();
    await (await harness.alertAt(0)).tap('بله');
    await vi.waitFor(() => expect(harness.woocommerce.submitOrder).toHaveBeenCalledOnce(), RENDER_WAIT);
    await harness.settle();
    return { ...harness, answer, submitting };
  }

  it('disables "+", "-" and delete on every card', async () => {
    const { host, answer, submitting, settle } = await sending();
    // A function and not a fixed list, since the same controls are read again after the answer.
    // The toggle for the details is left out of the selector because it changes nothing in the
    // cart.
    const controls = () =>
      [
        ...host.querySelectorAll<HTMLElement & { disabled: boolean }>(
          '[data-testid="cart-line"] :is(ion-button, button):not([data-testid="line-details-toggle"])',
        ),
      ].map((button) => [button.dataset['testid'], button.disabled]);
    expect(controls()).toEqual([
      ['remove-item', true],
      ['amount-up', true],
      ['amount-down', true],
      ['remove-item', true],
      ['amount-up', true],
      ['amount-down', true],
    ]);
    // A refusal keeps the cart and its cards, so the controls are still there to be checked as
    // enabled again. After a success there would be no cards left.
    answer.resolve({ success: false, data: 'موجودی کافی نیست' });
    await submitting;
    await settle();
    expect(controls().every(([, disabled]) => disabled === false)).toBe(true);
  });

  // The actions are called on the page itself, past the disabled buttons, to show that the methods
  // ignore them too. Otherwise the cart could come to differ from the order already on its way.
  it.each<[string, (page: CartPage) => Promise<void>]>([
    ['"+"', (page) => page.increaseAmount(501)],
    ['"-"', (page) => page.decreaseAmount(501)],
    ['delete', (page) => page.removeItem(501)],
  ])('ignores %s meanwhile, so the order and the cart stay the same', async (_case, act) => {
    const { page, answer, submitting, storedCart, alerts, woocommerce } = await sending();
    await act(page);
    expect(alerts.created).toHaveLength(1);
    expect(storedCart()).toBe(cartText(30, [501, 2], [502, 1]));
    answer.resolve({ success: true });
    await submitting;
    expect(storedCart()).toBe('null');
    expect(woocommerce.submitOrder.mock.calls[0][1]).toEqual([
      { product_id: 501, amount: 2 },
      { product_id: 502, amount: 1 },
    ]);
  });
});

describe('CartPage after an accepted order', () => {
  // The number is how many writes fail. With 0 or 1 the cart ends up empty and the alert is a
  // plain success; with 2 both tries are used up, the lines stay and the alert warns about it. The
  // order counts as placed in all three cases, so the page goes to the company list each time.
  it.each<[string, number, string, string]>([
    ['empties the cart at the first try', 0, 'msg-class-success', CART_TEXTS.success],
    ['tries once more when emptying fails', 1, 'msg-class-success', CART_TEXTS.success],
    [
      'says the cart could not be emptied when the second try fails too',
      2,
      'msg-class-warning',
      CART_TEXTS.notEmptied,
    ],
  ])('%s', async (_case, failures, cssClass, message) => {
    const { page, alertAt, storage, storedCart, navigator, alerts } = await setUp({
      stored: cartText(30, [501, 2]),
    });
    // Bound, so that the original method still works on its storage when called through a
    // variable. The replacement is installed after setUp, which leaves the first load untouched.
    const set = storage.set.bind(storage);
    let refused = 0;
    storage.set = async (key, value) => {
      if (refused < failures) {
        refused++;
        throw new Error('disk full');
      }
      return set(key, value);
    };
    const submitting = page.submitOrder();
    await (await alertAt(0)).tap('بله');
    await submitting;
    const alert = await alertAt(1);
    expect(alert.options).toMatchObject({ header: 'ثبت سفارش', message, cssClass });
    expect(alerts.created).toHaveLength(2);
    // Shows that every planned failure was really met. With 2 it confirms that a second try was
    // made, with 1 that the retry was the one that succeeded.
    expect(refused).toBe(failures);
    expect(storedCart()).toBe(failures < 2 ? 'null' : cartText(30, [501, 2]));
    expect(navigator.calls).toEqual([{ kind: 'setRoot', page: 'HomePage', params: undefined }]);
  });
});

describe('CartPage after an accepted order that names itself', () => {
  // An order detailed enough to be opened as an invoice. It leaves out some fields an order record
  // has, hence the cast by way of unknown.
  const stored = {
    id: 57,
    status: 'on-hold',
    created_at: '2027/01/02 12:00:00',
    total: '24000',
    line_items: [{ name: 'روغن', quantity: 2, total: '24000', product: { id: 501, price: '12000' } }],
  } as unknown as OrderRecord;

  // What the answer holds decides where the extra button leads: a complete order can be handed to
  // the details page, while a bare id gives only the number to show, so the button opens the order
  // list.
  it.each<[string, OrderSubmitAnswer, string, { page: string; params: unknown }]>([
    [
      'with the order as stored, opens its invoice',
      { success: true, data: stored } as OrderSubmitAnswer,
      'مشاهده سفارش',
      { page: 'OrderDetailsPage', params: { order: stored } },
    ],
    [
      'with only its number, opens the order history',
      { success: true, data: { id: 57 } } as OrderSubmitAnswer,
      'مشاهده سفارش‌ها',
      { page: 'OrdersPage', params: undefined },
    ],
  ])('%s from the success alert, which shows the number', async (_case, answer, button, opened) => {
    const { page, alertAt, woocommerce, navigator, storedCart } = await setUp({
      stored: cartText(30, [501, 2]),
    });
    woocommerce.submitOrder.mockResolvedValueOnce(answer);
    const submitting = page.submitOrder();
    await (await alertAt(0)).tap('بله');
    const placed = await alertAt(1);
    expect(placed.options).toMatchObject({
      header: 'ثبت سفارش',
      subHeader: 'شماره سفارش: ۵۷',
      message: 'سفارش شما با موفقیت ثبت شد.',
      cssClass: 'msg-class-success',
    });
    expect(placed.buttonTexts()).toEqual([button, 'تایید']);
    // Tapped before the submission is awaited, because this alert waits for the choice and
    // submitOrder goes on only afterwards.
    await placed.tap(button);
    await submitting;
    expect(storedCart()).toBe('null');
    // The root is replaced first and the order page pushed on top of it, so going back from the
    // order leads to the company list and not to the emptied cart.
    expect(navigator.calls).toEqual([
      { kind: 'setRoot', page: 'HomePage', params: undefined },
      { kind: 'push', ...opened },
    ]);
  });

  it('on "تایید" stays on the company list', async () => {
    const { page, alertAt, woocommerce, navigator } = await setUp({ stored: cartText(30, [501, 2]) });
    woocommerce.submitOrder.mockResolvedValueOnce({ success: true, data: stored } as OrderSubmitAnswer);
    const submitting = page.submitOrder();
    await (await alertAt(0)).tap('بله');
    await (await alertAt(1)).tap('تایید');
    await submitting;
    expect(navigator.calls).toEqual([{ kind: 'setRoot', page: 'HomePage', params: undefined }]);
  });
});

describe('CartPage when the answer to an order proves nothing', () => {
  // Builds an order that matches the stored cart of these tests: company 30, two of 501 and one of
  // 502, in all 24000 + 5000 = 29000. An override replaces a whole field, so a test can take away
  // exactly the part the comparison relies on.
  const earlier = (id: number, overrides: Partial<OrderRecord> = {}): OrderRecord =>
    ({
      id,
      status: 'on-hold',
      created_at: '2026/12/23 14:05:09',
      total: '29000',
      line_items: [
        { name: 'روغن', quantity: 2, total: '24000', product: { id: 501, price: '12000' } },
        { name: 'برنج', quantity: 1, total: '5000', product: { id: 502, price: '5000' } },
      ],
      distributor: { ID: 30, company_name: 'پخش البرز', phone: '02100000000' },
      store: { store_name: 'هایپر رضایی', first_name: 'علی', family_name: 'رضایی', address: 'شیراز' },
      ...overrides,
    }) as OrderRecord;
  /** An order with the cart's very lines, already there before this one was sent. */
  const old = earlier(40);
  // Equal to the older order in everything but its id. Company, products and amounts cannot tell
  // the two apart; what can is that 41 was not in the list read before sending.
  const landed = earlier(41);

  /**
   * The store's lists in turn: the first is read before sending, the rest by the looks that follow;
   * the last one given answers every look after it.
   */
  async function unknownOutcome(
    answer: OrderSubmitAnswer | FailureRecord,
    ...lists: (OrderRecord[] | FailureRecord)[]
  ) {
    const harness = await setUp({ stored: cartText(30, [501, 2], [502, 1]) });
    // Only the first submission gets the unclear answer. Any later one falls back to the default
    // success unless the test queues something else.
    harness.woocommerce.submitOrder.mockResolvedValueOnce(answer);
    // A list becomes a successful answer, while a failure record is passed on as it is, so a test
    // can mix both in one sequence.
    const wrap = (list: OrderRecord[] | FailureRecord) =>
      Array.isArray(list) ? { success: true as const, data: list } : list;
    // With [old] and [landed, old], the read before sending gets the first and the first look the
    // second. The last list is queued here and also set as the lasting answer below, so at least
    // one list has to be given.
    for (const list of lists) harness.woocommerce.getOrders.mockResolvedValueOnce(wrap(list));
    harness.woocommerce.getOrders.mockResolvedValue(wrap(lists.at(-1)!));
    const submitting = harness.page.submitOrder();
    await (await harness.alertAt(0)).tap('بله');
    return { ...harness, submitting };
  }

  // In none of these cases does the answer say whether the order was stored, so the page looks for
  // it in the order list instead of reporting an error. A 4xx without a message belongs here as
  // well, unlike the 4xx with a message in the refusal tests.
  it.each<[string, OrderSubmitAnswer | FailureRecord]>([
    ['no answer', NO_CONNECTION_FAILURE],
    ['the time limit', TIMED_OUT],
    ['a 5xx', ERROR_STATUS_FAILURE],
    ['a gateway status', errorStatusFailure(504, 'Gateway Timeout', '<html>504</html>')],
    ['an answer that cannot be read', NOT_JSON_FAILURE],
    ['a 4xx without a message', errorStatusFailure(404, 'Not Found', { code: 'rest_no_route' })],
  ])(
    'after %s finds the new order and treats it as placed, its number shown and its invoice a tap away',
    async (_case, answer) => {
      const { alertAt, submitting, storedCart, navigator, alerts, woocommerce } = await unknownOutcome(
        answer,
        [old],
        [landed, old],
      );
      const placed = await alertAt(1);
      expect(placed.options).toMatchObject({
        header: 'ثبت سفارش',
        subHeader: 'شماره سفارش: ۴۱',
        message: 'سفارش شما با موفقیت ثبت شد.',
        cssClass: 'msg-class-success',
      });
      expect(placed.buttonTexts()).toEqual(['مشاهده سفارش', 'تایید']);
      await placed.tap('مشاهده سفارش');
      await submitting;
      expect(woocommerce.submitOrder).toHaveBeenCalledOnce();
      // One read before sending and one look afterwards. Finding the order ends the search, so
      // neither of the two pauses is used.
      expect(woocommerce.getOrders).toHaveBeenCalledTimes(2);
      expect(storedCart()).toBe('null');
      expect(navigator.calls).toEqual([
        { kind: 'setRoot', page: 'HomePage', params: undefined },
        { kind: 'push', page: 'OrderDetailsPage', params: { order: landed } },
      ]);
      expect(alerts.created).toHaveLength(2);
    },
  );

  it('keeps the cart locked while it looks, and looks again after each pause until the order shows', async () => {
    const { alertAt, submitting, woocommerce, page, host, settle } = await unknownOutcome(TIMED_OUT, [old]);
    const held = deferred<OrderListAnswer | FailureRecord>();
    // These answers queue up behind the list read before sending: the first look is held open, the
    // second fails and the third shows order 41. The failed look in the middle must not end the
    // search.
    woocommerce.getOrders
      .mockReturnValueOnce(held.promise)
      .mockResolvedValueOnce(NO_CONNECTION_FAILURE)
      .mockResolvedValueOnce({ success: true, data: [landed, old] });
    await vi.waitFor(() => expect(woocommerce.getOrders).toHaveBeenCalledTimes(2), RENDER_WAIT);
    await settle();
    // Nothing has been decided while a look is pending, so the cart has to stay locked and the
    // page says that it is checking.
    expect(page.disable()).toBe(true);
    expect(host.querySelector('[data-testid="order-checking"]')?.textContent).toContain(CART_TEXTS.checking);
    held.resolve({ success: true, data: [old] });
    expect((await alertAt(1)).options['subHeader']).toBe('شماره سفارش: ۴۱');
    await (await alertAt(1)).tap('تایید');
    await submitting;
    // Read before sending, looked at once, then after each of the two pauses.
    expect(woocommerce.getOrders).toHaveBeenCalledTimes(4);
  });

  // In each case the first list is the baseline and the second answers the looks that follow. An
  // older order with the same lines proves nothing, an unreadable list shows nothing, and a new
  // order with no company or with other lines cannot be taken for this one.
  it.each<[string, (OrderRecord[] | FailureRecord)[]]>([
    ['only the older order with the same lines is there', [[old], [old]]],
    ['the list cannot be read any more', [[old], NO_CONNECTION_FAILURE]],
    [
      'a new order lacks the company the comparison needs',
      [[old], [earlier(41, { distributor: {} as never }), old]],
    ],
    ['a new order holds other amounts', [[old], [earlier(41, { line_items: [] }), old]]],
  ])(
    'when %s, says the outcome is unknown and offers "ارسال دوباره" and "مشاهده سفارش‌ها"',
    async (_case, lists) => {
      const { alertAt, submitting, storedCart, navigator, page } = await unknownOutcome(
        NO_CONNECTION_FAILURE,
        ...lists,
      );
      const unknown = await alertAt(1);
      // Tapping outside must not close this alert, because the store has to choose between sending
      // again, looking at its orders and closing.
      expect(unknown.options).toMatchObject({
        header: CART_TEXTS.unknownTitle,
        message: CART_TEXTS.unknown,
        backdropDismiss: false,
      });
      expect(unknown.buttonTexts()).toEqual(['ارسال دوباره', 'مشاهده سفارش‌ها', 'بستن']);
      expect(page.disable()).toBe(true);
      await unknown.tap('مشاهده سفارش‌ها');
      await submitting;
      expect(storedCart()).toBe(cartText(30, [501, 2], [502, 1]));
      // The order list is pushed on top of the cart and not set as root, so the store can come
      // back to a cart that still holds its lines and is unlocked again.
      expect(navigator.calls).toEqual([{ kind: 'push', page: 'OrdersPage', params: undefined }]);
      expect(page.disable()).toBe(false);
    },
  );

  // The baseline is empty, so 41 is certainly new, but its product has no id to compare. Looking
  // again could not settle that, which is why the calls stop at 2 where a full search makes 4.
  it('stops looking as soon as a new order cannot be told apart', async () => {
    const { alertAt, woocommerce } = await unknownOutcome(
      NO_CONNECTION_FAILURE,
      [],
      [earlier(41, { line_items: [{ name: 'x', quantity: 2, total: '0', product: { price: '0' } }] })],
    );
    expect((await alertAt(1)).options['header']).toBe(CART_TEXTS.unknownTitle);
    expect(woocommerce.getOrders).toHaveBeenCalledTimes(2);
  });

  it('on "ارسال دوباره" looks once more, then sends the same order again', async () => {
    const { alertAt, submitting, storedCart, woocommerce, navigator } = await unknownOutcome(
      NO_CONNECTION_FAILURE,
      [old],
    );
    await (await alertAt(1)).tap('ارسال دوباره');
    await submitting;
    expect(woocommerce.submitOrder).toHaveBeenCalledTimes(2);
    // The repeat must carry the same company, items and store as the first attempt. A changed
    // order would no longer be the one the store confirmed.
    expect(woocommerce.submitOrder.mock.calls[1]).toEqual(woocommerce.submitOrder.mock.calls[0]);
    // Before: the list as it stood, three looks; then one more look before the second order.
    expect(woocommerce.getOrders).toHaveBeenCalledTimes(5);
    expect(storedCart()).toBe('null');
    expect((await alertAt(2)).options).toMatchObject({ message: 'سفارش شما با موفقیت ثبت شد.' });
    expect(navigator.calls).toEqual([{ kind: 'setRoot', page: 'HomePage', params: undefined }]);
  });

  // Five lists are given: one before sending, three for the looks that find nothing, and a fifth
  // for the look made when the store chooses to send again. That last one holds order 41, so it is
  // taken as placed and submitOrder stays at one call.
  it('on "ارسال دوباره" takes an order that landed after the last look instead of sending a second', async () => {
    const { alertAt, submitting, woocommerce, storedCart } = await unknownOutcome(
      NO_CONNECTION_FAILURE,
      [old],
      [old],
      [old],
      [old],
      [landed, old],
    );
    await (await alertAt(1)).tap('ارسال دوباره');
    expect((await alertAt(2)).options['subHeader']).toBe('شماره سفارش: ۴۱');
    await (await alertAt(2)).tap('تایید');
    await submitting;
    expect(woocommerce.submitOrder).toHaveBeenCalledOnce();
    expect(storedCart()).toBe('null');
  });

  // The last column is the expected number of submissions. In the second case the look before
  // sending still shows only the old order, so a second one goes out; its answer is unclear too,
  // and the next list reveals 41 as new against the baseline of the first attempt.
  it.each<[string, OrderRecord[][], number]>([
    ['the first has landed meanwhile: it is the order placed, and nothing more is sent', [[landed, old]], 1],
    // Read anew before the second, the list would count the first as an old order, never to be found.
    [
      'the first lands just after that look: found after the second goes, against the orders before the first',
      [[old], [landed, old]],
      2,
    ],
  ])('after "بستن", "ثبت سفارش" looks for the first order before sending: %s', async (_case, lists, sent) => {
    const { alertAt, submitting, woocommerce, page, storedCart } = await unknownOutcome(
      NO_CONNECTION_FAILURE,
      [old],
    );
    await (await alertAt(1)).tap('بستن');
    await submitting;
    for (const list of lists) woocommerce.getOrders.mockResolvedValueOnce({ success: true, data: list });
    woocommerce.getOrders.mockResolvedValue({ success: true, data: lists.at(-1)! });
    // Used only if a second submission really goes out. In the first case the earlier order is
    // found beforehand and this answer is never taken.
    woocommerce.submitOrder.mockResolvedValueOnce(NO_CONNECTION_FAILURE);
    const again = page.submitOrder();
    // Index 2, since the first confirmation and the alert about the unknown outcome came before
    // it. The success alert that follows is therefore number 3.
    await (await alertAt(2)).tap('بله');
    const placed = await alertAt(3);
    expect(placed.options['subHeader']).toBe('شماره سفارش: ۴۱');
    await placed.tap('تایید');
    await again;
    expect(woocommerce.submitOrder).toHaveBeenCalledTimes(sent);
    expect(storedCart()).toBe('null');
  });

  it('stops looking once the page has gone, and the next cart page looks before sending', async () => {
    const { alertAt, alerts, woocommerce, fixture } = await unknownOutcome(NO_CONNECTION_FAILURE, [old]);
    const firstLook = deferred<OrderListAnswer | FailureRecord>();
    woocommerce.getOrders.mockReturnValueOnce(firstLook.promise);
    await vi.waitFor(() => expect(woocommerce.getOrders).toHaveBeenCalledTimes(2), RENDER_WAIT);
    // Destroyed while the first look is still unanswered. When the answer arrives afterwards, it
    // must neither start another look nor open an alert for a page that no longer exists.
    fixture.destroy();
    firstLook.resolve({ success: true, data: [old] });
    // Well past both pauses: a look still due would have been asked by now.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(woocommerce.getOrders).toHaveBeenCalledTimes(2);
    expect(alerts.created).toHaveLength(1);

    woocommerce.getOrders.mockResolvedValue({ success: true, data: [landed, old] });
    // A second page in the same TestBed shares the providers of the first. What is known about the
    // unanswered order therefore has to live outside the component, or this page would send the
    // order again instead of finding 41.
    const next = TestBed.createComponent(CartPage);
    await settleFixture(next);
    const submitting = next.componentInstance.submitOrder();
    // Index 1, because the destroyed page had shown only its confirmation and never reached the
    // alert about the unknown outcome.
    await (await alertAt(1)).tap('بله');
    expect((await alertAt(2)).options['subHeader']).toBe('شماره سفارش: ۴۱');
    await (await alertAt(2)).tap('تایید');
    await submitting;
    expect(woocommerce.submitOrder).toHaveBeenCalledOnce();
  });

  it('on "بستن" keeps the cart and the page', async () => {
    const { alertAt, submitting, storedCart, navigator, page } = await unknownOutcome(NO_CONNECTION_FAILURE, [
      old,
    ]);
    // Closing decides nothing about the order, so the lines stay, no page is opened and the cart
    // can be used again.
    await (await alertAt(1)).tap('بستن');
    await submitting;
    expect(storedCart()).toBe(cartText(30, [501, 2], [502, 1]));
    expect(navigator.calls).toEqual([]);
    expect(page.disable()).toBe(false);
  });
});

describe('CartPage reading the stored cart at confirmation', () => {
  it('shows a cart changed in another tab before asking, asks with its total, and sends exactly that', async () => {
    const { page, alertAt, storage, shown, woocommerce, settle } = await setUp({
      stored: cartText(30, [501, 2]),
    });
    // Changes the stored text without going through the page, which still holds only 501.
    // submitOrder has to read the storage again before it asks; the question would otherwise name
    // 24000 instead of 29000.
    storage.changeElsewhere('cart', cartText(30, [501, 2], [502, 1]));
    const submitting = page.submitOrder();
    const question = await alertAt(0);
    await settle();
    expect(shown('amount-value')).toEqual(['۲', '۱']);
    expect(question.options['subHeader']).toBe('مبلغ کل: ۲۹٬۰۰۰ تومان');
    await question.tap('بله');
    await submitting;
    expect(woocommerce.submitOrder.mock.calls[0][1]).toEqual([
      { product_id: 501, amount: 2 },
      { product_id: 502, amount: 1 },
    ]);
  });

  // The confirmation covers the cart as it stood when the question opened. One unit is added
  // before the answer, so the stored cart no longer equals the confirmed one; nothing is sent and
  // the page shows 2 + 1 = 3 units.
  it('sends nothing when the cart changes while the question is open, and shows the new cart', async () => {
    const { page, alertAt, cartProvider, shown, woocommerce, settle } = await setUp({
      stored: cartText(30, [501, 2]),
    });
    const submitting = page.submitOrder();
    const question = await alertAt(0);
    await cartProvider.addToCart(501, 30);
    await question.tap('بله');
    await submitting;
    await settle();
    expect(woocommerce.submitOrder).not.toHaveBeenCalled();
    expect((await alertAt(1)).options['message']).toBe(CART_TEXTS.changedMeanwhile);
    expect(shown('amount-value')).toEqual(['۳']);
  });

  // The order carries two of 501 and one of 502. Another unit of 501 arrives meanwhile, so storage
  // holds three and one. Taking away what was sent leaves 3 − 2 = 1 of 501 and no line for 502,
  // where clearing the whole cart would lose the added unit.
  it('empties only what was sent: a unit added while the order was on its way stays', async () => {
    const { page, alertAt, cartProvider, woocommerce, storedCart } = await setUp({
      stored: cartText(30, [501, 2], [502, 1]),
    });
    const answer = deferred<OrderSubmitAnswer | FailureRecord>();
    woocommerce.submitOrder.mockReturnValueOnce(answer.promise);
    const submitting = page.submitOrder();
    await (await alertAt(0)).tap('بله');
    await vi.waitFor(() => expect(woocommerce.submitOrder).toHaveBeenCalledOnce(), RENDER_WAIT);
    // Another tab, or the product page under this one, adds to the same cart.
    await cartProvider.addToCart(501, 30);
    answer.resolve({ success: true, data: { id: 41 } });
    // The success alert names the order and waits for the store.
    await (await alertAt(1)).tap('تایید');
    await submitting;
    expect(storedCart()).toBe(cartText(30, [501, 1]));
  });
});

describe('CartPage after an accepted order whose cart stayed', () => {
  it('remembers the order with its lines and asks before they are sent again', async () => {
    const { page, alertAt, storage, woocommerce } = await setUp({ stored: cartText(30, [501, 2]) });
    woocommerce.submitOrder.mockResolvedValue({ success: true, data: { id: 41 } });
    const set = storage.set.bind(storage);
    // Every write fails, so both tries to empty the cart are used up. It also means that what the
    // second page knows about order 41 cannot have come through this method.
    storage.set = async () => {
      throw new Error('disk full');
    };
    const first = page.submitOrder();
    await (await alertAt(0)).tap('بله');
    await first;
    expect((await alertAt(1)).options['message']).toBe(CART_TEXTS.notEmptied);
    // Writing works again before the second page is created. The question it asks later is thus
    // about the remembered order and not about storage that still fails.
    storage.set = set;

    const second = TestBed.createComponent(CartPage);
    await vi.waitFor(() => expect(second.componentInstance.showLoading()).toBe(false), RENDER_WAIT);
    const again = second.componentInstance.submitOrder();
    await (await alertAt(2)).tap('بله');
    // The ordinary confirmation is alert 2, and only after it comes the question about lines
    // already ordered. Declining that one must leave submitOrder at its single earlier call.
    const question = await alertAt(3);
    expect(question.options['message']).toBe(CART_TEXTS.orderedAlready(41));
    await question.tap('خیر');
    await again;
    expect(woocommerce.submitOrder).toHaveBeenCalledOnce();
  });
});

describe('CartPage undo of a removed line', () => {
  // A step down from amount 1 removes the line and so offers the same undo as the trash button.
  // The line has to return to first place; appended at the end, it would give a different stored
  // text.
  it('offers "بازگرداندن" after "-" took the last unit, and puts the line back in its place', async () => {
    const { page, toasts, storedCart, shown, settle } = await setUp({
      stored: cartText(30, [501, 1], [502, 1]),
    });
    await page.decreaseAmount(501);
    await vi.waitFor(() => expect(toasts.created[0]?.presented).toBe(true), RENDER_WAIT);
    const toast = toasts.created[0];
    expect(toast.options).toMatchObject({ message: 'از سبد خرید حذف شد', duration: UNDO_TOAST_MS });
    expect(toast.buttonTexts()).toEqual(['بازگرداندن']);
    expect(storedCart()).toBe(cartText(30, [502, 1]));
    await toast.tap('بازگرداندن');
    await vi.waitFor(() => expect(storedCart()).toBe(cartText(30, [501, 1], [502, 1])), RENDER_WAIT);
    await settle();
    expect(shown('amount-value')).toEqual(['۱', '۱']);
  });

  it('brings back a cart whose only line went', async () => {
    const { page, toasts, storedCart, host, settle } = await setUp({ stored: cartText(30, [501, 1]) });
    await page.decreaseAmount(501);
    await vi.waitFor(() => expect(toasts.created[0]?.presented).toBe(true), RENDER_WAIT);
    expect(page.cart()).toBeNull();
    await settle();
    // Anchored to what is still on the page once the cart has gone empty.
    const anchor = toasts.created[0].options['positionAnchor'] as HTMLElement;
    // The footer element stays in the page even when the empty cart has no toolbar in it, so the
    // toast keeps something to be positioned against.
    expect(anchor.tagName).toBe('ION-FOOTER');
    expect(host.contains(anchor)).toBe(true);
    // The whole cart was null by now, so the undo has to bring back the company id along with the
    // line.
    await toasts.created[0].tap('بازگرداندن');
    await vi.waitFor(() => expect(storedCart()).toBe(cartText(30, [501, 1])), RENDER_WAIT);
    await settle();
    expect(host.querySelectorAll('[data-testid="cart-line"]')).toHaveLength(1);
  });

  // The line is still there with one unit, and the "+" button reverses the step, so no toast is
  // expected.
  it('offers nothing when "-" only took one of several units', async () => {
    const { page, toasts } = await setUp({ stored: cartText(30, [501, 2]) });
    await page.decreaseAmount(501);
    await settle();
    expect(toasts.created).toHaveLength(0);
  });

  it('leaves the line out once the toast has gone by itself, and closes it with the page', async () => {
    const { page, toasts, storedCart, fixture } = await setUp({ stored: cartText(30, [501, 1], [502, 3]) });
    await page.decreaseAmount(501);
    await vi.waitFor(() => expect(toasts.created[0]?.presented).toBe(true), RENDER_WAIT);
    // What the toast's own duration does when it runs out.
    await toasts.created[0].dismiss(undefined, 'timeout');
    await settle();
    expect(storedCart()).toBe(cartText(30, [502, 3]));

    // The amount goes from 3 to 0 in three steps. Only the last removes the line, so exactly one
    // more toast appears, at index 1.
    await page.decreaseAmount(502);
    await page.decreaseAmount(502);
    await page.decreaseAmount(502);
    await vi.waitFor(() => expect(toasts.created[1]?.presented).toBe(true), RENDER_WAIT);
    fixture.destroy();
    // Checked directly after the destruction with nothing awaited, so the page has to close the
    // toast as part of going away. Closing it this way is no undo: the stored cart stays 'null'.
    expect(toasts.created[1].shown).toBe(false);
    await settle();
    expect(storedCart()).toBe('null');
  });

  // Declining the order leaves the cart open to changes, so the undo stays useful. After a
  // confirmation the removed line must not return to a cart that is being ordered, so the toast
  // has to go.
  it('keeps the toast while the order is only asked about, and closes it once the store says "بله"', async () => {
    const { page, toasts, alertAt } = await setUp({ stored: cartText(30, [501, 1], [502, 3]) });
    await page.decreaseAmount(501);
    await vi.waitFor(() => expect(toasts.created[0]?.presented).toBe(true), RENDER_WAIT);
    const declined = page.submitOrder();
    await (await alertAt(0)).tap('خیر');
    await declined;
    expect(toasts.created[0].shown).toBe(true);
    const confirmed = page.submitOrder();
    await (await alertAt(1)).tap('بله');
    await confirmed;
    expect(toasts.created[0].shown).toBe(false);
  });
});

/** Ionic moves a host's aria-label onto the native button inside it once the element has loaded. */
const labelOf = (host: Element | null) =>
  host?.getAttribute('aria-label') ?? host?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');

describe('CartPage screen and reader', () => {
  // Product 501 is found and its name goes into all three labels. Product 999 does not come back,
  // so lineView has no name for it and uses the general wording instead of leaving a gap in the
  // label.
  it('names the product in the labels of "+", "-" and delete, and announces the amount', async () => {
    const { host } = await setUp({ stored: cartText(30, [501, 2], [999, 1]), products: [oil] });
    const labels = [...host.querySelectorAll('[data-testid="cart-line"]')].map((card) =>
      ['amount-up', 'amount-down', 'remove-item'].map((id) =>
        labelOf(card.querySelector(`[data-testid="${id}"]`)),
      ),
    );
    expect(labels).toEqual([
      ['افزودن یک عدد روغن', 'کم کردن یک عدد روغن', 'حذف روغن از سبد خرید'],
      ['افزودن یک عدد', 'کم کردن یک عدد', 'حذف از سبد خرید'],
    ]);
    const amount = host.querySelector('[data-testid="amount-value"]');
    expect(amount?.getAttribute('aria-live')).toBe('polite');
  });

  it('shows a line compact and opens its details on a tap of its name', async () => {
    const { host, settle } = await setUp({ stored: cartText(30, [501, 2], [502, 1]) });
    // Both helpers query the page again on each call, so every check sees the state after the
    // latest tap and not elements kept from an earlier rendering.
    const toggles = () => [...host.querySelectorAll<HTMLElement>('[data-testid="line-details-toggle"]')];
    const details = () =>
      [...host.querySelectorAll<HTMLElement>('.cart-details')].map((panel) => !panel.hidden);
    expect(toggles().map((toggle) => toggle.getAttribute('aria-expanded'))).toEqual(['false', 'false']);
    expect(details()).toEqual([false, false]);
    toggles()[1].click();
    await settle();
    expect(toggles().map((toggle) => toggle.getAttribute('aria-expanded'))).toEqual(['false', 'true']);
    expect(details()).toEqual([false, true]);
    // The toggle has to point at the id of its own card's panel. The second card is used because a
    // shared or fixed id could still look right on the first.
    expect(toggles()[1].getAttribute('aria-controls')).toBe(host.querySelectorAll('.cart-details')[1].id);
    toggles()[1].click();
    await settle();
    expect(details()).toEqual([false, false]);
  });

  it('keeps the total and "ثبت سفارش" together in the bar at the bottom', async () => {
    const { host } = await setUp({ stored: cartText(30, [501, 2], [502, 1]) });
    const footer = host.querySelector('ion-footer');
    expect(
      footer?.querySelector('[data-testid="cart-total"]')?.textContent?.replace(/\s+/g, ' ').trim(),
    ).toBe('مبلغ کل: ۲۹٬۰۰۰ تومان');
    expect(footer?.querySelector('[data-testid="submit-order"]')?.textContent?.trim()).toBe('ثبت سفارش');
    // The total must appear in the fixed bar alone; a second copy in the scrolling content would
    // make the two places compete.
    expect(host.querySelector('ion-content [data-testid="cart-total"]')).toBeNull();
  });

  it('names the total in the order confirmation', async () => {
    const { page, alertAt } = await setUp({ stored: cartText(30, [501, 2], [502, 1]) });
    void page.submitOrder();
    expect((await alertAt(0)).options['subHeader']).toBe('مبلغ کل: ۲۹٬۰۰۰ تومان');
  });

  it('offers the company list from the empty cart', async () => {
    const { host, navigator } = await setUp();
    const offer = host.querySelector<HTMLElement>('[data-testid="show-companies"]');
    // The label contains a zero-width non-joiner, written as an escape here because it cannot be
    // seen in the source. Without it the comparison fails although both texts look alike.
    expect(offer?.textContent?.trim()).toBe('مشاهده شرکت\u200cهای پخش');
    offer?.click();
    await vi.waitFor(() =>
      expect(navigator.calls).toEqual([{ kind: 'setRoot', page: 'HomePage', params: undefined }]),
    );
  });

  it('reloads quietly on a pull, then lets the refresher go', async () => {
    const { page, storage, shown, settle, woocommerce } = await setUp({ stored: cartText(30, [501, 2]) });
    storage.changeElsewhere('cart', cartText(30, [501, 5]));
    const complete = vi.fn();
    const products = deferred<ProductsAnswer>();
    woocommerce.getProducts.mockReturnValueOnce(products.promise);
    // The page is given a bare object with the one thing this test needs from a refresher event, a
    // target with a complete method.
    const refreshing = page.doRefresh({ target: { complete } });
    await settle();
    expect(page.showLoading()).toBe(false);
    // While the products are pending the refresher must keep turning. It is released once the new
    // amount 5 can be shown, and exactly once.
    expect(complete).not.toHaveBeenCalled();
    products.resolve([oil]);
    await refreshing;
    await settle();
    expect(shown('amount-value')).toEqual(['۵']);
    expect(complete).toHaveBeenCalledOnce();
  });
});

describe('CartPage back in the foreground', () => {
  // The last column counts product lookups including the first load: 2 means one reload took
  // place, 1 means none did.
  it.each([
    ['reloads quietly while it is on top', false, false, 2],
    ['leaves a page hidden under another alone', true, false, 1],
    ['leaves an order being sent alone', false, true, 1],
  ])('%s', async (_, hidden, sending, lookups) => {
    const { page, settle, woocommerce } = await setUp({ stored: cartText(30, [501, 2]) });
    // The two conditions are set by hand: the lifecycle hook is called directly, and the
    // submitting signal is switched on without an order being sent. The return to the foreground
    // is thus the only thing that could cause another lookup.
    if (hidden) page.ionViewDidLeave();
    if (sending) page.submitting.set(true);
    TestBed.inject(FakeAppForeground).resume();
    await settle();
    expect(woocommerce.getProducts).toHaveBeenCalledTimes(lookups);
    expect(page.showLoading()).toBe(false);
  });
});

describe('CartPage deletion in its turn', () => {
  // The removal has to wait its turn behind the increase that began before it. By then the line
  // holds 3 + 1 = 4 units, all of which go, and the undo must restore 4 and not the 3 that were on
  // screen when the trash button was used.
  it('takes every unit, those of a "+" still under way included, and puts them all back on undo', async () => {
    const { page, toasts, storedCart, storage } = await setUp({ stored: cartText(30, [501, 3], [502, 1]) });
    const set = storage.set.bind(storage);
    const slow = deferred<void>();
    // Every write waits for the same promise, so the increase cannot finish before the removal has
    // been requested. Once slow is resolved, later writes pass without delay.
    storage.set = async (key, value) => {
      await slow.promise;
      return set(key, value);
    };
    const tap = page.increaseAmount(501);
    const removing = page.removeItem(501);
    slow.resolve();
    await Promise.all([tap, removing]);
    expect(storedCart()).toBe(cartText(30, [502, 1]));
    await vi.waitFor(() => expect(toasts.created[0]?.presented).toBe(true), RENDER_WAIT);
    await toasts.created[0].tap('بازگرداندن');
    await vi.waitFor(() => expect(storedCart()).toBe(cartText(30, [501, 4], [502, 1])), RENDER_WAIT);
  });
});

/*
 * Checks how a past order is put back into the cart: one product lookup, a question when the cart
 * already holds lines, the write to storage and the move to the cart page. Each test calls
 * orderAgain, answers alerts through fake overlays where a choice is needed, then compares the
 * outcome, the stored cart and the navigation. A call that asks something stays pending until a
 * button is tapped, so those tests keep its promise, tap, and only then await it. The cart
 * provider is the real one on top of a fake storage.
 */
import { NO_CONNECTION_FAILURE } from '../../testing/backend-outcomes';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { CART_KEY, CartProvider } from '../../services/cart.provider';
import { FailureRecord } from '../../services/records/failure.record';
import { OrderRecord } from '../../services/records/order.record';
import { ProductLookupQuery, ProductRecord, ProductSearchQuery } from '../../services/records/product.record';
import { productRecord } from '../../testing/product-fixture';
import { WoocommerceProvider } from '../../services/woocommerce.provider';
import { FakeOverlay, FakeOverlayController } from '../../testing/overlay-controllers.fake';
import { RENDER_WAIT } from '../../testing/render-wait';
import { FakeAppNavigator, provideFakeNavigator } from '../../testing/fake-navigator';
import { FakeKeyValueStorage, provideFakePlatform } from '../../testing/fake-platform';
import { ORDER_AGAIN_TEXTS, OrderAgain, OrderAgainOutcome } from './order-again';

/**
 * Differs from company 8, which the tests use for a cart that belongs to someone else.
 */
const COMPANY = 3;

/**
 * A null id builds a line whose product has no id, as for a product that can no longer be looked
 * up. The total follows the quantity: 3 pieces at 12000 give '36000'.
 */
function line(id: number | null, name: string, quantity: number): OrderRecord['line_items'][number] {
  return {
    name,
    quantity,
    product: { id: id ?? undefined, price: '12000' },
    total: String(12000 * quantity),
  };
}

function orderOf(lines: OrderRecord['line_items']): OrderRecord {
  return {
    id: 40,
    status: 'completed',
    created_at: '2024/03/20 14:05:09',
    total: '0',
    line_items: lines,
    distributor: { ID: COMPANY, company_name: 'پخش البرز', phone: '021' },
    store: { store_name: 'هایپر', first_name: 'علی', family_name: 'رضایی', address: 'شیراز' },
  };
}

/**
 * The lookup answer is the same whatever is asked, so a test that cares about the query checks the
 * getProducts spy. Leaving out storedCart starts with nothing stored, which getCartData reports as
 * null.
 */
function setUp(lookup: ProductRecord[] | FailureRecord, storedCart?: unknown) {
  const getProducts = vi.fn<(query: ProductSearchQuery | ProductLookupQuery) => Promise<unknown>>(
    async () => lookup,
  );
  // Kept in a variable because the tests read and tap its alerts; the toast controller is only
  // there to satisfy injection.
  const alerts = new FakeOverlayController('alert');
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      ...provideFakePlatform(),
      ...provideFakeNavigator(),
      { provide: WoocommerceProvider, useValue: { getProducts } },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: new FakeOverlayController('toast') },
    ],
  });
  const storage = TestBed.inject(FakeKeyValueStorage);
  // Written under the cart's own key as JSON, before the cart provider is created, so the provider
  // finds it as if left from an earlier session.
  if (storedCart !== undefined) void storage.set(CART_KEY, JSON.stringify(storedCart));
  const cart = TestBed.inject(CartProvider);
  const navigator = TestBed.inject(FakeAppNavigator);
  // Polls until the alert with that index, counted from 0, is presented. It has to be awaited
  // before tapping, because orderAgain reaches the alert only after its asynchronous lookup.
  const alertAt = async (index: number): Promise<FakeOverlay> => {
    await vi.waitFor(() => expect(alerts.created[index]?.presented).toBe(true), RENDER_WAIT);
    return alerts.created[index];
  };
  const shown = () => alerts.created.map(({ options }) => [options['header'], options['message']]);
  return {
    service: TestBed.inject(OrderAgain),
    getProducts,
    cart,
    navigator,
    alerts,
    alertAt,
    shown,
    storage,
  };
}

describe('OrderAgain', () => {
  it('asks for the order products once, puts every line into an empty cart with its quantity, and opens the cart', async () => {
    const { service, getProducts, cart, navigator, alerts } = setUp([productRecord(11), productRecord(12)]);
    const outcome = await service.orderAgain(orderOf([line(11, 'روغن', 3), line(12, 'برنج', 1)]));
    expect(outcome).toBe<OrderAgainOutcome>('added');
    // Both ids travel in a single query, in the order of the lines, rather than one request per
    // line.
    expect(getProducts).toHaveBeenCalledExactlyOnceWith({ includes: [11, 12] });
    await expect(cart.getCartData()).resolves.toEqual({
      distributor: COMPANY,
      products: [
        { product_id: 11, amount: 3 },
        { product_id: 12, amount: 1 },
      ],
    });
    expect(navigator.calls).toEqual([{ kind: 'push', page: 'CartPage', params: undefined }]);
    // An empty cart leaves nothing to decide and both products can be ordered, so no alert
    // appears.
    expect(alerts.created).toEqual([]);
  });

  // The cart holds 2 of product 11 and 1 of product 99, and the order brings 3 of product 11.
  // Adding gives 2 + 3 = 5 and keeps 99, replacing leaves only the 3, and cancelling keeps the
  // cart as it was.
  it.each<[string, string, OrderAgainOutcome, [number, number][]]>([
    [
      'adds to them on "افزودن"',
      'افزودن',
      'added',
      [
        [11, 5],
        [99, 1],
      ],
    ],
    ['replaces them on "جایگزینی"', 'جایگزینی', 'added', [[11, 3]]],
    [
      'leaves them on "انصراف"',
      'انصراف',
      'kept-cart',
      [
        [11, 2],
        [99, 1],
      ],
    ],
  ])(
    "asks about the same company's lines already in the cart, and %s",
    async (_case, choice, outcome, after) => {
      const { service, cart, alertAt } = setUp([productRecord(11)], {
        distributor: COMPANY,
        products: [
          { product_id: 11, amount: 2 },
          { product_id: 99, amount: 1 },
        ],
      });
      // Awaiting here would never finish, since the call waits for the tap further down.
      const done = service.orderAgain(orderOf([line(11, 'روغن', 3)]));
      const question = await alertAt(0);
      expect(question.options['message']).toBe(ORDER_AGAIN_TEXTS.addOrReplace);
      expect(question.buttonTexts()).toEqual(['افزودن', 'جایگزینی', 'انصراف']);
      await question.tap(choice);
      await expect(done).resolves.toBe(outcome);
      await expect(cart.getCartData()).resolves.toEqual({
        distributor: COMPANY,
        products: after.map(([product_id, amount]) => ({ product_id, amount })),
      });
    },
  );

  it('doubles nothing when the same order is put in twice: the second time asks first', async () => {
    const { service, cart, alertAt } = setUp([productRecord(11), productRecord(12)]);
    const order = orderOf([line(11, 'روغن', 2), line(12, 'برنج', 1)]);
    // Runs to its end with no tap because the cart is still empty. The first alert of the test
    // therefore belongs to the second call.
    await service.orderAgain(order);
    const again = service.orderAgain(order);
    await (await alertAt(0)).tap('جایگزینی');
    await again;
    // Replacing keeps the amounts at 2 and 1; adding would have made them 4 and 2.
    await expect(cart.getCartData()).resolves.toEqual({
      distributor: COMPANY,
      products: [
        { product_id: 11, amount: 2 },
        { product_id: 12, amount: 1 },
      ],
    });
  });

  // Two ways an order can lack what a cart needs: a distributor without an ID, and lines without a
  // single product id.
  it.each<[string, OrderRecord]>([
    [
      'without its company',
      { ...orderOf([line(11, 'روغن', 2)]), distributor: {} as OrderRecord['distributor'] },
    ],
    ['whose lines lack their products', orderOf([line(null, 'روغن', 2), line(null, 'برنج', 1)])],
  ])('says in one alert that an order %s cannot be repeated, and changes nothing', async (_case, order) => {
    const { service, cart, alertAt, alerts, getProducts, navigator } = setUp([productRecord(11)]);
    const done = service.orderAgain(order);
    const said = await alertAt(0);
    // Resolves without a tap, so the outcome does not depend on the alert being closed.
    await expect(done).resolves.toBe('not-repeatable');
    expect([said.options['header'], said.options['message']]).toEqual([
      ORDER_AGAIN_TEXTS.notRepeatableTitle,
      ORDER_AGAIN_TEXTS.notRepeatable,
    ]);
    expect(alerts.created).toHaveLength(1);
    // The order is turned down before the lookup, so no request is spent on it.
    expect(getProducts).not.toHaveBeenCalled();
    await expect(cart.getCartData()).resolves.toBeNull();
    expect(navigator.calls).toEqual([]);
  });

  it('asks before replacing another company\'s cart, and replaces it on "بله"', async () => {
    const { service, cart, alertAt } = setUp([productRecord(11)], {
      distributor: 8,
      products: [{ product_id: 5, amount: 4 }],
    });
    const done = service.orderAgain(orderOf([line(11, 'روغن', 2)]));
    const question = await alertAt(0);
    expect(question.options['message']).toBe('سبد خرید شما محصولات شرکت دیگری دارد. جایگزین شود؟');
    // There is no button for adding here: lines of two companies are never merged, the choice is
    // to replace the cart or keep it.
    expect(question.buttonTexts()).toEqual(['بله', 'خیر']);
    await question.tap('بله');
    await expect(done).resolves.toBe('added');
    await expect(cart.getCartData()).resolves.toEqual({
      distributor: COMPANY,
      products: [{ product_id: 11, amount: 2 }],
    });
  });

  it('changes nothing on "خیر"', async () => {
    const other = { distributor: 8, products: [{ product_id: 5, amount: 4 }] };
    const { service, cart, alertAt, navigator } = setUp([productRecord(11)], other);
    const done = service.orderAgain(orderOf([line(11, 'روغن', 2)]));
    await (await alertAt(0)).tap('خیر');
    // Refusing the replacement gives the same outcome as cancelling the question about the same
    // company's lines.
    await expect(done).resolves.toBe('kept-cart');
    await expect(cart.getCartData()).resolves.toEqual(other);
    expect(navigator.calls).toEqual([]);
  });

  it('adds what can still be ordered and names the rest, one line each, over the cart', async () => {
    // Of five lines only product 11 can be ordered. Product 12 is out of stock, 13 has an empty
    // price, 14 is absent from the answer and the last line has no id to look up.
    const { service, cart, alertAt, navigator } = setUp([
      productRecord(11),
      productRecord(12, { stock_status: 'outofstock' }),
      productRecord(13, { price: '' }),
    ]);
    const done = service.orderAgain(
      orderOf([
        line(11, 'روغن', 2),
        line(12, 'برنج', 1),
        line(13, 'چای', 1),
        line(14, 'شکر', 1),
        line(null, 'حذف شده', 1),
      ]),
    );
    const missing = await alertAt(0);
    await expect(done).resolves.toBe('added');
    expect(missing.options['header']).toBe('برخی محصولات افزوده نشد');
    // The names come from the order's own lines, since products 14 and the one without an id have
    // no record to take a name from. They keep the order's sequence.
    expect(missing.options['message']).toBe('برنج\nچای\nشکر\nحذف شده');
    // The class accompanies the message whose names are separated by line breaks.
    expect(missing.options['cssClass']).toContain('alert-lines');
    await expect(cart.getCartData()).resolves.toEqual({
      distributor: COMPANY,
      products: [{ product_id: 11, amount: 2 }],
    });
    // The cart opens even though some lines were left out, because at least one was added.
    expect(navigator.calls).toEqual([{ kind: 'push', page: 'CartPage', params: undefined }]);
  });

  it('changes nothing and says so when no line can be ordered any more', async () => {
    // A cart of another company makes the order of checks visible: the first alert has to be the
    // list of missing products, not the question about replacing.
    const stored = { distributor: 8, products: [{ product_id: 5, amount: 4 }] };
    const { service, cart, alertAt, navigator } = setUp(
      [productRecord(12, { stock_status: 'outofstock' })],
      stored,
    );
    const done = service.orderAgain(orderOf([line(12, 'برنج', 1), line(14, 'شکر', 2)]));
    const said = await alertAt(0);
    await expect(done).resolves.toBe('nothing-orderable');
    expect(said.options['header']).toBe('هیچ محصولی به سبد خرید افزوده نشد');
    expect(said.options['message']).toBe('برنج\nشکر');
    // With nothing to put in, the other company's cart must survive; replacing it would leave the
    // store with an empty one.
    await expect(cart.getCartData()).resolves.toEqual(stored);
    expect(navigator.calls).toEqual([]);
  });

  it.each<[string, ProductRecord[] | FailureRecord, string]>([
    ['no connection', NO_CONNECTION_FAILURE, 'لطفا به اینترنت متصل شوید.'],
    ['an answer that is no list', { success: false, data: 'خطا در سرور' } as never, 'خطا در سرور'],
  ])('after %s shows the common refusal display and changes nothing', async (_, answer, message) => {
    const { service, cart, alertAt, navigator } = setUp(answer);
    const done = service.orderAgain(orderOf([line(11, 'روغن', 2)]));
    const refusal = await alertAt(0);
    // Kept apart from 'nothing-orderable': a failed lookup says nothing about whether the products
    // can still be ordered.
    await expect(done).resolves.toBe('lookup-failed');
    expect([refusal.options['header'], refusal.options['message'], refusal.options['cssClass']]).toEqual([
      'خطا',
      message,
      'msg-class-error',
    ]);
    await expect(cart.getCartData()).resolves.toBeNull();
    expect(navigator.calls).toEqual([]);
  });

  it('says the cart could not be saved when the storage refuses, and does not open the cart', async () => {
    const { service, storage, alertAt, navigator } = setUp([productRecord(11)]);
    // Replaced after setUp on the same storage instance the cart writes to, so the write made by
    // this order is the one that rejects.
    vi.spyOn(storage, 'set').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    const done = service.orderAgain(orderOf([line(11, 'روغن', 2)]));
    const said = await alertAt(0);
    await expect(done).resolves.toBe('cart-failed');
    expect(said.options['message']).toBe('سبد خرید ذخیره نشد.');
    // Opening the cart page now would show a cart without the ordered lines, so the navigation
    // must wait for a successful save.
    expect(navigator.calls).toEqual([]);
  });
});

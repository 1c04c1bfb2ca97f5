/*
 * Fixes what the provider's four calls on products and orders send and what they resolve to, with
 * a fake backend in place of the network. A test starts a call without awaiting it, picks up the
 * held request by its full URL, answers it by hand and only then awaits the result. For each call
 * one set of cases compares URL, method, header and body exactly, and another runs through the
 * outcomes: acceptances, refusals sent by the backend, and the shared transport failures, which
 * must arrive as resolved failure records and not as rejections.
 */
import { FakeBackend, HeldRequest } from '../testing/fake-backend';
import { TestBed } from '@angular/core/testing';
import { provideTestBackend } from '../testing/test-backend';
import { isFailure } from './records/failure.record';
import { OrderListQuery, OrderRecord, OrderSubmissionItem } from './records/order.record';
import { ProductLookupQuery, ProductRecord, ProductSearchQuery } from './records/product.record';
import { WoocommerceProvider } from './woocommerce.provider';
import { TRANSPORT_FAILURE_ROWS } from '../testing/backend-outcomes';

/**
 * The two addresses that take a query end in their question mark, so a case only appends the
 * expected parameters and the whole URL is compared, their order and encoding included.
 */
const BASE = 'https://velquor.test/wp-json/';
const PRODUCTS = `${BASE}tk_wc/v3/products?`;
const CREATE = `${BASE}tk_orders/create`;
const LIST = `${BASE}tk_orders/list?`;
const UPDATE = `${BASE}tk_orders/update`;

/**
 * Both objects come from the same TestBed, so the fake returned here is the one the afterEach
 * hooks inject again for their check.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: provideTestBackend(BASE),
  });
  return { woocommerce: TestBed.inject(WoocommerceProvider), http: TestBed.inject(FakeBackend) };
}

/**
 * Prices are text, and a product without a sale has an empty `sale_price`. The provider must hand
 * such values on as they are, since the tests compare whole records.
 */
function product(id: number, name: string): ProductRecord {
  return {
    id,
    name,
    images: [{ src: `https://velquor.test/${id}.jpg` }],
    price: '120000',
    regular_price: '130000',
    on_sale: false,
    sale_price: '',
    stock_status: 'instock',
    description: '<p>توضیح</p>',
  };
}

describe('WoocommerceProvider.getProducts requests', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  // The expected text is what stands on the wire: Persian letters as percent-encoded UTF-8, a
  // space as %20 and not as a plus sign. Ids are joined before encoding, so [12, 34] becomes
  // "12,34" and then includes=12%2C34. An empty search text still sends its key, as `search=`.
  it.each<[string, ProductSearchQuery | ProductLookupQuery, string]>([
    [
      'a search, text first',
      { search: 'شیر کم چرب', store_id: 42 },
      'search=%D8%B4%DB%8C%D8%B1%20%DA%A9%D9%85%20%DA%86%D8%B1%D8%A8&store_id=42',
    ],
    ['a search with an empty text', { search: '', store_id: 42 }, 'search=&store_id=42'],
    ['a lookup by two ids', { includes: [12, 34] }, 'includes=12%2C34'],
    ['a lookup by ids held as text', { includes: ['7', '12', '34'] }, 'includes=7%2C12%2C34'],
    ['a lookup by one id', { includes: [12] }, 'includes=12'],
  ])('%s sends %s', async (_name, query, expected) => {
    const { woocommerce, http } = setUp();
    // Not awaited yet: the promise stays open until the request below is flushed, so an await here
    // would wait for an answer that is never given.
    const answer = woocommerce.getProducts(query);
    const url = PRODUCTS + expected;
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(url);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toBeNull();
    // Product 34 stands before 12, the reverse of the ids asked for in the two-id case. As toEqual
    // compares order, this shows that the provider does no sorting of its own.
    const list = [product(34, 'ماست'), product(12, 'شیر')];
    request.flush(JSON.stringify(list));
    await expect(answer).resolves.toEqual(list);
  });
});

describe('WoocommerceProvider.getProducts outcomes', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  // Each row holds a name, the way the held request is answered, the expected result and whether
  // that result counts as a failure. The shared transport rows have the same shape, so every call
  // is put through the same failures.
  it.each<[string, (request: HeldRequest) => void, unknown, boolean]>([
    ['an empty list', (r) => r.flush('[]'), [], false],
    [
      'search results with their company and subscribers',
      (r) =>
        r.flush(
          JSON.stringify([
            {
              ...product(12, 'شیر'),
              distributor: { ID: 30, company_name: 'پخش البرز' },
              subscribers: [13, 30],
            },
          ]),
        ),
      [{ ...product(12, 'شیر'), distributor: { ID: 30, company_name: 'پخش البرز' }, subscribers: [13, 30] }],
      false,
    ],
    ...TRANSPORT_FAILURE_ROWS,
  ])('completes on %s', async (_outcome, answerWith, expected, failure) => {
    const { woocommerce, http } = setUp();
    const answer = woocommerce.getProducts({ includes: [12] });
    answerWith(http.expectOne(`${PRODUCTS}includes=12`));
    // A plain await is part of the check: were a transport failure to reject instead of resolving,
    // the test would end here with that error.
    const result = await answer;
    // The match allows further fields on the result, so a row need only name those that matter to
    // it.
    expect(result).toMatchObject(expected as object);
    expect(isFailure(result)).toBe(failure);
    if (failure) expect(result).not.toHaveProperty('data');
  });
});

/**
 * The amounts add up, 2 × 12000 + 5000 = 29000, but their types are mixed on purpose of the check:
 * one line total is text and the other a number, and both must come through unconverted.
 */
function order(id: number, status: string): OrderRecord {
  return {
    id,
    status,
    created_at: '2024-03-20 10:15:00',
    total: '29000',
    line_items: [
      { name: 'شیر', quantity: 2, product: { price: '12000' }, total: '24000' },
      { name: 'ماست', quantity: 1, product: { price: '5000' }, total: 5000 },
    ],
    distributor: { company_name: 'پخش البرز', phone: '02632223344' },
    store: {
      store_name: 'فروشگاه نمونه',
      first_name: 'مریم',
      family_name: 'احمدی',
      address: 'کرج، خیابان اول',
    },
  };
}

describe('WoocommerceProvider.submitOrder', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  // Bodies are written out as JSON text, so the order of the keys and the type of each id count.
  // The distributor 3 goes out bare while '3' keeps its quotes: the provider does not turn ids
  // into numbers.
  it.each<[string, [number | string, OrderSubmissionItem[], number], string]>([
    [
      'two items in cart order',
      [
        3,
        [
          { product_id: 12, amount: 2 },
          { product_id: 7, amount: 1 },
        ],
        42,
      ],
      '{"distributor_id":3,"store_id":42,"products":[{"product_id":12,"amount":2},{"product_id":7,"amount":1}]}',
    ],
    [
      'ids read back from storage as text',
      ['3', [{ product_id: '12', amount: 5 }], 42],
      '{"distributor_id":"3","store_id":42,"products":[{"product_id":"12","amount":5}]}',
    ],
  ])('posts %s', async (_name, [distributor, items, store], body) => {
    const { woocommerce, http } = setUp();
    const answer = woocommerce.submitOrder(distributor, items, store);
    const request = http.expectOne(CREATE);
    expect(request.request.method).toBe('POST');
    expect(request.request.urlWithParams).toBe(CREATE);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toBe(body);
    request.flush('{"success":true,"data":{"order_id":901}}');
    await expect(answer).resolves.toEqual({ success: true, data: { order_id: 901 } });
  });

  it('sends only the id and amount of each item, in that order', async () => {
    const { woocommerce, http } = setUp();
    // The amount stands before the id and a `product` is attached, which the item type is cast to
    // let through. The provider builds each item anew from two fields, so the body has the id
    // first and no trace of the product.
    const shown = {
      amount: 2,
      product: { name: 'شیر', price: '12000' },
      product_id: 12,
    } as unknown as OrderSubmissionItem;
    // Only the request matters here, so the result is dropped. The request is still answered at
    // the end, which leaves nothing open for the check after the test.
    void woocommerce.submitOrder(3, [shown], 42);
    const request = http.expectOne(CREATE);
    expect(request.request.body).toBe(
      '{"distributor_id":3,"store_id":42,"products":[{"product_id":12,"amount":2}]}',
    );
    request.flush('{"success":true}');
  });

  // A refusal is an answer, not a failure: `success` is false, yet isFailure must say false too.
  // Callers therefore have two separate things to test for.
  it.each<[string, (request: HeldRequest) => void, unknown, boolean]>([
    ['an acceptance', (r) => r.flush('{"success":true,"data":"ok"}'), { success: true, data: 'ok' }, false],
    [
      'a refusal',
      (r) => r.flush('{"success":false,"data":"سبد خرید خالی است."}'),
      { success: false, data: 'سبد خرید خالی است.' },
      false,
    ],
    ...TRANSPORT_FAILURE_ROWS,
  ])('completes on %s', async (_outcome, answerWith, expected, failure) => {
    const { woocommerce, http } = setUp();
    const answer = woocommerce.submitOrder(3, [{ product_id: 12, amount: 1 }], 42);
    answerWith(http.expectOne(CREATE));
    const result = await answer;
    expect(result).toMatchObject(expected as object);
    expect(isFailure(result)).toBe(failure);
    // A failure record has no `success` key at all, so it cannot be taken for a refusal by a
    // caller that looks for `success: false`.
    if (failure) expect(result).not.toHaveProperty('success');
  });
});

describe('WoocommerceProvider.getOrders', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  // The expected order is page, store_id, status, however the query was built. The provider names
  // all three keys each time, so a status left out and one set to undefined reach the client
  // alike, and neither may leave a `status=` in the URL.
  it.each<[string, OrderListQuery, string]>([
    ['every status', { page: 1, store_id: 42 }, 'page=1&store_id=42'],
    [
      'the orders awaiting review',
      { page: 1, store_id: 42, status: 'wc-on-hold' },
      'page=1&store_id=42&status=wc-on-hold',
    ],
    [
      'a query built in another order',
      { status: 'wc-completed', store_id: 42, page: 1 },
      'page=1&store_id=42&status=wc-completed',
    ],
    [
      'a query whose status was taken away',
      { page: 1, store_id: 42, status: undefined },
      'page=1&store_id=42',
    ],
  ])('lists %s', async (_name, query, expected) => {
    const { woocommerce, http } = setUp();
    const answer = woocommerce.getOrders(query);
    const url = LIST + expected;
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    expect(request.request.urlWithParams).toBe(url);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toBeNull();
    // The higher id comes first and must stay first, as the list is passed on in the order
    // received.
    const orders = [order(902, 'on-hold'), order(901, 'on-hold')];
    request.flush(JSON.stringify({ success: true, data: orders }));
    await expect(answer).resolves.toEqual({ success: true, data: orders });
  });

  // The status 'draft' has no label in the app, but the order holding it is kept here; the
  // provider neither filters nor checks statuses.
  it.each<[string, (request: HeldRequest) => void, unknown, boolean]>([
    ['no orders', (r) => r.flush('{"success":true,"data":[]}'), { success: true, data: [] }, false],
    [
      'orders in the backend order, unknown statuses included',
      (r) => r.flush(JSON.stringify({ success: true, data: [order(5, 'completed'), order(3, 'draft')] })),
      { success: true, data: [order(5, 'completed'), order(3, 'draft')] },
      false,
    ],
    [
      'a refusal',
      (r) => r.flush('{"success":false,"data":"فروشگاه یافت نشد."}'),
      { success: false, data: 'فروشگاه یافت نشد.' },
      false,
    ],
    ...TRANSPORT_FAILURE_ROWS,
  ])('completes on %s', async (_outcome, answerWith, expected, failure) => {
    const { woocommerce, http } = setUp();
    const answer = woocommerce.getOrders({ page: 1, store_id: 42 });
    answerWith(http.expectOne(`${LIST}page=1&store_id=42`));
    const result = await answer;
    expect(result).toMatchObject(expected as object);
    expect(isFailure(result)).toBe(failure);
    if (failure) expect(result).not.toHaveProperty('data');
  });
});

describe('WoocommerceProvider.updateOrder', () => {
  afterEach(() => TestBed.inject(FakeBackend).verify());

  // With no type arguments on this table, the row types are inferred; `as const` keeps the status
  // from widening to string, which the body's type would not accept.
  it.each([
    ['as given', { order_id: 901, status: 'cancelled' as const, store_id: 42 }],
    ['built in another order', { store_id: 42, status: 'cancelled' as const, order_id: 901 }],
  ])('puts the cancellation with its keys in order when %s', async (_name, body) => {
    const { woocommerce, http } = setUp();
    const answer = woocommerce.updateOrder(body);
    const request = http.expectOne(UPDATE);
    expect(request.request.method).toBe('PUT');
    expect(request.request.urlWithParams).toBe(UPDATE);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // Both rows must give this same text. Passing the caller's object straight on would send the
    // second one with store_id first.
    expect(request.request.body).toBe('{"order_id":901,"status":"cancelled","store_id":42}');
    request.flush('{"success":true,"message":"سفارش لغو شد."}');
    await expect(answer).resolves.toEqual({ success: true, message: 'سفارش لغو شد.' });
  });

  // This call's answers carry their text in `message`, where the order list and submission use
  // `data`.
  it.each<[string, (request: HeldRequest) => void, unknown, boolean]>([
    ['an acceptance', (r) => r.flush('{"success":true}'), { success: true }, false],
    [
      'a refusal with its message',
      (r) => r.flush('{"success":false,"message":"این سفارش دیگر قابل لغو نیست."}'),
      { success: false, message: 'این سفارش دیگر قابل لغو نیست.' },
      false,
    ],
    ...TRANSPORT_FAILURE_ROWS,
  ])('completes on %s', async (_outcome, answerWith, expected, failure) => {
    const { woocommerce, http } = setUp();
    const answer = woocommerce.updateOrder({ order_id: 901, status: 'cancelled', store_id: 42 });
    answerWith(http.expectOne(UPDATE));
    const result = await answer;
    expect(result).toMatchObject(expected as object);
    expect(isFailure(result)).toBe(failure);
    if (failure) {
      // Since accepted and refused updates may both have a `message`, the missing `success` is
      // what sets a failure apart. Its own message must hold at least one character that is not a
      // space, so there is something to show.
      expect(result).not.toHaveProperty('success');
      expect(result).toHaveProperty('message', expect.stringMatching(/\S/));
    }
  });
});

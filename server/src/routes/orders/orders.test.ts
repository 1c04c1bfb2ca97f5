/*
 * Exercises the store's order routes and the dev routes for orders over HTTP injection, with the
 * seeded catalogue, companies and demo store behind them. Helpers pick products by a condition on
 * their row, place an order or read the list, and fail early when the seed does not offer what a
 * test needs. Many tests then compare the answer with what the list or the orders table shows
 * afterwards, and several refusals are checked for leaving nothing behind. The last test registers
 * the plugin without its repositories.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { demoStore } from '../../db/seed-data/demo-store';
import { BAD_REQUEST, createClock, createSmsInbox, registerStore } from '../../testing/accounts';
import { companyId, DEMO_STORE_ID, getRaw, PRODUCTS } from '../../testing/catalogue';
import { useTestApp } from '../../testing/test-app';
import type { ProductRecord } from '../../data/catalogue/product-record';
import { NO_ORDER_MESSAGE, PLACE_REFUSALS } from '../../dev/orders';
import type { OrderRecord } from '../../data/orders/order-record';
import { ORDER_STATUSES, type OrderStatus } from '../../data/orders/repository';
import { MAX_AMOUNT, MAX_ITEMS, PAGE_SIZE } from './schemas';
import databasePlugin, { IN_MEMORY } from '../../plugins/database';
import orderRoutes, { TEXTS } from '.';

const buildTestApp = useTestApp();

const ORDERS = '/wp-json/tk_orders';
const DEV_ORDER_STATUS = '/wp-json/__dev/orders/status';
const DEV_ORDERS = '/wp-json/__dev/orders';
/**
 * The answer for an address that has no route. A missing order is a 404 as well, so tests compare
 * the body to tell the two apart.
 */
const NOT_FOUND = { success: false, data: 'مسیر درخواستی پیدا نشد.' };
// Accepted the demo store in the seed; the second is still pending.
const ACCEPTED = 'پخش البرز';
const PENDING = 'پخش ستاره شرق';

/**
 * Takes any body, so tests can send malformed ones; a key set to undefined is dropped when the
 * payload is turned into JSON.
 */
function createOrder(app: FastifyInstance, body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: `${ORDERS}/create`, payload: body });
}

function updateOrder(app: FastifyInstance, body: Record<string, unknown>) {
  return app.inject({ method: 'PUT', url: `${ORDERS}/update`, payload: body });
}

/**
 * Works only in an app built with devRoutes on; otherwise the answer is NOT_FOUND.
 */
function setOrderStatus(app: FastifyInstance, body: Record<string, unknown>) {
  return app.inject({ method: 'PUT', url: DEV_ORDER_STATUS, payload: body });
}

/**
 * For lists that must succeed: a refusal fails here with the start of the body in the message.
 * Tests that expect a refusal call getRaw instead.
 */
async function listOrders(app: FastifyInstance, query: string): Promise<OrderRecord[]> {
  const response = await getRaw(app, `${ORDERS}/list`, query);
  const body = response.json<{ success: boolean; data: OrderRecord[] }>();
  expect(body.success, response.body.slice(0, 200)).toBe(true);
  return body.data;
}

/** Products of a company picked by a condition on their row, as the product lookup answers them. */
async function productsOf(app: FastifyInstance, companyName: string, condition: string, count = 2) {
  // The condition goes into the SQL as it is, so it must be a constant written in this file.
  // Ordering by position and id makes the choice the same on each run.
  const ids = app.db
    .prepare(`SELECT id FROM products WHERE dist_id = ? AND ${condition} ORDER BY position, id LIMIT ?`)
    .pluck()
    .all(companyId(app, companyName), count);
  // Stops at once if the seed has too few matching products; otherwise a test would go on with
  // undefined ids.
  expect(ids, `${count} products of ${companyName} where ${condition}`).toHaveLength(count);
  // Fetched through the product lookup rather than from the rows, so price is the figure the app
  // is shown.
  const response = await getRaw(app, PRODUCTS, `includes=${ids.join(',')}`);
  return response.json<ProductRecord[]>();
}

/**
 * In stock, not on sale and with a regular price other than 0, so a wrong total cannot pass by
 * being 0.
 */
const PRICED = "stock_status = 'instock' AND sale_price = '' AND regular_price NOT IN ('', '0')";

const orderCount = (app: FastifyInstance) => app.db.prepare('SELECT count(*) FROM orders').pluck().get();

/**
 * Orders one piece of the first priced product of ACCEPTED, so the store must already be accepted
 * there; for another store call otherStore first.
 */
async function placeOrder(app: FastifyInstance, storeId = DEMO_STORE_ID): Promise<OrderRecord> {
  const [product] = await productsOf(app, ACCEPTED, PRICED, 1);
  const response = await createOrder(app, {
    distributor_id: companyId(app, ACCEPTED),
    store_id: storeId,
    products: [{ product_id: product?.id, amount: 1 }],
  });
  const body = response.json<{ success: boolean; data: OrderRecord }>();
  expect(body.success, response.body.slice(0, 200)).toBe(true);
  return body.data;
}

/** A second store, accepted by the same company as the demo store. */
async function otherStore(app: FastifyInstance, inbox: ReturnType<typeof createSmsInbox>): Promise<number> {
  const { ID } = await registerStore(app, inbox);
  // Written straight into the table, because create refuses a store whose subscription is not
  // accepted. Without this row placeOrder would fail for the new store.
  app.db
    .prepare(
      `INSERT INTO subscriptions (store_id, dist_id, status, request_count, requested_at)
       VALUES (?, ?, 'accepted', 1, '2026-12-23T08:00:00.000Z')`,
    )
    .run(ID, companyId(app, ACCEPTED));
  return ID;
}

/** What a refused order changes in an otherwise valid one. */
interface CreateChange {
  /**
   * Each field is a function of the app, since company and product ids are looked up in its
   * database. A field left out falls back to the valid value.
   */
  store?: (app: FastifyInstance) => number;
  company?: (app: FastifyInstance) => number;
  product?: (app: FastifyInstance) => Promise<number | undefined>;
}

describe('POST tk_orders/create', () => {
  it('stores an on-hold order priced from the catalogue, whatever price the app sends', async () => {
    const clock = createClock();
    const app = await buildTestApp({ now: clock.now });
    const [first, second] = await productsOf(app, ACCEPTED, PRICED);
    const distId = companyId(app, ACCEPTED);

    // The second product is sent first, and with a false price of 1, so the expected lines show
    // both that the order of the request is kept and that the catalogue's price wins.
    const response = await createOrder(app, {
      distributor_id: distId,
      store_id: DEMO_STORE_ID,
      products: [
        { product_id: second?.id, amount: 2, price: '1' },
        { product_id: first?.id, amount: 1 },
      ],
    });

    expect(response.statusCode).toBe(200);
    const body = response.json<{ success: boolean; data: OrderRecord }>();
    const secondPrice = Number(second?.price);
    const firstPrice = Number(first?.price);
    // The clock stands at 08:00 UTC and created_at is local time, 11:30, three and a half hours
    // ahead. toMatchObject lets the embedded product and store hold more fields than are listed.
    expect(body).toMatchObject({
      success: true,
      data: {
        status: 'on-hold',
        created_at: '2026-12-23 11:30:00',
        total: String(secondPrice * 2 + firstPrice),
        store_id: DEMO_STORE_ID,
        distributor_id: distId,
        line_items: [
          {
            product_id: second?.id,
            name: second?.name,
            quantity: 2,
            price: String(secondPrice),
            total: String(secondPrice * 2),
            product: { id: second?.id, name: second?.name, price: String(secondPrice) },
          },
          {
            product_id: first?.id,
            name: first?.name,
            quantity: 1,
            price: String(firstPrice),
            total: String(firstPrice),
            product: { id: first?.id, name: first?.name, price: String(firstPrice) },
          },
        ],
        distributor: { ID: distId, company_name: ACCEPTED },
        store: {
          ID: DEMO_STORE_ID,
          store_name: demoStore.store_name,
          first_name: demoStore.first_name,
          family_name: demoStore.family_name,
          address: demoStore.address,
        },
      },
    });
    // toMatchObject ignores extra keys, so this pins the exact set of fields, and their order too.
    expect(Object.keys(body.data)).toEqual([
      'id',
      'status',
      'created_at',
      'total',
      'store_id',
      'distributor_id',
      'line_items',
      'distributor',
      'store',
    ]);
    // The seeded orders are older, so the new one leads the list, and it must equal the answer to
    // create field by field.
    const [newest] = await listOrders(app, `page=1&store_id=${DEMO_STORE_ID}`);
    expect(newest).toEqual(body.data);
  });

  // Each condition finds a product of one kind of price, and the function at the end gives the
  // line price expected for it. An empty price and '0' both end as '0', not as an empty text.
  it.each([
    [
      'the sale price of a product on sale',
      "stock_status = 'instock' AND sale_price <> ''",
      (p: ProductRecord) => p.sale_price,
    ],
    ['0 for a product with no price', "stock_status = 'instock' AND regular_price = ''", () => '0'],
    ['0 for a product priced "0"', "stock_status = 'instock' AND regular_price = '0'", () => '0'],
  ])('prices a line at %s', async (_case, condition, expected) => {
    const app = await buildTestApp();
    // The big catalogue has products of every kind; the demo store is accepted there too.
    const [product] = await productsOf(app, 'پخش مهر', condition, 1);
    if (product === undefined) throw new Error('No product.');

    const response = await createOrder(app, {
      distributor_id: companyId(app, 'پخش مهر'),
      store_id: DEMO_STORE_ID,
      products: [{ product_id: product.id, amount: 3 }],
    });

    const price = expected(product);
    expect(response.json()).toMatchObject({
      success: true,
      data: { total: String(Number(price) * 3), line_items: [{ price, total: String(Number(price) * 3) }] },
    });
  });

  it('adds a repeated product up into one line', async () => {
    const app = await buildTestApp();
    const [product] = await productsOf(app, ACCEPTED, PRICED, 1);

    const response = await createOrder(app, {
      distributor_id: companyId(app, ACCEPTED),
      store_id: DEMO_STORE_ID,
      products: [
        { product_id: product?.id, amount: 2 },
        { product_id: product?.id, amount: 3 },
      ],
    });

    // One line with 2 + 3 = 5 pieces, not two lines, and the total counts all five.
    const order = response.json<{ data: OrderRecord }>().data;
    expect(order.line_items.map((line) => [line.product_id, line.quantity])).toEqual([[product?.id, 5]]);
    expect(order.total).toBe(String(Number(product?.price) * 5));
  });

  // Every line alone is within the cap, so the schema passes them all and the sum decides:
  // MAX_AMOUNT + 1 is refused, MAX_AMOUNT - 1 + 1 is just allowed.
  it.each([
    ['two lines adding up to one over the cap', [MAX_AMOUNT, 1], false],
    ['500 lines of the cap', Array<number>(MAX_ITEMS).fill(MAX_AMOUNT), false],
    ['lines adding up to the cap exactly', [MAX_AMOUNT - 1, 1], true],
  ])('checks the quantity cap after merging: %s', async (_case, amounts, accepted) => {
    const app = await buildTestApp();
    const [product] = await productsOf(app, ACCEPTED, PRICED, 1);
    const ordersBefore = app.db.prepare('SELECT count(*) FROM orders').pluck().get();

    const response = await createOrder(app, {
      distributor_id: companyId(app, ACCEPTED),
      store_id: DEMO_STORE_ID,
      products: amounts.map((amount) => ({ product_id: product?.id, amount })),
    });

    if (accepted) {
      expect(response.json()).toMatchObject({
        success: true,
        data: { line_items: [{ quantity: MAX_AMOUNT }] },
      });
    } else {
      expect(response.json()).toEqual({ success: false, data: TEXTS.tooMany });
      expect(app.db.prepare('SELECT count(*) FROM orders').pluck().get()).toBe(ordersBefore);
    }
  });

  // The rows follow the order of the handler's checks. A company's id is no store and the demo
  // store's id is no company, so each check looks at the kind of account and not just at whether
  // the id exists.
  it.each([
    ['a store that does not exist', { store: () => 999 }, TEXTS.unknownStore],
    [
      'a company given as the store',
      { store: (app: FastifyInstance) => companyId(app, ACCEPTED) },
      TEXTS.unknownStore,
    ],
    ['a company that does not exist', { company: () => 999 }, TEXTS.unknownCompany],
    ['a store given as the company', { company: () => DEMO_STORE_ID }, TEXTS.unknownCompany],
    [
      'a company that has not accepted the store',
      { company: (app: FastifyInstance) => companyId(app, PENDING) },
      TEXTS.notSubscribed,
    ],
    ['a product that does not exist', { product: async () => 999_999 }, TEXTS.unknownProduct],
    [
      "another company's product",
      { product: async (app: FastifyInstance) => (await productsOf(app, 'پخش دریا', PRICED, 1))[0]?.id },
      TEXTS.unknownProduct,
    ],
  ] satisfies [string, CreateChange, string][])(
    'refuses %s and stores nothing',
    async (_case, change: CreateChange, message) => {
      const app = await buildTestApp();
      const [product] = await productsOf(app, ACCEPTED, PRICED, 1);
      const before = orderCount(app);

      // A valid line goes first, so a bad product is met after a good one and still nothing may be
      // stored. Without a product change both lines name the same product, which would merge into
      // 2 pieces.
      const response = await createOrder(app, {
        distributor_id: change.company?.(app) ?? companyId(app, ACCEPTED),
        store_id: change.store?.(app) ?? DEMO_STORE_ID,
        products: [
          { product_id: product?.id, amount: 1 },
          { product_id: (await change.product?.(app)) ?? product?.id, amount: 1 },
        ],
      });

      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ success: false, data: message });
      expect(orderCount(app)).toBe(before);
    },
  );

  it('refuses a product out of stock by its name', async () => {
    const app = await buildTestApp();
    const [product] = await productsOf(app, ACCEPTED, "stock_status = 'outofstock'", 1);

    const response = await createOrder(app, {
      distributor_id: companyId(app, ACCEPTED),
      store_id: DEMO_STORE_ID,
      products: [{ product_id: product?.id, amount: 1 }],
    });

    expect(response.json()).toEqual({ success: false, data: TEXTS.outOfStock(product?.name ?? '') });
  });

  it.each([
    ['no products', { products: [] }],
    ['no products key', { products: undefined }],
    ['an amount of 0', { products: [{ product_id: 1, amount: 0 }] }],
    ['a fractional amount', { products: [{ product_id: 1, amount: 1.5 }] }],
    ['an item without an amount', { products: [{ product_id: 1 }] }],
    ['a text identifier', { store_id: 'one' }],
    ['no distributor_id', { distributor_id: undefined }],
  ])('answers 400 for %s', async (_case, change) => {
    const app = await buildTestApp();

    // change is spread last, so it replaces the valid field of the same name; undefined removes
    // the field from the JSON. Product 1 need not fit the company, as the schema answers before
    // the handler runs.
    const response = await createOrder(app, {
      distributor_id: companyId(app, ACCEPTED),
      store_id: DEMO_STORE_ID,
      products: [{ product_id: 1, amount: 1 }],
      ...change,
    });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});

describe('GET tk_orders/list', () => {
  it("lists the demo store's seeded orders newest first, one in each status", async () => {
    const app = await buildTestApp();

    const orders = await listOrders(app, `page=1&store_id=${DEMO_STORE_ID}`);

    // Seven seeded orders; later tests lean on there being exactly one per status.
    expect(orders.map((order) => order.status)).toEqual([
      'on-hold',
      'processing',
      'pending',
      'failed',
      'cancelled',
      'refunded',
      'completed',
    ]);
    const dates = orders.map((order) => order.created_at);
    // The dates are texts from year down to second, so sorting them as text is sorting by time.
    expect(dates).toEqual(dates.toSorted().toReversed());
    expect(orders[0]?.line_items).toHaveLength(2);
  });

  // The filter carries the wc- prefix and the records do not; both forms are written out, so the
  // mapping is checked rather than computed again.
  it.each([
    ['wc-pending', 'pending'],
    ['wc-failed', 'failed'],
    ['wc-processing', 'processing'],
    ['wc-completed', 'completed'],
    ['wc-on-hold', 'on-hold'],
    ['wc-cancelled', 'cancelled'],
    ['wc-refunded', 'refunded'],
  ])('lists with status=%s only the orders in %s', async (filter, status) => {
    const app = await buildTestApp({ devRoutes: true });
    // One seeded order plus this one makes two per status, and as the newer it must come first.
    const extra = await placeOrder(app);
    await setOrderStatus(app, { order_id: extra.id, status });

    const orders = await listOrders(app, `page=1&store_id=${DEMO_STORE_ID}&status=${filter}`);

    expect(orders).toHaveLength(2);
    expect(orders.every((order) => order.status === status)).toBe(true);
    expect(orders[0]?.id).toBe(extra.id);
  });

  it('pages by 50, newest first, and answers an empty list past the last page', async () => {
    const clock = createClock();
    const app = await buildTestApp({ now: clock.now });
    const seeded = (await listOrders(app, `page=1&store_id=${DEMO_STORE_ID}`)).map((order) => order.id);
    const placed: number[] = [];
    // PAGE_SIZE orders fill page 1 exactly, which pushes the seeded ones to page 2 and leaves page
    // 3 empty. They are placed one after another, so placed is in order of creation.
    for (let index = 0; index < PAGE_SIZE; index++) {
      // Pairs placed in the same second still come newest first.
      if (index % 2 === 0) clock.advance(1000);
      // Indexes 0 and 1 share 08:00:01, 2 and 3 share 08:00:02, so the time alone cannot settle
      // the order within a pair.
      placed.push((await placeOrder(app)).id);
    }

    const pages = await Promise.all(
      [1, 2, 3].map((page) => listOrders(app, `page=${page}&store_id=${DEMO_STORE_ID}`)),
    );

    expect(pages.map((page) => page.map((order) => order.id))).toEqual([placed.toReversed(), seeded, []]);
  });

  it('answers a store only its own orders, and an empty list to a store that has none', async () => {
    const inbox = createSmsInbox();
    const app = await buildTestApp({ smsSender: inbox.sender });
    const storeId = await otherStore(app, inbox);
    // A known store with no orders succeeds with an empty list; only an unknown store is refused.
    expect(await listOrders(app, `page=1&store_id=${storeId}`)).toEqual([]);

    const order = await placeOrder(app, storeId);

    expect((await listOrders(app, `page=1&store_id=${storeId}`)).map((o) => o.id)).toEqual([order.id]);
    const demo = await listOrders(app, `page=1&store_id=${DEMO_STORE_ID}`);
    expect(demo.map((o) => o.id)).not.toContain(order.id);
  });

  it('refuses a store that does not exist', async () => {
    const app = await buildTestApp();

    const response = await getRaw(app, `${ORDERS}/list`, 'page=1&store_id=999');

    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: false, data: TEXTS.unknownStore });
  });

  // Page numbers start at 1, and a filter needs the wc- prefix: the plain status name of a record
  // is not accepted.
  it.each([
    ['no store_id', 'page=1'],
    ['a status without its prefix', 'page=1&store_id=1&status=on-hold'],
    ['a status WooCommerce does not have', 'page=1&store_id=1&status=wc-draft'],
    ['a page of 0', 'page=0&store_id=1'],
    ['a store identifier that is not a number', 'page=1&store_id=abc'],
  ])('answers 400 for %s', async (_case, query) => {
    const app = await buildTestApp();

    const response = await getRaw(app, `${ORDERS}/list`, query);

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});

describe('PUT tk_orders/update', () => {
  // The seed has one on-hold order, so this finds it until it is cancelled and gives undefined
  // afterwards.
  const onHoldOrder = async (app: FastifyInstance) =>
    (await listOrders(app, `page=1&store_id=${DEMO_STORE_ID}&status=wc-on-hold`))[0];

  it('cancels an order of the store that awaits review', async () => {
    const app = await buildTestApp();
    const order = await onHoldOrder(app);

    const response = await updateOrder(app, {
      order_id: order?.id,
      status: 'cancelled',
      store_id: DEMO_STORE_ID,
    });

    expect(response.statusCode).toBe(200);
    // Spreading the earlier record shows that cancelling changes the status and nothing else, the
    // creation time and prices included.
    expect(response.json()).toEqual({ success: true, data: { ...order, status: 'cancelled' } });
    const [listed] = await listOrders(app, `page=1&store_id=${DEMO_STORE_ID}`);
    expect(listed).toMatchObject({ id: order?.id, status: 'cancelled' });
    expect(await onHoldOrder(app)).toBeUndefined();
  });

  // Built from ORDER_STATUSES, so a new status is covered as soon as it exists, but then it also
  // needs a seeded order.
  it.each(ORDER_STATUSES.filter((status) => status !== 'on-hold').map((status) => [status]))(
    'refuses to cancel an order in %s and leaves it so',
    async (status: OrderStatus) => {
      const app = await buildTestApp();
      const [order] = await listOrders(app, `page=1&store_id=${DEMO_STORE_ID}&status=wc-${status}`);

      const response = await updateOrder(app, {
        order_id: order?.id,
        status: 'cancelled',
        store_id: DEMO_STORE_ID,
      });

      const message = status === 'cancelled' ? TEXTS.alreadyCancelled : TEXTS.notOnHold;
      expect(response.statusCode).toBe(200);
      // Update refusals carry the text twice, in data and in message, unlike those of create and
      // list.
      expect(response.json()).toEqual({ success: false, data: message, message });
      const [after] = await listOrders(app, `page=1&store_id=${DEMO_STORE_ID}&status=wc-${status}`);
      expect(after).toEqual(order);
    },
  );

  // An unknown store gets the same answer as an unknown order, because update has no store check
  // of its own and cancel simply finds no match. wc-cancelled is refused since only the plain name
  // counts.
  it.each([
    ['a status other than cancelled', { status: 'completed' }, TEXTS.onlyCancel],
    ['the cancelled filter value', { status: 'wc-cancelled' }, TEXTS.onlyCancel],
    ['an order that does not exist', { order_id: 999 }, TEXTS.unknownOrder],
    ['a store that does not exist', { store_id: 999 }, TEXTS.unknownOrder],
  ])('refuses %s', async (_case, change, message) => {
    const app = await buildTestApp();
    const order = await onHoldOrder(app);

    const response = await updateOrder(app, {
      order_id: order?.id,
      status: 'cancelled',
      store_id: DEMO_STORE_ID,
      ...change,
    });

    expect(response.json()).toEqual({ success: false, data: message, message });
    expect(await onHoldOrder(app)).toEqual(order);
  });

  it("refuses to cancel another store's order, as if it did not exist", async () => {
    const inbox = createSmsInbox();
    const app = await buildTestApp({ smsSender: inbox.sender });
    // This store is accepted by the same company, so nothing but the owner of the order differs.
    const storeId = await otherStore(app, inbox);
    const order = await onHoldOrder(app);

    const response = await updateOrder(app, { order_id: order?.id, status: 'cancelled', store_id: storeId });

    expect(response.json()).toEqual({
      success: false,
      data: TEXTS.unknownOrder,
      message: TEXTS.unknownOrder,
    });
    // Looked up as the demo store, whose order must still be on hold.
    expect(await onHoldOrder(app)).toEqual(order);
  });

  it.each([
    ['no order_id', { order_id: undefined }],
    ['no status', { status: undefined }],
    ['a status over 50 characters', { status: 'c'.repeat(51) }],
    ['a fractional store identifier', { store_id: 1.5 }],
  ])('answers 400 for %s', async (_case, change) => {
    const app = await buildTestApp();

    // Fixed ids are enough here, as the schema answers before any order is looked up. The 51
    // characters are one over the limit.
    const response = await updateOrder(app, { order_id: 7, status: 'cancelled', store_id: 1, ...change });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });
});

describe('PUT __dev/orders/status', () => {
  it('moves an order to any status, which the list then shows', async () => {
    const app = await buildTestApp({ devRoutes: true });
    const order = await placeOrder(app);

    const response = await setOrderStatus(app, { order_id: order.id, status: 'completed' });

    // The order goes from on-hold to completed in one step, and its other fields stay as they
    // were.
    expect(response.json()).toEqual({ success: true, data: { ...order, status: 'completed' } });
    const [listed] = await listOrders(app, `page=1&store_id=${DEMO_STORE_ID}&status=wc-completed`);
    expect(listed?.id).toBe(order.id);
  });

  it('answers 404 for an order that does not exist', async () => {
    const app = await buildTestApp({ devRoutes: true });

    const response = await setOrderStatus(app, { order_id: 999, status: 'completed' });

    expect(response.statusCode).toBe(404);
    // NO_ORDER_MESSAGE and not NOT_FOUND: the route exists and the order does not.
    expect(response.json()).toEqual({ success: false, data: NO_ORDER_MESSAGE });
  });

  // This route takes the plain status names, so the prefixed form that the list filter needs is
  // refused.
  it.each([
    ['a filter value', { status: 'wc-completed' }],
    ['a status WooCommerce does not have', { status: 'draft' }],
    ['no order_id', { order_id: undefined }],
  ])('answers 400 for %s', async (_case, change) => {
    const app = await buildTestApp({ devRoutes: true });

    const response = await setOrderStatus(app, { order_id: 1, status: 'completed', ...change });

    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual(BAD_REQUEST);
  });

  it('does not exist with the dev routes off', async () => {
    const app = await buildTestApp({ devRoutes: false });
    const order = await placeOrder(app);

    const response = await setOrderStatus(app, { order_id: order.id, status: 'completed' });

    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual(NOT_FOUND);
    expect((await listOrders(app, `page=1&store_id=${DEMO_STORE_ID}`))[0]).toEqual(order);
  });
});

describe('POST __dev/orders', () => {
  const OUT_OF_STOCK = "stock_status = 'outofstock'";

  it('places many orders with the given lines, which the list then pages through newest first', async () => {
    const app = await buildTestApp({ devRoutes: true });
    const [priced] = await productsOf(app, ACCEPTED, PRICED, 1);
    // create would refuse this out-of-stock product; the dev route accepts it.
    const [gone] = await productsOf(app, ACCEPTED, OUT_OF_STOCK, 1);
    const before = await listOrders(app, `page=1&store_id=${DEMO_STORE_ID}`);

    const response = await app.inject({
      method: 'POST',
      url: DEV_ORDERS,
      payload: {
        store_id: DEMO_STORE_ID,
        dist_id: companyId(app, ACCEPTED),
        count: PAGE_SIZE + 3,
        status: 'completed',
        lines: [
          { product_id: priced!.id, quantity: 2 },
          { product_id: gone!.id, quantity: 1 },
        ],
      },
    });

    const { ids } = response.json<{ success: true; data: { ids: number[] } }>().data;
    expect(ids).toHaveLength(PAGE_SIZE + 3);
    const [newest] = await listOrders(app, `page=1&store_id=${DEMO_STORE_ID}`);
    // ids come in order of placing, so the last one is the newest and leads the list.
    expect(newest?.id).toBe(ids.at(-1));
    expect(newest?.status).toBe('completed');
    // An empty price counts as 0, hence the fallback for the out-of-stock product;
    // String(Number()) brings both prices to the plain number form of the record.
    expect(newest?.line_items.map((line) => [line.product_id, line.quantity, line.price])).toEqual([
      [priced!.id, 2, String(Number(priced!.price))],
      [gone!.id, 1, String(Number(gone!.price || 0))],
    ]);
    // The seeded orders are fewer than a page, so the placed ones spill onto page 2 and page 3 is empty.
    expect(before.length).toBeLessThan(PAGE_SIZE);
    // With 7 seeded orders and PAGE_SIZE + 3 new ones, page 1 takes PAGE_SIZE and page 2 gets the
    // 3 left over plus the 7, so 10.
    expect(await listOrders(app, `page=2&store_id=${DEMO_STORE_ID}`)).toHaveLength(before.length + 3);
    expect(await listOrders(app, `page=3&store_id=${DEMO_STORE_ID}`)).toEqual([]);
  });

  it.each([
    ['an unknown store', { store_id: 999_999 }, PLACE_REFUSALS.unknownStore],
    ['an unknown company', { dist_id: 999_999 }, PLACE_REFUSALS.unknownCompany],
    ['a product of another company', { other: true }, PLACE_REFUSALS.unknownProduct],
  ])('refuses %s with 404 and places nothing', async (_case, change, message) => {
    const app = await buildTestApp({ devRoutes: true });
    const [mine] = await productsOf(app, ACCEPTED, PRICED, 1);
    const [theirs] = await productsOf(app, PENDING, PRICED, 1);
    // other is a flag for the test and is taken out, so that only real fields are spread over the
    // payload.
    const { other, ...ids } = change as { other?: boolean; store_id?: number; dist_id?: number };
    const before = orderCount(app);

    const response = await app.inject({
      method: 'POST',
      url: DEV_ORDERS,
      payload: {
        store_id: DEMO_STORE_ID,
        dist_id: companyId(app, ACCEPTED),
        count: 2,
        lines: [{ product_id: (other ? theirs : mine)!.id, quantity: 1 }],
        ...ids,
      },
    });

    // Unlike create, which refuses with 200, the dev route uses an error status.
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ success: false, data: message });
    expect(orderCount(app)).toBe(before);
  });

  it.each([
    ['no lines', { lines: [] }],
    ['a count of 0', { count: 0 }],
    ['a status WooCommerce does not have', { status: 'draft' }],
  ])('answers 400 for %s', async (_case, change) => {
    const app = await buildTestApp({ devRoutes: true });
    const response = await app.inject({
      method: 'POST',
      url: DEV_ORDERS,
      payload: {
        store_id: DEMO_STORE_ID,
        dist_id: 1,
        count: 1,
        lines: [{ product_id: 1, quantity: 1 }],
        ...change,
      },
    });
    expect(response.statusCode).toBe(400);
  });

  it('does not exist with the dev routes off', async () => {
    const app = await buildTestApp({ devRoutes: false });
    // An empty payload would be a 400 if the route existed, so the 404 shows there is none.
    const response = await app.inject({ method: 'POST', url: DEV_ORDERS, payload: {} });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual(NOT_FOUND);
  });
});

describe('the order routes as a plugin', () => {
  it('refuse to start without the repositories they read, naming the one missing', async () => {
    const app = Fastify();
    // Only the database is registered, so the repositories named by the plugin are absent.
    // fastify-plugin checks them in turn, and orders-repository is the first on the list, hence
    // the name in the error.
    await app.register(databasePlugin, { dbPath: IN_MEMORY, busyTimeoutMs: 200 });
    const context = { now: () => new Date(), codeTtlMs: 1, uploadLimitBytes: 1 };

    await expect(app.register(orderRoutes, { prefix: ORDERS, ...context })).rejects.toThrow(
      /orders-repository/,
    );
    await app.close();
  });
});

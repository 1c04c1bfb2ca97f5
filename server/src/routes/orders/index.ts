/*
 * Serves a store's orders: placing one, listing them a page at a time and cancelling one that is
 * still on hold. Placing runs its checks from the store to the company, the subscription and the
 * products, and inserts only after every line has passed. Each handler answers through the same
 * record builder, so a created, listed or cancelled order has the same shape. Refusals by these
 * handlers are ordinary answers with a text, while a missing record after a successful write
 * throws.
 */
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { formatLocalDateTime } from '../../datetime';
import { ok, refusal, type Envelope } from '../../envelope';
import type { RouteContext } from '../../route-context';
import { UNKNOWN_COMPANY, UNKNOWN_STORE } from '../../shared-texts';
import { toProductRecord } from '../../data/catalogue/product-record';
import { createOrderRecordBuilder, wholeToman, type OrderRecord } from '../../data/orders/order-record';
import type { NewOrderLine } from '../../data/orders/repository';
import {
  createSchema,
  listSchema,
  MAX_AMOUNT,
  PAGE_SIZE,
  statusOfFilter,
  updateRefusal,
  updateSchema,
  type OrderedItem,
  type UpdateRefusal,
} from './schemas';

export const TEXTS = {
  unknownStore: UNKNOWN_STORE,
  unknownCompany: UNKNOWN_COMPANY,
  notSubscribed: 'برای ثبت سفارش، اشتراک شما باید توسط این شرکت پخش پذیرفته شده باشد.',
  unknownProduct: 'برخی از محصولات سفارش در فهرست این شرکت پخش نیستند.',
  outOfStock: (name: string) => `«${name}» در حال حاضر موجود نیست.`,
  onlyCancel: 'تنها لغو سفارش از سوی فروشگاه امکان‌پذیر است.',
  unknownOrder: 'سفارشی با این شماره برای این فروشگاه یافت نشد.',
  alreadyCancelled: 'این سفارش پیش‌تر لغو شده است.',
  notOnHold: 'این سفارش بررسی شده است و دیگر لغو نمی‌شود.',
  tooMany: `تعداد هر محصول در یک سفارش نباید بیشتر از ${MAX_AMOUNT} باشد.`,
} as const;

/** The cart holds one line per product, but a repeated product is added up rather than refused. */
function mergeItems(items: readonly OrderedItem[]): Map<number, number> {
  const amounts = new Map<number, number>();
  // Amounts of 2 and 3 for the same product become 5. A Map keeps the order of first appearance,
  // which becomes the order of the lines.
  for (const item of items) amounts.set(item.product_id, (amounts.get(item.product_id) ?? 0) + item.amount);
  return amounts;
}

// Refusals the user is meant to read go out with 200: the app shows an answer's text only on a success status.
const orderRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { now }) => {
  const toRecords = createOrderRecordBuilder(app);

  app.post(
    '/create',
    { schema: createSchema, config: { storeScope: { from: 'body', field: 'store_id' } } },
    async (request): Promise<Envelope<OrderRecord>> => {
      const { distributor_id: distId, store_id: storeId, products } = request.body;
      if (!app.distributors.isStore(storeId)) return refusal(TEXTS.unknownStore);
      if (app.distributors.byId(distId) === undefined) return refusal(TEXTS.unknownCompany);
      // An absent subscription gives undefined, which is refused just like a pending one.
      if (app.subscriptions.find(storeId, distId)?.status !== 'accepted') return refusal(TEXTS.notSubscribed);

      const amounts = mergeItems(products);
      // Checked on the merged lines: the schema caps each line, and repeated lines add up.
      if ([...amounts.values()].some((amount) => amount > MAX_AMOUNT)) return refusal(TEXTS.tooMany);
      // One lookup for all products, keyed by id, so a missing product shows up as undefined in
      // the loop whatever order the rows come in.
      const found = new Map(app.catalogue.byIds([...amounts.keys()]).map((row) => [row.id, row]));
      const lines: NewOrderLine[] = [];
      for (const [productId, quantity] of amounts) {
        const row = found.get(productId);
        // A product of another company gets the same answer as one that does not exist.
        if (row === undefined || row.distId !== distId) return refusal(TEXTS.unknownProduct);
        if (row.stockStatus === 'outofstock') return refusal(TEXTS.outOfStock(row.name));
        // Priced now, from the catalogue: whatever the app believed the price to be is not asked for.
        const price = wholeToman(toProductRecord(row, request).price);
        // Nothing is written inside the loop, so a refusal at the third line leaves no part of an
        // order behind.
        lines.push({ productId, name: row.name, quantity, price });
      }

      const orderId = app.orders.insert({
        storeId,
        distId,
        status: 'on-hold',
        createdAt: formatLocalDateTime(now()),
        lines,
      });
      const order = app.orders.find(orderId);
      if (order === undefined) throw new Error('The new order was not stored.');
      // The builder takes and returns a list, hence the one-element array and the check for
      // undefined.
      const [record] = toRecords([order], request);
      if (record === undefined) throw new Error('The new order has no record.');
      return ok(record);
    },
  );

  app.get(
    '/list',
    { schema: listSchema, config: { storeScope: { from: 'query', field: 'store_id' } } },
    async (request): Promise<Envelope<OrderRecord[]>> => {
      const { page, store_id: storeId, status } = request.query;
      if (!app.distributors.isStore(storeId)) return refusal(TEXTS.unknownStore);
      // Pages count from 1: page 1 starts at offset 0 and page 3 at 2 * PAGE_SIZE. A null status
      // means no filter.
      const rows = app.orders.page({
        storeId,
        status: status === undefined ? null : statusOfFilter(status),
        limit: PAGE_SIZE,
        offset: (page - 1) * PAGE_SIZE,
      });
      return ok(toRecords(rows, request));
    },
  );

  app.put(
    '/update',
    { schema: updateSchema, config: { storeScope: { from: 'body', field: 'store_id' } } },
    async (request): Promise<Envelope<OrderRecord> | UpdateRefusal> => {
      const { order_id: orderId, status, store_id: storeId } = request.body;
      // The schema lets other texts through, and they get this readable refusal instead of a 400.
      if (status !== 'cancelled') return updateRefusal(TEXTS.onlyCancel);
      // cancel is given the store too, and an order of another store comes back as not-found,
      // which hides that it exists.
      const result = app.orders.cancel(orderId, storeId);
      if (result.outcome === 'not-found') return updateRefusal(TEXTS.unknownOrder);
      if (result.outcome === 'not-on-hold') {
        return updateRefusal(result.status === 'cancelled' ? TEXTS.alreadyCancelled : TEXTS.notOnHold);
      }
      const [record] = toRecords([result.order], request);
      if (record === undefined) throw new Error('The cancelled order has no record.');
      return ok(record);
    },
  );
};

/**
 * Registration fails when one of these is not there yet, before any route is added.
 */
export default fp(orderRoutes, {
  name: 'order-routes',
  encapsulate: true,
  dependencies: [
    'orders-repository',
    'accounts-repository',
    'distributors-repository',
    'subscriptions-repository',
    'catalogue-repository',
  ],
});

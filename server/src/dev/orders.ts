/*
 * Registers two development routes that write orders straight through the order repository. The
 * batch route takes only product ids and quantities from the caller and fills in names and prices
 * from the catalogue, so its lines match what the database holds. Its store, company and product
 * checks all run before the first insert, which means a refused request adds no orders. The status
 * route updates one order, reads it back and answers with the record built from it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { formatLocalDateTime } from '../datetime';
import { ok, refusal, type Envelope } from '../envelope';
import type { RouteContext } from '../route-context';
import { toProductRecord } from '../data/catalogue/product-record';
import { createOrderRecordBuilder, wholeToman, type OrderRecord } from '../data/orders/order-record';
import { ORDER_STATUSES, type NewOrderLine } from '../data/orders/repository';
import { identifier, requestObject } from '../schema-parts';

const orderStatus = Type.Enum(ORDER_STATUSES, { type: 'string' });

const StatusBody = requestObject({ order_id: identifier(), status: orderStatus });

const PlaceBody = requestObject({
  store_id: identifier(),
  dist_id: identifier(),
  count: Type.Integer({ minimum: 1, maximum: 500 }),
  status: Type.Optional(orderStatus),
  lines: Type.Array(
    requestObject({ product_id: identifier(), quantity: Type.Integer({ minimum: 1, maximum: 10_000 }) }),
    { minItems: 1 },
  ),
});

export const NO_ORDER_MESSAGE = 'سفارشی با این شماره یافت نشد.';
export const PLACE_REFUSALS = {
  unknownStore: 'فروشگاهی با این شناسه یافت نشد.',
  unknownCompany: 'شرکت پخشی با این شناسه یافت نشد.',
  unknownProduct: 'برخی از محصولات در فهرست این شرکت پخش نیستند.',
} as const;

/**
 * Moves an order to any status, as the company's manager would from the shop's back office, and places
 * many orders at once for a long history. Placed orders skip the checks of the public route (subscription,
 * stock), so an order can hold a product that is out of stock by now.
 */
const ordersRoutes: FastifyPluginAsyncTypebox<Pick<RouteContext, 'now'>> = async (app, { now }) => {
  const toRecords = createOrderRecordBuilder(app);

  app.post(
    '/orders',
    { schema: { body: PlaceBody } },
    async (request, reply): Promise<Envelope<{ ids: number[] }>> => {
      const { store_id: storeId, dist_id: distId, count, status = 'on-hold' } = request.body;
      if (!app.distributors.isStore(storeId))
        return reply.code(404).send(refusal(PLACE_REFUSALS.unknownStore));
      if (app.distributors.byId(distId) === undefined) {
        return reply.code(404).send(refusal(PLACE_REFUSALS.unknownCompany));
      }
      // Indexed by id so that each line finds its row whatever order the rows come back in. A
      // product named on two lines resolves to the same row, and an id without a row is simply
      // absent from the map until the loop meets it.
      const found = new Map(
        app.catalogue.byIds(request.body.lines.map((line) => line.product_id)).map((row) => [row.id, row]),
      );
      const lines: NewOrderLine[] = [];
      for (const { product_id: productId, quantity } of request.body.lines) {
        const row = found.get(productId);
        // A product of another company gets the same refusal as a missing one, because an order
        // belongs to a single distId. One such line refuses the whole request.
        if (row === undefined || row.distId !== distId) {
          return reply.code(404).send(refusal(PLACE_REFUSALS.unknownProduct));
        }
        const price = wholeToman(toProductRecord(row, request).price);
        lines.push({ productId, name: row.name, quantity, price });
      }
      // Read once, so every order of the batch carries the same time.
      const createdAt = formatLocalDateTime(now());
      // transaction() returns a function, hence the trailing call. The inserts commit together, or
      // none stay if one throws. With a count of 3, the same lines are inserted three times and
      // ids holds three entries in insertion order.
      const ids = app.db.transaction(() =>
        Array.from({ length: count }, () => app.orders.insert({ storeId, distId, status, createdAt, lines })),
      )();
      return ok({ ids });
    },
  );

  app.put(
    '/orders/status',
    { schema: { body: StatusBody } },
    async (request, reply): Promise<Envelope<OrderRecord>> => {
      const { order_id: orderId, status } = request.body;
      // The order is read only after a successful update, so the answer shows the new status; a
      // failed update and a failed read both end in the 404 below.
      const order = app.orders.setStatus(orderId, status) ? app.orders.find(orderId) : undefined;
      if (order === undefined) return reply.code(404).send(refusal(NO_ORDER_MESSAGE));
      const [record] = toRecords([order], request);
      if (record === undefined) throw new Error('The order has no record.');
      return ok(record);
    },
  );
};

export default ordersRoutes;

import type { FastifyPluginAsync } from 'fastify';
import { ok, refusal, type Envelope } from '../envelope';
import { createOrderRecordBuilder, type OrderRecord } from '../data/orders/order-record';
import { createOrdersRepository, ORDER_STATUSES, type OrderStatus } from '../data/orders/repository';

interface StatusBody {
  order_id: number;
  status: OrderStatus;
}

export const NO_ORDER_MESSAGE = 'سفارشی با این شماره یافت نشد.';

/** Moves an order to any status, as the company's manager would from the shop's back office. */
const ordersRoutes: FastifyPluginAsync = async (app) => {
  const orders = createOrdersRepository(app.db);
  const toRecords = createOrderRecordBuilder(app.db);

  app.put<{ Body: StatusBody }>(
    '/orders/status',
    {
      schema: {
        body: {
          type: 'object',
          required: ['order_id', 'status'],
          properties: {
            order_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
            status: { type: 'string', enum: ORDER_STATUSES },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply): Promise<Envelope<OrderRecord>> => {
      const { order_id: orderId, status } = request.body;
      const order = orders.setStatus(orderId, status) ? orders.find(orderId) : undefined;
      if (order === undefined) return reply.code(404).send(refusal(NO_ORDER_MESSAGE));
      const [record] = toRecords([order], request);
      if (record === undefined) throw new Error('The order has no record.');
      return ok(record);
    },
  );
};

export default ordersRoutes;

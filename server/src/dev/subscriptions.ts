import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ok, refusal } from '../envelope';
import type { RouteContext } from '../route-context';
import { identifier, requestObject, text } from '../schema-parts';
import type { SubscriptionRow } from '../data/subscriptions/repository';
import { toSubscriptionRecord, type SubscriptionRecord } from '../data/subscriptions/subscription-record';

const PairQuery = requestObject({ store_id: identifier(), dist_id: identifier() });

const DecisionBody = requestObject({
  ...PairQuery.properties,
  status: Type.Enum(['accepted', 'rejected'], { type: 'string' }),
  // HTML, stored and answered as written; only a rejection keeps it.
  reason: Type.Optional(text(20_000)),
  // Sets the number of requests the store has sent, to stand it at any count.
  count: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })),
});

/** The record as the app sees it, with the number of requests the check answers beside it. */
type DevSubscriptionRecord = SubscriptionRecord & { count: number };

export const NO_REQUEST_MESSAGE = 'این فروشگاه درخواست اشتراکی به این شرکت پخش نفرستاده است.';

const withCount = (row: SubscriptionRow): DevSubscriptionRecord => ({
  ...toSubscriptionRecord(row),
  count: row.requestCount,
});

/** Decides a store's request as the company would from its own panel, and reads it back. */
const subscriptionsRoutes: FastifyPluginAsyncTypebox<Pick<RouteContext, 'now'>> = async (app, { now }) => {
  app.put('/subscriptions', { schema: { body: DecisionBody } }, async (request, reply) => {
    const { store_id: storeId, dist_id: distId, status, reason = '', count } = request.body;
    const row = app.subscriptions.decide(storeId, distId, {
      status,
      reason,
      decidedAt: now().toISOString(),
      requestCount: count ?? null,
    });
    if (row === undefined) return reply.code(404).send(refusal(NO_REQUEST_MESSAGE));
    return ok(withCount(row));
  });

  app.get('/subscriptions', { schema: { querystring: PairQuery } }, async (request, reply) => {
    const row = app.subscriptions.find(request.query.store_id, request.query.dist_id);
    if (row === undefined) return reply.code(404).send(refusal(NO_REQUEST_MESSAGE));
    return ok(withCount(row));
  });
};

export default subscriptionsRoutes;

import type { FastifyPluginAsync } from 'fastify';
import { ok, refusal } from '../envelope';
import type { RouteContext } from '../route-context';
import type { SubscriptionRow } from '../data/subscriptions/repository';
import { toSubscriptionRecord, type SubscriptionRecord } from '../data/subscriptions/subscription-record';

interface DecisionBody {
  store_id: number;
  dist_id: number;
  status: 'accepted' | 'rejected';
  /** HTML, stored and answered as written; only a rejection keeps it. */
  reason?: string;
  /** Sets the number of requests the store has sent, to stand it at any count. */
  count?: number;
}

interface PairQuery {
  store_id: number;
  dist_id: number;
}

/** The record as the app sees it, with the number of requests the check answers beside it. */
type DevSubscriptionRecord = SubscriptionRecord & { count: number };

export const NO_REQUEST_MESSAGE = 'این فروشگاه درخواست اشتراکی به این شرکت پخش نفرستاده است.';

const userId = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

const withCount = (row: SubscriptionRow): DevSubscriptionRecord => ({
  ...toSubscriptionRecord(row),
  count: row.requestCount,
});

/** Decides a store's request as the company would from its own panel, and reads it back. */
const subscriptionsRoutes: FastifyPluginAsync<Pick<RouteContext, 'now'>> = async (app, { now }) => {
  app.put<{ Body: DecisionBody }>(
    '/subscriptions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['store_id', 'dist_id', 'status'],
          properties: {
            store_id: userId,
            dist_id: userId,
            status: { type: 'string', enum: ['accepted', 'rejected'] },
            reason: { type: 'string', maxLength: 20_000 },
            count: { type: 'integer', minimum: 1, maximum: 1000 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const { store_id: storeId, dist_id: distId, status, reason = '', count } = request.body;
      const row = app.subscriptions.decide(storeId, distId, {
        status,
        reason,
        decidedAt: now().toISOString(),
        requestCount: count ?? null,
      });
      if (row === undefined) return reply.code(404).send(refusal(NO_REQUEST_MESSAGE));
      return ok(withCount(row));
    },
  );

  app.get<{ Querystring: PairQuery }>(
    '/subscriptions',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['store_id', 'dist_id'],
          properties: { store_id: userId, dist_id: userId },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const row = app.subscriptions.find(request.query.store_id, request.query.dist_id);
      if (row === undefined) return reply.code(404).send(refusal(NO_REQUEST_MESSAGE));
      return ok(withCount(row));
    },
  );
};

export default subscriptionsRoutes;

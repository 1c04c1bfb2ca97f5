/*
 * Answers two POST routes through which a store looks up its subscription to a company and asks
 * for one. Both take the same body and pass it through one refusal check before they touch the
 * subscriptions repository, so an unknown store or company neither reads nor writes a row. The
 * check route gathers its answer from the row and the badges; the create route hands the
 * repository the time of the injected clock.
 */
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, refusal, type Envelope, type RefusalEnvelope } from '../../envelope';
import type { RouteContext } from '../../route-context';
import { UNKNOWN_COMPANY, UNKNOWN_STORE } from '../../shared-texts';
import { toSubscriptionRecord, type SubscriptionRecord } from '../../data/subscriptions/subscription-record';
import { subscriptionBodySchema, type SubscriptionBody, type SubscriptionCheckRecord } from './schemas';

export const TEXTS = {
  unknownStore: UNKNOWN_STORE,
  unknownCompany: UNKNOWN_COMPANY,
} as const;

const subscriptionRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { now }) => {
  // The store is tested first, so a body with both ids unknown gets the store's text. Null means
  // the handler may go on.
  function refusalFor({ store_id: storeId, dist_id: distId }: SubscriptionBody): RefusalEnvelope | null {
    if (!app.distributors.isStore(storeId)) return refusal(TEXTS.unknownStore);
    if (app.distributors.byId(distId) === undefined) return refusal(TEXTS.unknownCompany);
    return null;
  }

  app.post(
    '/store-subs/check',
    { schema: subscriptionBodySchema, config: { storeScope: { from: 'body', field: 'store_id' } } },
    async (request): Promise<SubscriptionCheckRecord | RefusalEnvelope> => {
      const refused = refusalFor(request.body);
      if (refused) return refused;
      const { store_id: storeId, dist_id: distId } = request.body;
      // A pair without a row is a normal answer, not a refusal: data becomes [] and count 0, while
      // the unread flag is still looked up.
      const row = app.subscriptions.find(storeId, distId);
      return {
        success: true,
        data: row === undefined ? [] : toSubscriptionRecord(row),
        hasNotif: app.badges.hasUnreadReplies(storeId, distId),
        count: row?.requestCount ?? 0,
      };
    },
  );

  app.post(
    '/dist-subs/create',
    { schema: subscriptionBodySchema, config: { storeScope: { from: 'body', field: 'store_id' } } },
    async (request): Promise<Envelope<SubscriptionRecord>> => {
      const refused = refusalFor(request.body);
      if (refused) return refused;
      const { store_id: storeId, dist_id: distId } = request.body;
      return ok(toSubscriptionRecord(app.subscriptions.request(storeId, distId, now().toISOString())));
    },
  );
};

export default fp(subscriptionRoutes, {
  name: 'subscription-routes',
  encapsulate: true,
  dependencies: ['subscriptions-repository', 'distributors-repository', 'badges-repository'],
});

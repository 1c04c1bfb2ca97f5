/*
 * Tells a store which companies have replies it has not read. The handler confirms the store,
 * fetches the identifiers and shapes them by the form currently set: 3 and 7 go out as the list
 * [3, 7] or as the text "3,7".
 */
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refusal, type RefusalEnvelope } from '../../envelope';
import type { RouteContext } from '../../route-context';
import { UNKNOWN_STORE } from '../../shared-texts';
import { badgesQuerySchema, type BadgesRecord } from './schemas';

export const TEXTS = {
  unknownStore: UNKNOWN_STORE,
} as const;

/** The store's unread markers; answered bare, as the app reads unreadTicket from the body itself. */
const badgeRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app) => {
  app.get(
    '/get_badges_store',
    { schema: badgesQuerySchema, config: { storeScope: { from: 'query', field: 'store_id' } } },
    async (request, reply): Promise<BadgesRecord | RefusalEnvelope> => {
      const storeId = request.query.store_id;
      // Checked first, so that an unknown store gets a 404 instead of looking like one with
      // nothing unread.
      if (!app.distributors.isStore(storeId)) return reply.code(404).send(refusal(TEXTS.unknownStore));
      const ids = app.badges.companiesWithUnreadReplies(storeId);
      // With nothing unread this is an empty list, or an empty string in the text form.
      return { unreadTicket: app.badges.form() === 'text' ? ids.join(',') : ids };
    },
  );
};

export default fp(badgeRoutes, {
  name: 'badge-routes',
  encapsulate: true,
  dependencies: ['badges-repository', 'distributors-repository'],
});

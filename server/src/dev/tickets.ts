/*
 * Adds one route that writes a company's message into its ticket with a store. Both parties are
 * checked first, each with its own 404, then the message is inserted and the stored row is read
 * back to build the answer.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { formatLocalDateTime } from '../datetime';
import { ok, refusal } from '../envelope';
import type { RouteContext } from '../route-context';
import { toMessageRecord } from '../data/tickets/message-record';
import { UNKNOWN_COMPANY, UNKNOWN_STORE } from '../shared-texts';
import { companyReplySchema } from './company-reply';

/** A company writes to a store, as its staff would from the back office; the store has not seen it yet. */
const ticketsRoutes: FastifyPluginAsyncTypebox<Pick<RouteContext, 'now'>> = async (app, { now }) => {
  app.post('/tickets/reply', { schema: companyReplySchema }, async (request, reply) => {
    const { distributor_id: distId, store_id: storeId, message } = request.body;
    if (!app.distributors.isStore(storeId)) return reply.code(404).send(refusal(UNKNOWN_STORE));
    if (app.distributors.byId(distId) === undefined) return reply.code(404).send(refusal(UNKNOWN_COMPANY));
    const messageId = app.tickets.insertMessage({
      storeId,
      distId,
      senderId: distId,
      content: message,
      createdAt: formatLocalDateTime(now()),
      attachmentIds: [],
    });
    // The insert yields only an id, so the pair's ticket is looked up and its messages searched
    // for that id. A missing ticket leaves row undefined too, and both cases end in the error
    // below.
    const ticket = app.tickets.find(storeId, distId);
    const row = ticket && app.tickets.messages(ticket.id).find((candidate) => candidate.id === messageId);
    if (!row) throw new Error('The new message was not stored.');
    return ok(toMessageRecord(row, request));
  });
};

export default ticketsRoutes;

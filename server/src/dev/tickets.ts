/*
 * Adds a POST route that writes a message into a store's ticket with a company, the company
 * standing as the sender. The body passes its schema first, then both ids are looked up, and only
 * then is the message inserted, read back and answered as a message record.
 */
import type { FastifyPluginAsync } from 'fastify';
import { formatLocalDateTime } from '../datetime';
import { ok, refusal } from '../envelope';
import type { RouteContext } from '../route-context';
import { createDistributorsRepository } from '../data/distributors/repository';
import { toMessageRecord } from '../data/tickets/message-record';
import { createTicketsRepository } from '../data/tickets/repository';
import { UNKNOWN_COMPANY, UNKNOWN_STORE } from '../shared-texts';
import { companyReplySchema, type CompanyReplyBody } from './company-reply';

/** A company writes to a store, as its staff would from the back office; the store has not seen it yet. */
const ticketsRoutes: FastifyPluginAsync<Pick<RouteContext, 'now'>> = async (app, { now }) => {
  const tickets = createTicketsRepository(app.db);
  const distributors = createDistributorsRepository(app.db);

  app.post<{ Body: CompanyReplyBody }>(
    '/tickets/reply',
    { schema: companyReplySchema },
    async (request, reply) => {
      const { distributor_id: distId, store_id: storeId, message } = request.body;
      if (!distributors.isStore(storeId)) return reply.code(404).send(refusal(UNKNOWN_STORE));
      if (distributors.byId(distId) === undefined) return reply.code(404).send(refusal(UNKNOWN_COMPANY));
      const messageId = tickets.insertMessage({
        storeId,
        distId,
        senderId: distId,
        content: message,
        createdAt: formatLocalDateTime(now()),
        attachmentIds: [],
      });
      // The insert hands back an id, while toMessageRecord takes a stored row, so the ticket is
      // found by its store and company pair and the row picked out by that id. A missing ticket
      // leaves row undefined too, and the next check catches both cases.
      const ticket = tickets.find(storeId, distId);
      const row = ticket && tickets.messages(ticket.id).find((candidate) => candidate.id === messageId);
      if (!row) throw new Error('The new message was not stored.');
      return ok(toMessageRecord(row, request));
    },
  );
};

export default ticketsRoutes;

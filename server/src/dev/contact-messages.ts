import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';

/** Enough for a test run; the list is for checking what arrived, not for paging. */
export const CONTACT_MESSAGES_LIMIT = 100;

/** What stores wrote through the contact page, newest first, as the operators would read it. */
const contactMessagesRoutes: FastifyPluginAsync = async (app) => {
  app.get('/contact-messages', async () => ok(app.contactMessages.latest(CONTACT_MESSAGES_LIMIT)));
};

export default contactMessagesRoutes;

/*
 * Exposes the seeder as one POST route that works on the app's own open connection. The required
 * force flag is handed on as sent, leaving the seeder to decide whether to refuse.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { SeedRefusedError, seedDatabase } from '../db/seed';
import { ok, refusal } from '../envelope';
import { requestObject } from '../schema-parts';

export const NOT_EMPTY_MESSAGE = 'پایگاه داده خالی نیست؛ برای بازنشانی، force را true بفرستید.';

/** Lets browser tests start from the known seeded database. */
const seedRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/seed', { schema: { body: requestObject({ force: Type.Boolean() }) } }, async (request) => {
    try {
      seedDatabase(app.db, { force: request.body.force });
    } catch (error) {
      // Sent with status 200, as no other code is set. Any other error is rethrown for Fastify's
      // error handling.
      if (error instanceof SeedRefusedError) return refusal(NOT_EMPTY_MESSAGE);
      throw error;
    }
    return ok('ok');
  });
};

export default seedRoutes;

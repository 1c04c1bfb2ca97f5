/*
 * Exposes database seeding as a POST route. The body has to state force: false seeds just an empty
 * database, while true clears existing rows first.
 */
import type { FastifyPluginAsync } from 'fastify';
import { SeedRefusedError, seedDatabase } from '../db/seed';
import { ok, refusal } from '../envelope';

interface SeedBody {
  force: boolean;
}

export const NOT_EMPTY_MESSAGE = 'پایگاه داده خالی نیست؛ برای بازنشانی، force را true بفرستید.';

/** Lets browser tests start from the known seeded database. */
const seedRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: SeedBody }>(
    '/seed',
    {
      schema: {
        body: {
          type: 'object',
          required: ['force'],
          properties: { force: { type: 'boolean' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      try {
        seedDatabase(app.db, { force: request.body.force });
      } catch (error) {
        // No status code is set here, so a caller has to read the envelope to notice the refusal.
        // Other errors go on to Fastify.
        if (error instanceof SeedRefusedError) return refusal(NOT_EMPTY_MESSAGE);
        throw error;
      }
      return ok('ok');
    },
  );
};

export default seedRoutes;

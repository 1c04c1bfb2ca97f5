import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { createBadgesRepository } from '../data/badges/repository';
import type { BadgesForm } from '../data/badges/repository';

/** Switches how unreadTicket is written, so the app can be tried on both forms the service has used. */
const badgesRoutes: FastifyPluginAsync = async (app) => {
  const repository = createBadgesRepository(app.db);

  app.put<{ Body: { form: BadgesForm } }>(
    '/badges',
    {
      schema: {
        body: {
          type: 'object',
          required: ['form'],
          properties: { form: { type: 'string', enum: ['list', 'text'] } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      repository.setForm(request.body.form);
      return ok({ form: repository.form() });
    },
  );
};

export default badgesRoutes;

import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import type { BadgesForm } from '../data/badges/repository';

/** Switches how unreadTicket is written, so the app can be tried on both forms the service has used. */
const badgesRoutes: FastifyPluginAsync = async (app) => {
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
      app.badges.setForm(request.body.form);
      return ok({ form: app.badges.form() });
    },
  );
};

export default badgesRoutes;

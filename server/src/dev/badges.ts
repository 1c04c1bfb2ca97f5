import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ok } from '../envelope';
import { BADGES_FORMS } from '../data/badges/repository';
import { requestObject } from '../schema-parts';

/** Switches how unreadTicket is written, so the app can be tried on both forms the service has used. */
const badgesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.put(
    '/badges',
    { schema: { body: requestObject({ form: Type.Enum(BADGES_FORMS, { type: 'string' }) }) } },
    async (request) => {
      app.badges.setForm(request.body.form);
      return ok({ form: app.badges.form() });
    },
  );
};

export default badgesRoutes;

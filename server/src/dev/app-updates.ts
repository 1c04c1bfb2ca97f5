import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { updateRecordInputSchema, type UpdateRecordInput } from '../data/app-updates/records';

/** Publishes versions for the update check: the list sent replaces every stored record. */
const appUpdatesRoutes: FastifyPluginAsync = async (app) => {
  app.put<{ Body: UpdateRecordInput[] }>(
    '/app-updates',
    { schema: { body: { type: 'array', maxItems: 100, items: updateRecordInputSchema } } },
    async (request) => {
      app.appUpdates.replaceAll(request.body);
      return ok(app.appUpdates.all());
    },
  );
};

export default appUpdatesRoutes;

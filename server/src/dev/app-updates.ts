import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ok } from '../envelope';
import { UpdateRecordInput } from '../data/app-updates/records';

/** Publishes versions for the update check: the list sent replaces every stored record. */
const appUpdatesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.put(
    '/app-updates',
    { schema: { body: Type.Array(UpdateRecordInput, { maxItems: 100 }) } },
    async (request) => {
      app.appUpdates.replaceAll(request.body);
      return ok(app.appUpdates.all());
    },
  );
};

export default appUpdatesRoutes;

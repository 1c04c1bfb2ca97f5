/*
 * Registers a PUT route that hands an array of at most 100 update records to the repository, then
 * answers with what the repository holds afterwards, so the caller sees the stored result and not
 * an echo of its input.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';
import { createAppUpdatesRepository } from '../data/app-updates/repository';
import { updateRecordInputSchema, type UpdateRecordInput } from '../data/app-updates/records';

/** Publishes versions for the update check: the list sent replaces every stored record. */
const appUpdatesRoutes: FastifyPluginAsync = async (app) => {
  const repository = createAppUpdatesRepository(app.db);

  app.put<{ Body: UpdateRecordInput[] }>(
    '/app-updates',
    { schema: { body: { type: 'array', maxItems: 100, items: updateRecordInputSchema } } },
    async (request) => {
      repository.replaceAll(request.body);
      return ok(repository.all());
    },
  );
};

export default appUpdatesRoutes;

import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../../envelope';
import { createAppSettingsRepository } from '../../data/app-settings/repository';
import { contactUsSchema, statesDistrictsSchema } from './schemas';

const appSettingsRoutes: FastifyPluginAsync = async (app) => {
  const repository = createAppSettingsRepository(app.db);

  app.get('/states-districts', { schema: statesDistrictsSchema }, async () =>
    ok(repository.statesDistricts()),
  );

  // Sent bare: the app reads this record as the whole body.
  app.get('/contact-us', { schema: contactUsSchema }, async () => repository.contactUs());
};

export default appSettingsRoutes;

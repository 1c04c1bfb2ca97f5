/*
 * Serves two read-only settings records from the app's settings repository, one in the success
 * envelope and one bare.
 */
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../../envelope';
import { contactUsSchema, statesDistrictsSchema } from './schemas';

const appSettingsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/states-districts', { schema: statesDistrictsSchema }, async () =>
    ok(app.appSettings.statesDistricts()),
  );

  // Sent bare: the app reads this record as the whole body.
  app.get('/contact-us', { schema: contactUsSchema }, async () => app.appSettings.contactUs());
};

/**
 * encapsulate keeps these routes in their own scope, while the dependency makes registration fail
 * if the repository plugin is absent.
 */
export default fp(appSettingsRoutes, {
  name: 'app-settings-routes',
  encapsulate: true,
  dependencies: ['appSettings-repository'],
});

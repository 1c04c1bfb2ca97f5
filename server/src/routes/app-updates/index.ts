/*
 * Answers an update check with the stored records newer than the caller's version, for one package
 * and platform. The repository does the comparing and the route shapes the result.
 */
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { RouteContext } from '../../route-context';
import type { UpdateRecord } from '../../data/app-updates/records';
import { updateListSchema } from './schemas';

const appUpdateRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app) => {
  // A bare list: the app takes its first element, so the newest version leads.
  app.get('/list', { schema: updateListSchema }, async (request): Promise<UpdateRecord[]> => {
    const { package_name, version, platform } = request.query;
    // Copying field by field leaves out the platform and fixes the order of keys. Inside the
    // callback, version and package_name are the record's own and hide the query's.
    return app.appUpdates
      .newerThan(package_name, platform, version)
      .map(({ notify, version, mandatory, type, package_name, link, file }) => ({
        notify,
        version,
        mandatory,
        type,
        package_name,
        link,
        file,
      }));
  });
};

export default fp(appUpdateRoutes, {
  name: 'app-update-routes',
  encapsulate: true,
  dependencies: ['appUpdates-repository'],
});

import type { FastifyPluginAsync } from 'fastify';
import type { RouteContext } from '../../route-context';
import type { UpdateRecord } from '../../data/app-updates/records';
import { updateListSchema, type UpdateListQuery } from './schemas';

const appUpdateRoutes: FastifyPluginAsync<RouteContext> = async (app) => {
  // A bare list: the app takes its first element, so the newest version leads.
  app.get<{ Querystring: UpdateListQuery }>(
    '/list',
    { schema: updateListSchema },
    async (request): Promise<UpdateRecord[]> => {
      const { package_name, version, platform } = request.query;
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
    },
  );
};

export default appUpdateRoutes;

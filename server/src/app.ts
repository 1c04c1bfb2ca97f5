import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import corsPlugin from './plugins/cors';
import databasePlugin from './plugins/database';
import devRoutesSwitch from './plugins/dev-routes';
import errorsPlugin, { frameworkErrorHandler } from './plugins/errors';
import appSettingsRoutes from './routes/app-settings';

export interface AppOptions {
  /** A file path, or ':memory:' for a database that lives as long as the app. */
  dbPath: string;
  devRoutes: boolean;
  corsOrigins: string[];
  logger?: boolean;
}

/** The app's own JSON requests are small; uploads get their own limits in their routes. */
export const BODY_LIMIT = 1024 * 1024;

/** Each backend address group: a folder under routes/ and one line here. */
const routeGroups: ReadonlyArray<{ prefix: string; routes: FastifyPluginAsync }> = [
  { prefix: 'app-settings', routes: appSettingsRoutes },
];

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    // Warnings and errors only: the console is shared with the app's build output.
    logger: options.logger ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    onProtoPoisoning: 'error',
    onConstructorPoisoning: 'error',
    frameworkErrors: frameworkErrorHandler,
  });
  try {
    await app.register(errorsPlugin);
    await app.register(corsPlugin, { origins: options.corsOrigins });
    await app.register(databasePlugin, { dbPath: options.dbPath });
    for (const group of routeGroups) await app.register(group.routes, { prefix: `/wp-json/${group.prefix}` });
    await app.register(devRoutesSwitch, { prefix: '/wp-json/__dev', enabled: options.devRoutes });
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

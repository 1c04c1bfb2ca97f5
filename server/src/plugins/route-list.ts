import type { FastifyContextConfig, FastifySchema } from 'fastify';
import { appWide } from './app-wide';

export interface ListedRoute {
  method: string;
  url: string;
  schema: FastifySchema | undefined;
  config: FastifyContextConfig | undefined;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route of the app as registered, HEAD aside: for the tests that ask each one. */
    routeList: ListedRoute[];
  }
}

export default appWide(async (app) => {
  const routes: ListedRoute[] = [];
  app.decorate('routeList', routes);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD')
        routes.push({ method, url: route.url, schema: route.schema, config: route.config });
    }
  });
});

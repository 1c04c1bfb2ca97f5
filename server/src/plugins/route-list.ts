import fp from 'fastify-plugin';
import type { FastifyContextConfig, FastifySchema } from 'fastify';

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

export default fp(
  async (app) => {
    const routes: ListedRoute[] = [];
    app.decorate('routeList', routes);
    app.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) {
        if (method !== 'HEAD')
          routes.push({ method, url: route.url, schema: route.schema, config: route.config });
      }
    });
  },
  { name: 'route-list' },
);

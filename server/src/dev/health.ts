import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ok, successSchema } from '../envelope';
import { requestObject } from '../schema-parts';

const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/health',
    {
      schema: {
        querystring: requestObject({}),
        response: { 200: successSchema(Type.String()) },
      },
    },
    async () => ok('ok'),
  );
};

export default healthRoutes;

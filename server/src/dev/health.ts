/*
 * Answers GET /health with a constant value and makes no database call, so a reply shows just that
 * the server handles requests.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ok, successSchema } from '../envelope';

const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/health',
    {
      schema: {
        querystring: { type: 'object', properties: {}, additionalProperties: false },
        response: { 200: successSchema({ type: 'string' }) },
      },
    },
    async () => ok('ok'),
  );
};

export default healthRoutes;

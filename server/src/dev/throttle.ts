import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../envelope';

/** Forgets every throttle count, so a browser test can ask again without waiting out a limit. */
const throttleRoutes: FastifyPluginAsync = async (app) => {
  app.post('/throttle/reset', async () => {
    app.throttle.reset();
    return ok('ok');
  });
};

export default throttleRoutes;

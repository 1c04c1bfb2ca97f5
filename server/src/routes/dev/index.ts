import type { FastifyPluginAsync } from 'fastify';
import healthRoutes from './health';
import seedRoutes from './seed';

/** Routes for tests and local development only; each feature group adds its own file here. */
const devRoutes: FastifyPluginAsync = async (app) => {
  await app.register(healthRoutes);
  await app.register(seedRoutes);
};

export default devRoutes;

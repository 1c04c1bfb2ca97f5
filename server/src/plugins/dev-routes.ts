import type { FastifyPluginAsync } from 'fastify';
import devRoutes from '../routes/dev';

export interface DevRoutesOptions {
  enabled: boolean;
}

/** Registers the dev-only group only when asked, so a normal run has no such addresses at all. */
const devRoutesSwitch: FastifyPluginAsync<DevRoutesOptions> = async (app, { enabled }) => {
  if (enabled) await app.register(devRoutes);
};

export default devRoutesSwitch;

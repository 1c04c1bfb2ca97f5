import type { FastifyPluginAsync } from 'fastify';
import type { RouteContext } from '../route-context';
import devRoutes from '../dev';

export interface DevRoutesOptions extends RouteContext {
  enabled: boolean;
}

/** Registers the dev-only group only when asked, so a normal run has no such addresses at all. */
const devRoutesSwitch: FastifyPluginAsync<DevRoutesOptions> = async (app, options) => {
  // Passed on field by field: the options also carry this plugin's prefix, which must not apply twice.
  const { enabled, now, codeTtlMs, uploadLimitBytes } = options;
  if (enabled) await app.register(devRoutes, { now, codeTtlMs, uploadLimitBytes });
};

export default devRoutesSwitch;

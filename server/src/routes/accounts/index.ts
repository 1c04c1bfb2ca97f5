import fp from 'fastify-plugin';
import type { FastifyPluginAsync } from 'fastify';
import type { RouteContext } from '../../route-context';
import loginRoutes from './login';
import profileRoutes from './profile';
import registrationRoutes from './registration';
import uploadMediaRoutes from './upload-media';

/** The account addresses, one file per family: login, registration and codes, profile, the photo upload. */
const accountRoutes: FastifyPluginAsync<RouteContext> = async (app, { now, codeTtlMs, uploadLimitBytes }) => {
  // The context alone: the options also hold this group's prefix, which its children inherit anyway.
  await app.register(registrationRoutes, { now, codeTtlMs, uploadLimitBytes });
  await app.register(loginRoutes);
  await app.register(profileRoutes);
  await app.register(uploadMediaRoutes, { now, uploadLimitBytes });
};

export default fp(accountRoutes, {
  name: 'account-routes',
  encapsulate: true,
  dependencies: ['accounts-repository', 'media-repository', 'throttling', 'sms', 'store-scope', 'uploads'],
});

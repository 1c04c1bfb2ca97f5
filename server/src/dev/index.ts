import type { FastifyPluginAsync } from 'fastify';
import type { RouteContext } from '../route-context';
import appUpdatesRoutes from './app-updates';
import badgesRoutes from './badges';
import contactMessagesRoutes from './contact-messages';
import healthRoutes from './health';
import messagesRoutes from './messages';
import ordersRoutes from './orders';
import productsRoutes from './products';
import seedRoutes from './seed';
import smsRoutes from './sms';
import subscriptionsRoutes from './subscriptions';
import throttleRoutes from './throttle';
import ticketsRoutes from './tickets';

/** Routes for tests and local development only; each feature group adds its own file here. */
const devRoutes: FastifyPluginAsync<RouteContext> = async (app, context) => {
  await app.register(healthRoutes);
  await app.register(seedRoutes);
  await app.register(smsRoutes);
  await app.register(appUpdatesRoutes);
  await app.register(messagesRoutes, { now: context.now });
  await app.register(subscriptionsRoutes, { now: context.now });
  await app.register(badgesRoutes);
  await app.register(ordersRoutes, { now: context.now });
  await app.register(contactMessagesRoutes);
  await app.register(ticketsRoutes, { now: context.now });
  await app.register(throttleRoutes);
  await app.register(productsRoutes);
};

export default devRoutes;

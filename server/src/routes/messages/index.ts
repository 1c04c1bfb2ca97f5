import type { FastifyPluginAsync } from 'fastify';
import { ok, refusal } from '../../envelope';
import type { RouteContext } from '../../route-context';
import { createMessagesRepository } from './repository';
import { deviceLinkSchema, unseenCountSchema, type DeviceQuery, type UnseenCountRecord } from './schemas';

export const TEXTS = {
  linked: 'دستگاه به حساب فروشگاه متصل شد.',
  released: 'دستگاه از حساب فروشگاه جدا شد.',
  unknownStore: 'فروشگاهی با این شناسه یافت نشد.',
} as const;

const messageRoutes: FastifyPluginAsync<RouteContext> = async (app, { now }) => {
  const repository = createMessagesRepository(app.db);

  app.get<{ Querystring: DeviceQuery }>(
    '/setUserIdAndUserCategory',
    { schema: deviceLinkSchema },
    async (request, reply) => {
      const { deviceUuid, loggedInUserId } = request.query;
      if (loggedInUserId !== 0 && !repository.isStore(loggedInUserId)) {
        // An error status, not a refusal: the app's device link fails on it, and the login page says so.
        return reply.code(404).send(refusal(TEXTS.unknownStore));
      }
      repository.linkDevice(deviceUuid, loggedInUserId === 0 ? null : loggedInUserId, now().toISOString());
      return ok(loggedInUserId === 0 ? TEXTS.released : TEXTS.linked);
    },
  );

  // Answered bare: the app reads messageCount from the body itself.
  app.get<{ Querystring: DeviceQuery }>(
    '/getUnseenNotifsCount',
    { schema: unseenCountSchema },
    async (request, reply): Promise<UnseenCountRecord | ReturnType<typeof refusal>> => {
      const { deviceUuid, loggedInUserId } = request.query;
      if (!repository.isStore(loggedInUserId)) return reply.code(404).send(refusal(TEXTS.unknownStore));
      return { messageCount: repository.unseenCount(loggedInUserId, deviceUuid) };
    },
  );
};

export default messageRoutes;

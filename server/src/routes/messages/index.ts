/*
 * Serves the message routes of a store's device: linking and registering the device, recording
 * receipts, and reading the unseen count and the message list. A request passes its schema and, on
 * the two device routes, a throttle; the handler then checks the store or the device before it
 * reads or writes. Both device routes ask the same guard before they write, while the routes that
 * read or mark messages insist on a known store. Writes take their time from the injected clock,
 * so nothing here reads the system time itself.
 */
import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { Static } from 'typebox';
import { ok, refusal } from '../../envelope';
import type { RouteContext } from '../../route-context';
import { UNKNOWN_MESSAGE, UNKNOWN_STORE } from '../../shared-texts';
import type { MessageListRecord } from '../../data/messages/records';
import {
  DeviceQuery,
  DeviceRegistrationQuery,
  deviceLinkSchema,
  deviceRegistrationSchema,
  messageListSchema,
  receiptSchema,
  unseenCountSchema,
  type UnseenCountRecord,
} from './schemas';
import { DEVICE_TAKEN_MESSAGE, mayChangeDevice, type DeviceChange } from './device-guard';

export const TEXTS = {
  linked: 'دستگاه به حساب فروشگاه متصل شد.',
  released: 'دستگاه از حساب فروشگاه جدا شد.',
  unknownStore: UNKNOWN_STORE,
  unknownMessage: UNKNOWN_MESSAGE,
  registered: 'دستگاه برای دریافت پیام‌ها ثبت شد.',
  delivered: 'دریافت پیام ثبت شد.',
  seen: 'مشاهده پیام ثبت شد.',
} as const;

const messageRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { now }) => {
  /** Whether this request may make the change to the device: its store's, once it is linked to one. */
  const mayChange = (request: FastifyRequest, deviceUuid: string, change: DeviceChange) =>
    mayChangeDevice(app.messages.deviceOf(deviceUuid), change, app.strictAuth, app.tokenStore(request));

  app.get(
    '/setUserIdAndUserCategory',
    {
      schema: deviceLinkSchema,
      config: { changesState: true, storeScope: { from: 'query', field: 'loggedInUserId', optional: true } },
      // Per address, and per store linked (per device released).
      preHandler: app.throttle.devices('link', (request) => {
        // Validation runs before preHandler in Fastify, so the query already fits DeviceQuery; the
        // cast only tells the compiler.
        const { deviceUuid, loggedInUserId } = request.query as Static<typeof DeviceQuery>;
        // Releases have no store to count by and would all share store:0, so they count per
        // device: phone-a released gives device:phone-a, while linked to store 7 it gives store:7.
        return loggedInUserId === 0 ? `device:${deviceUuid}` : `store:${loggedInUserId}`;
      }),
    },
    async (request, reply) => {
      const { deviceUuid, loggedInUserId } = request.query;
      if (loggedInUserId !== 0 && !app.messages.isStore(loggedInUserId)) {
        // An error status, not a refusal: the app's device link fails on it, and the login page says so.
        return reply.code(404).send(refusal(TEXTS.unknownStore));
      }
      // The store is checked first, so an unknown one gets 404 even on a device that is taken. 0
      // becomes null here and in linkDevice, as the guard compares with a userId that is null when
      // the device is free.
      if (!mayChange(request, deviceUuid, { link: loggedInUserId === 0 ? null : loggedInUserId })) {
        return reply.code(403).send(refusal(DEVICE_TAKEN_MESSAGE));
      }
      // No await stands between the guard and this write, so no other request of this process can
      // change the device in between.
      app.messages.linkDevice(deviceUuid, loggedInUserId === 0 ? null : loggedInUserId, now().toISOString());
      return ok(loggedInUserId === 0 ? TEXTS.released : TEXTS.linked);
    },
  );

  // Answered bare: the app reads messageCount from the body itself.
  app.get(
    '/getUnseenNotifsCount',
    { schema: unseenCountSchema, config: { storeScope: { from: 'query', field: 'loggedInUserId' } } },
    async (request, reply): Promise<UnseenCountRecord | ReturnType<typeof refusal>> => {
      const { deviceUuid, loggedInUserId } = request.query;
      // 0 passes the schema, so this check is what turns "no store" into a 404.
      if (!app.messages.isStore(loggedInUserId)) return reply.code(404).send(refusal(TEXTS.unknownStore));
      // Store first and device second, the other way round from linkDevice.
      return { messageCount: app.messages.unseenCount(loggedInUserId, deviceUuid) };
    },
  );

  app.get(
    '/deviceReg',
    {
      schema: deviceRegistrationSchema,
      config: { changesState: true },
      preHandler: app.throttle.devices(
        'push',
        (request) => (request.query as Static<typeof DeviceRegistrationQuery>).deviceUuid,
      ),
    },
    async (request, reply) => {
      const { deviceUuid, fcmToken, deviceOsType } = request.query;
      // A linked device sending the push token it already has passes and is written again, which
      // renews updatedAt.
      if (!mayChange(request, deviceUuid, { pushToken: fcmToken })) {
        return reply.code(403).send(refusal(DEVICE_TAKEN_MESSAGE));
      }
      app.messages.registerDevice({
        deviceUuid,
        fcmToken,
        osType: deviceOsType,
        updatedAt: now().toISOString(),
      });
      return ok(TEXTS.registered);
    },
  );

  // Receipts are idempotent: a repeated one keeps the time of the first.
  for (const [path, mark, done] of [
    ['/notifDelivery', app.messages.markDelivered, TEXTS.delivered],
    ['/notifSeen', app.messages.markSeen, TEXTS.seen],
  ] as const) {
    app.get(
      path,
      {
        schema: receiptSchema,
        config: { changesState: true, storeScope: { from: 'query', field: 'loggedInUserId' } },
      },
      async (request, reply) => {
        const { deviceUuid, loggedInUserId: userId, messageId } = request.query;
        if (!app.messages.isStore(userId)) return reply.code(404).send(refusal(TEXTS.unknownStore));
        // A store marks only what was sent to it, so one store cannot mark another's messages.
        if (!app.messages.isAddressedTo(messageId, userId)) {
          return reply.code(404).send(refusal(TEXTS.unknownMessage));
        }
        // mark was taken off app.messages and is called bare, so the repository functions must not
        // rely on "this".
        mark({ messageId, userId, deviceUuid }, now().toISOString());
        return ok(done);
      },
    );
  }

  // Answered bare, like the count: the app reads the list from the body itself.
  app.get(
    '/notifAll',
    { schema: messageListSchema, config: { storeScope: { from: 'query', field: 'loggedInUserId' } } },
    async (request, reply): Promise<MessageListRecord[] | ReturnType<typeof refusal>> => {
      const { deviceUuid, loggedInUserId: userId, offset, limit } = request.query;
      if (!app.messages.isStore(userId)) return reply.code(404).send(refusal(TEXTS.unknownStore));
      return app.messages.messagePage({ userId, deviceUuid, offset, limit });
    },
  );
};

/**
 * encapsulate keeps the plugin in its own Fastify context, and dependencies makes registration
 * fail unless messages-repository is already there.
 */
export default fp(messageRoutes, {
  name: 'message-routes',
  encapsulate: true,
  dependencies: ['messages-repository'],
});

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { formatLocalDateTime } from '../datetime';
import { ok, refusal } from '../envelope';
import type { RouteContext } from '../route-context';
import { UNKNOWN_MESSAGE, UNKNOWN_STORE } from '../shared-texts';
import type { MessageRecord } from '../data/messages/records';
import { identifier, requestObject } from '../schema-parts';

const NewMessageBody = requestObject({
  title: Type.String({ minLength: 1, maxLength: 200 }),
  content: Type.String({ minLength: 1, maxLength: 20_000 }),
  // Absent or 0 for every store.
  user_id: Type.Optional(identifier(0)),
});

/** Sends a message to one store or to all, as the service's staff would from WordPress, or takes one back. */
const messagesRoutes: FastifyPluginAsyncTypebox<Pick<RouteContext, 'now'>> = async (app, { now }) => {
  app.post('/messages', { schema: { body: NewMessageBody } }, async (request, reply) => {
    const { title, content, user_id: userId = 0 } = request.body;
    if (userId !== 0 && !app.messages.isStore(userId)) return reply.code(404).send(refusal(UNKNOWN_STORE));
    const createdAt = formatLocalDateTime(now());
    const messageId = app.messages.insertMessage({ title, content, createdAt, userId: userId || null });
    const record: MessageRecord = { messageId, title, content, createdAt };
    return ok(record);
  });

  // Lets a browser test give a store an empty list, even of the messages addressed to every store.
  app.delete(
    '/messages/:messageId',
    { schema: { params: Type.Object({ messageId: identifier() }) } },
    async (request, reply) => {
      if (!app.messages.deleteMessage(request.params.messageId)) {
        return reply.code(404).send(refusal(UNKNOWN_MESSAGE));
      }
      return ok('deleted');
    },
  );
};

export default messagesRoutes;

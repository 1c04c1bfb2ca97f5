import type { FastifyPluginAsync } from 'fastify';
import { formatLocalDateTime } from '../datetime';
import { ok, refusal } from '../envelope';
import type { RouteContext } from '../route-context';
import { UNKNOWN_MESSAGE, UNKNOWN_STORE } from '../shared-texts';
import type { MessageRecord } from '../data/messages/records';

interface NewMessageBody {
  title: string;
  content: string;
  /** Absent or 0 for every store. */
  user_id?: number;
}

/** Sends a message to one store or to all, as the service's staff would from WordPress, or takes one back. */
const messagesRoutes: FastifyPluginAsync<Pick<RouteContext, 'now'>> = async (app, { now }) => {
  app.post<{ Body: NewMessageBody }>(
    '/messages',
    {
      schema: {
        body: {
          type: 'object',
          required: ['title', 'content'],
          properties: {
            title: { type: 'string', minLength: 1, maxLength: 200 },
            content: { type: 'string', minLength: 1, maxLength: 20_000 },
            user_id: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
          },
          additionalProperties: false,
        },
      },
    },
    async (request, reply) => {
      const { title, content, user_id: userId = 0 } = request.body;
      if (userId !== 0 && !app.messages.isStore(userId)) return reply.code(404).send(refusal(UNKNOWN_STORE));
      const createdAt = formatLocalDateTime(now());
      const messageId = app.messages.insertMessage({ title, content, createdAt, userId: userId || null });
      const record: MessageRecord = { messageId, title, content, createdAt };
      return ok(record);
    },
  );

  // Lets a browser test give a store an empty list, even of the messages addressed to every store.
  app.delete<{ Params: { messageId: number } }>(
    '/messages/:messageId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['messageId'],
          properties: { messageId: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
        },
      },
    },
    async (request, reply) => {
      if (!app.messages.deleteMessage(request.params.messageId)) {
        return reply.code(404).send(refusal(UNKNOWN_MESSAGE));
      }
      return ok('deleted');
    },
  );
};

export default messagesRoutes;

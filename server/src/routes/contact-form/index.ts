import fp from 'fastify-plugin';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { formatLocalDateTime } from '../../datetime';
import { ok, refusal, type Envelope } from '../../envelope';
import type { RouteContext } from '../../route-context';
import { createSchema } from './schemas';

export const TEXTS = {
  missingText: 'شماره تماس، نام و متن پیام باید پر شوند.',
} as const;

export interface ContactFormAnswer {
  id: number;
  created_at: string;
}

const contactFormRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { now }) => {
  app.post(
    '/create',
    {
      schema: createSchema,
      // Per address, and per store: the signed-in one in strict mode, else the number the message gives.
      preHandler: app.throttle.contacts,
    },
    async (request, reply): Promise<Envelope<ContactFormAnswer>> => {
      const { phone, name, message } = request.body;
      // Blanks are kept: the app counts them as filled, and refusing them here would read as a lost connection.
      if (phone === '' || name === '' || message === '') {
        return reply.code(400).send(refusal(TEXTS.missingText));
      }
      const createdAt = formatLocalDateTime(now());
      const id = app.contactMessages.insert({ phone, name, message, createdAt });
      return ok({ id, created_at: createdAt });
    },
  );
};

export default fp(contactFormRoutes, {
  name: 'contact-form-routes',
  encapsulate: true,
  dependencies: ['contactMessages-repository'],
});

/*
 * Looks up the latest message that app.sms holds for a phone number and returns it as it is,
 * without wrapping it in a success envelope. A number with no message gets a 404 refusal.
 */
import type { FastifyPluginAsync } from 'fastify';
import { refusal } from '../envelope';
import type { SentSms } from '../plugins/sms';

export const NO_SMS_MESSAGE = 'پیامکی به این شماره فرستاده نشده است.';

/** Reads the code a phone would have received, so tests can register without one. */
const smsRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { phone: string } }>(
    '/sms/latest',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['phone'],
          properties: { phone: { type: 'string', maxLength: 32 } },
          additionalProperties: false,
        },
      },
    },
    async (request, reply): Promise<SentSms | ReturnType<typeof refusal>> => {
      const sent = app.sms.latest(request.query.phone);
      // The right side runs just when nothing was found, so the 404 code is not set on a
      // successful answer.
      return sent ?? reply.code(404).send(refusal(NO_SMS_MESSAGE));
    },
  );
};

export default smsRoutes;

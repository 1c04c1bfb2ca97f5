/*
 * Answers with the latest message app.sms holds for the phone number in the query, or with a 404
 * refusal when it holds none.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { requestObject, text } from '../schema-parts';
import { refusal } from '../envelope';
import type { SentSms } from '../plugins/sms';

export const NO_SMS_MESSAGE = 'پیامکی به این شماره فرستاده نشده است.';

/** Reads the code a phone would have received, so tests can register without one. */
const smsRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/sms/latest',
    { schema: { querystring: requestObject({ phone: text(32) }) } },
    async (request, reply): Promise<SentSms | ReturnType<typeof refusal>> => {
      const sent = app.sms.latest(request.query.phone);
      // A found message goes out bare, without the success envelope, so callers read its fields at
      // the top level.
      return sent ?? reply.code(404).send(refusal(NO_SMS_MESSAGE));
    },
  );
};

export default smsRoutes;

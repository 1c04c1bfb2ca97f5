import type { FastifyReply, FastifyRequest } from 'fastify';
import { refusal } from '../envelope';
import { statusCodeOf } from '../status-code';
import { appWide } from './app-wide';

export const MESSAGES = {
  badRequest: 'درخواست نامعتبر است.',
  notFound: 'مسیر درخواستی پیدا نشد.',
  tooLarge: 'حجم درخواست بیش از حد مجاز است.',
  unsupportedMediaType: 'نوع محتوای درخواست پشتیبانی نمی‌شود.',
  internal: 'خطای داخلی سرور.',
} as const;

const clientErrorMessages: Readonly<Record<number, string>> = {
  404: MESSAGES.notFound,
  413: MESSAGES.tooLarge,
  415: MESSAGES.unsupportedMediaType,
};

/** Router failures (a URL that does not decode) never reach the error handler; Fastify hands them here. */
export function frameworkErrorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  request.log.info({ err: error }, 'Refused a bad URL');
  void reply.code(400).send(refusal(MESSAGES.badRequest));
}

/** Every failure leaves as the envelope with a Persian message; internals stay in the log. */
export default appWide(async (app) => {
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const status = statusCodeOf(error);
    if (status !== undefined && status >= 400 && status < 500) {
      request.log.info({ err: error }, 'Refused a bad request');
      return reply.code(status).send(refusal(clientErrorMessages[status] ?? MESSAGES.badRequest));
    }
    // The path only: some queries carry a password (the reset check sends the new one in its query).
    const path = request.url.split('?')[0];
    app.log.error({ err: error, method: request.method, url: path }, 'Request failed');
    return reply.code(500).send(refusal(MESSAGES.internal));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal(MESSAGES.notFound)));
});

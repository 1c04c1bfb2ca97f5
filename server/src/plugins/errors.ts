import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { refusal, RefusalError } from '../envelope';
import { errorCodeOf, statusCodeOf } from '../status-code';

export const MESSAGES = {
  badRequest: 'درخواست نامعتبر است.',
  notFound: 'مسیر درخواستی پیدا نشد.',
  tooLarge: 'حجم درخواست بیش از حد مجاز است.',
  unsupportedMediaType: 'نوع محتوای درخواست پشتیبانی نمی‌شود.',
  internal: 'خطای داخلی سرور.',
  headersTooLarge: 'سرآیندها یا نشانی درخواست بیش از حد مجاز بلند است.',
  timeout: 'درخواست در زمان مجاز کامل نرسید.',
  busy: 'سرور در حال حاضر مشغول است؛ لطفا چند لحظه دیگر دوباره تلاش کنید.',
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

/** The database stayed locked past its busy timeout: a moment's wait, not a fault. */
function isDatabaseBusy(error: unknown): boolean {
  const code = errorCodeOf(error);
  return code !== undefined && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}

/**
 * Failures of the HTTP parser itself (headers or URL over 16 KB, a body cut short of its Content-Length, a
 * request that never finished) come here before any request exists; they are answered in the envelope too.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, MESSAGES.headersTooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, MESSAGES.timeout]
        : [400, MESSAGES.badRequest];
  if (socket.writable) {
    const body = JSON.stringify(refusal(message));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** Every failure leaves as the envelope with a Persian message; internals stay in the log. */
export default fp(
  async (app) => {
    app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
      if (error instanceof RefusalError) {
        request.log.info({ err: error }, 'Refused a request');
        return reply.code(error.statusCode).send(refusal(error.message));
      }
      if (isDatabaseBusy(error)) {
        request.log.warn({ err: error }, 'The database was busy');
        return reply.code(503).header('retry-after', '1').send(refusal(MESSAGES.busy));
      }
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
  },
  { name: 'errors' },
);

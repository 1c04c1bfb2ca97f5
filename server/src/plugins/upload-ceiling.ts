import type { preHandlerHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { RefusalError } from '../envelope';

declare module 'fastify' {
  interface FastifyInstance {
    /** Refuses an upload once the bytes nobody has taken yet reach the ceiling of its address or of all. */
    uploadCeiling: preHandlerHookHandler;
  }
}

export const UPLOAD_CEILING_TEXTS = {
  address: 'حجم فایل‌های فرستاده‌شده از این نشانی بیش از حد مجاز است؛ لطفا بعدا دوباره تلاش کنید.',
  total: 'فضای ذخیره‌ی فایل در حال حاضر پر است؛ لطفا بعدا دوباره تلاش کنید.',
} as const;

// Unattached uploads leave within a day, checked every hour; an hour is when room may next be made.
const RETRY_AFTER_SECONDS = 3600;

export interface UploadCeilingOptions {
  perAddressBytes: number;
  totalBytes: number;
}

/**
 * Anyone may upload (the registration photo comes before the store), and what is never attached stays a
 * day before the sweep removes it: without a ceiling one address could park gigabytes a day.
 */
export default fp<UploadCeilingOptions>(
  async (app, { perAddressBytes, totalBytes }) => {
    app.decorate<preHandlerHookHandler>('uploadCeiling', async (request, reply) => {
      if (app.media.unattachedBytes(request.ip) >= perAddressBytes) {
        void reply.header('retry-after', String(RETRY_AFTER_SECONDS));
        throw new RefusalError(429, UPLOAD_CEILING_TEXTS.address);
      }
      if (app.media.unattachedBytes(null) >= totalBytes) {
        void reply.header('retry-after', String(RETRY_AFTER_SECONDS));
        throw new RefusalError(507, UPLOAD_CEILING_TEXTS.total);
      }
    });
  },
  { name: 'upload-ceiling', dependencies: ['media-repository'] },
);

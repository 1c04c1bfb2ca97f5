import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { absoluteUrl } from '../../absolute-url';
import { ok, refusal } from '../../envelope';
import { uploadPath } from '../uploads';
import { createMediaRepository } from '../uploads/repository';
import { TEXTS } from './texts';

export interface UploadMediaOptions {
  now: () => Date;
  uploadLimitBytes: number;
}

export const FILE_FIELD = 'attachment';

/** Every JPEG starts with a start-of-image marker followed by another marker; the declared type proves nothing. */
export function isJpeg(bytes: Buffer): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** The limit as a reader says it: "5 مگابایت", "512 کیلوبایت". */
export function describeSize(bytes: number): string {
  const megabytes = bytes / (1024 * 1024);
  if (megabytes >= 1) return `${Math.round(megabytes * 10) / 10} مگابایت`;
  return `${Math.max(1, Math.round(bytes / 1024))} کیلوبایت`;
}

function statusOf(error: unknown): number | undefined {
  return typeof error === 'object' &&
    error !== null &&
    'statusCode' in error &&
    typeof error.statusCode === 'number'
    ? error.statusCode
    : undefined;
}

const uploadMediaRoutes: FastifyPluginAsync<UploadMediaOptions> = async (app, { now, uploadLimitBytes }) => {
  const media = createMediaRepository(app.db);
  const limit = describeSize(uploadLimitBytes);

  // One file and a few small fields: a form can hold nothing else worth reading.
  await app.register(fastifyMultipart, {
    limits: {
      fileSize: uploadLimitBytes,
      files: 1,
      fields: 10,
      parts: 20,
      fieldSize: 1024,
      fieldNameSize: 100,
    },
  });

  /** Parser failures are the client's: a cut-off, oversized or garbled form. */
  function refuseForm(error: unknown, reply: FastifyReply) {
    if (statusOf(error) === 413) return reply.code(413).send(refusal(TEXTS.upload.tooLarge(limit)));
    reply.log.info({ err: error }, 'Refused an unreadable upload');
    return reply.code(400).send(refusal(TEXTS.upload.unreadable));
  }

  app.post('/upload_media', async (request, reply) => {
    if (!request.isMultipart()) return reply.code(415).send(refusal(TEXTS.upload.notMultipart));
    let part: MultipartFile | undefined;
    let bytes: Buffer;
    try {
      part = await request.file();
      if (part === undefined) return reply.code(400).send(refusal(TEXTS.upload.noFile));
      bytes = await part.toBuffer();
    } catch (error) {
      return refuseForm(error, reply);
    }
    if (part.fieldname !== FILE_FIELD) return reply.code(400).send(refusal(TEXTS.upload.noFile));
    if (!isJpeg(bytes)) return reply.code(415).send(refusal(TEXTS.upload.notJpeg));

    const fileName = await app.uploads.save(bytes);
    let id: number;
    try {
      id = media.insert(fileName, bytes.length, now().toISOString());
    } catch (error) {
      await app.uploads.remove(fileName);
      throw error;
    }
    return ok({ id, url: absoluteUrl(request, uploadPath(fileName)) });
  });
};

export default uploadMediaRoutes;

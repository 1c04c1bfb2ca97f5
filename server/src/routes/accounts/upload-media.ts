/*
 * Takes one JPEG as a multipart form, stores it under a name of the server's choosing and answers
 * its id and address. Throttle and ceiling run first, then the form is read into memory, then
 * field name and marker are checked, and after that the file and its row are written.
 */
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyPluginAsync } from 'fastify';
import { absoluteUrl } from '../../absolute-url';
import { ok, refusal } from '../../envelope';
import { uploadPath } from '../../data/media/upload-path';
import { describeSize, FILE_FIELD, refuseForm } from '../../multipart-form';
import { TEXTS } from './texts';

export interface UploadMediaOptions {
  now: () => Date;
  uploadLimitBytes: number;
}

/** Every JPEG starts with a start-of-image marker followed by another marker; the declared type proves nothing. */
export function isJpeg(bytes: Buffer): boolean {
  // The length check asks for a fourth byte, so the bare marker ff d8 ff is refused.
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

const uploadMediaRoutes: FastifyPluginAsync<UploadMediaOptions> = async (app, { now, uploadLimitBytes }) => {
  const limit = describeSize(uploadLimitBytes);
  const formTexts = { fileTooLarge: TEXTS.upload.tooLarge(limit), unreadable: TEXTS.upload.unreadable };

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

  // Both hooks run before the handler calls request.file(), so a refused upload is turned away
  // before its file is buffered.
  const guards = { onRequest: app.throttle.uploadsByAddress, preHandler: app.uploadCeiling };
  app.post('/upload_media', guards, async (request, reply) => {
    if (!request.isMultipart()) return reply.code(415).send(refusal(TEXTS.upload.notMultipart));
    let part: MultipartFile | undefined;
    let bytes: Buffer;
    try {
      part = await request.file();
      if (part === undefined) return reply.code(400).send(refusal(TEXTS.upload.noFile));
      // Reads the whole file into memory and throws once it passes fileSize, which is why it sits
      // inside the try.
      bytes = await part.toBuffer();
    } catch (error) {
      return refuseForm(error, reply, formTexts);
    }
    if (part.fieldname !== FILE_FIELD) return reply.code(400).send(refusal(TEXTS.upload.noFile));
    if (!isJpeg(bytes)) return reply.code(415).send(refusal(TEXTS.upload.notJpeg));

    // The file is written before its row, so a row never points at a file not yet saved. If the
    // insert throws, the file is removed again and the error passed on.
    const fileName = await app.uploads.save(bytes);
    let id: number;
    try {
      id = app.media.insert(fileName, bytes.length, now().toISOString(), request.ip);
    } catch (error) {
      await app.uploads.remove(fileName);
      throw error;
    }
    return ok({ id, url: absoluteUrl(request, uploadPath(fileName)) });
  });
};

/**
 * Exported without fastify-plugin, so the multipart parser registered above stays within this
 * plugin's scope.
 */
export default uploadMediaRoutes;

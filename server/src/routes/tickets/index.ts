/*
 * Runs the store's side of its ticket conversations with companies, and serves the recordings
 * attached to them. A recording goes up first: its bytes are checked, the file is saved, then a
 * row is inserted whose id goes back to the client. A later reply names such ids in its
 * attachments, and the repository ties them to the new message. The second plugin finds a
 * recording by its file name, through the row the upload made. The ticket handlers test the store
 * before anything else, and those that take a company test it next.
 */
import fp from 'fastify-plugin';
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { readFile } from 'node:fs/promises';
import { absoluteUrl } from '../../absolute-url';
import { formatLocalDateTime } from '../../datetime';
import { ok, refusal, type Envelope } from '../../envelope';
import { describeSize, FILE_FIELD, refuseForm } from '../../multipart-form';
import type { RouteContext } from '../../route-context';
import { UNKNOWN_COMPANY, UNKNOWN_STORE } from '../../shared-texts';
import {
  ATTACHMENTS_PATH,
  toMessageRecord,
  type TicketMessageRecord,
} from '../../data/tickets/message-record';
import { audioKind } from './audio';
import { AttachmentTakenError } from '../../data/tickets/repository';
import { allSchema, replySchema, seenSchema, uploadSchema, type ConversationRecord } from './schemas';

export const TEXTS = {
  unknownStore: UNKNOWN_STORE,
  unknownCompany: UNKNOWN_COMPANY,
  notSubscribed: 'برای گفتگو با پشتیبانی، اشتراک شما باید توسط این شرکت پخش پذیرفته شده باشد.',
  emptyMessage: 'لطفا متن پیام را وارد نمایید.',
  foreignAttachment: 'برخی از فایل‌های پیوست متعلق به این فروشگاه نیستند یا پیش‌تر ارسال شده‌اند.',
  notMultipart: 'فایل باید به صورت فرم چندبخشی ارسال شود.',
  noFile: 'فایلی با نام attachment ارسال نشده است.',
  notAudio: 'فایل ارسالی صوتی نیست.',
  unreadable: 'فایل ارسالی خوانا نیست.',
  // A function, because the limit comes from the plugin's options and is known only at
  // registration.
  tooLarge: (limit: string) => `حجم فایل نباید بیشتر از ${limit} باشد.`,
} as const;

// Refusals the user is meant to read go out with 200: the app shows an answer's text only on a success status.
const ticketRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { now, uploadLimitBytes }) => {
  const limit = describeSize(uploadLimitBytes);
  // Handed to refuseForm for errors thrown while the form is being read.
  const formTexts = { fileTooLarge: TEXTS.tooLarge(limit), unreadable: TEXTS.unreadable };

  // One file and nothing else: the store's id travels in the query.
  await app.register(fastifyMultipart, {
    limits: { fileSize: uploadLimitBytes, files: 1, fields: 0, parts: 2, fieldNameSize: 100 },
  });

  app.get(
    '/all',
    { schema: allSchema, config: { storeScope: { from: 'query', field: 'user_id' } } },
    async (request): Promise<Envelope<ConversationRecord[]>> => {
      const { user_id: storeId, distributor_id: distId } = request.query;
      if (!app.distributors.isStore(storeId)) return refusal(TEXTS.unknownStore);
      if (app.distributors.byId(distId) === undefined) return refusal(TEXTS.unknownCompany);
      const ticket = app.tickets.find(storeId, distId);
      // A store and company that have no ticket yet get an empty list, not a refusal; otherwise
      // the list holds exactly one conversation.
      if (ticket === undefined) return ok([]);
      return ok([
        {
          id: ticket.id,
          store_id: ticket.storeId,
          distributor_id: ticket.distId,
          created_at: ticket.createdAt,
          messages: app.tickets.messages(ticket.id).map((row) => toMessageRecord(row, request)),
        },
      ]);
    },
  );

  // Both hooks run before the handler, and the file is read only inside the handler, so a request
  // they stop never has its file buffered.
  app.post(
    '/upload',
    {
      schema: uploadSchema,
      config: { storeScope: { from: 'query', field: 'user_id' } },
      onRequest: app.throttle.uploadsByAddress,
      preHandler: app.uploadCeiling,
    },
    async (request, reply) => {
      const { user_id: storeId } = request.query;
      if (!app.distributors.isStore(storeId)) return refusal(TEXTS.unknownStore);
      // A malformed upload is answered with 415 or 400, unlike the unknown store above, which goes
      // out with 200.
      if (!request.isMultipart()) return reply.code(415).send(refusal(TEXTS.notMultipart));
      let part: MultipartFile | undefined;
      let bytes: Buffer;
      try {
        // Gives undefined when the form ends without a file part.
        part = await request.file();
        if (part === undefined) return reply.code(400).send(refusal(TEXTS.noFile));
        // Holds the whole file in memory and throws when it passes the fileSize limit, which is
        // why it stands inside the try.
        bytes = await part.toBuffer();
      } catch (error) {
        return refuseForm(error, reply, formTexts);
      }
      // A file sent under another field name is answered as if no file had come.
      if (part.fieldname !== FILE_FIELD) return reply.code(400).send(refusal(TEXTS.noFile));
      // The stored extension and MIME type come from this result, not from what the client
      // declared.
      const kind = audioKind(bytes);
      if (kind === null) return reply.code(415).send(refusal(TEXTS.notAudio));

      // The file is written before its row, so a row never names a file that was not saved. If the
      // insert fails, the catch below removes the file, which no row would point to, and passes
      // the error on.
      const fileName = await app.uploads.save(bytes, kind.extension);
      let id: number;
      try {
        id = app.tickets.insertAttachment({
          uploaderId: storeId,
          fileName,
          mimeType: kind.mimeType,
          size: bytes.length,
          createdAt: formatLocalDateTime(now()),
          uploaderAddress: request.ip,
        });
      } catch (error) {
        await app.uploads.remove(fileName);
        throw error;
      }
      // The id is what a reply puts in its attachments; the url is where the recording can be
      // played from.
      return ok({ id, url: absoluteUrl(request, `${ATTACHMENTS_PATH}/${fileName}`) });
    },
  );

  app.post(
    '/replyStoreV2',
    { schema: replySchema, config: { storeScope: { from: 'body', field: 'store_id' } } },
    async (request): Promise<Envelope<TicketMessageRecord>> => {
      // In this body user_id is the company, while in the queries of /all and /upload it is the
      // store. Swapping the two would check and store the message under the wrong parties.
      const { user_id: distId, store_id: storeId, message, attachments } = request.body;
      if (!app.distributors.isStore(storeId)) return refusal(TEXTS.unknownStore);
      if (app.distributors.byId(distId) === undefined) return refusal(TEXTS.unknownCompany);
      // A store that never asked has no row, so the status is undefined and it is refused like one
      // whose request is not accepted.
      if (app.subscriptions.find(storeId, distId)?.status !== 'accepted') return refusal(TEXTS.notSubscribed);
      // Blank text is fine as long as a recording comes with it. The trim serves this test only;
      // the message is passed on as it was typed.
      if (message.trim() === '' && attachments.length === 0) return refusal(TEXTS.emptyMessage);
      // A single unusable id refuses the whole reply: of three ids, one already sent leaves a
      // count of 2 against a length of 3, and nothing is inserted.
      if (app.tickets.countFreeAttachments(storeId, attachments) !== attachments.length) {
        return refusal(TEXTS.foreignAttachment);
      }
      let messageId: number;
      try {
        messageId = app.tickets.insertMessage({
          storeId,
          distId,
          senderId: storeId,
          content: message,
          createdAt: formatLocalDateTime(now()),
          attachmentIds: attachments,
        });
      } catch (error) {
        // The insert can still find an attachment taken although the count passed. The user then
        // gets the same text as above, and other errors go on to Fastify.
        if (error instanceof AttachmentTakenError) return refusal(TEXTS.foreignAttachment);
        throw error;
      }
      // The insert gives back only an id, so the message is read again to be answered in the same
      // shape as in /all.
      const ticket = app.tickets.find(storeId, distId);
      const row = ticket && app.tickets.messages(ticket.id).find((candidate) => candidate.id === messageId);
      // By now the input has been accepted, so a missing row is a server error and not a refusal.
      if (!row) throw new Error('The new message was not stored.');
      return ok(toMessageRecord(row, request));
    },
  );

  app.post(
    '/setSeenStore',
    { schema: seenSchema, config: { storeScope: { from: 'body', field: 'store_id' } } },
    async (request): Promise<Envelope<{ seen: number }>> => {
      // Here the company comes as distributor_id, unlike in the reply body.
      const { distributor_id: distId, store_id: storeId } = request.body;
      if (!app.distributors.isStore(storeId)) return refusal(TEXTS.unknownStore);
      if (app.distributors.byId(distId) === undefined) return refusal(TEXTS.unknownCompany);
      const seen = app.tickets.markSeen(storeId, distId, storeId, formatLocalDateTime(now()));
      return ok({ seen });
    },
  );
};

/** Serves an attached recording by its generated name, typed so an audio player can play it. */
const attachmentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
    const { name } = request.params;
    // A null path skips the row lookup, and a missing row skips the disk. Together with a failed
    // read, these cases end in the same 404, so the client can't tell them apart.
    const path = app.uploads.pathOf(name);
    const file = path === null ? undefined : app.tickets.attachmentFile(name);
    const bytes = path !== null && file !== undefined ? await readFile(path).catch(() => null) : null;
    // Bytes are present only if the row was found, but the compiler can't link the two, so file is
    // tested again to narrow its type.
    if (bytes === null || file === undefined) return reply.callNotFound();
    return (
      reply
        .type(file.mimeType)
        .header('x-content-type-options', 'nosniff')
        // A name is never reused, so a recording never changes.
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(bytes)
    );
  });
};

/**
 * Kept apart from the ticket routes, so it can be registered under a prefix of its own.
 */
export const ticketAttachmentRoutes = fp(attachmentRoutes, {
  name: 'ticket-attachment-routes',
  encapsulate: true,
  dependencies: ['tickets-repository', 'uploads'],
});

/**
 * Encapsulation also keeps the multipart parser, with its limits of one file and no fields, inside
 * this plugin; without it other routes would get the parser too. Fastify refuses to start if a
 * listed dependency is not registered.
 */
export default fp(ticketRoutes, {
  name: 'ticket-routes',
  encapsulate: true,
  dependencies: [
    'tickets-repository',
    'distributors-repository',
    'subscriptions-repository',
    'throttling',
    'uploads',
  ],
});

import type { FastifyReply } from 'fastify';
import { refusal } from './envelope';
import { errorCodeOf } from './status-code';

/** The form field both upload routes read their one file from. */
export const FILE_FIELD = 'attachment';

/** The limit as a reader says it: "5 مگابایت", "512 کیلوبایت". */
export function describeSize(bytes: number): string {
  const megabytes = bytes / (1024 * 1024);
  if (megabytes >= 1) return `${Math.round(megabytes * 10) / 10} مگابایت`;
  return `${Math.max(1, Math.round(bytes / 1024))} کیلوبایت`;
}

/** Why the form parser gave up: the file was over its limit, the form had too many parts, or it was unreadable. */
export type FormFailure = 'file-too-large' | 'too-many-parts' | 'unreadable';

const TOO_MANY_PARTS = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT']);

export function formFailureOf(error: unknown): FormFailure {
  const code = errorCodeOf(error);
  if (code === 'FST_REQ_FILE_TOO_LARGE') return 'file-too-large';
  return code !== undefined && TOO_MANY_PARTS.has(code) ? 'too-many-parts' : 'unreadable';
}

export interface FormRefusalTexts {
  fileTooLarge: string;
  unreadable: string;
}

export const TOO_MANY_PARTS_MESSAGE = 'فرم ارسالی بیش از اندازه‌ی مجاز فیلد یا فایل دارد.';

/** Parser failures are the client's: an oversized file, a form with too many parts, or a cut-off or garbled one. */
export function refuseForm(error: unknown, reply: FastifyReply, texts: FormRefusalTexts) {
  const failure = formFailureOf(error);
  if (failure === 'file-too-large') return reply.code(413).send(refusal(texts.fileTooLarge));
  if (failure === 'too-many-parts') return reply.code(413).send(refusal(TOO_MANY_PARTS_MESSAGE));
  reply.log.info({ err: error }, 'Refused an unreadable form');
  return reply.code(400).send(refusal(texts.unreadable));
}

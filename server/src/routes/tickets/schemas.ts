/*
 * Describes what the ticket routes accept and answer. The request schemas both validate the input
 * and give the handlers their types, and the constants at the end put each under the key Fastify
 * reads it from.
 */
import { Type } from 'typebox';
import { MAX_MESSAGE_LENGTH, type TicketMessageRecord } from '../../data/tickets/message-record';
import { identifier, requestObject, text } from '../../schema-parts';

export interface ConversationRecord {
  id: number;
  store_id: number;
  distributor_id: number;
  created_at: string;
  messages: TicketMessageRecord[];
}

/**
 * An eleventh id fails validation, before the handler runs.
 */
export const MAX_ATTACHMENTS = 10;

export const AllQuery = requestObject({ user_id: identifier(), distributor_id: identifier() });

export const UploadQuery = requestObject({ user_id: identifier() });

/**
 * Since uniqueItems turns away [7, 7], the handler can compare its count of free attachments with
 * the list's length.
 */
export const ReplyBody = requestObject({
  // The company's id.
  user_id: identifier(),
  store_id: identifier(),
  message: text(MAX_MESSAGE_LENGTH),
  attachments: Type.Array(identifier(), { maxItems: MAX_ATTACHMENTS, uniqueItems: true }),
});

export const SeenBody = requestObject({ distributor_id: identifier(), store_id: identifier() });

export const allSchema = { querystring: AllQuery } as const;
export const uploadSchema = { querystring: UploadQuery } as const;
export const replySchema = { body: ReplyBody } as const;
export const seenSchema = { body: SeenBody } as const;

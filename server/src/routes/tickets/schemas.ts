/*
 * Pairs the TypeScript shapes of ticket requests and conversations with the JSON schemas for those
 * requests. The interfaces vanish at compile time, so a changed field has to change in its schema
 * too. Shared fragments keep the limits on ids and texts equal wherever they are used.
 */
import { MAX_MESSAGE_LENGTH, type TicketMessageRecord } from '../../data/tickets/message-record';

export interface AllQuery {
  /**
   * The store's id in this query, whereas ReplyBody uses the same name for the company.
   */
  user_id: number;
  distributor_id: number;
}

export interface UploadQuery {
  user_id: number;
}

export interface ReplyBody {
  /** The company's id. */
  user_id: number;
  store_id: number;
  message: string;
  attachments: number[];
}

export interface SeenBody {
  distributor_id: number;
  store_id: number;
}

export interface ConversationRecord {
  id: number;
  store_id: number;
  distributor_id: number;
  created_at: string;
  messages: TicketMessageRecord[];
}

export const MAX_ATTACHMENTS = 10;

/**
 * Refuses 0, negatives and fractions; above the maximum, a JavaScript number could silently round
 * to a neighbouring id.
 */
const identifier = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

export const allSchema = {
  querystring: {
    type: 'object',
    required: ['user_id', 'distributor_id'],
    properties: { user_id: identifier, distributor_id: identifier },
    additionalProperties: false,
  },
} as const;

export const uploadSchema = {
  querystring: {
    type: 'object',
    required: ['user_id'],
    properties: { user_id: identifier },
    additionalProperties: false,
  },
} as const;

/**
 * No minimum length, because a message may consist of attachments alone.
 */
const message = { type: 'string', maxLength: MAX_MESSAGE_LENGTH } as const;

// Extra keys are dropped, not refused: the app may send more than this backend reads.
export const replySchema = {
  body: {
    type: 'object',
    required: ['user_id', 'store_id', 'message', 'attachments'],
    properties: {
      user_id: identifier,
      store_id: identifier,
      message,
      attachments: { type: 'array', maxItems: MAX_ATTACHMENTS, uniqueItems: true, items: identifier },
    },
    additionalProperties: false,
  },
} as const;

export const seenSchema = {
  body: {
    type: 'object',
    required: ['distributor_id', 'store_id'],
    properties: { distributor_id: identifier, store_id: identifier },
    additionalProperties: false,
  },
} as const;

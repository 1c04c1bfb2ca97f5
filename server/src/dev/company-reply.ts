import { MAX_MESSAGE_LENGTH } from '../data/tickets/message-record';

const identifier = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

/** A company's message to a store, as its staff would write it from the back office. */
export interface CompanyReplyBody {
  distributor_id: number;
  store_id: number;
  message: string;
}

export const companyReplySchema = {
  body: {
    type: 'object',
    required: ['distributor_id', 'store_id', 'message'],
    properties: {
      distributor_id: identifier,
      store_id: identifier,
      message: { type: 'string', minLength: 1, maxLength: MAX_MESSAGE_LENGTH },
    },
    additionalProperties: false,
  },
} as const;

export interface BadgesQuery {
  store_id: number;
}

/** The companies with unread support replies: a list of identifiers, or the same joined by commas. */
export interface BadgesRecord {
  unreadTicket: number[] | string;
}

export const badgesQuerySchema = {
  querystring: {
    type: 'object',
    required: ['store_id'],
    properties: { store_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
    additionalProperties: false,
  },
} as const;

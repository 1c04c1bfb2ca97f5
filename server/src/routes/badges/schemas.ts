import { identifier, requestObject } from '../../schema-parts';

/** The companies with unread support replies: a list of identifiers, or the same joined by commas. */
export interface BadgesRecord {
  unreadTicket: number[] | string;
}

export const BadgesQuery = requestObject({ store_id: identifier() });

export const badgesQuerySchema = { querystring: BadgesQuery } as const;

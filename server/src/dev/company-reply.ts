import { Type } from 'typebox';
import { MAX_MESSAGE_LENGTH } from '../data/tickets/message-record';
import { identifier, requestObject } from '../schema-parts';

/** A company's message to a store, as its staff would write it from the back office. */
export const CompanyReplyBody = requestObject({
  distributor_id: identifier(),
  store_id: identifier(),
  message: Type.String({ minLength: 1, maxLength: MAX_MESSAGE_LENGTH }),
});

export const companyReplySchema = { body: CompanyReplyBody } as const;

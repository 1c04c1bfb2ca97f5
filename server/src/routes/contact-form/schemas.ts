import { requestObject, text } from '../../schema-parts';

// Counted in characters; the app's fields stop at the same lengths.
export const MAX_PHONE_LENGTH = 20;
export const MAX_NAME_LENGTH = 100;
export const MAX_MESSAGE_LENGTH = 2000;

// Empty texts pass the schema, so that the handler can answer them with its own Persian message.
export const ContactFormBody = requestObject({
  phone: text(MAX_PHONE_LENGTH),
  name: text(MAX_NAME_LENGTH),
  message: text(MAX_MESSAGE_LENGTH),
});

export const createSchema = { body: ContactFormBody } as const;

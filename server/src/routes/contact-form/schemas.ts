export interface ContactFormBody {
  phone: string;
  name: string;
  message: string;
}

// Counted in characters; the app's fields stop at the same lengths.
export const MAX_PHONE_LENGTH = 20;
export const MAX_NAME_LENGTH = 100;
export const MAX_MESSAGE_LENGTH = 2000;

// Empty texts pass the schema, so that the handler can answer them with its own Persian message.
export const createSchema = {
  body: {
    type: 'object',
    required: ['phone', 'name', 'message'],
    properties: {
      phone: { type: 'string', maxLength: MAX_PHONE_LENGTH },
      name: { type: 'string', maxLength: MAX_NAME_LENGTH },
      message: { type: 'string', maxLength: MAX_MESSAGE_LENGTH },
    },
    additionalProperties: false,
  },
} as const;

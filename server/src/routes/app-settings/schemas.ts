import { successSchema } from '../../envelope';

export const CONTACT_US_FIELDS = [
  'abouts_us',
  'address',
  'website',
  'email',
  'land_line',
  'mobile_phone',
  'whatsapp',
  'telegram',
  'instagram',
  'youtube',
  'twitter',
  'facebook',
] as const;

export type ContactUsField = (typeof CONTACT_US_FIELDS)[number];

/** The contact page's record; `abouts_us` (the backend's spelling) holds HTML. */
export type ContactUsRecord = Record<ContactUsField, string>;

/** Province name to its districts, in the order the app lists them. */
export type StatesDistrictsRecord = Record<string, string[]>;

// Extra query parameters (cache busters) are dropped, not refused.
const noQuery = { type: 'object', properties: {}, additionalProperties: false } as const;

export const statesDistrictsSchema = {
  querystring: noQuery,
  response: {
    200: successSchema({
      type: 'object',
      additionalProperties: { type: 'array', items: { type: 'string' } },
    }),
  },
} as const;

export const contactUsSchema = {
  querystring: noQuery,
  response: {
    200: {
      type: 'object',
      required: CONTACT_US_FIELDS,
      properties: Object.fromEntries(CONTACT_US_FIELDS.map((field) => [field, { type: 'string' }])),
      additionalProperties: false,
    },
  },
} as const;

import { CONTACT_US_FIELDS } from '../../data/app-settings/records';
import { successSchema } from '../../envelope';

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

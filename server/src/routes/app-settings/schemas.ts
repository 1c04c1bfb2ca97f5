/*
 * Builds the query and answer schemas of the settings routes, with the contact record's properties
 * generated from the shared field list.
 */
import { Type, type TString } from 'typebox';
import { CONTACT_US_FIELDS, type ContactUsField } from '../../data/app-settings/records';
import { successSchema } from '../../envelope';
import { requestObject } from '../../schema-parts';

// Extra query parameters (cache busters) are dropped, not refused.
const noQuery = requestObject({});

export const StatesDistrictsAnswer = successSchema(
  Type.Object({}, { additionalProperties: Type.Array(Type.String()) }),
);

/**
 * Object.fromEntries forgets which keys it was given, so the cast restores them for the type
 * checker. A field added to the list becomes a required string here.
 */
const contactUsProperties = Object.fromEntries(
  CONTACT_US_FIELDS.map((field) => [field, Type.String()]),
) as Record<ContactUsField, TString>;

export const ContactUsAnswer = Type.Object(contactUsProperties, { additionalProperties: false });

export const statesDistrictsSchema = {
  querystring: noQuery,
  response: { 200: StatesDistrictsAnswer },
} as const;
export const contactUsSchema = { querystring: noQuery, response: { 200: ContactUsAnswer } } as const;

/*
 * Validates the query string of the distributor list: offset and limit carry defaults of 0 and 10,
 * limit stops at 100, and the store, state and district filters may be left out.
 */
import { Type } from 'typebox';
import { filledByDefault, identifier, requestObject, text } from '../../schema-parts';

export const PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

const regionName = text(100);

export const DistributorListQuery = filledByDefault(
  requestObject({
    offset: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER, default: 0 }),
    limit: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: PAGE_SIZE }),
    store_id: Type.Optional(identifier()),
    state: Type.Optional(regionName),
    district: Type.Optional(regionName),
  }),
  ['offset', 'limit'],
);

export const distributorListSchema = { querystring: DistributorListQuery } as const;

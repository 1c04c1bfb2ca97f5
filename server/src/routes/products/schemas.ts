import { Type } from 'typebox';
import type { ProductRecord } from '../../data/catalogue/product-record';
import type { DistributorRecord } from '../../data/distributors/distributor-record';
import { filledByDefault, identifier, requestObject, text } from '../../schema-parts';

/** A search result names its company and the companies whose prices the searching store may see. */
export interface SearchResultRecord extends ProductRecord {
  distributor: DistributorRecord;
  subscribers: number[];
}

export const DEFAULT_PER_PAGE = 100;
export const MAX_INCLUDED = 500;

export const ProductsQuery = filledByDefault(
  requestObject({
    search: Type.Optional(text(200)),
    store_id: Type.Optional(identifier()),
    // Product identifiers joined by commas.
    includes: Type.Optional(Type.String({ maxLength: 8000, pattern: '^(?:[0-9]{1,15}(?:,[0-9]{1,15})*)?$' })),
    page: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
    per_page: Type.Integer({ minimum: 1, maximum: DEFAULT_PER_PAGE, default: DEFAULT_PER_PAGE }),
  }),
  ['page', 'per_page'],
);

export const productsQuerySchema = { querystring: ProductsQuery } as const;

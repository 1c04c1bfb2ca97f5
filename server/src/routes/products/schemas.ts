import type { ProductRecord } from '../../data/catalogue/product-record';
import type { DistributorRecord } from '../../data/distributors/distributor-record';

export interface ProductsQuery {
  search?: string;
  store_id?: number;
  /** Product identifiers joined by commas. */
  includes?: string;
  page: number;
  per_page: number;
}

/** A search result names its company and the companies whose prices the searching store may see. */
export interface SearchResultRecord extends ProductRecord {
  distributor: DistributorRecord;
  subscribers: number[];
}

export const DEFAULT_PER_PAGE = 100;
export const MAX_INCLUDED = 500;

// Extra keys are dropped, not refused: the app may send more than this backend reads.
export const productsQuerySchema = {
  querystring: {
    type: 'object',
    properties: {
      search: { type: 'string', maxLength: 200 },
      store_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
      includes: { type: 'string', maxLength: 8000, pattern: '^(?:[0-9]{1,15}(?:,[0-9]{1,15})*)?$' },
      page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
      per_page: { type: 'integer', minimum: 1, maximum: DEFAULT_PER_PAGE, default: DEFAULT_PER_PAGE },
    },
    additionalProperties: false,
  },
} as const;

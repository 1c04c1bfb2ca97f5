export interface DistributorListQuery {
  offset: number;
  limit: number;
  store_id?: number;
  state?: string;
  district?: string;
}

export const PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

const regionName = { type: 'string', maxLength: 100 } as const;

// Extra keys are dropped, not refused: the app may send more than this backend reads.
export const distributorListSchema = {
  querystring: {
    type: 'object',
    properties: {
      offset: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER, default: 0 },
      limit: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: PAGE_SIZE },
      store_id: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
      state: regionName,
      district: regionName,
    },
    additionalProperties: false,
  },
} as const;

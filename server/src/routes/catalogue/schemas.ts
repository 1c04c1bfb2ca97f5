export interface CategoryQuery {
  distId: number;
  proCatParentId: number;
}

export interface CategorySearchQuery extends CategoryQuery {
  title: string;
}

/** A product category as WordPress answers a term. */
export interface CategoryRecord {
  term_id: number;
  name: string;
  parent: number;
}

const identifier = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;
const categoryProperties = {
  distId: { ...identifier, minimum: 1 },
  proCatParentId: identifier,
} as const;

// Extra keys are dropped, not refused: the app may send more than this backend reads.
export const categoryQuerySchema = {
  querystring: {
    type: 'object',
    required: ['distId', 'proCatParentId'],
    properties: categoryProperties,
    additionalProperties: false,
  },
} as const;

export const categorySearchQuerySchema = {
  querystring: {
    type: 'object',
    // An empty title is what a cleared search field sends: the unfiltered list.
    required: ['distId', 'proCatParentId'],
    properties: { ...categoryProperties, title: { type: 'string', maxLength: 200, default: '' } },
    additionalProperties: false,
  },
} as const;

import { ORDER_STATUSES, type OrderStatus } from '../../data/orders/repository';

export interface OrderedItem {
  product_id: number;
  amount: number;
}

export interface CreateBody {
  distributor_id: number;
  store_id: number;
  products: OrderedItem[];
}

export interface ListQuery {
  page: number;
  store_id: number;
  /** One of the "wc-" filter values; absent for every status. */
  status?: FilterValue;
}

export interface UpdateBody {
  order_id: number;
  status: string;
  store_id: number;
}

/** The app reads an update's refusal from message; data carries it too, like every other refusal. */
export interface UpdateRefusal {
  success: false;
  data: string;
  message: string;
}

export type FilterValue = `wc-${OrderStatus}`;

export const PAGE_SIZE = 50;
export const MAX_ITEMS = 500;
export const MAX_AMOUNT = 10_000;

export const FILTER_VALUES: readonly FilterValue[] = ORDER_STATUSES.map(
  (status): FilterValue => `wc-${status}`,
);

export function statusOfFilter(filter: FilterValue): OrderStatus {
  return filter.slice('wc-'.length) as OrderStatus;
}

export function updateRefusal(message: string): UpdateRefusal {
  return { success: false, data: message, message };
}

const identifier = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

// Extra keys are dropped, not refused: the app may send more than this backend reads.
export const createSchema = {
  body: {
    type: 'object',
    required: ['distributor_id', 'store_id', 'products'],
    properties: {
      distributor_id: identifier,
      store_id: identifier,
      products: {
        type: 'array',
        minItems: 1,
        maxItems: MAX_ITEMS,
        items: {
          type: 'object',
          required: ['product_id', 'amount'],
          properties: {
            product_id: identifier,
            amount: { type: 'integer', minimum: 1, maximum: MAX_AMOUNT },
          },
          additionalProperties: false,
        },
      },
    },
    additionalProperties: false,
  },
} as const;

export const listSchema = {
  querystring: {
    type: 'object',
    required: ['store_id'],
    properties: {
      page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
      store_id: identifier,
      status: { type: 'string', enum: FILTER_VALUES },
    },
    additionalProperties: false,
  },
} as const;

// Any status text passes the schema, so that asking for more than a cancellation gets a Persian answer.
export const updateSchema = {
  body: {
    type: 'object',
    required: ['order_id', 'status', 'store_id'],
    properties: {
      order_id: identifier,
      status: { type: 'string', maxLength: 50 },
      store_id: identifier,
    },
    additionalProperties: false,
  },
} as const;

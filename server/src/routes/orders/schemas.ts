import { Type, type Static } from 'typebox';
import { ORDER_STATUSES, type OrderStatus } from '../../data/orders/repository';
import { filledByDefault, identifier, requestObject, text } from '../../schema-parts';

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

export const CreateBody = requestObject({
  distributor_id: identifier(),
  store_id: identifier(),
  products: Type.Array(
    requestObject({
      product_id: identifier(),
      amount: Type.Integer({ minimum: 1, maximum: MAX_AMOUNT }),
    }),
    { minItems: 1, maxItems: MAX_ITEMS },
  ),
});

export type OrderedItem = Static<typeof CreateBody>['products'][number];

export const ListQuery = filledByDefault(
  requestObject({
    page: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
    store_id: identifier(),
    // Absent for every status.
    status: Type.Optional(Type.Enum(FILTER_VALUES, { type: 'string' })),
  }),
  ['page'],
);

// Any status text passes the schema, so that asking for more than a cancellation gets a Persian answer.
export const UpdateBody = requestObject({
  order_id: identifier(),
  status: text(50),
  store_id: identifier(),
});

export const createSchema = { body: CreateBody } as const;
export const listSchema = { querystring: ListQuery } as const;
export const updateSchema = { body: UpdateBody } as const;

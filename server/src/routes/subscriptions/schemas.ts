import type { SubscriptionRecord } from '../../data/subscriptions/subscription-record';

export interface SubscriptionBody {
  store_id: number;
  dist_id: number;
}

/** The whole answer of the check: an empty list in data stands for a store that never asked. */
export interface SubscriptionCheckRecord {
  success: true;
  data: SubscriptionRecord | [];
  hasNotif: boolean;
  count: number;
}

const userId = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

export const subscriptionBodySchema = {
  body: {
    type: 'object',
    required: ['store_id', 'dist_id'],
    properties: { store_id: userId, dist_id: userId },
    additionalProperties: false,
  },
} as const;

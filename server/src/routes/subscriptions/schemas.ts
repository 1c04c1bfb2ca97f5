import type { SubscriptionRow, SubscriptionStatus } from './repository';

export interface SubscriptionBody {
  store_id: number;
  dist_id: number;
}

/** A store's subscription with one company as the app reads it. */
export interface SubscriptionRecord {
  store_id: number;
  dist_id: number;
  status: SubscriptionStatus;
  reject_reason: string;
  requested_at: string;
  decided_at: string | null;
}

/** The whole answer of the check: an empty list in data stands for a store that never asked. */
export interface SubscriptionCheckRecord {
  success: true;
  data: SubscriptionRecord | [];
  hasNotif: boolean;
  count: number;
}

export function toSubscriptionRecord(row: SubscriptionRow): SubscriptionRecord {
  return {
    store_id: row.storeId,
    dist_id: row.distId,
    status: row.status,
    reject_reason: row.rejectReason,
    requested_at: row.requestedAt,
    decided_at: row.decidedAt,
  };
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

import type { SubscriptionRow, SubscriptionStatus } from './repository';

/** A store's subscription with one company as the app reads it. */
export interface SubscriptionRecord {
  store_id: number;
  dist_id: number;
  status: SubscriptionStatus;
  reject_reason: string;
  requested_at: string;
  decided_at: string | null;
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

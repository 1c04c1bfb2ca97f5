import type { Static } from 'typebox';
import type { SubscriptionRecord } from '../../data/subscriptions/subscription-record';
import { identifier, requestObject } from '../../schema-parts';

/** The whole answer of the check: an empty list in data stands for a store that never asked. */
export interface SubscriptionCheckRecord {
  success: true;
  data: SubscriptionRecord | [];
  hasNotif: boolean;
  count: number;
}

export const SubscriptionBody = requestObject({ store_id: identifier(), dist_id: identifier() });
export type SubscriptionBody = Static<typeof SubscriptionBody>;

export const subscriptionBodySchema = { body: SubscriptionBody } as const;

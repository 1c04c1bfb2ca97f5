import { Envelope, Refusal } from './envelope.record';

export type SubscriptionStatus = 'pending' | 'accepted' | 'rejected';

/** A store's subscription with one company; without `status` the store has never asked. */
export interface SubscriptionRecord {
  status?: SubscriptionStatus;
  /** HTML; read only for a rejection. */
  reject_reason?: string;
}

/** The whole body of a subscription check. */
export type SubscriptionCheckAnswer =
  | {
      success: true;
      /** An empty list, an empty record or nothing at all when the store has never asked. */
      data?: SubscriptionRecord | readonly never[] | null;
      /** The company's support conversation holds replies the store has not read. */
      hasNotif: boolean;
      /** How many subscription requests the store has sent to this company. */
      count: number;
    }
  | (Refusal & { hasNotif?: boolean; count?: number });

/** A request's answer: the subscription as it now stands, "pending" until the company decides. */
export type SubscriptionRequestAnswer = Envelope<SubscriptionRecord>;

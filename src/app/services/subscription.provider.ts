/*
 * Posts a store id and a company id to the backend, to check how the store's subscription stands
 * or to request one, and returns the client's result untouched. It keeps no state of its own, and
 * callers must tell a FailureRecord from an answer before reading data.
 */
import { Injectable, inject } from '@angular/core';
import { BackendClient } from './backend-client';
import { FailureRecord } from './records/failure.record';
import { SubscriptionCheckAnswer, SubscriptionRequestAnswer } from './records/subscription.record';

/** A store's subscriptions with the distribution companies. */
@Injectable({ providedIn: 'root' })
export class SubscriptionProvider {
  private readonly backend = inject(BackendClient);

  check_subscription(storeId: number, distId: number): Promise<SubscriptionCheckAnswer | FailureRecord> {
    return this.backend.post<SubscriptionCheckAnswer>('dist-store-subs/store-subs/check', {
      store_id: storeId,
      dist_id: distId,
    });
  }

  createSubscription(storeId: number, distId: number): Promise<SubscriptionRequestAnswer | FailureRecord> {
    return this.backend.post<SubscriptionRequestAnswer>('dist-store-subs/dist-subs/create', {
      store_id: storeId,
      dist_id: distId,
    });
  }
}

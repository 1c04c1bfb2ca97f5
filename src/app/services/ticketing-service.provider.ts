import { Injectable, inject } from '@angular/core';
import { BackendClient } from './backend-client';
import { BadgeRecord } from './records/badge.record';
import { FailureRecord } from './records/failure.record';
import { ValuesProvider } from './values.provider';

/** The support conversations between the logged-in store and the companies. */
@Injectable({ providedIn: 'root' })
export class TicketingServiceProvider {
  private readonly backend = inject(BackendClient);
  private readonly values = inject(ValuesProvider);

  /**
   * Which companies have replies the store has not read. Never fails: a failure record carries no
   * `unreadTicket`, so no company is flagged. Without a logged-in store there is nothing to ask.
   */
  async getBadges(): Promise<BadgeRecord | FailureRecord> {
    const store = this.values.store();
    if (!store) return { status: 0, statusText: '', message: 'No store is logged in.', error: null };
    return this.backend.get<BadgeRecord>('tk_register_login/get_badges_store?', {
      query: { store_id: store.ID },
    });
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { BackendClient } from './backend-client';
import { FailureRecord } from './records/failure.record';
import { UnseenCountRecord } from './records/unseen-count.record';
import { ValuesProvider } from './values.provider';

function noStore(): FailureRecord {
  return { status: 0, statusText: '', message: 'No store is logged in.', error: null };
}

/**
 * The client side of the backend's message store. Unlike most services its calls reject on a failed
 * request, and they send their parameters as a list without the JSON content type.
 */
@Injectable({ providedIn: 'root' })
export class NotificationServiceProvider {
  private readonly backend = inject(BackendClient);
  private readonly values = inject(ValuesProvider);

  /** Feeds the app-icon badge; no screen shows it. */
  readonly unseenNotifCount = signal(0);

  /** Ties this device to the store for push messages; 0 releases it at logout. */
  setUserIdAndCategoryInDevicesTable(userId: number): Promise<unknown> {
    return this.backend.getOrReject<unknown>('notif_handler/v2/setUserIdAndUserCategory', {
      params: [
        ['deviceUuid', this.values.user_uuid() ?? ''],
        ['loggedInUserId', userId],
      ],
      json: false,
    });
  }

  getNewMessagesCount(): Promise<UnseenCountRecord> {
    const store = this.values.store();
    if (!store) return Promise.reject(noStore());
    return this.backend.getOrReject<UnseenCountRecord>('notif_handler/v2/getUnseenNotifsCount', {
      params: [
        ['deviceUuid', this.values.user_uuid() ?? ''],
        ['loggedInUserId', store.ID],
      ],
      json: false,
    });
  }
}

import { Injectable, inject, signal } from '@angular/core';
import { DeviceInfo } from '../platform';
import { BackendClient, QueryParam } from './backend-client';
import { FailureRecord } from './records/failure.record';
import { MessageRecord } from './records/message.record';
import { UnseenCountRecord } from './records/unseen-count.record';
import { ValuesProvider } from './values.provider';

function noStore(): FailureRecord {
  return { status: 0, statusText: '', message: 'No store is logged in.', error: null };
}

const NOTIF = 'notif_handler/v2/';

/**
 * The client side of the backend's message store. Unlike most services its calls reject on a failed
 * request, and they send their parameters as a list without the JSON content type. The device link and
 * the unseen count reject with the failure record; the other four with false.
 */
@Injectable({ providedIn: 'root' })
export class NotificationServiceProvider {
  private readonly backend = inject(BackendClient);
  private readonly values = inject(ValuesProvider);
  private readonly device = inject(DeviceInfo);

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

  /** Registers this device's push token with the backend; needs no store. */
  deviceRegistry(token: string): Promise<unknown> {
    return this.rejectWithFalse(
      this.backend.getOrReject<unknown>(`${NOTIF}deviceReg`, {
        params: [
          ['deviceUuid', this.deviceUuid()],
          ['fcmToken', token],
          ['deviceOsType', this.device.platform()],
        ],
        json: false,
      }),
    );
  }

  setSeen(messageId: number | string): Promise<unknown> {
    return this.receipt('notifSeen', messageId);
  }

  setDelivered(messageId: number | string): Promise<unknown> {
    return this.receipt('notifDelivery', messageId);
  }

  /** At most `limit` messages from position `offset` of the store's list, in the backend's order. */
  getMessages(offset: number, limit: number): Promise<MessageRecord[]> {
    const params: QueryParam[] = [
      ['offset', offset],
      ['limit', limit],
    ];
    // Anything but a list (a refusal envelope, say) is no list the page could show.
    return this.storeRequest<unknown>('notifAll', params).then((answer) =>
      Array.isArray(answer) ? (answer as MessageRecord[]) : Promise.reject(false),
    );
  }

  private receipt(path: string, messageId: number | string): Promise<unknown> {
    return this.storeRequest<unknown>(path, [['messageId', messageId]]);
  }

  /** A request that names the logged-in store; without one it rejects at once and sends nothing. */
  private storeRequest<T>(path: string, params: readonly QueryParam[]): Promise<T> {
    const store = this.values.store();
    if (!store) return Promise.reject(false);
    return this.rejectWithFalse(
      this.backend.getOrReject<T>(NOTIF + path, {
        params: [['deviceUuid', this.deviceUuid()], ['loggedInUserId', store.ID], ...params],
        json: false,
      }),
    );
  }

  private deviceUuid(): string {
    return this.values.user_uuid() ?? '';
  }

  private rejectWithFalse<T>(request: Promise<T>): Promise<T> {
    return request.catch(() => Promise.reject(false));
  }
}

import { Injectable, inject } from '@angular/core';
import { formatFileName } from '../formatting';
import { CacheFiles } from '../platform';
import { acceptedData } from './accepted-answer';
import { BackendClient } from './backend-client';
import { BadgeRecord } from './records/badge.record';
import { FailureRecord } from './records/failure.record';
import { StoreRecord } from './records/store.record';
import {
  AttachmentUploadAnswer,
  PendingAttachment,
  ReplyAnswer,
  ReplyBody,
  SeenBody,
  TicketListAnswer,
} from './records/ticket.record';
import { ValuesProvider } from './values.provider';

const TICKETING = 'ticketing/v1/';

const noStore = (): FailureRecord => ({
  status: 0,
  statusText: '',
  message: 'No store is logged in.',
  error: null,
});

/** The id of a stored file, if the answer is a successful upload. */
function uploadedId(answer: unknown): number | null {
  const data = acceptedData(
    answer,
    (data): data is { id?: unknown } => typeof data === 'object' && data !== null,
  );
  if (data === null) return null;
  const id = data.id;
  const value = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** The support conversations between the logged-in store and the companies. */
@Injectable({ providedIn: 'root' })
export class TicketingServiceProvider {
  private readonly backend = inject(BackendClient);
  private readonly values = inject(ValuesProvider);
  private readonly files = inject(CacheFiles);

  /** Rejects with a failure record on any transport failure or error status. */
  getAll(distributorId: number): Promise<TicketListAnswer> {
    const store = this.values.store();
    if (!store) return Promise.reject(noStore());
    return this.backend.getOrReject<TicketListAnswer>(`${TICKETING}all`, {
      params: [
        ['user_id', store.ID],
        ['distributor_id', distributorId],
      ],
      json: false,
    });
  }

  /**
   * Sends one recorded file and completes with the backend's id for it. Rejects when the file cannot
   * be read, on a failed request, and with the answer itself when it names no stored file.
   */
  async uploadAttachment(attachment: PendingAttachment): Promise<number> {
    const store = this.requireStore();
    const bytes = await this.files.read(attachment.path);
    const form = new FormData();
    form.append('attachment', bytes, formatFileName(attachment.path));
    const answer = await this.backend.postFormOrReject<AttachmentUploadAnswer>(
      `${TICKETING}upload?user_id=${store.ID}`,
      form,
    );
    const id = uploadedId(answer);
    if (id === null) throw answer;
    return id;
  }

  /** Rejects with a failure record on any transport failure or error status. */
  replyTicket(
    distributorId: number,
    storeId: number,
    message: string,
    attachments: readonly number[] = [],
  ): Promise<ReplyAnswer> {
    const body: ReplyBody = {
      user_id: distributorId,
      store_id: storeId,
      message,
      attachments: [...attachments],
    };
    return this.backend.postOrReject<ReplyAnswer>(`${TICKETING}replyStoreV2`, body);
  }

  /** Nobody waits for this: its answer, or its failure, changes nothing on screen. */
  async setSeen(distributorId: number): Promise<void> {
    const store = this.values.store();
    if (!store) return;
    const body: SeenBody = { distributor_id: distributorId, store_id: store.ID };
    await this.backend.post<unknown>(`${TICKETING}setSeenStore`, body);
  }

  /**
   * Which companies have replies the store has not read. Never fails: a failure record carries no
   * `unreadTicket`, so no company is flagged. Without a logged-in store there is nothing to ask.
   */
  async getBadges(): Promise<BadgeRecord | FailureRecord> {
    const store = this.values.store();
    if (!store) return noStore();
    return this.backend.get<BadgeRecord>('tk_register_login/get_badges_store?', {
      query: { store_id: store.ID },
    });
  }

  private requireStore(): StoreRecord {
    const store = this.values.store();
    if (!store) throw noStore();
    return store;
  }
}

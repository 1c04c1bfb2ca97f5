/*
 * Stores messages, the devices that receive them, and a receipt for each combination of message,
 * user and device. A message without a user belongs to every store, and each query that picks a
 * store's messages repeats that condition. Linking a device and registering its push token write
 * the same devices row, in either order, and each leaves the other's columns alone. Unseen counts
 * and the seen flags of the list are both worked out from the receipts.
 */
import type { Database } from 'better-sqlite3';
import { integerColumn, textColumn } from '../../db/rows';
import type { MessageListRecord, NewMessage } from './records';

export interface DeviceRegistration {
  deviceUuid: string;
  fcmToken: string;
  osType: string;
  updatedAt: string;
}

/** Whom a device is linked to and where its pushes go. */
export interface DeviceRecord {
  /**
   * null while the device is linked to no store.
   */
  userId: number | null;
  /**
   * null when the device was linked before it registered a token.
   */
  fcmToken: string | null;
}

/**
 * The three parts together identify one receipt, so the same store on a second device has its own
 * seen state.
 */
export interface ReceiptKey {
  messageId: number;
  userId: number;
  deviceUuid: string;
}

export interface MessagePage {
  userId: number;
  deviceUuid: string;
  offset: number;
  limit: number;
}

export interface MessagesRepository {
  isStore(userId: number): boolean;
  deviceOf(deviceUuid: string): DeviceRecord | undefined;
  /** Ties the device to a store, or frees it with null. */
  linkDevice(deviceUuid: string, userId: number | null, updatedAt: string): void;
  unseenCount(userId: number, deviceUuid: string): number;
  insertMessage(message: NewMessage): number;
  /** Keeps the device's push token; a device not yet linked to a store stays unlinked. */
  registerDevice(registration: DeviceRegistration): void;
  /** Whether the message is addressed to the store or to every store. */
  isAddressedTo(messageId: number, userId: number): boolean;
  /** Both receipts keep the time they were first given; seen implies delivered. */
  markDelivered(key: ReceiptKey, at: string): void;
  markSeen(key: ReceiptKey, at: string): void;
  /** The store's messages, newest first, each seen or not on this device. */
  messagePage(page: MessagePage): MessageListRecord[];
  deleteMessage(messageId: number): boolean;
}

export function createMessagesRepository(db: Database): MessagesRepository {
  const isStore = db
    .prepare<[number]>("SELECT EXISTS (SELECT 1 FROM users WHERE id = ? AND role = 'store')")
    .pluck();
  const deviceOf = db.prepare<[string]>(
    'SELECT user_id AS userId, fcm_token AS fcmToken FROM devices WHERE uuid = ?',
  );
  // The update leaves fcm_token and os_type out, so linking or freeing a device keeps its push
  // token.
  const linkDevice = db.prepare<[string, number | null, string]>(
    `INSERT INTO devices (uuid, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (uuid) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  );
  // A receipt that is only delivered has no seen_at, so its message still counts as unseen. For
  // three addressed messages, one seen, one merely delivered and one without a receipt, the count
  // is 2.
  const unseenCount = db
    .prepare<{ userId: number; deviceUuid: string }>(
      `SELECT count(*) FROM messages m
       WHERE (m.user_id IS NULL OR m.user_id = @userId)
         AND NOT EXISTS (
           SELECT 1 FROM message_receipts r
           WHERE r.message_id = m.id AND r.user_id = @userId AND r.device_uuid = @deviceUuid
             AND r.seen_at IS NOT NULL)`,
    )
    .pluck();
  const insertMessage = db.prepare<NewMessage>(
    `INSERT INTO messages (title, content, created_at, user_id) VALUES (@title, @content, @createdAt, @userId)
     RETURNING id`,
  );
  // NULL for user_id applies only to a new row. The update does not name that column, so a linked
  // device that registers again stays linked.
  const registerDevice = db.prepare<DeviceRegistration>(
    `INSERT INTO devices (uuid, user_id, fcm_token, os_type, updated_at)
     VALUES (@deviceUuid, NULL, @fcmToken, @osType, @updatedAt)
     ON CONFLICT (uuid) DO UPDATE SET
       fcm_token = excluded.fcm_token, os_type = excluded.os_type, updated_at = excluded.updated_at`,
  );
  const isAddressedTo = db
    .prepare<[number, number]>(
      'SELECT EXISTS (SELECT 1 FROM messages WHERE id = ? AND (user_id IS NULL OR user_id = ?))',
    )
    .pluck();
  // In the update, a bare column name is the stored value and excluded is the new one, so coalesce
  // fills a time only while it is still empty. Delivered at 10:00 and seen at 10:05 leaves 10:00
  // and 10:05; a repeated delivery at 10:10 changes neither.
  const markReceipt = db.prepare<ReceiptKey & { deliveredAt: string; seenAt: string | null }>(
    `INSERT INTO message_receipts (message_id, user_id, device_uuid, delivered_at, seen_at)
     VALUES (@messageId, @userId, @deviceUuid, @deliveredAt, @seenAt)
     ON CONFLICT (message_id, user_id, device_uuid) DO UPDATE SET
       delivered_at = coalesce(delivered_at, excluded.delivered_at),
       seen_at = coalesce(seen_at, excluded.seen_at)`,
  );
  // The id settles the order of messages with equal times; without it, neighbouring pages could
  // repeat or skip one of them.
  const messagePage = db.prepare<MessagePage>(
    `SELECT m.id AS messageId, m.title, m.content, m.created_at AS createdAt,
       EXISTS (
         SELECT 1 FROM message_receipts r
         WHERE r.message_id = m.id AND r.user_id = @userId AND r.device_uuid = @deviceUuid
           AND r.seen_at IS NOT NULL) AS seenStatus
     FROM messages m
     WHERE m.user_id IS NULL OR m.user_id = @userId
     ORDER BY m.created_at DESC, m.id DESC
     LIMIT @limit OFFSET @offset`,
  );
  const deleteMessage = db.prepare<[number]>('DELETE FROM messages WHERE id = ?');

  return {
    isStore: (userId) => isStore.get(userId) === 1,
    deviceOf: (deviceUuid) => deviceOf.get(deviceUuid) as DeviceRecord | undefined,
    linkDevice(deviceUuid, userId, updatedAt) {
      linkDevice.run(deviceUuid, userId, updatedAt);
    },
    unseenCount(userId, deviceUuid) {
      const count = unseenCount.get({ userId, deviceUuid });
      return typeof count === 'number' ? count : 0;
    },
    insertMessage: (message) => integerColumn(insertMessage.get(message), 'id'),
    registerDevice(registration) {
      registerDevice.run(registration);
    },
    isAddressedTo: (messageId, userId) => isAddressedTo.get(messageId, userId) === 1,
    // Passing null for seenAt cannot undo an earlier seen time, because the stored value wins.
    markDelivered(key, at) {
      markReceipt.run({ ...key, deliveredAt: at, seenAt: null });
    },
    // Works without an earlier markDelivered: the receipt is then created with the same time in
    // both columns.
    markSeen(key, at) {
      markReceipt.run({ ...key, deliveredAt: at, seenAt: at });
    },
    // Reads each row column by column instead of casting it, and narrows the EXISTS result to the
    // 0 or 1 the record type allows.
    messagePage: (page) =>
      messagePage.all(page).map((row) => ({
        messageId: integerColumn(row, 'messageId'),
        title: textColumn(row, 'title'),
        content: textColumn(row, 'content'),
        createdAt: textColumn(row, 'createdAt'),
        seenStatus: integerColumn(row, 'seenStatus') === 1 ? 1 : 0,
      })),
    // false when no message had that id.
    deleteMessage: (messageId) => deleteMessage.run(messageId).changes > 0,
  };
}

/*
 * Holds the SQL of the message routes. The statements are prepared once, when the repository is
 * created, and the returned methods only bind values and turn the raw result into a plain boolean
 * or number.
 */
import type { Database } from 'better-sqlite3';
import { integerColumn } from '../../db/rows';
import type { NewMessage } from './schemas';

export interface MessagesRepository {
  isStore(userId: number): boolean;
  /** Ties the device to a store, or frees it with null. */
  linkDevice(deviceUuid: string, userId: number | null, updatedAt: string): void;
  unseenCount(userId: number, deviceUuid: string): number;
  insertMessage(message: NewMessage): number;
}

export function createMessagesRepository(db: Database): MessagesRepository {
  // EXISTS yields 1 or 0, and pluck returns that bare number, which isStore compares with 1.
  const isStore = db
    .prepare<[number]>("SELECT EXISTS (SELECT 1 FROM users WHERE id = ? AND role = 'store')")
    .pluck();
  const linkDevice = db.prepare<[string, number | null, string]>(
    `INSERT INTO devices (uuid, user_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (uuid) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at`,
  );
  // Counts messages to this store or to every store (null user_id). NOT EXISTS keeps a message
  // without a receipt as well as one whose receipt has a null seen_at; a plain inner join would
  // lose the first kind.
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

  return {
    isStore: (userId) => isStore.get(userId) === 1,
    linkDevice(deviceUuid, userId, updatedAt) {
      linkDevice.run(deviceUuid, userId, updatedAt);
    },
    unseenCount(userId, deviceUuid) {
      const count = unseenCount.get({ userId, deviceUuid });
      return typeof count === 'number' ? count : 0;
    },
    insertMessage: (message) => integerColumn(insertMessage.get(message), 'id'),
  };
}

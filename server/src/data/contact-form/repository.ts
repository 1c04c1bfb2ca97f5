/*
 * Stores the messages sent through the contact form and lists the latest ones. Inserting binds the
 * message object's fields by name, and reading maps the columns back to a record with snake_case
 * keys.
 */
import type { Database } from 'better-sqlite3';
import { integerColumn, textColumn } from '../../db/rows';

export interface NewContactMessage {
  phone: string;
  name: string;
  message: string;
  /**
   * Set by the caller and sorted as stored, so every message needs the same format, one whose text
   * order is also time order.
   */
  createdAt: string;
}

export interface ContactMessagesRepository {
  /** Answers the new message's id. */
  insert(message: NewContactMessage): number;
  /** Newest first. */
  latest(limit: number): ContactMessageRecord[];
}

export function createContactMessagesRepository(db: Database): ContactMessagesRepository {
  const insert = db.prepare<NewContactMessage>(
    `INSERT INTO contact_messages (phone, name, message, created_at)
     VALUES (@phone, @name, @message, @createdAt) RETURNING id`,
  );
  // The id breaks ties between messages sent in the same second.
  const latest = db.prepare<[number]>(
    `SELECT id, phone, name, message, created_at FROM contact_messages
     ORDER BY created_at DESC, id DESC LIMIT ?`,
  );

  return {
    // RETURNING makes the insert yield a row, which is why it is run with get.
    insert: (message) => integerColumn(insert.get(message), 'id'),
    latest: (limit) =>
      latest.all(limit).map((row) => ({
        id: integerColumn(row, 'id'),
        phone: textColumn(row, 'phone'),
        name: textColumn(row, 'name'),
        message: textColumn(row, 'message'),
        created_at: textColumn(row, 'created_at'),
      })),
  };
}

export interface ContactMessageRecord {
  id: number;
  phone: string;
  name: string;
  message: string;
  created_at: string;
}

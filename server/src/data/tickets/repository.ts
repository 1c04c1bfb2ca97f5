import type { Database } from 'better-sqlite3';
import { integerColumn, textColumn } from '../../db/rows';

export interface TicketRow {
  id: number;
  storeId: number;
  distId: number;
  createdAt: string;
}

/**
 * The sender's names and role are joined from the users table at read time, so a changed name also
 * appears on older messages.
 */
export interface TicketMessageRow {
  id: number;
  senderId: number;
  senderFirstName: string;
  senderFamilyName: string;
  senderCompanyName: string;
  senderRole: string;
  content: string;
  createdAt: string;
  /** Stored file names, in the order the sender listed them. */
  attachments: string[];
}

export interface NewAttachment {
  uploaderId: number;
  fileName: string;
  mimeType: string;
  size: number;
  createdAt: string;
  /** The client address it came from, counted against that address's unattached bytes. */
  uploaderAddress?: string;
}

export interface NewTicketMessage {
  storeId: number;
  distId: number;
  senderId: number;
  content: string;
  createdAt: string;
  /** Ids of unattached files of the sender's, in order. */
  attachmentIds: readonly number[];
}

export interface TicketsRepository {
  find(storeId: number, distId: number): TicketRow | undefined;
  /** Oldest first. */
  messages(ticketId: number): TicketMessageRow[];
  insertAttachment(attachment: NewAttachment): number;
  /** How many of these ids are files the uploader sent and no message has taken yet. */
  countFreeAttachments(uploaderId: number, ids: readonly number[]): number;
  /** Adds a message, opening the conversation when there is none; answers the message id. */
  insertMessage(message: NewTicketMessage): number;
  /** Marks what the other side wrote to this reader as seen; answers how many messages changed. */
  markSeen(storeId: number, distId: number, readerId: number, seenAt: string): number;
  attachmentFile(fileName: string): { mimeType: string } | undefined;
  /** Forgets the recordings no message took that were uploaded at or before the time; answers their file names. */
  removeUnattached(uploadedBefore: string): string[];
}

export function createTicketsRepository(db: Database): TicketsRepository {
  const find = db.prepare<[number, number]>(
    'SELECT id, store_id, dist_id, created_at FROM tickets WHERE store_id = ? AND dist_id = ?',
  );
  // The id breaks ties between messages written in the same second.
  const messages = db.prepare<[number]>(
    `SELECT tm.id, tm.sender_id, tm.content, tm.created_at, u.first_name, u.family_name, u.company_name, u.role
     FROM ticket_messages tm JOIN users u ON u.id = tm.sender_id
     WHERE tm.ticket_id = ?
     ORDER BY tm.created_at, tm.id`,
  );
  const attachments = db.prepare<[number]>(
    `SELECT ta.message_id, ta.file_name FROM ticket_attachments ta
     JOIN ticket_messages tm ON tm.id = ta.message_id
     WHERE tm.ticket_id = ?
     ORDER BY ta.message_id, ta.position`,
  );
  const insertAttachment = db
    .prepare<Required<NewAttachment>>(
      `INSERT INTO ticket_attachments (uploader_id, file_name, mime_type, size, created_at, uploader_address)
       VALUES (@uploaderId, @fileName, @mimeType, @size, @createdAt, @uploaderAddress) RETURNING id`,
    )
    .pluck();
  const countFree = db
    .prepare<[number, string]>(
      `SELECT count(*) FROM ticket_attachments
       WHERE uploader_id = ? AND message_id IS NULL AND id IN (SELECT value FROM json_each(?))`,
    )
    .pluck();
  const openTicket = db.prepare<[number, number, string]>(
    'INSERT INTO tickets (store_id, dist_id, created_at) VALUES (?, ?, ?) ON CONFLICT (store_id, dist_id) DO NOTHING',
  );
  const insertMessage = db
    .prepare<[number, number, string, string]>(
      'INSERT INTO ticket_messages (ticket_id, sender_id, content, created_at) VALUES (?, ?, ?, ?) RETURNING id',
    )
    .pluck();
  // Only a free file of the sender's is taken, so a file can never move from one message to another.
  const attach = db.prepare<[number, number, number, number]>(
    `UPDATE ticket_attachments SET message_id = ?, position = ?
     WHERE id = ? AND uploader_id = ? AND message_id IS NULL`,
  );
  const markSeen = db.prepare<{ storeId: number; distId: number; readerId: number; seenAt: string }>(
    `UPDATE ticket_messages SET seen_at = @seenAt
     WHERE seen_at IS NULL AND sender_id <> @readerId
       AND ticket_id IN (SELECT id FROM tickets WHERE store_id = @storeId AND dist_id = @distId)`,
  );
  const removeUnattached = db
    .prepare<[string]>(
      'DELETE FROM ticket_attachments WHERE message_id IS NULL AND created_at <= ? RETURNING file_name',
    )
    .pluck();
  const attachmentFile = db
    .prepare<[string]>('SELECT mime_type FROM ticket_attachments WHERE file_name = ?')
    .pluck();

  function findTicket(storeId: number, distId: number): TicketRow | undefined {
    const row = find.get(storeId, distId);
    if (row === undefined) return undefined;
    return {
      id: integerColumn(row, 'id'),
      storeId: integerColumn(row, 'store_id'),
      distId: integerColumn(row, 'dist_id'),
      createdAt: textColumn(row, 'created_at'),
    };
  }

  return {
    find: findTicket,
    messages(ticketId) {
      const files = new Map<number, string[]>();
      for (const row of attachments.all(ticketId)) {
        const messageId = integerColumn(row, 'message_id');
        files.set(messageId, [...(files.get(messageId) ?? []), textColumn(row, 'file_name')]);
      }
      return messages.all(ticketId).map((row) => ({
        id: integerColumn(row, 'id'),
        senderId: integerColumn(row, 'sender_id'),
        senderFirstName: textColumn(row, 'first_name'),
        senderFamilyName: textColumn(row, 'family_name'),
        senderCompanyName: textColumn(row, 'company_name'),
        senderRole: textColumn(row, 'role'),
        content: textColumn(row, 'content'),
        createdAt: textColumn(row, 'created_at'),
        attachments: files.get(integerColumn(row, 'id')) ?? [],
      }));
    },
    removeUnattached: (uploadedBefore) =>
      removeUnattached.all(uploadedBefore).filter((name): name is string => typeof name === 'string'),
    insertAttachment: (attachment) => {
      const id = insertAttachment.get({ uploaderAddress: '', ...attachment });
      if (typeof id !== 'number') throw new TypeError('The attachment got no id.');
      return id;
    },
    countFreeAttachments: (uploaderId, ids) => {
      const count = countFree.get(uploaderId, JSON.stringify([...new Set(ids)]));
      return typeof count === 'number' ? count : 0;
    },
    insertMessage: (message) =>
      db.transaction(() => {
        openTicket.run(message.storeId, message.distId, message.createdAt);
        const ticket = findTicket(message.storeId, message.distId);
        if (ticket === undefined) throw new Error('The conversation was not opened.');
        const messageId = insertMessage.get(ticket.id, message.senderId, message.content, message.createdAt);
        if (typeof messageId !== 'number') throw new TypeError('The message got no id.');
        message.attachmentIds.forEach((attachmentId, index) => {
          const taken = attach.run(messageId, index + 1, attachmentId, message.senderId).changes;
          // Checked before, but a second reply may have taken the file meanwhile: then nothing is written.
          if (taken !== 1) throw new AttachmentTakenError(attachmentId);
        });
        return messageId;
      })(),
    markSeen: (storeId, distId, readerId, seenAt) =>
      markSeen.run({ storeId, distId, readerId, seenAt }).changes,
    attachmentFile: (fileName) => {
      const mimeType = attachmentFile.get(fileName);
      return typeof mimeType === 'string' ? { mimeType } : undefined;
    },
  };
}

/**
 * Thrown inside the transaction, it rolls back the message and the files claimed before it. Having
 * its own class and the id lets a caller tell this conflict from other failures and name the file.
 */
export class AttachmentTakenError extends Error {
  constructor(readonly attachmentId: number) {
    super(`Attachment ${attachmentId} is not free.`);
  }
}

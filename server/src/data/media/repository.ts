/*
 * Keeps the rows that describe uploaded pictures and answers whether one exists by id or by file
 * name. It also measures and clears uploads that nothing refers to. A picture counts as taken once
 * a user's identification photo points at it, which the queries look up in the users table instead
 * of storing a flag. Only database rows are handled here, not the files.
 */
import type { Database } from 'better-sqlite3';
import { integerColumn } from '../../db/rows';

export interface MediaRepository {
  insert(fileName: string, size: number, createdAt: string, uploaderAddress?: string): number;
  /**
   * Bytes of the uploads nobody has taken yet, pictures and recordings alike: from one address, or from
   * everyone with null.
   */
  unattachedBytes(uploaderAddress: string | null): number;
  exists(id: number): boolean;
  existsByFileName(fileName: string): boolean;
  /** Forgets the pictures no user holds that were uploaded at or before the time; answers their file names. */
  removeUnattached(uploadedBefore: string): string[];
}

export function createMediaRepository(db: Database): MediaRepository {
  const insert = db.prepare<[string, number, string, string]>(
    'INSERT INTO media (file_name, size, created_at, uploader_address) VALUES (?, ?, ?, ?) RETURNING id',
  );
  // Adds two sums: pictures no user holds, and ticket attachments without a message. A sum over no
  // rows is NULL in SQL and would turn the whole addition into NULL, hence the coalesce on each
  // side. Unattached sizes of 300 and 200 give 500.
  const unattachedBytes = db
    .prepare<{ address: string | null }>(
      `SELECT
         (SELECT coalesce(sum(size), 0) FROM media
          WHERE (@address IS NULL OR uploader_address = @address)
            AND NOT EXISTS (SELECT 1 FROM users WHERE identification_photo_id = media.id))
       + (SELECT coalesce(sum(size), 0) FROM ticket_attachments
          WHERE message_id IS NULL AND (@address IS NULL OR uploader_address = @address))`,
    )
    .pluck();
  const byId = db.prepare<[number]>('SELECT EXISTS (SELECT 1 FROM media WHERE id = ?)').pluck();
  const byFileName = db.prepare<[string]>('SELECT EXISTS (SELECT 1 FROM media WHERE file_name = ?)').pluck();

  // Checking and deleting in one statement leaves no gap in which a picture could be taken between
  // the two. The time is compared with the stored created_at value, so both must be written in the
  // same format.
  const removeUnattached = db
    .prepare<[string]>(
      `DELETE FROM media WHERE created_at <= ?
         AND NOT EXISTS (SELECT 1 FROM users WHERE identification_photo_id = media.id)
       RETURNING file_name`,
    )
    .pluck();

  return {
    // The rows are gone once this returns, so the answered names are the caller's only record of
    // which files they described.
    removeUnattached: (uploadedBefore) =>
      removeUnattached.all(uploadedBefore).filter((name): name is string => typeof name === 'string'),
    insert: (fileName, size, createdAt, uploaderAddress = '') =>
      integerColumn(insert.get(fileName, size, createdAt, uploaderAddress), 'id'),
    unattachedBytes: (address) => Number(unattachedBytes.get({ address })),
    exists: (id) => byId.get(id) === 1,
    existsByFileName: (fileName) => byFileName.get(fileName) === 1,
  };
}

/*
 * Keeps a row for each uploaded picture and removes the rows that no user's identification photo
 * points to. It works on the database alone: removeUnattached answers file names because the files
 * themselves are not touched here.
 */
import type { Database } from 'better-sqlite3';
import { integerColumn } from '../../db/rows';

export interface MediaRepository {
  insert(fileName: string, size: number, createdAt: string): number;
  exists(id: number): boolean;
  existsByFileName(fileName: string): boolean;
  /** Forgets the pictures no user holds that were uploaded at or before the time; answers their file names. */
  removeUnattached(uploadedBefore: string): string[];
}

export function createMediaRepository(db: Database): MediaRepository {
  const insert = db.prepare<[string, number, string]>(
    'INSERT INTO media (file_name, size, created_at) VALUES (?, ?, ?) RETURNING id',
  );
  const byId = db.prepare<[number]>('SELECT EXISTS (SELECT 1 FROM media WHERE id = ?)').pluck();
  const byFileName = db.prepare<[string]>('SELECT EXISTS (SELECT 1 FROM media WHERE file_name = ?)').pluck();

  // Times are compared as stored, so uploadedBefore must have the format given to insert as
  // createdAt. The check for a holder and the delete are one statement, so no photo can be
  // attached between them.
  const removeUnattached = db
    .prepare<[string]>(
      `DELETE FROM media WHERE created_at <= ?
         AND NOT EXISTS (SELECT 1 FROM users WHERE identification_photo_id = media.id)
       RETURNING file_name`,
    )
    .pluck();

  return {
    removeUnattached: (uploadedBefore) =>
      removeUnattached.all(uploadedBefore).filter((name): name is string => typeof name === 'string'),
    insert: (fileName, size, createdAt) => integerColumn(insert.get(fileName, size, createdAt), 'id'),
    exists: (id) => byId.get(id) === 1,
    existsByFileName: (fileName) => byFileName.get(fileName) === 1,
  };
}

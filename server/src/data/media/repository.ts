import type { Database } from 'better-sqlite3';
import { integerColumn } from '../../db/rows';

export interface MediaRepository {
  insert(fileName: string, size: number, createdAt: string): number;
  exists(id: number): boolean;
  existsByFileName(fileName: string): boolean;
}

export function createMediaRepository(db: Database): MediaRepository {
  const insert = db.prepare<[string, number, string]>(
    'INSERT INTO media (file_name, size, created_at) VALUES (?, ?, ?) RETURNING id',
  );
  const byId = db.prepare<[number]>('SELECT EXISTS (SELECT 1 FROM media WHERE id = ?)').pluck();
  const byFileName = db.prepare<[string]>('SELECT EXISTS (SELECT 1 FROM media WHERE file_name = ?)').pluck();

  return {
    insert: (fileName, size, createdAt) => integerColumn(insert.get(fileName, size, createdAt), 'id'),
    exists: (id) => byId.get(id) === 1,
    existsByFileName: (fileName) => byFileName.get(fileName) === 1,
  };
}

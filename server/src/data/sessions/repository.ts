import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

export interface SessionsRepository {
  /** A new token for the store; only its hash is stored. */
  create(storeId: number, createdAt: string): string;
  /** The store a token signs in, or undefined for a token never given or since revoked. */
  storeOf(token: string): number | undefined;
  revokeAll(storeId: number): void;
}

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSessionsRepository(db: Database): SessionsRepository {
  const insert = db.prepare<[string, number, string]>(
    'INSERT INTO sessions (token_hash, store_id, created_at) VALUES (?, ?, ?)',
  );
  const storeOf = db.prepare<[string]>('SELECT store_id FROM sessions WHERE token_hash = ?').pluck();
  const revokeAll = db.prepare<[number]>('DELETE FROM sessions WHERE store_id = ?');

  return {
    create(storeId, createdAt) {
      // 256 random bits: guessing one is out of reach, so the token needs no expiry of its own here.
      const token = randomBytes(32).toString('base64url');
      insert.run(hashOf(token), storeId, createdAt);
      return token;
    },
    storeOf(token) {
      const id = storeOf.get(hashOf(token));
      return typeof id === 'number' ? id : undefined;
    },
    revokeAll(storeId) {
      revokeAll.run(storeId);
    },
  };
}

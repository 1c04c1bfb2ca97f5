import type { Database } from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

export interface SessionsRepository {
  /** A new token for the store, valid until expiresAt; only its hash is stored. */
  create(storeId: number, createdAt: string, expiresAt: string): string;
  /** The store a token signs in at that time, or undefined for a token never given, revoked or expired. */
  storeOf(token: string, at: string): number | undefined;
  revokeAll(storeId: number): void;
  /** Ends every token of the store but the one given. */
  revokeOthers(storeId: number, kept: string): void;
  /** Forgets the tokens that have ended by then. */
  prune(at: string): void;
}

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function createSessionsRepository(db: Database): SessionsRepository {
  const insert = db.prepare<[string, number, string, string]>(
    'INSERT INTO sessions (token_hash, store_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // ISO texts of one form compare in time order.
  const storeOf = db
    .prepare<[string, string]>('SELECT store_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
    .pluck();
  const revokeAll = db.prepare<[number]>('DELETE FROM sessions WHERE store_id = ?');
  const revokeOthers = db.prepare<[number, string]>(
    'DELETE FROM sessions WHERE store_id = ? AND token_hash <> ?',
  );
  const prune = db.prepare<[string]>('DELETE FROM sessions WHERE expires_at <= ?');

  return {
    create(storeId, createdAt, expiresAt) {
      // 256 random bits: out of reach of guessing, so the expiry is for stolen tokens, not guessed ones.
      const token = randomBytes(32).toString('base64url');
      insert.run(hashOf(token), storeId, createdAt, expiresAt);
      return token;
    },
    storeOf(token, at) {
      const id = storeOf.get(hashOf(token), at);
      return typeof id === 'number' ? id : undefined;
    },
    revokeAll(storeId) {
      revokeAll.run(storeId);
    },
    revokeOthers(storeId, kept) {
      revokeOthers.run(storeId, hashOf(kept));
    },
    prune(at) {
      prune.run(at);
    },
  };
}

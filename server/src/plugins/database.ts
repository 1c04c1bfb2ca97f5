import fp from 'fastify-plugin';
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { runMigrations } from '../db/migrate';
import { isDatabaseEmpty, seedDatabase } from '../db/seed';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
  }
}

export interface DatabaseOptions {
  dbPath: string;
  /** How long a statement waits for another connection's lock before it fails as busy. */
  busyTimeoutMs: number;
}

// Short: the driver waits synchronously, so every request in flight waits with it.
export const DEFAULT_BUSY_TIMEOUT_MS = 200;

export const IN_MEMORY = ':memory:';

function prepare(db: Database.Database, dbPath: string): Database.Database {
  try {
    if (dbPath !== IN_MEMORY) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    runMigrations(db);
    if (isDatabaseEmpty(db)) seedDatabase(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

// Every in-memory database starts from one migrated and seeded image, made once per process: seeding the
// catalogue anew for each test app would cost more than the tests themselves. The seed is deterministic, so
// a copy of the image is the database that seeding would have written.
let seededImage: Buffer | null = null;

function openInMemory(): Database.Database {
  if (seededImage === null) {
    const template = prepare(new Database(IN_MEMORY), IN_MEMORY);
    seededImage = template.serialize();
    template.close();
  }
  const db = new Database(seededImage);
  // Connection settings are not part of the image.
  db.pragma('foreign_keys = ON');
  return db;
}

export function openDatabase(dbPath: string, busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS): Database.Database {
  if (dbPath === IN_MEMORY) return openInMemory();
  mkdirSync(dirname(dbPath), { recursive: true });
  return prepare(new Database(dbPath, { timeout: busyTimeoutMs }), dbPath);
}

export default fp<DatabaseOptions>(
  async (app, { dbPath, busyTimeoutMs }) => {
    const db = openDatabase(dbPath, busyTimeoutMs);
    app.decorate('db', db);
    app.addHook('onClose', async () => {
      db.close();
    });
  },
  { name: 'database' },
);

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { runMigrations } from '../db/migrate';
import { isDatabaseEmpty, seedDatabase } from '../db/seed';
import { appWide } from './app-wide';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database.Database;
  }
}

export interface DatabaseOptions {
  dbPath: string;
}

export const IN_MEMORY = ':memory:';

export function openDatabase(dbPath: string): Database.Database {
  if (dbPath !== IN_MEMORY) mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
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

export default appWide<DatabaseOptions>(async (app, { dbPath }) => {
  const db = openDatabase(dbPath);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });
});

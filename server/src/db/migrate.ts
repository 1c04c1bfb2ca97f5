/*
 * Brings a database up to date from a folder of numbered SQL files. The whole folder is listed,
 * checked and sorted before the first file runs, and the schema_migrations table remembers by name
 * what has been applied.
 */
import type { Database } from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const MIGRATIONS_DIRECTORY = fileURLToPath(new URL('./migrations', import.meta.url));

const MIGRATION_NAME = /^(\d+)_[a-z0-9_]+\.sql$/;

interface Migration {
  name: string;
  number: number;
}

function listMigrations(directory: string): Migration[] {
  const migrations: Migration[] = [];
  for (const name of readdirSync(directory)) {
    if (!name.endsWith('.sql')) continue;
    const match = MIGRATION_NAME.exec(name);
    if (!match?.[1]) throw new Error(`Migration file name ${name} is not like 001_some_name.sql.`);
    migrations.push({ name, number: Number(match[1]) });
  }
  // By number, not by text, so 1000_x.sql still follows 999_x.sql.
  migrations.sort((a, b) => a.number - b.number);
  // After sorting, equal numbers sit side by side, so comparing neighbours finds every clash;
  // 001_a.sql and 1_b.sql both count as 1.
  for (let index = 1; index < migrations.length; index++) {
    const current = migrations[index];
    const previous = migrations[index - 1];
    if (current && previous && current.number === previous.number) {
      throw new Error(`Migrations ${previous.name} and ${current.name} share the number ${current.number}.`);
    }
  }
  return migrations;
}

/** Applies the migrations not yet recorded, each in its own transaction; returns the names it applied. */
export function runMigrations(db: Database, directory = MIGRATIONS_DIRECTORY): string[] {
  db.exec(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       name TEXT PRIMARY KEY,
       applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
     )`,
  );
  const appliedNames = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .pluck()
      .all()
      .filter((name): name is string => typeof name === 'string'),
  );
  const record = db.prepare('INSERT INTO schema_migrations (name) VALUES (?)');
  const applied: string[] = [];
  for (const migration of listMigrations(directory)) {
    // Only the name is compared: an applied file that is edited won't run again, while a renamed
    // one will.
    if (appliedNames.has(migration.name)) continue;
    const sql = readFileSync(join(directory, migration.name), 'utf8');
    // The SQL and its record succeed or fail together. An error leaves the loop, so later files
    // wait and earlier ones stay applied. A file can't contain its own BEGIN, as a transaction is
    // already open.
    db.transaction(() => {
      db.exec(sql);
      record.run(migration.name);
    })();
    applied.push(migration.name);
  }
  return applied;
}

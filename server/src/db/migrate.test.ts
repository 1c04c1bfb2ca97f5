/*
 * Tests runMigrations against in-memory databases, first with small migration folders written for
 * each case and then with the real folder. The cases cover the order of files, repeated runs, a
 * failure halfway and refused file names. Each one checks both what the call returns or throws and
 * what the database holds afterwards, since a wrong run could still return the right names.
 */
import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { useTemporaryDirectory } from '../testing/temporary-directory';
import { runMigrations } from './migrate';

const makeDirectory = useTemporaryDirectory();
const databases: Database.Database[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no database is closed a second
  // time after the next test.
  for (const db of databases.splice(0)) db.close();
});

function openMemory(): Database.Database {
  const db = new Database(':memory:');
  databases.push(db);
  return db;
}

function migrationsFolder(files: Record<string, string>): string {
  const directory = makeDirectory();
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(directory, name), sql);
  return directory;
}

const tableNames = (db: Database.Database) =>
  db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all();

describe('runMigrations', () => {
  it('applies the files in number order and records each', () => {
    const db = openMemory();
    // The files are listed out of order, and their names sort differently as text, where
    // 1_first.sql would come last. The numbers 1, 2 and 10 give the order that works, as 010
    // alters the table 002 creates. README.md shows that other file types are ignored.
    const directory = migrationsFolder({
      '010_third.sql': 'ALTER TABLE b ADD COLUMN extra TEXT;',
      '002_second.sql': 'CREATE TABLE b (id INTEGER PRIMARY KEY, a_id INTEGER REFERENCES a (id));',
      '1_first.sql': 'CREATE TABLE a (id INTEGER PRIMARY KEY);',
      'README.md': 'not a migration',
    });

    expect(runMigrations(db, directory)).toEqual(['1_first.sql', '002_second.sql', '010_third.sql']);
    expect(db.prepare('SELECT name FROM schema_migrations ORDER BY rowid').pluck().all()).toEqual([
      '1_first.sql',
      '002_second.sql',
      '010_third.sql',
    ]);
    expect(db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('b')).toEqual([
      'id',
      'a_id',
      'extra',
    ]);
  });

  it('applies only the files not yet recorded', () => {
    const db = openMemory();
    const directory = migrationsFolder({ '001_a.sql': 'CREATE TABLE a (id INTEGER PRIMARY KEY);' });
    runMigrations(db, directory);
    writeFileSync(join(directory, '002_b.sql'), 'CREATE TABLE b (id INTEGER PRIMARY KEY);');

    expect(runMigrations(db, directory)).toEqual(['002_b.sql']);
    // With every file recorded, a further run applies nothing; running 001 again would fail, as
    // table a already exists.
    expect(runMigrations(db, directory)).toEqual([]);
    expect(tableNames(db)).toEqual(['a', 'b', 'schema_migrations']);
  });

  it('rolls back a failing migration, records nothing for it and keeps the earlier ones', () => {
    const db = openMemory();
    // The first statement of 002 is valid and creates the table half before the second one fails.
    // That half is missing afterwards proves the whole file was rolled back, not just the bad
    // statement.
    const directory = migrationsFolder({
      '001_a.sql': 'CREATE TABLE a (id INTEGER PRIMARY KEY);',
      '002_broken.sql': 'CREATE TABLE half (id INTEGER); CREATE TABLE oops (;',
    });

    expect(() => runMigrations(db, directory)).toThrow();
    expect(tableNames(db)).toEqual(['a', 'schema_migrations']);
    expect(db.prepare('SELECT name FROM schema_migrations').pluck().all()).toEqual(['001_a.sql']);
  });

  it.each([
    ['a name without a number', { 'create_a.sql': 'SELECT 1;' }, /create_a\.sql/],
    ['a name with capitals or spaces', { '001 Create A.sql': 'SELECT 1;' }, /001 Create A\.sql/],
    ['two files with one number', { '001_a.sql': 'SELECT 1;', '1_b.sql': 'SELECT 1;' }, /share the number 1/],
  ])('refuses %s before applying anything', (_case, files, message) => {
    const db = openMemory();
    // 000_first.sql is valid and sorts ahead of the others, so a check made file by file would
    // already have created its table. Only schema_migrations may exist after the refusal.
    const directory = migrationsFolder({ ...files, '000_first.sql': 'CREATE TABLE first (id INTEGER);' });

    expect(() => runMigrations(db, directory)).toThrow(message);
    expect(tableNames(db)).toEqual(['schema_migrations']);
  });

  it('brings an empty database to the shipped schema', () => {
    const db = openMemory();

    // Both lists are written out by hand, so a new shipped migration must be added here, and any
    // table it creates below in alphabetical order.
    expect(runMigrations(db)).toEqual([
      '001_reference_data.sql',
      '002_app_settings.sql',
      '003_accounts.sql',
      '004_messages.sql',
      '005_app_updates.sql',
      '006_catalogue.sql',
      '007_orders.sql',
      '008_contact_messages.sql',
      '009_ticket_attachments.sql',
      '010_sessions.sql',
      '011_catalogue_revision.sql',
      '012_limits.sql',
      '013_session_expiry.sql',
      '014_upload_addresses.sql',
    ]);
    expect(tableNames(db)).toEqual([
      'app_settings',
      'app_updates',
      'catalogue_revision',
      'categories',
      'contact_messages',
      'devices',
      'districts',
      'limit_windows',
      'media',
      'message_receipts',
      'messages',
      'number_failures',
      'order_items',
      'orders',
      'product_pictures',
      'products',
      'provinces',
      'schema_migrations',
      'sessions',
      'subscriptions',
      'ticket_attachments',
      'ticket_messages',
      'tickets',
      'users',
      'verification_codes',
    ]);
  });
});

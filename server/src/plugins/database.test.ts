/*
 * Checks how an app opens, fills and closes its database, both on files in temporary directories
 * and in memory. Building a test app runs the plugin, and the tests then query app.db directly or
 * go through a route to see what it left there.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MIGRATIONS_DIRECTORY } from '../db/migrate';
import { useTemporaryDirectory } from '../testing/temporary-directory';
import { useTestApp } from '../testing/test-app';

const buildTestApp = useTestApp();
const makeDirectory = useTemporaryDirectory();
/**
 * Read from the migrations folder itself, so a new migration is expected here without editing the
 * test.
 */
const migrationFiles = readdirSync(MIGRATIONS_DIRECTORY).filter((name) => name.endsWith('.sql'));

describe('the database plugin', () => {
  it('migrates and seeds a new database file, making its folder', async () => {
    const dbPath = join(makeDirectory(), 'nested', 'folder', 'velquor.sqlite');
    const app = await buildTestApp({ dbPath });

    expect(app.db.prepare('SELECT name FROM schema_migrations ORDER BY name').pluck().all()).toEqual(
      migrationFiles.toSorted(),
    );
    expect(app.db.prepare('SELECT count(*) FROM provinces').pluck().get()).toBe(31);
    expect(app.db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite keeps this setting per connection, so it has to be read on the app's own one.
    expect(app.db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('keeps the data of an existing file and neither migrates nor seeds it again', async () => {
    const dbPath = join(makeDirectory(), 'velquor.sqlite');
    const first = await buildTestApp({ dbPath });
    first.db.prepare("UPDATE app_settings SET value = 'kept@velquor.ir' WHERE key = 'email'").run();
    // One of the 31 seeded provinces goes, so a second seeding would show up below as a count
    // other than 30.
    first.db.prepare("DELETE FROM provinces WHERE name = 'قم'").run();
    // The times are kept along with the names, so a migration recorded anew would differ even
    // under the same name.
    const appliedAt = first.db.prepare('SELECT name, applied_at FROM schema_migrations').all();
    await first.close();

    const second = await buildTestApp({ dbPath });
    const response = await second.inject({ method: 'GET', url: '/wp-json/app-settings/contact-us' });

    expect(response.json()).toMatchObject({ email: 'kept@velquor.ir' });
    expect(second.db.prepare('SELECT count(*) FROM provinces').pluck().get()).toBe(30);
    expect(second.db.prepare('SELECT name, applied_at FROM schema_migrations').all()).toEqual(appliedAt);
  });

  it('closes the database with the app', async () => {
    const app = await buildTestApp({ dbPath: join(makeDirectory(), 'velquor.sqlite') });
    const { db } = app;
    await app.close();

    expect(db.open).toBe(false);
  });

  it('gives every in-memory app its own database', async () => {
    const first = await buildTestApp();
    const second = await buildTestApp();
    // In-memory apps start from copies of one shared image, so a delete in one must not show in
    // the other.
    first.db.prepare('DELETE FROM districts').run();

    expect(second.db.prepare('SELECT count(*) FROM districts').pluck().get()).toBeGreaterThan(0);
  });

  it('refuses to build on a path it cannot open', async () => {
    // The path names a directory, which SQLite cannot open as a database file.
    const directory = makeDirectory();

    await expect(buildTestApp({ dbPath: directory })).rejects.toThrow();
  });
});

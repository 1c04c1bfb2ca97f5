import type { Database } from 'better-sqlite3';
import { companiesStep } from './catalogue-seed';
import { demoSubscriptionsStep } from './demo-subscriptions-seed';
import { demoOrdersStep } from './orders-seed';
import { hashSecretSync } from '../data/accounts/passwords';
import { CONTACT_US_SECTION } from '../data/app-settings/repository';
import { contactUs } from './seed-data/contact-us';
import { demoMessages, demoStore } from './seed-data/demo-store';
import { provinces } from './seed-data/provinces';
import { createSeedRandom, type SeedContext, type SeedStep } from './seed-step';

export interface SeedOptions {
  /** Clear every table first instead of refusing a database that holds data. */
  force?: boolean;
}

export class SeedRefusedError extends Error {
  constructor() {
    super('The database already holds data; seed it again only with { force: true }.');
    this.name = 'SeedRefusedError';
  }
}

const RANDOM_SEED = 20_251_223;

const provincesStep: SeedStep = {
  name: 'provinces and districts',
  run({ db }) {
    const insertProvince = db.prepare('INSERT INTO provinces (position, name) VALUES (?, ?)');
    const insertDistrict = db.prepare('INSERT INTO districts (province_id, position, name) VALUES (?, ?, ?)');
    provinces.forEach((province, provinceIndex) => {
      const { lastInsertRowid } = insertProvince.run(provinceIndex + 1, province.name);
      province.districts.forEach((district, districtIndex) =>
        insertDistrict.run(lastInsertRowid, districtIndex + 1, district),
      );
    });
  },
};

const contactUsStep: SeedStep = {
  name: 'contact details',
  run({ db }) {
    const insert = db.prepare('INSERT INTO app_settings (section, key, value) VALUES (?, ?, ?)');
    for (const [key, value] of Object.entries(contactUs)) insert.run(CONTACT_US_SECTION, key, value);
  },
};

// Hashed once per process: every test app seeds a fresh database, and scrypt is slow on purpose.
let demoPasswordHash: string | undefined;

// A fixed creation time keeps the seeded rows the same on every run.
const SEEDED_AT = '2026-12-20T05:00:00.000Z';

const demoStoreStep: SeedStep = {
  name: 'demo store and its messages',
  run({ db }) {
    demoPasswordHash ??= hashSecretSync(demoStore.password);
    const { lastInsertRowid: storeId } = db
      .prepare(
        `INSERT INTO users (role, username, password_hash, first_name, family_name, phone, store_name, state,
           district, address, created_at)
         VALUES ('store', @username, @passwordHash, @first_name, @family_name, @username, @store_name, @state,
           @district, @address, @createdAt)`,
      )
      .run({ ...demoStore, passwordHash: demoPasswordHash, createdAt: SEEDED_AT });
    const insertMessage = db.prepare(
      'INSERT INTO messages (title, content, created_at, user_id) VALUES (?, ?, ?, ?)',
    );
    for (const message of demoMessages) {
      insertMessage.run(
        message.title,
        message.content,
        message.createdAt,
        message.toEveryStore ? null : storeId,
      );
    }
  },
};

export const seedSteps: readonly SeedStep[] = [
  provincesStep,
  contactUsStep,
  demoStoreStep,
  companiesStep,
  demoSubscriptionsStep,
  demoOrdersStep,
];

function userTables(db: Database): string[] {
  return db
    .prepare(
      `SELECT name FROM sqlite_master
       WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('schema_migrations', 'catalogue_revision')
       ORDER BY name`,
    )
    .pluck()
    .all()
    .filter((name): name is string => typeof name === 'string');
}

// Table names cannot be bound parameters; these come from sqlite_master, and are quoted as identifiers.
function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

export function isDatabaseEmpty(db: Database): boolean {
  return userTables(db).every(
    (table) =>
      db
        .prepare(`SELECT EXISTS (SELECT 1 FROM ${quoteIdentifier(table)})`)
        .pluck()
        .get() === 0,
  );
}

/** Runs every seed step in one transaction; refuses a database that holds data unless forced. */
export function seedDatabase(
  db: Database,
  options: SeedOptions = {},
  steps: readonly SeedStep[] = seedSteps,
): void {
  db.transaction(() => {
    if (!isDatabaseEmpty(db)) {
      if (!options.force) throw new SeedRefusedError();
      // Rows are removed in name order; deferring the foreign key checks to the commit makes that order safe.
      db.pragma('defer_foreign_keys = ON');
      for (const table of userTables(db)) db.prepare(`DELETE FROM ${quoteIdentifier(table)}`).run();
      if (hasSequenceTable(db)) db.prepare('DELETE FROM sqlite_sequence').run();
    }
    const context: SeedContext = { db, random: createSeedRandom(RANDOM_SEED) };
    for (const step of steps) step.run(context);
  })();
}

function hasSequenceTable(db: Database): boolean {
  return (
    db.prepare("SELECT EXISTS (SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence')").pluck().get() ===
    1
  );
}

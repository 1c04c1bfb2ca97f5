import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { verifySecret } from '../routes/accounts/passwords';
import { runMigrations } from './migrate';
import { demoMessages, demoStore } from './seed-data/demo-store';
import { createSeedRandom, isDatabaseEmpty, seedDatabase, SeedRefusedError, type SeedStep } from './seed';

const databases: Database.Database[] = [];

afterEach(() => {
  for (const db of databases.splice(0)) db.close();
});

function migratedDatabase(): Database.Database {
  const db = new Database(':memory:');
  databases.push(db);
  db.pragma('foreign_keys = ON');
  runMigrations(db);
  return db;
}

function snapshot(db: Database.Database) {
  return {
    provinces: db.prepare('SELECT * FROM provinces ORDER BY id').all(),
    districts: db.prepare('SELECT * FROM districts ORDER BY id').all(),
    settings: db.prepare('SELECT * FROM app_settings ORDER BY section, key').all(),
    // The password hash has its own salt each time; everything else about the store repeats.
    users: db
      .prepare('SELECT * FROM users ORDER BY id')
      .all()
      .map((row) => ({ ...(row as object), password_hash: 'salted' })),
    messages: db.prepare('SELECT * FROM messages ORDER BY id').all(),
  };
}

describe('seedDatabase', () => {
  it('fills an empty database', () => {
    const db = migratedDatabase();
    expect(isDatabaseEmpty(db)).toBe(true);

    seedDatabase(db);

    expect(isDatabaseEmpty(db)).toBe(false);
    expect(db.prepare('SELECT count(*) FROM provinces').pluck().get()).toBe(31);
  });

  it('writes the same rows on every run', () => {
    const first = migratedDatabase();
    const second = migratedDatabase();
    seedDatabase(first);
    seedDatabase(second);

    expect(snapshot(second)).toEqual(snapshot(first));
  });

  it.each([
    ['a seeded database', (db: Database.Database) => seedDatabase(db)],
    [
      'a database holding one setting',
      (db: Database.Database) => {
        db.prepare(
          "INSERT INTO app_settings (section, key, value) VALUES ('update', 'version', '1.1.0')",
        ).run();
      },
    ],
  ])('refuses %s without force and changes nothing', (_case, fill) => {
    const db = migratedDatabase();
    fill(db);
    const before = snapshot(db);

    expect(() => seedDatabase(db)).toThrow(SeedRefusedError);
    expect(() => seedDatabase(db, { force: false })).toThrow(SeedRefusedError);
    expect(snapshot(db)).toEqual(before);
  });

  it('clears every table and seeds again with force', () => {
    const db = migratedDatabase();
    seedDatabase(db);
    const seeded = snapshot(db);
    db.prepare("UPDATE app_settings SET value = 'changed' WHERE key = 'email'").run();
    db.prepare("INSERT INTO app_settings (section, key, value) VALUES ('update', 'version', '1.1.0')").run();
    db.prepare('DELETE FROM provinces WHERE position = 1').run();
    db.exec(
      'CREATE TABLE later_feature (id INTEGER PRIMARY KEY, province_id INTEGER REFERENCES provinces (id))',
    );
    db.prepare('INSERT INTO later_feature (province_id) VALUES (2)').run();

    seedDatabase(db, { force: true });

    expect(snapshot(db)).toEqual(seeded);
    expect(db.prepare('SELECT count(*) FROM later_feature').pluck().get()).toBe(0);
    expect(db.pragma('foreign_key_check')).toEqual([]);
  });

  it('leaves the database as it was when a step fails', () => {
    const db = migratedDatabase();
    seedDatabase(db);
    const before = snapshot(db);
    const failing: SeedStep = {
      name: 'broken',
      run: ({ db: target }) => {
        target.prepare("INSERT INTO app_settings (section, key, value) VALUES ('x', 'y', 'z')").run();
        throw new Error('step failed');
      },
    };

    expect(() => seedDatabase(db, { force: true }, [failing])).toThrow('step failed');
    expect(snapshot(db)).toEqual(before);
  });

  it('gives every step the same database and one random source', () => {
    const db = migratedDatabase();
    const drawn: number[][] = [];
    const step: SeedStep = {
      name: 'draws',
      run: ({ db: target, random }) => {
        expect(target).toBe(db);
        drawn.push([random(), random()]);
      },
    };

    seedDatabase(db, {}, [step, step]);

    expect(drawn[1]).not.toEqual(drawn[0]);
  });
});

describe('the demo store', () => {
  it('is seeded with a hashed password and three unseen messages', async () => {
    const db = migratedDatabase();
    seedDatabase(db);

    const store = db
      .prepare("SELECT id, username, phone, password_hash, state, district FROM users WHERE role = 'store'")
      .all();
    expect(store).toEqual([
      {
        id: 1,
        username: demoStore.username,
        phone: demoStore.username,
        password_hash: expect.stringMatching(/^scrypt\$/),
        state: 'تهران',
        district: 'تهران',
      },
    ]);
    const hash = (store[0] as { password_hash: string }).password_hash;
    expect(await verifySecret(demoStore.password, hash)).toBe(true);
    expect(db.prepare('SELECT title FROM messages ORDER BY id').pluck().all()).toEqual(
      demoMessages.map((message) => message.title),
    );
    expect(db.prepare('SELECT count(*) FROM message_receipts').pluck().get()).toBe(0);
  });

  it('lives in a province and district that the seed holds', () => {
    const db = migratedDatabase();
    seedDatabase(db);

    expect(
      db
        .prepare(
          `SELECT count(*) FROM users u JOIN provinces p ON p.name = u.state
           JOIN districts d ON d.province_id = p.id AND d.name = u.district`,
        )
        .pluck()
        .get(),
    ).toBe(1);
  });
});

describe('createSeedRandom', () => {
  const draw = (seed: number) => {
    const random = createSeedRandom(seed);
    return Array.from({ length: 1000 }, () => random());
  };

  it('repeats its sequence for a seed and differs between seeds', () => {
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
  });

  it('draws spread values in [0, 1)', () => {
    const values = draw(42);
    expect(values.every((value) => value >= 0 && value < 1)).toBe(true);
    expect(values.filter((value) => value < 0.5).length).toBeGreaterThan(400);
    expect(values.filter((value) => value < 0.5).length).toBeLessThan(600);
  });
});

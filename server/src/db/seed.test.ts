import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { verifySecret } from '../data/accounts/passwords';
import { BUNDLED_PICTURES_DIRECTORY } from '../data/media/bundled';
import { runMigrations } from './migrate';
import { BIG_CATALOGUE_SIZE } from './seed-data/companies';
import { demoMessages, demoStore } from './seed-data/demo-store';
import { ORDER_STATUSES } from '../data/orders/repository';
import { isDatabaseEmpty, seedDatabase, SeedRefusedError } from './seed';
import { createSeedRandom, type SeedStep } from './seed-step';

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
    categories: db.prepare('SELECT * FROM categories ORDER BY id').all(),
    products: db.prepare('SELECT * FROM products ORDER BY id').all(),
    pictures: db.prepare('SELECT * FROM product_pictures ORDER BY id').all(),
    subscriptions: db.prepare('SELECT * FROM subscriptions ORDER BY store_id, dist_id').all(),
    tickets: db.prepare('SELECT * FROM ticket_messages ORDER BY id').all(),
    orders: db.prepare('SELECT * FROM orders ORDER BY id').all(),
    orderItems: db.prepare('SELECT * FROM order_items ORDER BY id').all(),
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
           JOIN districts d ON d.province_id = p.id AND d.name = u.district
           WHERE u.role = 'store'`,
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

describe('the catalogue', () => {
  const count = (db: Database.Database, sql: string, ...params: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...params);

  it('holds at least 40 companies over at least 10 provinces, each in a province and district the seed holds', () => {
    const db = migratedDatabase();
    seedDatabase(db);

    expect(count(db, "SELECT count(*) FROM users WHERE role = 'distributor'")).toBeGreaterThanOrEqual(40);
    expect(
      count(db, "SELECT count(DISTINCT state) FROM users WHERE role = 'distributor'"),
    ).toBeGreaterThanOrEqual(10);
    expect(
      count(
        db,
        `SELECT count(*) FROM users u WHERE u.role = 'distributor' AND NOT EXISTS (
           SELECT 1 FROM provinces p JOIN districts d ON d.province_id = p.id
           WHERE p.name = u.state AND d.name = u.district)`,
      ),
    ).toBe(0);
  });

  it('lets some companies show their catalogue to everybody and gives most a picture', () => {
    const db = migratedDatabase();
    seedDatabase(db);
    const companiesCount = Number(count(db, "SELECT count(*) FROM users WHERE role = 'distributor'"));

    const everybody = Number(count(db, 'SELECT count(*) FROM users WHERE show_products_to_everybody = 1'));
    const withPhoto = Number(
      count(db, "SELECT count(*) FROM users WHERE role = 'distributor' AND bundled_photo IS NOT NULL"),
    );

    expect(everybody).toBeGreaterThan(1);
    expect(everybody).toBeLessThan(companiesCount);
    expect(withPhoto).toBeGreaterThan(companiesCount / 2);
    expect(withPhoto).toBeLessThan(companiesCount);
  });

  it('gives one company 5,000 products, and seeds in well under two seconds', () => {
    const db = migratedDatabase();
    const started = performance.now();
    seedDatabase(db);

    expect(performance.now() - started).toBeLessThan(2000);
    expect(
      db
        .prepare('SELECT count(*) FROM products GROUP BY dist_id ORDER BY count(*) DESC LIMIT 1')
        .pluck()
        .get(),
    ).toBe(BIG_CATALOGUE_SIZE);
  });

  it('builds category trees two and three levels deep, never using the term 15', () => {
    const db = migratedDatabase();
    seedDatabase(db);

    const depths = db
      .prepare(
        `WITH RECURSIVE depth (id, level) AS (
           SELECT id, 1 FROM categories WHERE parent_id = 0
           UNION ALL SELECT c.id, d.level + 1 FROM categories c JOIN depth d ON c.parent_id = d.id)
         SELECT DISTINCT level FROM depth ORDER BY level`,
      )
      .pluck()
      .all();
    expect(depths).toEqual([1, 2, 3]);
    expect(count(db, 'SELECT count(*) FROM categories WHERE id = 15')).toBe(0);
    expect(
      count(
        db,
        'SELECT count(*) FROM categories c JOIN categories p ON p.id = c.parent_id WHERE p.dist_id <> c.dist_id',
      ),
    ).toBe(0);
  });

  it.each([
    ['on sale', "sale_price <> ''"],
    ['with an empty price', "regular_price = ''"],
    ['with the price "0"', "regular_price = '0'"],
    ['out of stock', "stock_status = 'outofstock'"],
    ['with an HTML description', "description LIKE '<p>%</p>%'"],
    [
      'with several pictures',
      '(SELECT count(*) FROM product_pictures x WHERE x.product_id = products.id) > 1',
    ],
    ['without a picture', 'NOT EXISTS (SELECT 1 FROM product_pictures x WHERE x.product_id = products.id)'],
  ])('holds products %s', (_case, condition) => {
    const db = migratedDatabase();
    seedDatabase(db);

    expect(count(db, `SELECT count(*) FROM products WHERE ${condition}`)).toBeGreaterThan(0);
  });

  it('stands the demo store in every subscription state, with unread replies at two or three companies', () => {
    const db = migratedDatabase();
    seedDatabase(db);

    const states = db
      .prepare(
        `SELECT coalesce(s.status, 'none') AS status, coalesce(s.request_count, 0) AS count, count(*) AS companies
         FROM users u LEFT JOIN subscriptions s ON s.dist_id = u.id AND s.store_id = 1
         WHERE u.role = 'distributor' GROUP BY 1, 2`,
      )
      .all() as { status: string; count: number }[];
    expect(states.map((state) => state.status)).toEqual(
      expect.arrayContaining(['none', 'pending', 'accepted', 'rejected']),
    );
    expect(
      states
        .filter((state) => state.status === 'rejected')
        .map((state) => state.count)
        .toSorted(),
    ).toEqual([5, 6]);
    const unread = count(
      db,
      `SELECT count(DISTINCT t.dist_id) FROM tickets t JOIN ticket_messages m ON m.ticket_id = t.id
       WHERE t.store_id = 1 AND m.sender_id = t.dist_id AND m.seen_at IS NULL`,
    );
    expect(unread).toBeGreaterThanOrEqual(2);
    expect(unread).toBeLessThanOrEqual(3);
  });

  it('names only bundled pictures that exist, each a small JPEG', () => {
    const db = migratedDatabase();
    seedDatabase(db);
    const names = db
      .prepare(
        `SELECT DISTINCT file_name FROM product_pictures
         UNION SELECT DISTINCT bundled_photo FROM users WHERE bundled_photo IS NOT NULL`,
      )
      .pluck()
      .all() as string[];

    expect(names.length).toBeGreaterThan(6);
    for (const name of names) {
      const bytes = readFileSync(join(BUNDLED_PICTURES_DIRECTORY, name));
      expect([...bytes.subarray(0, 3)], name).toEqual([0xff, 0xd8, 0xff]);
      expect(bytes.length, name).toBeLessThan(12 * 1024);
    }
  });
});

describe("the demo store's orders", () => {
  it('stand in every status, at companies that accepted the store, one of them with two lines', () => {
    const db = migratedDatabase();
    seedDatabase(db);

    const orders = db
      .prepare(
        `SELECT o.status, s.status AS subscription, count(i.id) AS lines FROM orders o
         JOIN order_items i ON i.order_id = o.id
         LEFT JOIN subscriptions s ON s.store_id = o.store_id AND s.dist_id = o.dist_id
         WHERE o.store_id = 1 GROUP BY o.id ORDER BY o.id`,
      )
      .all() as { status: string; subscription: string; lines: number }[];
    expect(orders.map((order) => order.status).toSorted()).toEqual([...ORDER_STATUSES].toSorted());
    expect(orders.every((order) => order.subscription === 'accepted')).toBe(true);
    expect(orders.map((order) => order.lines).toSorted()).toEqual([1, 1, 1, 1, 1, 1, 2]);
  });

  it("price each line at its product's price in force and total the lines", () => {
    const db = migratedDatabase();
    seedDatabase(db);

    const lines = db
      .prepare(
        `SELECT i.price, i.name, p.name AS product_name,
           CASE WHEN p.sale_price <> '' THEN p.sale_price ELSE p.regular_price END AS product_price
         FROM order_items i JOIN products p ON p.id = i.product_id`,
      )
      .all() as { price: number; name: string; product_name: string; product_price: string }[];
    expect(lines).toHaveLength(8);
    for (const line of lines) {
      expect(line.price).toBeGreaterThan(0);
      expect(String(line.price)).toBe(line.product_price);
      expect(line.name).toBe(line.product_name);
    }
    expect(
      db
        .prepare(
          `SELECT count(*) FROM orders o
           WHERE o.total <> (SELECT sum(i.price * i.quantity) FROM order_items i WHERE i.order_id = o.id)`,
        )
        .pluck()
        .get(),
    ).toBe(0);
  });
});

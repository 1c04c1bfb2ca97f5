-- A value that changes whenever a company's catalogue does, however it changed (the app, the dev routes,
-- a reseed, a hand-written statement), so a cached product list knows when it is stale. A random value
-- rather than a counter: a reseed may empty this table, and a counter starting again could meet an old value.
CREATE TABLE catalogue_revision (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  value INTEGER NOT NULL
);

CREATE TRIGGER categories_insert_revision AFTER INSERT ON categories BEGIN
  INSERT INTO catalogue_revision (id, value) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET value = excluded.value;
END;

CREATE TRIGGER categories_update_revision AFTER UPDATE ON categories BEGIN
  INSERT INTO catalogue_revision (id, value) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET value = excluded.value;
END;

CREATE TRIGGER categories_delete_revision AFTER DELETE ON categories BEGIN
  INSERT INTO catalogue_revision (id, value) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET value = excluded.value;
END;

CREATE TRIGGER products_insert_revision AFTER INSERT ON products BEGIN
  INSERT INTO catalogue_revision (id, value) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET value = excluded.value;
END;

CREATE TRIGGER products_update_revision AFTER UPDATE ON products BEGIN
  INSERT INTO catalogue_revision (id, value) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET value = excluded.value;
END;

CREATE TRIGGER products_delete_revision AFTER DELETE ON products BEGIN
  INSERT INTO catalogue_revision (id, value) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET value = excluded.value;
END;

CREATE TRIGGER product_pictures_insert_revision AFTER INSERT ON product_pictures BEGIN
  INSERT INTO catalogue_revision (id, value) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET value = excluded.value;
END;

CREATE TRIGGER product_pictures_update_revision AFTER UPDATE ON product_pictures BEGIN
  INSERT INTO catalogue_revision (id, value) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET value = excluded.value;
END;

CREATE TRIGGER product_pictures_delete_revision AFTER DELETE ON product_pictures BEGIN
  INSERT INTO catalogue_revision (id, value) VALUES (1, random())
  ON CONFLICT (id) DO UPDATE SET value = excluded.value;
END;

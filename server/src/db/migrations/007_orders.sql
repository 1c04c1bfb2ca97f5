-- An order goes with its store or its company; the statuses are WooCommerce's, without the "wc-" prefix.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  dist_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status TEXT NOT NULL
    CHECK (status IN ('pending', 'failed', 'processing', 'completed', 'on-hold', 'cancelled', 'refunded')),
  -- Whole toman, the sum of the lines as they were priced when the order was placed.
  total INTEGER NOT NULL CHECK (total >= 0),
  -- "YYYY-MM-DD HH:MM:SS" in Tehran time, as WordPress writes it; it sorts as it reads.
  created_at TEXT NOT NULL
);

CREATE INDEX orders_by_store ON orders (store_id, created_at);

-- A line keeps the product's name and price as ordered: the catalogue may change or lose the product later.
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  product_id INTEGER REFERENCES products (id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  price INTEGER NOT NULL CHECK (price >= 0),
  UNIQUE (order_id, position)
);

-- Distribution companies are users with the role 'distributor'; these columns are theirs alone.
ALTER TABLE users ADD COLUMN company_name TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN show_products_to_everybody INTEGER NOT NULL DEFAULT 0
  CHECK (show_products_to_everybody IN (0, 1));
-- A picture shipped with the backend (seeded companies); an uploaded identification photo wins over it.
ALTER TABLE users ADD COLUMN bundled_photo TEXT;

CREATE INDEX users_by_role_and_region ON users (role, state, district);

-- One row per store and company: asking again after a rejection reuses it and counts the request.
CREATE TABLE subscriptions (
  store_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  dist_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('pending', 'accepted', 'rejected')),
  -- HTML written by the company, kept and answered exactly as written.
  reject_reason TEXT NOT NULL DEFAULT '',
  request_count INTEGER NOT NULL CHECK (request_count >= 1),
  requested_at TEXT NOT NULL,
  decided_at TEXT,
  PRIMARY KEY (store_id, dist_id)
) WITHOUT ROWID;

CREATE INDEX subscriptions_by_company ON subscriptions (dist_id, status);

-- Term 15 is not a category: the app asks for it to mean the whole catalogue of a company.
CREATE TABLE categories (
  id INTEGER PRIMARY KEY CHECK (id <> 15),
  dist_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- 0 for the top level, as the app asks for it.
  parent_id INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL,
  name TEXT NOT NULL
);

CREATE INDEX categories_by_parent ON categories (dist_id, parent_id, position);

-- Prices are toman as WooCommerce keeps them: numeric texts, '' when not set.
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  dist_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  category_id INTEGER REFERENCES categories (id) ON DELETE SET NULL,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  -- The name folded for matching (letter forms, digits, spacing); see search-text.ts.
  search_name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  amount_in_box INTEGER NOT NULL DEFAULT 0,
  regular_price TEXT NOT NULL DEFAULT '',
  sale_price TEXT NOT NULL DEFAULT '',
  regular_price_1 TEXT NOT NULL DEFAULT '',
  regular_price_2 TEXT NOT NULL DEFAULT '',
  price_for_sale TEXT NOT NULL DEFAULT '',
  stock_status TEXT NOT NULL DEFAULT 'instock' CHECK (stock_status IN ('instock', 'outofstock', 'onbackorder'))
);

CREATE INDEX products_by_company ON products (dist_id, position);
CREATE INDEX products_by_category ON products (category_id, position);

-- Several rows may show one bundled file: each row is its own picture of its own product.
CREATE TABLE product_pictures (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  file_name TEXT NOT NULL,
  UNIQUE (product_id, position)
);

-- The least the unread markers need; the support conversations build on these tables.
CREATE TABLE tickets (
  id INTEGER PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  dist_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (store_id, dist_id)
);

CREATE TABLE ticket_messages (
  id INTEGER PRIMARY KEY,
  ticket_id INTEGER NOT NULL REFERENCES tickets (id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  -- When the other side read it; null while unread.
  seen_at TEXT
);

CREATE INDEX ticket_messages_by_ticket ON ticket_messages (ticket_id, seen_at);

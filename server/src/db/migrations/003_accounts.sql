-- Uploaded pictures; the file name on disk is generated, never the one the client sent.
CREATE TABLE media (
  id INTEGER PRIMARY KEY,
  file_name TEXT NOT NULL UNIQUE,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

-- Stores now; distribution companies share the table later, told apart by role.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL DEFAULT 'store' CHECK (role IN ('store', 'distributor')),
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  family_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  store_name TEXT NOT NULL,
  state TEXT NOT NULL,
  district TEXT NOT NULL,
  address TEXT NOT NULL,
  address_extra TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  -- A JSON array of texts.
  working_fields TEXT NOT NULL DEFAULT '[]',
  identification_photo_id INTEGER REFERENCES media (id) ON DELETE SET NULL,
  last_device_uuid TEXT,
  created_at TEXT NOT NULL
);

-- A picture belongs to one user at most; SQLite lets any number of rows have none.
CREATE UNIQUE INDEX users_by_photo ON users (identification_photo_id);

-- One live code per number and purpose: asking again replaces it. Only a hash of the code is kept.
CREATE TABLE verification_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  code_hash TEXT NOT NULL,
  -- Milliseconds since the epoch, compared with the app's clock.
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  UNIQUE (phone, purpose)
);

-- The phone a store uses; user_id is null while no store is logged in on it.
CREATE TABLE devices (
  uuid TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  fcm_token TEXT,
  os_type TEXT,
  updated_at TEXT NOT NULL
) WITHOUT ROWID;

-- created_at is the backend's local time as "YYYY-MM-DD HH:MM:SS"; a null user_id addresses every store.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at TEXT NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE
);

CREATE INDEX messages_by_user ON messages (user_id);

-- Seen and delivered are per store and per device: the same store on two phones reads each message twice.
CREATE TABLE message_receipts (
  message_id INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  device_uuid TEXT NOT NULL,
  delivered_at TEXT,
  seen_at TEXT,
  PRIMARY KEY (message_id, user_id, device_uuid)
) WITHOUT ROWID;

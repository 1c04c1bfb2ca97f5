-- Sign-in tokens, given out only when the backend runs in strict mode. Only a hash of each is kept, so a
-- copy of the database signs nobody in.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  store_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);

CREATE INDEX sessions_by_store ON sessions (store_id);

-- Throttle counts, kept here rather than in memory so no flood of other keys can push a live one out.
-- Each row is a fixed window; it is forgotten only after it has ended.
CREATE TABLE limit_windows (
  key TEXT PRIMARY KEY,
  count INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE INDEX limit_windows_by_expiry ON limit_windows (expires_at);

-- Wrong passwords and codes per mobile number (times as a JSON list of epoch milliseconds), and the pause
-- they led to; forgotten once the last try has left the window and the pause has ended.
CREATE TABLE number_failures (
  phone TEXT PRIMARY KEY,
  times TEXT NOT NULL,
  paused_until INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE INDEX number_failures_by_expiry ON number_failures (expires_at);

-- Key-value records grouped by section (contact details now, app update records later).
CREATE TABLE app_settings (
  section TEXT NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL,
  PRIMARY KEY (section, key)
) WITHOUT ROWID;

-- Published versions of the app, as the update check reads them; empty unless set, so a demo never nags.
CREATE TABLE app_updates (
  id INTEGER PRIMARY KEY,
  package_name TEXT NOT NULL,
  platform TEXT NOT NULL,
  version TEXT NOT NULL,
  notify INTEGER NOT NULL CHECK (notify IN (0, 1)),
  mandatory INTEGER NOT NULL CHECK (mandatory IN (0, 1)),
  type TEXT NOT NULL CHECK (type IN ('package_name', 'link', 'file')),
  link TEXT NOT NULL DEFAULT '',
  file TEXT NOT NULL DEFAULT ''
);

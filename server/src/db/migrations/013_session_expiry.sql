-- Tokens end: each lasts a while after the login that gave it. Tokens given before this have no end
-- written yet, so they end with their first check under the new rule.
ALTER TABLE sessions ADD COLUMN expires_at TEXT NOT NULL DEFAULT '';

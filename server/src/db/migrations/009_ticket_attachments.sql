-- Voice recordings attached to support messages. A file is uploaded before the message that carries it,
-- so it stays unattached (message_id null) until a message of the same store takes it.
CREATE TABLE ticket_attachments (
  id INTEGER PRIMARY KEY,
  uploader_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  -- Generated on upload, never the name the client sent.
  file_name TEXT NOT NULL UNIQUE,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  message_id INTEGER REFERENCES ticket_messages (id) ON DELETE CASCADE,
  -- The attachment's place in its message, as the client listed them.
  position INTEGER,
  CHECK ((message_id IS NULL) = (position IS NULL))
);

CREATE INDEX ticket_attachments_by_message ON ticket_attachments (message_id, position);

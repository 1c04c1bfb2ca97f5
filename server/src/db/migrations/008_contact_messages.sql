-- What stores write through the contact page; kept apart from the users, as the phone is all it carries.
CREATE TABLE contact_messages (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  name TEXT NOT NULL,
  message TEXT NOT NULL,
  -- "YYYY-MM-DD HH:MM:SS" in Tehran time, as WordPress writes it.
  created_at TEXT NOT NULL
);

-- Files kept for a client: the stored object's address and the name shown (the trainer may
-- rename it). Removing a row leaves the object in the store.
CREATE TABLE client_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  url TEXT NOT NULL,
  filename TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX client_files_client ON client_files(client_id, created_at);

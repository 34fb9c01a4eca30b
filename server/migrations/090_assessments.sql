-- A client's assessments. The content is the JSON text the app sent, kept exactly as sent: its
-- form depends on the type, and the app is its only reader.
CREATE TABLE assessments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  content TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX assessments_client ON assessments(client_id, created_at);

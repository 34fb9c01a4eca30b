-- A used class session (消课) of a client; it counts as unconfirmed until the client or the
-- trainer confirms it. The session-usage screens add what they record beside these columns.
CREATE TABLE IF NOT EXISTS session_usages (
  id TEXT PRIMARY KEY,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  used_at TEXT NOT NULL,
  confirmed_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS session_usages_client ON session_usages(client_id, confirmed_at);

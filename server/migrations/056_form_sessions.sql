-- A questionnaire sent to one client. Its random id is the only key of the public fill-in link;
-- it keeps the form as it was sent, so later edits of the form change nothing for the client.
CREATE TABLE form_sessions (
  id TEXT PRIMARY KEY,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  form_id INTEGER REFERENCES forms(id) ON DELETE SET NULL,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT,
  cover TEXT,
  schema TEXT NOT NULL,
  created_at TEXT NOT NULL,
  -- Set once, by the one submission a session takes.
  submitted_at TEXT,
  record_id INTEGER REFERENCES form_records(id) ON DELETE SET NULL
);
CREATE INDEX form_sessions_client ON form_sessions(client_id);

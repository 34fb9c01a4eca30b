-- The trainer's summaries of classes with one client: photos as CDN addresses (JSON text) and at
-- most one summary per linked training. Deleting the training drops the link, not the summary.
CREATE TABLE class_summaries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  training_id INTEGER REFERENCES trainings(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  description TEXT,
  date TEXT NOT NULL,
  images TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX class_summaries_client ON class_summaries(client_id, created_at);
CREATE UNIQUE INDEX class_summaries_training ON class_summaries(training_id)
  WHERE training_id IS NOT NULL;

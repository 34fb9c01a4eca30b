-- Results of the trainer's own metrics for a client; a metric's results go with it.
CREATE TABLE IF NOT EXISTS metric_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  metric_id INTEGER NOT NULL REFERENCES metrics(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('strength', 'conditioning')),
  value REAL NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS metric_records_client_metric
  ON metric_records(client_id, metric_id, created_at);

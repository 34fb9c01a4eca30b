-- A client's trainings, started from a booking or freely, running or finished; sets and lists are
-- JSON text. And the class package or monthly plan a client is on.
CREATE TABLE trainings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  cover TEXT,
  theme TEXT,
  tags TEXT NOT NULL DEFAULT '[]',
  video TEXT,
  images TEXT NOT NULL DEFAULT '[]',
  sets TEXT,
  exercises TEXT,
  total_exercises INTEGER,
  total_sets INTEGER NOT NULL DEFAULT 0,
  total_records INTEGER NOT NULL DEFAULT 0,
  total_volume INTEGER NOT NULL DEFAULT 0,
  started_at TEXT,
  finished_at TEXT,
  duration INTEGER,
  finished_volume INTEGER,
  body_weight REAL,
  workout_id INTEGER,
  summary_id INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX trainings_client_finished ON trainings(client_id, finished_at);

ALTER TABLE clients ADD COLUMN plan_id INTEGER REFERENCES price_plans(id) ON DELETE SET NULL;
ALTER TABLE clients ADD COLUMN plan_type TEXT
  CHECK (plan_type IN ('session', 'package', 'monthly', 'duration'));
ALTER TABLE clients ADD COLUMN plan_used_sessions INTEGER;
ALTER TABLE clients ADD COLUMN plan_total_sessions INTEGER;
ALTER TABLE clients ADD COLUMN plan_start_at TEXT;
ALTER TABLE clients ADD COLUMN plan_end_at TEXT;

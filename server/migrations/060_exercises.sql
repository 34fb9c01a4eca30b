-- The trainer's own exercises. The id is made by the server (opaque text); "original_id" names
-- the built-in exercise a copy replaces. Lists are JSON text.
CREATE TABLE exercises (
  id TEXT PRIMARY KEY,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  original_id TEXT,
  type INTEGER NOT NULL,
  sub_types TEXT NOT NULL,
  record_type INTEGER NOT NULL,
  equipment INTEGER NOT NULL,
  name TEXT NOT NULL,
  instruction TEXT,
  guideline TEXT,
  images TEXT NOT NULL,
  video TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX exercises_trainer ON exercises(trainer_id, created_at);

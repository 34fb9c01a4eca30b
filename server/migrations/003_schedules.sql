-- The trainer's calendar: schedule events (private and trial lessons, locked time) and the
-- clients' bookings onto them. Plans and training references are JSON text.
CREATE TABLE schedule_events (
  id TEXT PRIMARY KEY,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  -- privateLesson, trialLesson, locked, or another (generic) type; may be absent
  type TEXT,
  title TEXT,
  starts_at TEXT NOT NULL,
  ends_at TEXT NOT NULL,
  -- "cancelled" marks a cancelled event
  status TEXT NOT NULL DEFAULT 'scheduled',
  -- the client the event was made for, if any
  client_id TEXT REFERENCES clients(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX schedule_events_trainer_time ON schedule_events(trainer_id, starts_at);

CREATE TABLE schedule_bookings (
  id TEXT PRIMARY KEY,
  event_id TEXT NOT NULL REFERENCES schedule_events(id) ON DELETE CASCADE,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  status TEXT NOT NULL
    CHECK (status IN ('pending', 'confirmed', 'rejected', 'withdrawn', 'expired', 'cancelled')),
  message TEXT,
  workout_id INTEGER,
  training_plan TEXT,
  -- {"id", "finishedAt"} of the training started for this booking
  training TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX schedule_bookings_event ON schedule_bookings(event_id);
CREATE INDEX schedule_bookings_client ON schedule_bookings(client_id, status);

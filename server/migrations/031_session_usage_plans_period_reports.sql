-- What a used session charged: the plan it came from and the plan's counts after this use, so
-- the history shows them as they were. And the client's monthly period reports, one a month.
ALTER TABLE session_usages ADD COLUMN source TEXT CHECK (source IN ('package', 'monthly'));
ALTER TABLE session_usages ADD COLUMN plan_id INTEGER;
ALTER TABLE session_usages ADD COLUMN plan_used_sessions INTEGER;
ALTER TABLE session_usages ADD COLUMN plan_total_sessions INTEGER;
ALTER TABLE session_usages ADD COLUMN plan_start_at TEXT;
ALTER TABLE session_usages ADD COLUMN plan_end_at TEXT;
ALTER TABLE session_usages ADD COLUMN total_sessions INTEGER NOT NULL DEFAULT 0;
CREATE INDEX IF NOT EXISTS session_usages_client_used ON session_usages(client_id, used_at);

CREATE TABLE period_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('monthly')),
  date INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (client_id, type, date)
);

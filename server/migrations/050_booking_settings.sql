-- The trainer's online-booking settings and weekly availability, stored whole as JSON text as
-- the app last saved them; no row until the first save.
CREATE TABLE booking_settings (
  trainer_id INTEGER PRIMARY KEY REFERENCES trainers(id) ON DELETE CASCADE,
  settings TEXT NOT NULL,
  rules TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

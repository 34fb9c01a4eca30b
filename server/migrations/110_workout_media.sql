-- A template keeps the pictures and the video it was saved with, so a full replace round-trips.
ALTER TABLE workouts ADD COLUMN images TEXT NOT NULL DEFAULT '[]';
ALTER TABLE workouts ADD COLUMN video TEXT;

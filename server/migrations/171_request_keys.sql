-- The replies of keyed requests: a mutation that adds, consumes or creates on each call answers a
-- repeat of its key with the first reply for a day, instead of applying again.
CREATE TABLE request_keys (
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  procedure TEXT NOT NULL,
  request_key TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (trainer_id, procedure, request_key)
);
CREATE INDEX request_keys_created ON request_keys(created_at);

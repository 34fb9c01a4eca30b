-- A session's proof that its trainer has just confirmed the current phone by a code: the phone
-- change needs it, so a stolen session alone cannot move the account to another number.
CREATE TABLE phone_change_proofs (
  session_hash TEXT PRIMARY KEY REFERENCES sessions(token_hash) ON DELETE CASCADE,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  phone TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

-- Feedback posted to the content server; not tied to an account.
CREATE TABLE feedbacks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL,
  contact TEXT NOT NULL,
  description TEXT NOT NULL,
  attachments TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL
);

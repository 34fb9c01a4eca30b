-- Limits of the sign-in codes. The public code check ("verify.verifyCode") counts its wrong
-- tries apart from the sign-in's, so guessing through it never uses up the owner's tries.
ALTER TABLE sign_in_codes ADD COLUMN check_attempts INTEGER NOT NULL DEFAULT 0;

-- Every code sent, for the daily limit per phone and the per-minute limit per client address.
CREATE TABLE sign_in_code_sends (
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  sent_at TEXT NOT NULL
);
CREATE INDEX sign_in_code_sends_phone ON sign_in_code_sends(phone, sent_at);
CREATE INDEX sign_in_code_sends_client ON sign_in_code_sends(client, sent_at);

-- Wrong codes per phone over the last hour, across resends; "use" is 'signIn' or 'check'.
CREATE TABLE sign_in_code_failures (
  phone TEXT NOT NULL,
  use TEXT NOT NULL,
  failed_at TEXT NOT NULL
);
CREATE INDEX sign_in_code_failures_phone ON sign_in_code_failures(phone, use, failed_at);

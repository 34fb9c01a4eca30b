-- The public pages of a trainer live under an id nobody can count to: 96 random bits as hex.
-- Trainers made before get theirs here; a row inserted without one gets one at once.
ALTER TABLE trainers ADD COLUMN public_id TEXT;
UPDATE trainers SET public_id = lower(hex(randomblob(12))) WHERE public_id IS NULL;
CREATE UNIQUE INDEX trainers_public_id ON trainers(public_id);
CREATE TRIGGER trainers_public_id_given AFTER INSERT ON trainers
WHEN NEW.public_id IS NULL
BEGIN
  UPDATE trainers SET public_id = lower(hex(randomblob(12))) WHERE id = NEW.id;
END;

-- The trainer's profile, sign-in codes, and the records the signed-in app loads at once:
-- clients, tags, metrics, price plans, workouts, questionnaires and their records, contracts,
-- the public trainer page and the home tab's banners. Lists and nested values are JSON text.
ALTER TABLE trainers ADD COLUMN first_name TEXT;
ALTER TABLE trainers ADD COLUMN last_name TEXT;
ALTER TABLE trainers ADD COLUMN email TEXT;
ALTER TABLE trainers ADD COLUMN avatar TEXT;
ALTER TABLE trainers ADD COLUMN gender TEXT CHECK (gender IN ('male', 'female', 'other'));
ALTER TABLE trainers ADD COLUMN birthday TEXT;
ALTER TABLE trainers ADD COLUMN rednote_link TEXT;
ALTER TABLE trainers ADD COLUMN tiktok_link TEXT;
ALTER TABLE trainers ADD COLUMN weibo_link TEXT;
ALTER TABLE trainers ADD COLUMN wechat_id TEXT;
ALTER TABLE trainers ADD COLUMN favorite_exercises TEXT NOT NULL DEFAULT '[]';

-- One live code per phone, kept only as a hash.
CREATE TABLE sign_in_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE clients (
  id TEXT PRIMARY KEY,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  first_name TEXT NOT NULL,
  last_name TEXT,
  phone TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('active', 'unexecuted', 'inactive')),
  avatar TEXT,
  gender TEXT CHECK (gender IN ('male', 'female', 'other')),
  goals TEXT NOT NULL DEFAULT '[]',
  birthday TEXT,
  biometric_targets TEXT,
  circumference_targets TEXT,
  metric_targets TEXT,
  preferred_monthly_times INTEGER,
  preferred_days TEXT,
  preferred_times TEXT,
  training_since TEXT,
  domains TEXT,
  referral_source TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX clients_trainer_status ON clients(trainer_id, status, updated_at);

CREATE TABLE tags (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (trainer_id, type, name)
);

CREATE TABLE metrics (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('strength', 'conditioning')),
  unit TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX metrics_trainer ON metrics(trainer_id);

CREATE TABLE price_plans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  class_type TEXT NOT NULL,
  volume TEXT NOT NULL,
  price_type TEXT NOT NULL,
  price REAL,
  sessions INTEGER,
  duration_prices TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX price_plans_trainer ON price_plans(trainer_id);

CREATE TABLE workouts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  cover TEXT NOT NULL,
  theme TEXT NOT NULL,
  tags TEXT NOT NULL DEFAULT '[]',
  sets TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX workouts_trainer ON workouts(trainer_id, updated_at);

CREATE TABLE forms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT,
  cover TEXT,
  schema TEXT NOT NULL DEFAULT '[]',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX forms_trainer ON forms(trainer_id);

-- A client's filled-in questionnaire, with the questions as they were when filled in.
CREATE TABLE form_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  form_id INTEGER REFERENCES forms(id) ON DELETE SET NULL,
  type TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT,
  cover TEXT,
  schema TEXT,
  data TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  viewed_at TEXT
);
CREATE INDEX form_records_client ON form_records(client_id, viewed_at);

CREATE TABLE agreements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  trainer_id INTEGER NOT NULL REFERENCES trainers(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  cover TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX agreements_trainer ON agreements(trainer_id);

-- The page's fields as one JSON object (status, theme, texts, lists).
CREATE TABLE trainer_pages (
  trainer_id INTEGER PRIMARY KEY REFERENCES trainers(id) ON DELETE CASCADE,
  page TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Promotional banners of the home tab, the same for every trainer.
CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  active INTEGER NOT NULL DEFAULT 1,
  image TEXT NOT NULL,
  action TEXT NOT NULL CHECK (action IN ('link', 'webview_link', 'app_link')),
  link TEXT,
  title TEXT,
  sort_order INTEGER NOT NULL,
  closeable INTEGER NOT NULL DEFAULT 0
);

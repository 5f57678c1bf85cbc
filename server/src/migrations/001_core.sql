-- Accounts, sessions and one-time passwords.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL DEFAULT '',
  fname TEXT NOT NULL DEFAULT '',
  lname TEXT NOT NULL DEFAULT '',
  full_name TEXT NOT NULL DEFAULT '', -- '' until the questionnaire is done: the app then routes to registration
  email TEXT NOT NULL DEFAULT '',
  phone TEXT UNIQUE,
  gender TEXT NOT NULL DEFAULT '',
  bio TEXT NOT NULL DEFAULT '',
  age INTEGER NOT NULL DEFAULT 0,
  country TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  login_type TEXT NOT NULL DEFAULT 'O',
  height TEXT NOT NULL DEFAULT '0',
  weight TEXT NOT NULL DEFAULT '0',
  target_weight TEXT NOT NULL DEFAULT '0',
  daily_water REAL NOT NULL DEFAULT 0,
  daily_calorie_intake REAL NOT NULL DEFAULT 0,
  daily_carbs_intake REAL NOT NULL DEFAULT 0,
  daily_fiber_intake REAL NOT NULL DEFAULT 0,
  daily_protein_intake REAL NOT NULL DEFAULT 0,
  daily_fats_intake REAL NOT NULL DEFAULT 0,
  membership_start_date TEXT,
  membership_end_date TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  -- questionnaire answers
  state TEXT,
  city TEXT,
  goal_id INTEGER,
  food_preference_id INTEGER,
  fitness_level_id INTEGER,
  exercise_days_id INTEGER,
  medical_issue_ids TEXT,
  allergen_ids TEXT,
  diet_regime_ids TEXT,
  profile_pic TEXT,
  registered_at TEXT
);
CREATE INDEX users_email ON users (email);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX tokens_user ON tokens (user_id);

CREATE TABLE otps (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  app_token TEXT,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
CREATE INDEX otps_user ON otps (user_id);

-- Daily tracking: water per day, the weight history, and logged food (written by the meal plan's intake endpoint).
CREATE TABLE water_intake (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  date TEXT NOT NULL, -- yyyy-MM-dd
  quantity REAL NOT NULL, -- the day's total in millilitres
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, date)
);

CREATE TABLE weight_history (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  date TEXT NOT NULL, -- yyyy-MM-dd
  current_weight REAL NOT NULL,
  target_weight REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX weight_history_user ON weight_history (user_id, id);

CREATE TABLE food_intake (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  date TEXT NOT NULL, -- yyyy-MM-dd
  meal_name TEXT NOT NULL, -- Breakfast, Morning Snack, Lunch, Evening Snack, Dinner
  food_id INTEGER,
  food_name TEXT NOT NULL,
  quantity REAL NOT NULL,
  unit TEXT,
  calories REAL NOT NULL,
  carbs REAL NOT NULL,
  protein REAL NOT NULL,
  fat REAL NOT NULL,
  fiber REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX food_intake_user_date ON food_intake (user_id, date);

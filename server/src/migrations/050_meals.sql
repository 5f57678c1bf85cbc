-- The food catalogue, the users' weekly meal plans and their likes and dislikes.
CREATE TABLE foods (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  food_group_id INTEGER NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('VG', 'V', 'EG', 'NV')), -- VG vegan, V vegetarian, EG egg, NV meat or fish
  serving_size REAL NOT NULL CHECK (serving_size > 0),
  serving_unit TEXT NOT NULL,
  calories REAL NOT NULL,
  carbs REAL NOT NULL,
  protein REAL NOT NULL,
  fat REAL NOT NULL,
  fiber REAL NOT NULL,
  meals TEXT NOT NULL, -- the meals it suits: B, S (snacks), L, D
  allergens TEXT NOT NULL DEFAULT '', -- allergen ids, comma separated
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX foods_group ON foods (food_group_id, type);

-- One row per food of a meal of a weekday (1 = Monday); position keeps the meal's order.
CREATE TABLE meal_plan_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day INTEGER NOT NULL CHECK (day BETWEEN 1 AND 7),
  meal_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  food_id INTEGER NOT NULL REFERENCES foods (id)
);
CREATE INDEX meal_plan_items_user_day ON meal_plan_items (user_id, day, meal_id, position);

-- What the plan was generated for: a change of targets or diet makes a new plan.
CREATE TABLE meal_plans (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  basis TEXT NOT NULL,
  generated_at TEXT NOT NULL
);

CREATE TABLE food_ratings (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  food_id INTEGER NOT NULL REFERENCES foods (id),
  kind TEXT NOT NULL CHECK (kind IN ('L', 'D')),
  replace INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, food_id)
);

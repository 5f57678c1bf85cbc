-- Diet packages, their feature lines, coupons, orders, payments and memberships.
CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '', -- may hold markup
  price REAL NOT NULL CHECK (price >= 0), -- rupees
  discounted_price REAL CHECK (discounted_price IS NULL OR discounted_price >= 0),
  duration_days INTEGER NOT NULL DEFAULT 30 CHECK (duration_days > 0),
  image TEXT NOT NULL DEFAULT '', -- "/static/..." or an absolute address
  active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE package_features (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  discount_type TEXT NOT NULL CHECK (discount_type IN ('percent', 'flat')),
  amount REAL NOT NULL CHECK (amount >= 0 AND (discount_type <> 'percent' OR amount <= 100)),
  description TEXT NOT NULL DEFAULT '',
  -- NULL: any signed-in user may use it; else only this user
  user_id INTEGER REFERENCES users (id) ON DELETE CASCADE,
  starts_at TEXT,
  expires_at TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Orders the app pays through the gateway; the amount is computed here, never taken from the app.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  gateway_order_id TEXT NOT NULL UNIQUE,
  package_id INTEGER NOT NULL REFERENCES packages (id),
  package_name TEXT NOT NULL,
  coupon_id INTEGER REFERENCES coupons (id),
  coupon_code TEXT,
  price REAL NOT NULL, -- effective package price in rupees
  discount REAL NOT NULL DEFAULT 0,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  currency TEXT NOT NULL DEFAULT 'INR',
  status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid')),
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX orders_user ON orders (user_id);

-- One row per coupon a user has redeemed (written with the verified payment).
CREATE TABLE coupon_uses (
  id INTEGER PRIMARY KEY,
  coupon_id INTEGER NOT NULL REFERENCES coupons (id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (coupon_id, user_id)
);

-- Verified payments only: a failed or cancelled checkout leaves no row.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id),
  gateway_order_id TEXT NOT NULL,
  gateway_payment_id TEXT NOT NULL UNIQUE,
  package_id INTEGER NOT NULL,
  package_name TEXT NOT NULL,
  amount REAL NOT NULL, -- rupees
  currency TEXT NOT NULL DEFAULT 'INR',
  method TEXT NOT NULL DEFAULT '',
  coupon_code TEXT,
  discount REAL NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'captured',
  created_at TEXT NOT NULL
);
CREATE INDEX payments_user ON payments (user_id);

CREATE TABLE memberships (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  package_id INTEGER NOT NULL,
  package_name TEXT NOT NULL,
  payment_id INTEGER REFERENCES payments (id),
  order_id INTEGER REFERENCES orders (id),
  amount REAL NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'active',
  created_at TEXT NOT NULL
);
CREATE INDEX memberships_user ON memberships (user_id);

-- The simulated gateway's own ledger (attempts on its checkout page), apart from the shop's payments.
CREATE TABLE gateway_payments (
  id INTEGER PRIMARY KEY,
  gateway_payment_id TEXT NOT NULL UNIQUE,
  gateway_order_id TEXT NOT NULL,
  method TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('captured', 'failed')),
  created_at TEXT NOT NULL
);

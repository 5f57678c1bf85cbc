-- In-app notifications and the device push token of each user.
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  notify_by INTEGER NOT NULL DEFAULT 0, -- 0: the service itself
  title TEXT NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  type TEXT,
  page_name TEXT NOT NULL DEFAULT '', -- daily_meal | water | ''
  read INTEGER NOT NULL DEFAULT 0,
  read_on TEXT,
  event_key TEXT, -- set for generated notifications, so that each is made once
  created_at TEXT NOT NULL, -- yyyy-MM-ddTHH:mm:ss, UTC
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, event_key)
);
CREATE INDEX notifications_user_newest ON notifications (user_id, created_at DESC, id DESC);

CREATE TABLE push_tokens (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

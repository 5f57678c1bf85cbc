-- Progress photos the user uploads; the files live in the uploads folder under generated names.
CREATE TABLE progress_images (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  image TEXT NOT NULL, -- "/uploads/progress_<hex>.<ext>"
  created_at TEXT NOT NULL
);
CREATE INDEX progress_images_user ON progress_images (user_id, created_at);

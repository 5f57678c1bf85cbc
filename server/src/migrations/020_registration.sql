-- Questionnaire: where the user lives (catalogue ids) and the recent medical test reports.
ALTER TABLE users ADD COLUMN country_id INTEGER;
ALTER TABLE users ADD COLUMN state_id INTEGER;
ALTER TABLE users ADD COLUMN city_id INTEGER;

CREATE TABLE medical_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  test_name TEXT NOT NULL,
  test_date TEXT NOT NULL, -- yyyy-MM-dd
  file TEXT NOT NULL,      -- "/uploads/report_<random>.<ext>"
  created_at TEXT NOT NULL
);
CREATE INDEX medical_reports_user ON medical_reports (user_id);

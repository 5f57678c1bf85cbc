-- Pending codes belong to a number, not to a user: no user row exists until a code is verified.
-- Codes waiting in the old table are simply dropped; their holders ask for a new one.
DROP TABLE otps;
CREATE TABLE otps (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  code_hash TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  -- key of "resend-otp" (its hash), handed to the app with the request's id
  app_token TEXT NOT NULL,
  sent_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- What the OTP limits count: codes sent ('send') and wrong codes entered ('fail'),
-- per number and per client address. Kept for a day.
CREATE TABLE otp_events (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('send', 'fail')),
  phone TEXT NOT NULL,
  client TEXT NOT NULL,
  at TEXT NOT NULL
);
CREATE INDEX otp_events_phone ON otp_events (phone, kind, at);
CREATE INDEX otp_events_client ON otp_events (client, kind, at);

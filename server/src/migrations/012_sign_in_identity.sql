-- What an account signs in with is kept apart from what its profile shows:
-- "phone" is the number verified by OTP, "google_sub"/"google_email" the Google account
-- verified by its ID token. A number edited in the profile is only a contact number.
ALTER TABLE users ADD COLUMN contact_phone TEXT;
ALTER TABLE users ADD COLUMN google_sub TEXT;
ALTER TABLE users ADD COLUMN google_email TEXT;
CREATE UNIQUE INDEX users_google_sub ON users (google_sub);
CREATE INDEX users_google_email ON users (google_email);
CREATE INDEX users_contact_phone ON users (contact_phone);
-- accounts made by Google sign-in so far signed in by their address
UPDATE users SET google_email = lower(email) WHERE login_type = 'G' AND email <> '';

-- Attempts the backend limits: SMS codes sent (per number and per client address) and wrong guesses of a
-- number's SMS codes or login password. Rows older than the longest window that counts are purged.
CREATE TABLE attempt (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL CHECK (kind IN ('sms-mobile', 'sms-address', 'code-failure', 'password-failure')),
  subject TEXT NOT NULL,
  atMs INTEGER NOT NULL
) STRICT;
CREATE INDEX attempt_subject ON attempt (kind, subject, atMs);
CREATE INDEX attempt_time ON attempt (atMs);

-- Expired tickets nobody stored a file against are purged.
CREATE INDEX upload_ticket_expiry ON upload_ticket (expiresAtMs);

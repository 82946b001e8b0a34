-- Password recovery requests by account name. A request whose account and phone matched carries
-- the user and the code sent to that phone (stored hashed); the client gets the request's random id.
CREATE TABLE recovery_requests (
  id           TEXT    PRIMARY KEY,
  Username     TEXT    NOT NULL,
  user_id      INTEGER REFERENCES users(id) ON DELETE CASCADE,
  code_hash    TEXT,
  requested_at INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  tries_left   INTEGER NOT NULL,
  used         INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1))
);
CREATE INDEX recovery_requests_by_name ON recovery_requests (Username, requested_at);

-- When each session last carried a request; a token unused for the idle time is refused.
ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
UPDATE sessions SET last_used_at = created_at;

-- Pruning of failed logins by age.
CREATE INDEX login_attempts_by_age ON login_attempts (last_failure);

-- Pruning of recovery requests by age, and of those that matched no account by count.
CREATE INDEX recovery_requests_by_age ON recovery_requests (requested_at);

-- Wrong operation passwords in a row, by one user for one outlet; survives a restart like the login lock.
CREATE TABLE operation_password_failures (
  UserID       TEXT    NOT NULL,
  ClientID     TEXT    NOT NULL,
  failures     INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (UserID, ClientID)
);

-- Host commands accepted (answered with code 0) whose round trip has not ended yet: carried out after a restart.
CREATE TABLE pending_commands (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  ClientID TEXT    NOT NULL REFERENCES hosts(ClientID) ON DELETE CASCADE,
  -- JSON CommandRequest: {cmd, partid?, zoneid?, no?}
  command  TEXT    NOT NULL,
  UserID   TEXT    NOT NULL,
  due_at   INTEGER NOT NULL
);

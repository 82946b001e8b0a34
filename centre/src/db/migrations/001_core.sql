-- Roles carry the permission tree that the client walks by dotted path (alarm.check, deployed.open, ...).
CREATE TABLE roles (
  RID       INTEGER PRIMARY KEY AUTOINCREMENT,
  Name      TEXT NOT NULL UNIQUE,
  -- JSON object, e.g. {"alarm": {"check": true}}
  Authority TEXT NOT NULL DEFAULT '{}'
);

CREATE TABLE users (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  UID          TEXT    NOT NULL UNIQUE,
  GID          TEXT    NOT NULL DEFAULT '',
  Username     TEXT    NOT NULL UNIQUE,
  RealName     TEXT    NOT NULL DEFAULT '',
  Phone        TEXT    NOT NULL DEFAULT '',
  FromBank     TEXT    NOT NULL DEFAULT '',
  RID          INTEGER NOT NULL REFERENCES roles(RID),
  -- the main account a sub-account belongs to; NULL for a main account
  parent_id    INTEGER REFERENCES users(id),
  CreateUser   INTEGER NOT NULL DEFAULT 0 CHECK (CreateUser IN (0, 1)),
  -- 0 under review, 1 enabled, 2 disabled, -1 deleted
  State        INTEGER NOT NULL DEFAULT 1 CHECK (State IN (-1, 0, 1, 2)),
  -- "scrypt$N$r$p$<salt base64>$<hash base64>"
  password_hash TEXT   NOT NULL,
  two_factor   INTEGER NOT NULL DEFAULT 0 CHECK (two_factor IN (0, 1)),
  -- 1: sees every outlet; 0: only those listed in user_outlets
  all_outlets  INTEGER NOT NULL DEFAULT 0 CHECK (all_outlets IN (0, 1)),
  -- JSON list of stored upload paths
  ProofImage   TEXT    NOT NULL DEFAULT '[]',
  -- set from the console: another window of this account receives the messages
  second_window INTEGER NOT NULL DEFAULT 0 CHECK (second_window IN (0, 1)),
  created_at   INTEGER NOT NULL
);

-- Login tokens are stored only as their SHA-256 hash.
CREATE TABLE sessions (
  id              INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash      TEXT    NOT NULL UNIQUE,
  created_at      INTEGER NOT NULL,
  ended_at        INTEGER,
  -- set when the account was taken over elsewhere; the next message poll answers code 10 and ends it
  kicked          INTEGER NOT NULL DEFAULT 0 CHECK (kicked IN (0, 1)),
  -- the last queued message this session has received
  last_message_id INTEGER NOT NULL DEFAULT 0,
  CID             TEXT    NOT NULL DEFAULT '',
  AppType         TEXT    NOT NULL DEFAULT '',
  device          TEXT    NOT NULL DEFAULT '{}'
);
CREATE INDEX sessions_by_user ON sessions (user_id, ended_at);

-- Failed logins per user name, for the slow-down and the temporary lock.
CREATE TABLE login_attempts (
  Username     TEXT PRIMARY KEY,
  failures     INTEGER NOT NULL DEFAULT 0,
  last_failure INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- Second-factor codes of the login, stored hashed; one live code per user.
CREATE TABLE second_factor_codes (
  user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  code_hash  TEXT    NOT NULL,
  sent_at    INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL
);

-- The text messages the gateway "sent": the reference centre's outbox, read by the console.
CREATE TABLE sms_log (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  Username TEXT    NOT NULL,
  phone    TEXT    NOT NULL,
  code     TEXT    NOT NULL,
  at       INTEGER NOT NULL
);
CREATE INDEX sms_log_by_user ON sms_log (Username, id);

CREATE TABLE outlets (
  ClientID TEXT PRIMARY KEY,
  Name     TEXT NOT NULL,
  Address  TEXT NOT NULL DEFAULT ''
);

CREATE TABLE user_outlets (
  user_id  INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ClientID TEXT    NOT NULL REFERENCES outlets(ClientID) ON DELETE CASCADE,
  PRIMARY KEY (user_id, ClientID)
);
CREATE INDEX user_outlets_by_outlet ON user_outlets (ClientID);

-- The zone list of each outlet's alarm host.
CREATE TABLE zones (
  ClientID  TEXT NOT NULL REFERENCES outlets(ClientID) ON DELETE CASCADE,
  ZoneID    TEXT NOT NULL,
  Name      TEXT NOT NULL,
  -- zone type word, e.g. 紧急按钮, 红外探测器, 门磁
  type      TEXT NOT NULL,
  APosition TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (ClientID, ZoneID)
);

CREATE TABLE banners (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  position INTEGER NOT NULL,
  Src      TEXT    NOT NULL DEFAULT '',
  Link     TEXT    NOT NULL DEFAULT '',
  Title    TEXT    NOT NULL DEFAULT ''
);

CREATE TABLE home_menu (
  id       INTEGER PRIMARY KEY AUTOINCREMENT,
  position INTEGER NOT NULL,
  name     TEXT    NOT NULL,
  icon     TEXT    NOT NULL,
  link     TEXT    NOT NULL
);

-- Centre-wide values such as the telephone number (key TEL).
CREATE TABLE settings (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Messages for the poll, each for one user; every session of the user receives it once.
CREATE TABLE message_queue (
  id        INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- JSON MessageRecord: {type, title, body, ClientID?, id?, details?, passed?}
  message   TEXT    NOT NULL,
  queued_at INTEGER NOT NULL
);
CREATE INDEX message_queue_by_user ON message_queue (user_id, id);

-- Requests refused in strict mode, for the console.
CREATE TABLE violations (
  id      INTEGER PRIMARY KEY AUTOINCREMENT,
  at      INTEGER NOT NULL,
  method  TEXT    NOT NULL,
  route   TEXT    NOT NULL,
  part    TEXT    NOT NULL,
  detail  TEXT    NOT NULL
);

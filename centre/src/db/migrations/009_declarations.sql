-- Declarations filed from the phone, with their decision and their rendered document.
CREATE TABLE declarations (
  ID             INTEGER PRIMARY KEY AUTOINCREMENT,
  TID            TEXT    NOT NULL,
  kind           TEXT    NOT NULL CHECK (kind IN ('report', 'repair')),
  user_id        INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- empty for the types that are not about one outlet
  ClientID       TEXT    NOT NULL DEFAULT '',
  Filename       TEXT    NOT NULL,
  -- JSON: the form's record as sent
  Data           TEXT    NOT NULL,
  -- JSON list of summary lines; NULL for the types without them
  Abstract       TEXT,
  -- 0 pending, 1 passed, -1 rejected
  State          INTEGER NOT NULL DEFAULT 0 CHECK (State IN (-1, 0, 1)),
  IsReaded       INTEGER NOT NULL DEFAULT 0 CHECK (IsReaded IN (0, 1)),
  RejectReason   TEXT    NOT NULL DEFAULT '',
  PassContent    TEXT    NOT NULL DEFAULT '',
  CreatedAt      TEXT    NOT NULL,
  DecidedAt      TEXT,
  -- the site photos of a passed network-access application are confirmed
  TakePicture    INTEGER NOT NULL DEFAULT 0 CHECK (TakePicture IN (0, 1)),
  -- JSON list of upload paths
  approval_files TEXT    NOT NULL DEFAULT '[]',
  -- the PDF, rendered at submission and again at the decision
  document       BLOB
);
CREATE INDEX declarations_by_user ON declarations (user_id, kind, State, ID);
-- what every message poll counts: the decisions a user has not read yet
CREATE INDEX declarations_unread ON declarations (user_id, kind, State) WHERE IsReaded = 0 AND State != 0;

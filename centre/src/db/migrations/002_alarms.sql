-- Everything that happened at an outlet, one row per event: alarms, arming, link faults, tests, restores.
-- An alarm's processing result lives on its event, so the history shows it and may change it later.
CREATE TABLE history_events (
  FEId        INTEGER PRIMARY KEY AUTOINCREMENT,
  ClientID    TEXT    NOT NULL REFERENCES outlets(ClientID),
  type        INTEGER NOT NULL CHECK (type BETWEEN 1 AND 7),
  AlarmType   TEXT    NOT NULL,
  AlarmCode   TEXT    NOT NULL DEFAULT '',
  AlarmDetail TEXT    NOT NULL DEFAULT '',
  ZoneID      TEXT    NOT NULL DEFAULT '',
  UserID      TEXT    NOT NULL DEFAULT '',
  -- centre local time 'YYYY-MM-DD HH:mm:ss', so that text order is time order
  AlarmTime   TEXT    NOT NULL,
  -- alarm events follow their alarm (0, 1, 2); every other event is complete when recorded
  State       INTEGER NOT NULL DEFAULT 2 CHECK (State IN (0, 1, 2)),
  FGM4        TEXT    NOT NULL DEFAULT '',
  OperName    TEXT    NOT NULL DEFAULT '',
  RCode       TEXT    NOT NULL DEFAULT '',
  Result      TEXT    NOT NULL DEFAULT '',
  FResult2    TEXT    NOT NULL DEFAULT '',
  FResult3    TEXT    NOT NULL DEFAULT '',
  FRep        INTEGER NOT NULL DEFAULT 0 CHECK (FRep IN (0, 1)),
  HandleTime  TEXT    NOT NULL DEFAULT '',
  -- JSON list of later result changes, oldest first: [{r, r2, r3, o, t}]
  Oper        TEXT    NOT NULL DEFAULT '[]'
);
CREATE INDEX history_events_by_outlet ON history_events (ClientID, type, AlarmTime);
CREATE INDEX history_events_by_time ON history_events (type, State, AlarmTime);

-- The live part of an alarm; what it reports and how it was processed is its event EID.
CREATE TABLE alarms (
  ID        INTEGER PRIMARY KEY AUTOINCREMENT,
  EID       INTEGER NOT NULL UNIQUE REFERENCES history_events(FEId),
  State     INTEGER NOT NULL DEFAULT 0 CHECK (State IN (0, 1, 2)),
  real      INTEGER NOT NULL DEFAULT 0 CHECK (real IN (0, 1)),
  Urgent    INTEGER NOT NULL DEFAULT 0 CHECK (Urgent IN (0, 1)),
  PushCount INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX alarms_by_state ON alarms (State);

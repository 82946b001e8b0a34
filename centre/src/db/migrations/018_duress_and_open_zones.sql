-- The duress code of an outlet's host, hashed as the operation password is; NULL while none is set.
ALTER TABLE hosts ADD COLUMN DuressCode TEXT;

-- A zone whose detector reports open (a door ajar, someone in front of the detector): the host cannot arm
-- while it is open and not bypassed.
ALTER TABLE zones ADD COLUMN Open INTEGER NOT NULL DEFAULT 0 CHECK (Open IN (0, 1));

-- Silent alarms raised by a command sent with the duress code. The centre holds them itself: no table that
-- a phone reads holds them until the console finishes one, which then writes it into the outlet's history
-- (FEId) like any other alarm.
CREATE TABLE duress_alarms (
  ID          INTEGER PRIMARY KEY AUTOINCREMENT,
  ClientID    TEXT    NOT NULL REFERENCES outlets(ClientID) ON DELETE CASCADE,
  AlarmCode   TEXT    NOT NULL,
  Detail      TEXT    NOT NULL,
  -- who sent the command, as the user list names them
  UserID      TEXT    NOT NULL,
  OperName    TEXT    NOT NULL DEFAULT '',
  -- centre local time 'YYYY-MM-DD HH:mm:ss'
  AlarmTime   TEXT    NOT NULL,
  FEId        INTEGER REFERENCES history_events(FEId)
);
CREATE INDEX duress_alarms_held ON duress_alarms (AlarmTime) WHERE FEId IS NULL;

-- What the centre found when it finished a real alarm that a phone handed over.
ALTER TABLE history_events ADD COLUMN CentreResult TEXT NOT NULL DEFAULT '';
-- Zone bypasses and output switches that took effect: host operations of their own kinds, kept apart
-- from the arming history.
CREATE TABLE host_operations (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  ClientID    TEXT    NOT NULL REFERENCES outlets(ClientID) ON DELETE CASCADE,
  kind        TEXT    NOT NULL CHECK (kind IN ('zone', 'output')),
  AlarmType   TEXT    NOT NULL,
  AlarmDetail TEXT    NOT NULL,
  ZoneID      TEXT    NOT NULL DEFAULT '',
  UserID      TEXT    NOT NULL DEFAULT '',
  -- centre local time 'YYYY-MM-DD HH:mm:ss'
  at          TEXT    NOT NULL
);
CREATE INDEX host_operations_by_outlet ON host_operations (ClientID, at);
-- When the alarm was last pushed to the phones (ms); NULL for alarms from before pushes were timed.
ALTER TABLE alarms ADD COLUMN PushedAt INTEGER;
CREATE INDEX alarms_waiting_pushes ON alarms (State, PushedAt);

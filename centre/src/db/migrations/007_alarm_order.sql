-- The pending list and the poll's counters read only the alarms table, in list order on one index,
-- so their cost follows the alarms in a state and not the history kept. The outlet and time of an
-- alarm are its event's; triggers keep the copies equal to the event.
ALTER TABLE alarms ADD COLUMN ClientID TEXT NOT NULL DEFAULT '';
ALTER TABLE alarms ADD COLUMN AlarmTime TEXT NOT NULL DEFAULT '';

UPDATE alarms SET (ClientID, AlarmTime) = (SELECT h.ClientID, h.AlarmTime FROM history_events h WHERE h.FEId = alarms.EID);

CREATE TRIGGER alarms_take_event AFTER INSERT ON alarms BEGIN
  UPDATE alarms SET (ClientID, AlarmTime) = (SELECT h.ClientID, h.AlarmTime FROM history_events h WHERE h.FEId = NEW.EID)
   WHERE ID = NEW.ID;
END;

CREATE TRIGGER alarms_follow_event AFTER UPDATE OF ClientID, AlarmTime ON history_events BEGIN
  UPDATE alarms SET ClientID = NEW.ClientID, AlarmTime = NEW.AlarmTime WHERE EID = NEW.FEId;
END;

DROP INDEX alarms_by_state;
CREATE INDEX alarms_by_state_time ON alarms (State, AlarmTime DESC, ID DESC, ClientID);

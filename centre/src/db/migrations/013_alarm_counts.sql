-- The poll's counters, kept as alarms change: alarms waiting for a check (state 0) and under check (state 1)
-- per outlet, so that a poll sums a row or two per outlet however many alarms are pending. Processed alarms
-- (state 2) are not counted; an outlet and state without alarms has no row.
CREATE TABLE alarm_counts (
  ClientID TEXT    NOT NULL,
  State    INTEGER NOT NULL CHECK (State IN (0, 1)),
  n        INTEGER NOT NULL,
  PRIMARY KEY (ClientID, State)
) WITHOUT ROWID;

INSERT INTO alarm_counts (ClientID, State, n)
SELECT ClientID, State, COUNT(*) FROM alarms WHERE State IN (0, 1) GROUP BY ClientID, State;

-- An alarm's outlet is first '' and then its event's (alarms_take_event), and follows the event's outlet
-- (alarms_follow_event): both are updates of alarms.ClientID and pass through alarm_counts_move. Each step
-- adds or takes one, so the sums hold whichever trigger runs first.
CREATE TRIGGER alarm_counts_add AFTER INSERT ON alarms WHEN NEW.State IN (0, 1) BEGIN
  INSERT INTO alarm_counts (ClientID, State, n) VALUES (NEW.ClientID, NEW.State, 1)
    ON CONFLICT (ClientID, State) DO UPDATE SET n = n + 1;
  DELETE FROM alarm_counts WHERE ClientID = NEW.ClientID AND State = NEW.State AND n = 0;
END;

CREATE TRIGGER alarm_counts_remove AFTER DELETE ON alarms WHEN OLD.State IN (0, 1) BEGIN
  INSERT INTO alarm_counts (ClientID, State, n) VALUES (OLD.ClientID, OLD.State, -1)
    ON CONFLICT (ClientID, State) DO UPDATE SET n = n - 1;
  DELETE FROM alarm_counts WHERE ClientID = OLD.ClientID AND State = OLD.State AND n = 0;
END;

CREATE TRIGGER alarm_counts_move AFTER UPDATE OF State, ClientID ON alarms
  WHEN (OLD.State IN (0, 1) OR NEW.State IN (0, 1)) AND (OLD.State IS NOT NEW.State OR OLD.ClientID IS NOT NEW.ClientID)
BEGIN
  INSERT INTO alarm_counts (ClientID, State, n) SELECT OLD.ClientID, OLD.State, -1 WHERE OLD.State IN (0, 1)
    ON CONFLICT (ClientID, State) DO UPDATE SET n = n - 1;
  INSERT INTO alarm_counts (ClientID, State, n) SELECT NEW.ClientID, NEW.State, 1 WHERE NEW.State IN (0, 1)
    ON CONFLICT (ClientID, State) DO UPDATE SET n = n + 1;
  DELETE FROM alarm_counts WHERE ClientID IN (OLD.ClientID, NEW.ClientID) AND n = 0;
END;

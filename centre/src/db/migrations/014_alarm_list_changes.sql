-- A generation of the alarm lists: it moves with every change of which alarms a list holds or of their order,
-- so that a page remembered at one generation is known to be still in place while it holds.
CREATE TABLE alarm_list_changes (generation INTEGER NOT NULL);
INSERT INTO alarm_list_changes (generation) VALUES (0);

CREATE TRIGGER alarm_list_added AFTER INSERT ON alarms BEGIN
  UPDATE alarm_list_changes SET generation = generation + 1;
END;

CREATE TRIGGER alarm_list_removed AFTER DELETE ON alarms BEGIN
  UPDATE alarm_list_changes SET generation = generation + 1;
END;

CREATE TRIGGER alarm_list_moved AFTER UPDATE OF ID, State, ClientID, AlarmTime ON alarms BEGIN
  UPDATE alarm_list_changes SET generation = generation + 1;
END;

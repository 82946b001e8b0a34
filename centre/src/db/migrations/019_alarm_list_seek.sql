-- A page of the alarm lists now continues after the end of the page before whatever changed since, so the
-- generation that told whether the lists had changed is no longer read.
DROP TRIGGER alarm_list_added;
DROP TRIGGER alarm_list_removed;
DROP TRIGGER alarm_list_moved;
DROP TABLE alarm_list_changes;

-- A change request the console declined is kept, as an applied one is, and is not applied afterwards.
ALTER TABLE change_requests ADD COLUMN declined_at INTEGER;

-- What the console counts on every refresh: the declarations still waiting for a decision.
CREATE INDEX declarations_pending ON declarations (ID) WHERE State = 0;

-- Set once the console has enabled an account: only such an account may be enabled again from a phone.
ALTER TABLE users ADD COLUMN approved INTEGER NOT NULL DEFAULT 1 CHECK (approved IN (0, 1));

-- The outlet's basic record beyond its name and address, all as the centre keeps them: text.
ALTER TABLE outlets ADD COLUMN Fax       TEXT NOT NULL DEFAULT '';
ALTER TABLE outlets ADD COLUMN Controler TEXT NOT NULL DEFAULT '';
ALTER TABLE outlets ADD COLUMN FTel4     TEXT NOT NULL DEFAULT '';
ALTER TABLE outlets ADD COLUMN FAddDate  TEXT NOT NULL DEFAULT '';
ALTER TABLE outlets ADD COLUMN FBoxTel   TEXT NOT NULL DEFAULT '';
ALTER TABLE outlets ADD COLUMN FPLCOFC   TEXT NOT NULL DEFAULT '';
ALTER TABLE outlets ADD COLUMN FExtLocX  TEXT NOT NULL DEFAULT '';
ALTER TABLE outlets ADD COLUMN FExtLocY  TEXT NOT NULL DEFAULT '';
ALTER TABLE outlets ADD COLUMN Tel       TEXT NOT NULL DEFAULT '';
ALTER TABLE outlets ADD COLUMN OnDuty    TEXT NOT NULL DEFAULT '';
ALTER TABLE outlets ADD COLUMN OnDutyTel TEXT NOT NULL DEFAULT '';
ALTER TABLE outlets ADD COLUMN FInstDate TEXT NOT NULL DEFAULT '';

-- The detector data of a zone; the number of detectors is a count.
ALTER TABLE zones ADD COLUMN FAddDate    TEXT    NOT NULL DEFAULT '';
ALTER TABLE zones ADD COLUMN FSensorKind TEXT    NOT NULL DEFAULT '';
ALTER TABLE zones ADD COLUMN FSensorTp   TEXT    NOT NULL DEFAULT '';
ALTER TABLE zones ADD COLUMN FSensorNo   INTEGER NOT NULL DEFAULT 0;

-- The contact persons of an outlet, numbered within it.
CREATE TABLE contacts (
  ClientID TEXT    NOT NULL REFERENCES outlets(ClientID) ON DELETE CASCADE,
  CountID  INTEGER NOT NULL,
  Contact  TEXT    NOT NULL DEFAULT '',
  Tel      TEXT    NOT NULL DEFAULT '',
  FTel1    TEXT    NOT NULL DEFAULT '',
  Note     TEXT    NOT NULL DEFAULT '',
  PRIMARY KEY (ClientID, CountID)
);

-- Change requests of an outlet's basic record, kept as they came; the console applies them.
CREATE TABLE change_requests (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ClientID    TEXT    NOT NULL REFERENCES outlets(ClientID) ON DELETE CASCADE,
  -- the request body as JSON
  body        TEXT    NOT NULL,
  received_at INTEGER NOT NULL,
  applied_at  INTEGER
);
CREATE INDEX change_requests_by_outlet ON change_requests (ClientID, id);

-- The simulated alarm host of each outlet.
CREATE TABLE hosts (
  ClientID TEXT PRIMARY KEY REFERENCES outlets(ClientID) ON DELETE CASCADE,
  DName TEXT NOT NULL,
  FOCStatus TEXT NOT NULL DEFAULT '撤防',
  FNetStatus TEXT NOT NULL DEFAULT '连接',
  FCTime TEXT NOT NULL DEFAULT '',
  FOTime TEXT NOT NULL DEFAULT '',
  RCode TEXT,
  -- Service state of the outlet beside arming: 停用, 暂停, 演练, 巡检, 欠费, or NULL in normal service.
  ServiceState TEXT,
  -- Operation password as "scrypt$<salt hex>$<hash hex>".
  OperationPassword TEXT NOT NULL
);

CREATE TABLE host_partitions (
  ClientID TEXT NOT NULL REFERENCES hosts(ClientID) ON DELETE CASCADE,
  ID TEXT NOT NULL,
  Status TEXT NOT NULL DEFAULT '撤防',
  PRIMARY KEY (ClientID, ID)
);

CREATE TABLE host_outputs (
  ClientID TEXT NOT NULL REFERENCES hosts(ClientID) ON DELETE CASCADE,
  No TEXT NOT NULL,
  Status TEXT NOT NULL DEFAULT '关',
  PRIMARY KEY (ClientID, No)
);

-- Bypass state of the zones the outlet's zone list holds.
ALTER TABLE zones ADD COLUMN Bypassed INTEGER NOT NULL DEFAULT 0;

-- The outlet each user works on in the function panel.
CREATE TABLE current_outlets (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  ClientID TEXT NOT NULL REFERENCES outlets(ClientID) ON DELETE CASCADE
);

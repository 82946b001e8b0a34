-- The outlet's contact data that the information screens show: its telephone, the person in charge
-- with that person's telephone, the installation date and the end of the management fee.
ALTER TABLE outlets ADD COLUMN Tel TEXT NOT NULL DEFAULT '';
ALTER TABLE outlets ADD COLUMN OnDuty TEXT NOT NULL DEFAULT '';
ALTER TABLE outlets ADD COLUMN OnDutyTel TEXT NOT NULL DEFAULT '';
ALTER TABLE outlets ADD COLUMN FInstDate TEXT NOT NULL DEFAULT '';
ALTER TABLE outlets ADD COLUMN FExpireTime TEXT NOT NULL DEFAULT '';

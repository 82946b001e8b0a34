-- The end of the outlet's management fee, beside its installation date.
ALTER TABLE outlets ADD COLUMN FExpireTime TEXT NOT NULL DEFAULT '';

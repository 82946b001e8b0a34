-- What each upload quota check reads: a user's stored bytes, in all and since a moment, from the index alone.
CREATE INDEX uploads_by_user_time ON uploads (user_id, created_at, bytes);
DROP INDEX uploads_by_user;

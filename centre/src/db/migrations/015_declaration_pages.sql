-- The records list reads a user's declarations of a kind newest first, page by page: through this index
-- a page is found without sorting all of them.
CREATE INDEX declarations_pages ON declarations (user_id, kind, ID);

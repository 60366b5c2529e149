-- The first answer of each write a member sent with a request id, so that a repeat of the same id
-- (a re-send of a tap whose answer was lost) is answered with it instead of being stored again.
CREATE TABLE request_answers (
  member_id INTEGER NOT NULL,
  path TEXT NOT NULL,
  request_id TEXT NOT NULL,
  answer TEXT NOT NULL,               -- the payload of the first answer, as JSON text
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, path, request_id)
);
CREATE INDEX request_answers_expiry ON request_answers(expires_at);

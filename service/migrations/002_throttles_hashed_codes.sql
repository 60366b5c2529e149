-- Attempt counters replace the per-number login failures: one row per rule and key (a number, a
-- number and client address, a member, a client address), each with its window and its lock, so
-- that an attempt is counted before its outcome is known and a lock holds until it expires.
DROP TABLE login_failures;
CREATE TABLE attempt_counters (
  rule TEXT NOT NULL,
  key TEXT NOT NULL,
  count INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,        -- the later of the window's end and the lock's end: purged after
  PRIMARY KEY (rule, key)
);
CREATE INDEX attempt_counters_expiry ON attempt_counters(expires_at);

-- Codes are kept only as keyed hashes; the codes issued in clear text before are void.
DROP TABLE image_codes;
CREATE TABLE image_codes (
  key TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  client TEXT NOT NULL,               -- address the picture was asked from (live codes are capped per address)
  create_time INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX image_codes_client ON image_codes(client, create_time);
CREATE INDEX image_codes_expiry ON image_codes(expires_at);

DELETE FROM sms_codes;
ALTER TABLE sms_codes RENAME COLUMN code TO code_hash;
CREATE INDEX sms_codes_expiry ON sms_codes(expires_at);
CREATE INDEX sessions_expiry ON sessions(expires_at);

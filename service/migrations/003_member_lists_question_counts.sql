-- The member's lists sort by time: their indexes lead with the member and follow the sort.
DROP INDEX questions_member;
CREATE INDEX questions_member_time ON questions(member_id, create_time, id);
CREATE INDEX questions_member_lawyer ON questions(member_id, lawyer_id, create_time);

-- The fast question's counters, kept as questions and their first replies are written: per day of
-- asking (China time), the questions asked and how many of them have a reply.
CREATE TABLE question_counts (
  day INTEGER PRIMARY KEY,            -- days since 1970-01-01 in China time (UTC+8)
  asked INTEGER NOT NULL DEFAULT 0,
  resolved INTEGER NOT NULL DEFAULT 0
);
INSERT INTO question_counts (day, asked, resolved)
  SELECT (create_time + 28800) / 86400, COUNT(*),
    SUM(EXISTS (SELECT 1 FROM replies r WHERE r.question_id = q.id))
  FROM questions q GROUP BY 1;

CREATE TRIGGER question_counted AFTER INSERT ON questions BEGIN
  INSERT INTO question_counts (day, asked) VALUES ((NEW.create_time + 28800) / 86400, 1)
    ON CONFLICT(day) DO UPDATE SET asked = asked + 1;
END;
CREATE TRIGGER question_uncounted AFTER DELETE ON questions BEGIN
  UPDATE question_counts SET asked = asked - 1 WHERE day = (OLD.create_time + 28800) / 86400;
END;
-- A question is resolved from its first reply until its last reply is gone.
CREATE TRIGGER question_resolved AFTER INSERT ON replies
  WHEN (SELECT COUNT(*) FROM replies WHERE question_id = NEW.question_id) = 1 BEGIN
  UPDATE question_counts SET resolved = resolved + 1
    WHERE day = (SELECT (create_time + 28800) / 86400 FROM questions WHERE id = NEW.question_id);
END;
CREATE TRIGGER question_unresolved AFTER DELETE ON replies
  WHEN NOT EXISTS (SELECT 1 FROM replies WHERE question_id = OLD.question_id) BEGIN
  UPDATE question_counts SET resolved = resolved - 1
    WHERE day = (SELECT (create_time + 28800) / 86400 FROM questions WHERE id = OLD.question_id);
END;

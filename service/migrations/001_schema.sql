-- Schema of the stand-in consultation service. Money is kept in fen (integer cents), points as
-- integers, times as seconds since 1970 (UTC); the API turns them into yuan and texts.

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  alias TEXT NOT NULL UNIQUE,
  area_code TEXT NOT NULL UNIQUE,
  province TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

-- The twelve specialties; they double as the question categories (cat1).
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  alias TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE law_firms (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cover TEXT NOT NULL,
  logo_image TEXT NOT NULL,
  contact_name TEXT NOT NULL,
  contact_tel TEXT NOT NULL,
  fax TEXT NOT NULL,
  email TEXT NOT NULL,
  welcome TEXT NOT NULL,
  address TEXT NOT NULL,
  summary TEXT NOT NULL,
  content TEXT NOT NULL,
  team INTEGER NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE lawyers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  cover TEXT NOT NULL,
  mobile TEXT NOT NULL,
  gender TEXT NOT NULL,
  school TEXT NOT NULL,
  education TEXT NOT NULL,
  title TEXT NOT NULL,
  license TEXT NOT NULL,
  firm_id INTEGER REFERENCES law_firms(id),
  city_id INTEGER NOT NULL REFERENCES cities(id),
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  brief TEXT NOT NULL,
  content TEXT NOT NULL,
  good_cats TEXT NOT NULL,            -- JSON array of specialty titles, in the lawyer's order
  help_count INTEGER,                 -- NULL: the counter is not published
  support_count INTEGER,
  recommended INTEGER NOT NULL DEFAULT 0,
  rmb_income INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX lawyers_city ON lawyers(city_id, recommended, sort);

-- One row per specialty of a lawyer, for the lawyer list filtered by a specialty title.
CREATE TABLE lawyer_specialties (
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id),
  title TEXT NOT NULL,
  PRIMARY KEY (title, lawyer_id)
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  catalog TEXT NOT NULL,
  content TEXT NOT NULL,
  view_count INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  alias TEXT NOT NULL UNIQUE,
  type INTEGER NOT NULL DEFAULT 1,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  rmb_balance INTEGER NOT NULL DEFAULT 0,
  jf_balance INTEGER NOT NULL DEFAULT 0,
  vip INTEGER NOT NULL DEFAULT 0,
  vip_time INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,        -- SHA-256 of the token, hexadecimal
  member_id INTEGER NOT NULL REFERENCES members(id),
  create_time INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_member ON sessions(member_id);

CREATE TABLE login_failures (
  mobile TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  first_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE image_codes (
  key TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE sms_codes (
  flow TEXT PRIMARY KEY,
  mobile TEXT NOT NULL,
  action TEXT NOT NULL,
  code TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, create_time);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  type INTEGER NOT NULL,              -- 1 普通, 2 悬赏, 3 一对一
  status INTEGER NOT NULL,            -- 0 closed, 1 open, 10 awaiting payment, 11 cancelled
  content TEXT NOT NULL,
  cat1 INTEGER NOT NULL REFERENCES categories(id),
  fee INTEGER NOT NULL DEFAULT 0,     -- fen
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  lawyer_id INTEGER REFERENCES lawyers(id),
  chosen_reply_id INTEGER,
  view_count INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL,
  last_reply_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX questions_member ON questions(member_id, id);

CREATE TABLE replies (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions(id),
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id),
  content TEXT NOT NULL,
  comment TEXT NOT NULL DEFAULT '',   -- '', 'HP', 'ZP', 'CP'
  comment_content TEXT NOT NULL DEFAULT '',
  is_comment INTEGER NOT NULL DEFAULT 0,
  create_time INTEGER NOT NULL
);
CREATE INDEX replies_question ON replies(question_id, id);

CREATE TABLE account_flows (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id),
  ledger TEXT NOT NULL,               -- 'RMB' (fen) or 'JF' (points)
  direction INTEGER NOT NULL,         -- 1 in, 2 out
  amount INTEGER NOT NULL,
  remark TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX account_flows_member ON account_flows(member_id, ledger, id);

CREATE TABLE lawyer_income (
  id INTEGER PRIMARY KEY,
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id),
  question_id INTEGER NOT NULL REFERENCES questions(id),
  amount INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);

CREATE TABLE vip_plans (
  type TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  price INTEGER NOT NULL,
  ori_price INTEGER NOT NULL,
  days INTEGER NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE vip_orders (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  plan_type TEXT NOT NULL REFERENCES vip_plans(type),
  price INTEGER NOT NULL,
  days INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,  -- 0 unpaid, 1 paid
  create_time INTEGER NOT NULL,
  paid_time INTEGER
);

CREATE TABLE pay_orders (
  id INTEGER PRIMARY KEY,
  prepayid TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id),
  target_type TEXT NOT NULL,          -- 'reward' or 'vip'
  target_id INTEGER NOT NULL,         -- questions.id or vip_orders.id
  amount INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,  -- 0 pending, 1 paid, 2 cancelled
  create_time INTEGER NOT NULL
);

CREATE TABLE app_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  url TEXT NOT NULL,
  version TEXT NOT NULL
);

-- The local centre's own schema. Picture addresses are stored as site paths ("/media/...",
-- "/uploads/...") and made absolute for each reply from the address the client used.

CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  user_id INTEGER PRIMARY KEY,
  account TEXT NOT NULL UNIQUE,
  pwd_hash TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  iconpath TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  dept_name TEXT NOT NULL DEFAULT '',
  pc_name TEXT NOT NULL DEFAULT '',
  activity INTEGER NOT NULL DEFAULT 0,
  at_hour REAL NOT NULL DEFAULT 0
);

-- Only a hash of each sign-in token is kept.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  created_at TEXT NOT NULL
);

CREATE TABLE activity_categories (
  ic_id INTEGER PRIMARY KEY,
  ic_name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- Headlines, activities and the other content items share one id space: the content page
-- "/dc/wx-AppInfoContent-<id>" shows any of them.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('headline', 'activity', 'studyway', 'institution')),
  ic_id INTEGER REFERENCES activity_categories (ic_id),
  title TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL
);
CREATE INDEX articles_by_kind ON articles (kind, ic_id, create_time);

CREATE TABLE user_activities (
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  article_id INTEGER NOT NULL REFERENCES articles (id),
  joined_at TEXT NOT NULL,
  hours REAL NOT NULL,
  PRIMARY KEY (user_id, article_id)
);

CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE volunteers (
  user_id INTEGER PRIMARY KEY,
  nick_name TEXT NOT NULL,
  dept_name TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  star INTEGER NOT NULL DEFAULT 0,
  star_level INTEGER NOT NULL DEFAULT 0,
  top_rank INTEGER,
  hours REAL NOT NULL DEFAULT 0,
  activity_count INTEGER NOT NULL DEFAULT 0,
  intro TEXT NOT NULL DEFAULT ''
);

CREATE TABLE position_categories (
  pc_id INTEGER PRIMARY KEY,
  pc_parent_id INTEGER REFERENCES position_categories (pc_id),
  pc_name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE positions (
  pc_id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES position_categories (pc_id),
  pc_name TEXT NOT NULL,
  header_name TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  open_time TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT ''
);

CREATE TABLE dept_categories (
  dept_id INTEGER PRIMARY KEY,
  dept_parent_id INTEGER REFERENCES dept_categories (dept_id),
  dept_name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE teams (
  dept_id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES dept_categories (dept_id),
  dept_name TEXT NOT NULL,
  dept_header_name TEXT NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  members INTEGER NOT NULL DEFAULT 0,
  founded TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT ''
);

CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES goods_categories (id),
  name TEXT NOT NULL,
  points INTEGER NOT NULL,
  image_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);

CREATE TABLE point_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  time TEXT NOT NULL,
  classid INTEGER NOT NULL,
  change INTEGER NOT NULL,
  note TEXT NOT NULL DEFAULT ''
);
CREATE INDEX point_records_by_user ON point_records (user_id, time);

-- The two choice trees of the order form: kind 'station' (阵地) and 'activity' (活动类型).
CREATE TABLE order_choices (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('station', 'activity')),
  parent_id INTEGER REFERENCES order_choices (id),
  label TEXT NOT NULL,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  lm_name TEXT NOT NULL,
  moblie TEXT NOT NULL,
  province TEXT NOT NULL,
  station TEXT NOT NULL,
  activity_type TEXT NOT NULL,
  suggest TEXT NOT NULL,
  lm_content TEXT NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE evaluations (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);

CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE posts (
  id INTEGER PRIMARY KEY,
  author TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,
  creattime TEXT NOT NULL
);

CREATE TABLE post_files (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts (id),
  filepath TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE post_replies (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES posts (id),
  author TEXT NOT NULL,
  content TEXT NOT NULL,
  create_time TEXT NOT NULL
);

-- Likers may be volunteers without an app account, so the name is kept with the like.
CREATE TABLE post_likes (
  post_id INTEGER NOT NULL REFERENCES posts (id),
  user_id INTEGER NOT NULL,
  liker_name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (post_id, user_id)
);

-- Orders dispatched to the practice teams (派单); td_advice 2 open, 3 accepted.
CREATE TABLE dispatches (
  id INTEGER PRIMARY KEY,
  menu INTEGER NOT NULL,
  title TEXT NOT NULL,
  pc_name TEXT NOT NULL,
  at_time TEXT NOT NULL,
  content TEXT NOT NULL,
  td_advice INTEGER NOT NULL DEFAULT 2
);

CREATE TABLE acceptances (
  id INTEGER PRIMARY KEY,
  dispatch_id INTEGER NOT NULL REFERENCES dispatches (id),
  user_id INTEGER REFERENCES users (user_id),
  dept_name TEXT NOT NULL,
  accepted_at TEXT NOT NULL,
  UNIQUE (dispatch_id, user_id)
);

-- Activities of the monthly plans issued to the teams (计划下发).
CREATE TABLE plan_items (
  id INTEGER PRIMARY KEY,
  month_plan TEXT NOT NULL,
  menu INTEGER NOT NULL,
  tag TEXT NOT NULL,
  title TEXT NOT NULL,
  pc_name TEXT NOT NULL,
  at_time TEXT NOT NULL,
  content TEXT NOT NULL
);

-- Push messages. msg_type 2 dispatch, 3 issued plan, 4 order notice, anything else an invitation.
-- de_id identifies the delivery to this user; at_id the subject (invitation activity, dispatch).
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id),
  msg_type INTEGER NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  push_time TEXT NOT NULL,
  de_id INTEGER,
  at_id INTEGER,
  month_plan TEXT,
  at_title TEXT NOT NULL DEFAULT '',
  tag TEXT NOT NULL DEFAULT '',
  dept_name TEXT NOT NULL DEFAULT '',
  at_time TEXT NOT NULL DEFAULT '',
  at_hour INTEGER,
  content TEXT NOT NULL DEFAULT '',
  is_join INTEGER NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  action TEXT NOT NULL DEFAULT ''
);
CREATE INDEX messages_by_user ON messages (user_id, is_read);

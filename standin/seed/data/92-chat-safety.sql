-- Who blocked whom, and the feedback the support desk received (reported chats among it).
CREATE TABLE user_blocks (
  user_id INTEGER NOT NULL REFERENCES users(id),
  blocked_user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, blocked_user_id)
);
CREATE TABLE home_feedback (
  id INTEGER PRIMARY KEY,
  reporter_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  name TEXT,
  contact TEXT,
  priority INTEGER,
  status INTEGER,
  source TEXT,
  created_at TEXT NOT NULL
);

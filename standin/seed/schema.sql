-- The stand-in's tables: one table per concept. Seed rows live in data/*.sql, loaded in
-- file-name order after this file. Booleans are 0/1; JSON values are TEXT.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL DEFAULT '',
  -- 12-15 digits with the country code, e.g. 8801712345678
  phone INTEGER UNIQUE,
  email TEXT NOT NULL DEFAULT '',
  -- 0 for an account that has not confirmed its identity yet
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE sites (
  id INTEGER PRIMARY KEY,
  -- stored lower case, without scheme
  domain TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL DEFAULT '',
  phone_logo TEXT NOT NULL DEFAULT '',
  cover_image TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  currency TEXT NOT NULL DEFAULT 'BDT',
  created_by_id INTEGER REFERENCES users (id),
  is_active INTEGER NOT NULL DEFAULT 1,
  site_type TEXT NOT NULL DEFAULT 'store',
  is_guest INTEGER NOT NULL DEFAULT 1,
  is_otp INTEGER NOT NULL DEFAULT 0,
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  navigation TEXT NOT NULL DEFAULT '{}',
  industry INTEGER NOT NULL DEFAULT 0,
  hostname TEXT NOT NULL DEFAULT ''
);

-- One row per analytics ping (AnalyticsAppPing); the "pings" test control reads them.
CREATE TABLE app_pings (
  id INTEGER PRIMARY KEY,
  app TEXT NOT NULL,
  platform TEXT NOT NULL,
  device_id TEXT NOT NULL,
  -- 1, 0, or NULL when the ping did not say
  fresh INTEGER
);

-- Push messages the platform sent to a topic (order-status changes made through the test
-- controls); the "push-outbox" control reads them.
CREATE TABLE push_messages (
  id INTEGER PRIMARY KEY,
  topic TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  -- JSON object of text values
  data TEXT NOT NULL DEFAULT '{}'
);

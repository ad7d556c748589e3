-- The digital library (site 1): the readable edition of each bought e-book, when each grant
-- came, buyer notices, and the reader's sessions, content tickets, reading places and marks.
-- The book files are standin/books/<product id>.epub or .pdf (by the edition's type); their
-- sizes and SHA-256 are taken when the stand-in starts; every other e-book gets an edition
-- (src/seeds/library-editions-seed.ts) and a small book made at start (src/generated-books.ts).
-- User 2 owns 125 (Bengali EPUB), 128 (PDF) and 130 (English EPUB), waits for 131 and has lost
-- 129; user 1 owns 128.

CREATE TABLE library_editions (
  product_id INTEGER PRIMARY KEY REFERENCES products (id),
  publication_id INTEGER NOT NULL,
  edition_id INTEGER NOT NULL UNIQUE,
  asset_revision INTEGER NOT NULL,
  mime_type TEXT NOT NULL
);

-- When a grant reached the buyer's library.
CREATE TABLE library_grants (
  grant_id INTEGER PRIMARY KEY REFERENCES access_grants (id),
  granted_at TEXT NOT NULL
);

CREATE TABLE library_notices (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  site_id INTEGER NOT NULL REFERENCES sites (id),
  title TEXT,
  body TEXT,
  notice_type TEXT,
  created_at TEXT NOT NULL,
  -- NULL while unread
  read_at TEXT
);

-- An open book on a phone; the token is random and names nothing. Times in ms since the epoch.
CREATE TABLE reader_sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  site_id INTEGER NOT NULL REFERENCES sites (id),
  grant_id INTEGER NOT NULL REFERENCES access_grants (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  edition_id INTEGER NOT NULL,
  opened_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  closed_at INTEGER
);

-- A short-lived address of a session's book file: GET /content/<ticket>.
CREATE TABLE content_tickets (
  ticket TEXT PRIMARY KEY,
  session_token TEXT NOT NULL REFERENCES reader_sessions (token),
  expires_at INTEGER NOT NULL
);

CREATE TABLE reading_progress (
  user_id INTEGER NOT NULL REFERENCES users (id),
  grant_id INTEGER NOT NULL REFERENCES access_grants (id),
  edition_id INTEGER NOT NULL,
  locator TEXT NOT NULL,
  percent REAL NOT NULL,
  -- grows by one with every save; a save must name the sequence it last saw
  sequence INTEGER NOT NULL,
  client_updated_at TEXT,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, grant_id, edition_id)
);

-- Bookmarks, highlights and notes, one per phone-made client id; a removal keeps the row.
CREATE TABLE reader_annotations (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  grant_id INTEGER NOT NULL REFERENCES access_grants (id),
  edition_id INTEGER NOT NULL,
  client_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  locator TEXT NOT NULL,
  selected_text TEXT,
  body TEXT,
  color TEXT,
  -- active or deleted
  status TEXT NOT NULL DEFAULT 'active',
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, grant_id, edition_id, client_id)
);

INSERT INTO library_editions (product_id, publication_id, edition_id, asset_revision, mime_type)
VALUES
  (125, 9125, 1251, 3, 'application/epub+zip'),
  (128, 9128, 1281, 1, 'application/pdf'),
  (130, 9130, 1301, 2, 'application/epub+zip');

-- Not paid yet, and a loan that ran out: listed, not readable.
INSERT INTO access_grants (id, order_id, order_line_id, user_id, site_id, product_id, access_kind, status)
VALUES
  (7101, NULL, NULL, 2, 1, 131, 'digital', 'pending'),
  (7102, NULL, NULL, 2, 1, 129, 'digital', 'expired');

INSERT INTO library_grants (grant_id, granted_at) VALUES
  (7001, '2026-11-21T19:30:00Z'),
  (7002, '2026-11-21T19:30:00Z'),
  (7003, '2026-11-22T09:15:00Z'),
  (7005, '2026-11-25T12:00:00Z'),
  (7101, '2026-12-04T08:00:00Z'),
  (7102, '2026-10-02T08:00:00Z');

INSERT INTO library_notices (id, user_id, site_id, title, body, notice_type, created_at) VALUES
  (8001, 2, 1, 'নতুন সংস্করণ', 'নীল পাহাড়ের রহস্য ১-এর নতুন সংস্করণ লাইব্রেরিতে এসেছে।', 'edition', '2026-12-05T10:00:00Z'),
  (8002, 2, 1, 'পেমেন্ট বাকি', 'শহরের রূপকথা পেমেন্ট নিশ্চিত হলে পড়া যাবে।', 'payment', '2026-12-04T08:05:00Z'),
  (8003, 1, 1, 'স্বাগতম', 'আপনার লাইব্রেরি তৈরি।', NULL, '2026-11-25T12:01:00Z');

-- User 2 has read into the third chapter of 125 and marked a line of the second.
INSERT INTO reading_progress (
  user_id, grant_id, edition_id, locator, percent, sequence, client_updated_at, updated_at
) VALUES
  (2, 7001, 1251, 'zrl:v1:2:4:0', 31.25, 3, '2026-12-06T21:40:00.000Z', '2026-12-06T21:40:01Z');

INSERT INTO reader_annotations (
  id, user_id, grant_id, edition_id, client_id, kind, locator, selected_text, body, color, status,
  updated_at
) VALUES
  (9001, 2, 7001, 1251, 'highlight_5b0c7a52-3a1e-4d7f-9a61-2f4e8c1d9b30', 'highlight',
   'zrl:v1:1:1:0-1:48', 'দূরের নীল পাহাড়টা সারা বছর কুয়াশায় ঢাকা থাকে।', NULL, 'yellow', 'active',
   '2026-12-06T21:35:00Z');

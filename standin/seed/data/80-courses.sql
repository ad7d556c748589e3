-- Courses (site 1): each course product's lessons (its note), the media assets that play or
-- download them, playback sessions, tickets and the watched positions. User 2 owns course 137
-- (an active course grant), not 138; user 1 owns no course. The stream of every video and
-- audio asset is the test lesson of standin/lessons, encrypted when the stand-in starts.

-- One entry of a course's note, in position order. id_json is the entry's id as JSON (a
-- number or a text, as the shop typed it); paid_file is the file only owners may fetch.
CREATE TABLE course_lessons (
  product_id INTEGER NOT NULL REFERENCES products (id),
  position INTEGER NOT NULL,
  id_json TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  genre TEXT NOT NULL DEFAULT '',
  is_free INTEGER NOT NULL DEFAULT 0,
  url TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  file TEXT NOT NULL DEFAULT '',
  file_type TEXT NOT NULL DEFAULT '',
  has_file INTEGER NOT NULL DEFAULT 0,
  paid_file TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (product_id, position)
);

-- What a lesson plays or downloads; media_kind as the shop typed it.
CREATE TABLE course_assets (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id),
  lesson_key TEXT NOT NULL,
  media_kind TEXT NOT NULL
);

-- Times in ms since the epoch.
CREATE TABLE course_sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  site_id INTEGER NOT NULL REFERENCES sites (id),
  grant_id INTEGER NOT NULL REFERENCES access_grants (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  asset_id INTEGER NOT NULL REFERENCES course_assets (id),
  opened_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  closed_at INTEGER
);

-- A playback ticket: online (encrypted, short) or offline (clear, for a download).
CREATE TABLE course_tickets (
  ticket TEXT PRIMARY KEY,
  session_token TEXT NOT NULL REFERENCES course_sessions (token),
  kind TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE course_progress (
  user_id INTEGER NOT NULL REFERENCES users (id),
  site_id INTEGER NOT NULL REFERENCES sites (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  lesson_key TEXT NOT NULL,
  position_seconds REAL NOT NULL,
  duration_seconds REAL,
  percent REAL NOT NULL,
  -- grows by one with every save; a save names the one it saw, or none
  sequence INTEGER NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (user_id, site_id, product_id, lesson_key)
);

-- Course 137 as the shop granted it to user 2 outside an order; the unpaid order 5003 keeps
-- its own pending grant.
INSERT INTO access_grants (id, order_id, order_line_id, user_id, site_id, product_id, access_kind, status)
VALUES (7201, NULL, NULL, 2, 1, 137, 'course', 'active');

INSERT INTO course_lessons
  (product_id, position, id_json, title, genre, is_free, url, image, file, file_type, has_file, paid_file)
VALUES
  (137, 1, '1', 'পরিচিতি', 'শুরু', 1, '/media/lessons/free.mp4', '', '', '', 0, ''),
  (137, 2, '2', 'চরিত্র গড়া', 'শুরু', 0, '', '', '', '', 0, ''),
  (137, 3, '" audio-1 "', 'গল্পের স্বর', 'শুরু', 0, '', '', '', '', 0, ''),
  (137, 4, '0', '', 'চর্চা', 0, '', '', '', '', 0, ''),
  (137, 5, '5', 'অনুশীলনী', 'চর্চা', 1, '', '', 'lessons/worksheet.pdf', 'application/pdf', 1, ''),
  (137, 6, '6', 'খসড়ার ছক', 'চর্চা', 0, '', '', '', 'docx', 1, 'lessons/outline.docx'),
  (137, 7, '7', 'লেখকের সাক্ষাৎকার', '', 0, 'https://example.org/interview', '', '', '', 0, ''),
  (137, 8, '8', 'শেষ কথা', '', 0, '', '', '', '', 0, ''),
  (138, 1, '1', 'ছন্দ কী', 'শুরুর কথা', 1, '/media/lessons/free.mp4', '', '', '', 0, ''),
  (138, 2, '2', 'মাত্রাবৃত্ত', 'ছন্দের ধরন', 0, '', '', '', '', 0, '');

INSERT INTO course_assets (id, product_id, lesson_key, media_kind) VALUES
  (8001, 137, '2', 'VIDEO'),
  (8002, 137, 'audio-1', 'Audio'),
  (8003, 137, 'lesson-4', 'video'),
  (8004, 137, '5', 'Resource'),
  (8005, 137, '7', 'hologram'),
  (8006, 138, '2', 'video');

INSERT INTO course_progress
  (user_id, site_id, product_id, lesson_key, position_seconds, duration_seconds, percent, sequence, updated_at)
VALUES (2, 1, 137, '2', 2.4, 6, 40, 3, '2026-12-01T09:30:00Z');

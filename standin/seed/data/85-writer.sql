-- The book writer: chapters of books written in the app, the writing assist's daily count and
-- uploaded covers. User 7 (author 21) writes 417, still empty, and 418, three chapters long;
-- 419 is a draft of the shop owner's (author 4), which user 7 may not touch. The three are off
-- sale (is_active 0): readers never see a book being written.

INSERT INTO products (id, site_id, hid, title, price, thumbnail, description, product_type, is_active, created_at) VALUES
  (417, 1, 'BB41700', 'নতুন বই', 0, '', '', 9, 0, '2026-12-01T09:00:00Z'),
  (418, 1, 'BB41800', 'নদীর ধারে বাড়ি', 0, '', '', 9, 0, '2026-12-02T09:00:00Z'),
  (419, 1, 'BB41900', 'পাহাড়ের চিঠি', 0, '', '', 9, 0, '2026-12-03T09:00:00Z');

INSERT INTO product_authors (product_id, author_id, position) VALUES
  (417, 21, 0),
  (418, 21, 0),
  (419, 4, 0);

CREATE TABLE book_chapters (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  -- line markup; the word count is taken from it when read
  body TEXT NOT NULL DEFAULT '',
  -- grows by one with every save, from 1
  version INTEGER NOT NULL DEFAULT 1,
  updated_at TEXT NOT NULL
);

INSERT INTO book_chapters (id, product_id, position, title, body, version, updated_at) VALUES
  (8101, 418, 1, 'ভূমিকা', '%% পাঠককে স্বাগত জানান।

এই বই একটি নদীর ধারের বাড়ির গল্প।
', 2, '2026-12-02T10:00:00Z'),
  (8102, 418, 2, 'শুরু', '# প্রথম দিন

ভোরবেলা **নদী** ছিল শান্ত। মা উঠোনে *ধান* শুকোতে দিলেন।

> যে নদী একবার দেখে, সে ফিরে আসে।

- কলসি
- মাদুর
', 3, '2026-12-03T10:00:00Z'),
  (8103, 418, 3, 'বর্ষা', 'বৃষ্টি এল দুপুরে।

---

রাতে নৌকা ঘাটে ফিরল।
', 1, '2026-12-04T10:00:00Z'),
  (8201, 419, 1, 'প্রথম চিঠি', 'পাহাড় থেকে একটা চিঠি এল।
', 1, '2026-12-05T10:00:00Z');

-- Writing-assist calls per user and day ("YYYY-MM-DD", UTC).
CREATE TABLE writing_assist_uses (
  user_id INTEGER NOT NULL REFERENCES users (id),
  day TEXT NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, day)
);

-- The last cover picture uploaded for a book.
CREATE TABLE book_covers (
  product_id INTEGER PRIMARY KEY REFERENCES products (id),
  image BLOB NOT NULL,
  uploaded_at TEXT NOT NULL
);

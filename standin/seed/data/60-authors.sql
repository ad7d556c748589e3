-- The sample shop's authors (1-21, each with a handle; the books of 30-catalogue.sql name
-- them), follows, milestones, tips, reader links, book launches with their waiting lists and
-- free chapters, writing contests with entries and votes, and book gifts.
-- Author 4 is the shop owner's (user 1) own author page; author 21 is user 7's, a writer with
-- no books yet.

CREATE TABLE authors (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  title TEXT NOT NULL,
  -- the short name of author links (/@handle/), unique in a shop
  handle TEXT NOT NULL,
  tagline TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  cover_photo TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  contact_phone TEXT NOT NULL DEFAULT '',
  contact_email TEXT NOT NULL DEFAULT '',
  -- JSON list of {kind, url}
  links TEXT NOT NULL DEFAULT '[]',
  user_id INTEGER REFERENCES users (id),
  is_verified INTEGER NOT NULL DEFAULT 0,
  priority INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  -- readers won this month: the shop's author board
  new_readers INTEGER NOT NULL DEFAULT 0,
  UNIQUE (site_id, handle)
);

CREATE TABLE author_follows (
  user_id INTEGER NOT NULL REFERENCES users (id),
  author_id INTEGER NOT NULL REFERENCES authors (id),
  site_id INTEGER NOT NULL REFERENCES sites (id),
  PRIMARY KEY (user_id, author_id)
);

CREATE TABLE author_reviews (
  author_id INTEGER NOT NULL REFERENCES authors (id),
  rating INTEGER NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  reviewer_name TEXT NOT NULL DEFAULT '',
  reviewer_avatar TEXT NOT NULL DEFAULT '',
  verified_purchase INTEGER NOT NULL DEFAULT 0,
  product_id INTEGER REFERENCES products (id),
  created_at TEXT NOT NULL
);

CREATE TABLE author_milestones (
  author_id INTEGER NOT NULL REFERENCES authors (id),
  kind TEXT NOT NULL,
  target INTEGER NOT NULL,
  current INTEGER NOT NULL,
  achieved INTEGER NOT NULL DEFAULT 0,
  month TEXT,
  label TEXT,
  launch_slug TEXT
);

CREATE TABLE author_tips (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  author_id INTEGER NOT NULL REFERENCES authors (id),
  amount REAL NOT NULL,
  author_gets REAL NOT NULL,
  message TEXT,
  operation_key TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, operation_key)
);

CREATE TABLE reader_links (
  user_id INTEGER NOT NULL REFERENCES users (id),
  site_id INTEGER NOT NULL REFERENCES sites (id),
  code TEXT NOT NULL UNIQUE,
  reward_pct REAL NOT NULL DEFAULT 5,
  friends INTEGER NOT NULL DEFAULT 0,
  earned REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, site_id)
);

CREATE TABLE book_launches (
  product_id INTEGER PRIMARY KEY REFERENCES products (id),
  site_id INTEGER NOT NULL REFERENCES sites (id),
  slug TEXT NOT NULL,
  -- draft, preorder or released
  status TEXT NOT NULL,
  -- YYYY-MM-DD
  release_on TEXT NOT NULL DEFAULT '',
  link_code TEXT NOT NULL DEFAULT '',
  -- readers who asked to be told before the app's own
  base_waiting INTEGER NOT NULL DEFAULT 0,
  free_chapter_pages INTEGER,
  free_chapter_url TEXT NOT NULL DEFAULT '',
  early_code TEXT,
  early_discount REAL NOT NULL DEFAULT 0,
  early_limit INTEGER NOT NULL DEFAULT 0,
  early_used INTEGER NOT NULL DEFAULT 0,
  early_active INTEGER NOT NULL DEFAULT 0,
  UNIQUE (site_id, slug)
);

CREATE TABLE launch_waits (
  user_id INTEGER NOT NULL REFERENCES users (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  PRIMARY KEY (user_id, product_id)
);

-- A reader's 48 hours with a book's free chapter, from the first request.
CREATE TABLE free_chapters (
  user_id INTEGER NOT NULL REFERENCES users (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  ref TEXT,
  expires_at TEXT NOT NULL,
  PRIMARY KEY (user_id, product_id)
);

CREATE TABLE writing_contests (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  title TEXT NOT NULL,
  theme TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  prize_note TEXT NOT NULL DEFAULT '',
  starts_at TEXT NOT NULL,
  ends_at TEXT NOT NULL,
  -- draft, open, judging or closed
  status TEXT NOT NULL,
  -- JSON list of amounts, first place first
  prizes TEXT NOT NULL DEFAULT '[]',
  repeat_monthly INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE contest_entries (
  contest_id INTEGER NOT NULL REFERENCES writing_contests (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  readers INTEGER NOT NULL DEFAULT 0,
  place INTEGER,
  live INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (contest_id, product_id)
);

-- One vote per reader and contest; a new vote moves it.
CREATE TABLE contest_votes (
  contest_id INTEGER NOT NULL REFERENCES writing_contests (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  PRIMARY KEY (contest_id, user_id)
);

CREATE TABLE book_gifts (
  code TEXT PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  from_user_id INTEGER NOT NULL REFERENCES users (id),
  to_user_id INTEGER REFERENCES users (id),
  -- the copy given: a grant of the giver's (given) or of a gift order (bought)
  grant_id INTEGER REFERENCES access_grants (id),
  order_id INTEGER REFERENCES orders (id),
  message TEXT NOT NULL DEFAULT '',
  -- pending, claimed or cancelled
  status TEXT NOT NULL DEFAULT 'pending',
  operation_key TEXT,
  created_at TEXT NOT NULL
);

INSERT INTO authors (
  id, site_id, title, handle, tagline, description, avatar, image, cover_photo, address,
  contact_phone, contact_email, links, user_id, is_verified, priority, is_active, new_readers
) VALUES
  (1, 1, 'সেলিনা হোসেন', 'selina', 'নদী আর মানুষের গল্প লিখি',
   '<p>দুই দশক ধরে উপন্যাস লিখছেন।</p><p>প্রিয় বিষয় নদী ও গ্রাম।</p>',
   'shops/boibazar/authors/1.svg', '', 'shops/boibazar/authors/1-cover.svg', 'ঢাকা', '',
   'selina@authors.example',
   '[{"kind":"facebook","url":"https://social.example/selina"},{"kind":"web","url":"https://selina.example"}]',
   NULL, 1, 1, 1, 42),
  (2, 1, 'আনিসুল হক', 'anis', 'শহরের গল্পকার', '', 'shops/boibazar/authors/2.svg', 'shops/boibazar/authors/2.svg', '', '',
   '', '', '[]', NULL, 1, 2, 1, 17),
  (3, 1, 'মাহমুদা আক্তার', 'mahmuda', 'ইতিহাস ও নগর', 'বাংলার প্রাচীন নগর নিয়ে গবেষণা করেন।',
   'shops/boibazar/authors/3.svg', '', '', 'রাজশাহী', '', '', '[]', NULL, 0, 3, 1, 8),
  (4, 1, 'রাশেদ করিম', 'rashed', 'রহস্য আর পাহাড়', 'নীল পাহাড়ের রহস্য সিরিজের লেখক।',
   'shops/boibazar/authors/4.svg', '', '', 'বাংলাবাজার, ঢাকা', '+8801711000001', '', '[]',
   1, 1, 4, 1, 56),
  (5, 1, 'তাহমিনা ইসলাম', 'tahmina', '', '', '', '', '', '', '', '', '[]', NULL, 0, 5, 1, 3),
  (6, 1, 'ফারুক আহমেদ', 'faruk', 'পাখি ও কবিতা', '', '', '', '', '', '', '', '[]', NULL, 0, 6, 1, 5),
  (7, 1, 'শামীম রেজা', 'shamim', '', '', '', '', '', '', '', '', '[]', NULL, 0, 7, 1, 0),
  (8, 1, 'নাসরিন সুলতানা', 'nasrin', '', '', '', '', '', '', '', '', '[]', NULL, 0, 8, 1, 2),
  (9, 1, 'জাহিদ হাসান', 'zahid', '', '', '', '', '', '', '', '', '[]', NULL, 0, 9, 1, 11),
  (10, 1, 'রুবিনা আক্তার', 'rubina', '', '', '', '', '', '', '', '', '[]', NULL, 0, 10, 1, 1),
  (11, 1, 'কামরুল ইসলাম', 'kamrul', '', '', '', '', '', '', '', '', '[]', NULL, 0, 11, 1, 0),
  (12, 1, 'সাবরিনা চৌধুরী', 'sabrina', '', '', '', '', '', '', '', '', '[]', NULL, 0, 12, 1, 4),
  (13, 1, 'মিজানুর রহমান', 'mizan', '', '', '', '', '', '', '', '', '[]', NULL, 0, 13, 1, 0),
  (14, 1, 'লাবণ্য দাশ', 'labanya', '', '', '', '', '', '', '', '', '[]', NULL, 0, 14, 1, 6),
  (15, 1, 'ইমরান খান', 'imran', '', '', '', '', '', '', '', '', '[]', NULL, 0, 15, 1, 0),
  (16, 1, 'শাহানা পারভীন', 'shahana', '', '', '', '', '', '', '', '', '[]', NULL, 0, 16, 1, 0),
  (17, 1, 'আরিফ মাহমুদ', 'arif', '', '', '', '', '', '', '', '', '[]', NULL, 0, 17, 1, 9),
  (18, 1, 'দিলরুবা ইয়াসমিন', 'dilruba', '', '', '', '', '', '', '', '', '[]', NULL, 0, 18, 1, 0),
  (19, 1, 'তারেক আজিজ', 'tarek', '', '', '', '', '', '', '', '', '[]', NULL, 0, 19, 1, 0),
  (20, 1, 'পুরোনো লেখক', 'old-writer', '', '', '', '', '', '', '', '', '[]', NULL, 0, 20, 0, 0),
  (21, 1, 'তানিয়া সুলতানা', 'tania', 'প্রথম উপন্যাস লিখছি', '', '', '', '', '', '', '', '[]',
   7, 0, 21, 1, 0);

INSERT INTO author_follows (user_id, author_id, site_id) VALUES
  (2, 1, 1),
  (2, 4, 1),
  (3, 1, 1);

INSERT INTO author_reviews (
  author_id, rating, comment, reviewer_name, reviewer_avatar, verified_purchase, product_id,
  created_at
) VALUES
  (1, 5, 'নদীর বর্ণনা মন ছুঁয়ে যায়', 'নুসরাত জাহান', '', 1, 101, '2026-11-10T10:00:00Z'),
  (4, 4, 'রহস্যটা শেষ পর্যন্ত ধরে রাখে', 'নুসরাত জাহান', '', 1, 125, '2026-11-25T10:00:00Z');

INSERT INTO author_milestones (author_id, kind, target, current, achieved, month, label, launch_slug)
VALUES
  (4, 'readers', 100, 124, 1, NULL, NULL, NULL),
  (4, 'followers', 50, 31, 0, NULL, NULL, NULL),
  (4, 'top_month', 1, 1, 1, '2026-11', 'নভেম্বরের সেরা লেখক', NULL),
  (4, 'waiting', 25, 12, 0, NULL, NULL, 'book-BB81956');

INSERT INTO reader_links (user_id, site_id, code, reward_pct, friends, earned) VALUES
  (2, 1, 'NJ7K2Q', 5, 3, 45.5);

INSERT INTO book_launches (
  product_id, site_id, slug, status, release_on, link_code, base_waiting, free_chapter_pages,
  free_chapter_url, early_code, early_discount, early_limit, early_used, early_active
) VALUES
  (124, 1, 'book-BB81956', 'preorder', '2027-02-20', 'L8XK2M', 11, 3,
   '/media/samples/124-chapter.pdf', 'BHOR50', 50, 100, 37, 1),
  (127, 1, 'book-BB05713', 'released', '2026-07-26', 'L3NQ7P', 0, NULL, '', NULL, 0, 0, 0, 0);

INSERT INTO launch_waits (user_id, product_id) VALUES (3, 124);

INSERT INTO writing_contests (
  id, site_id, title, theme, description, prize_note, starts_at, ends_at, status, prizes,
  repeat_monthly
) VALUES
  (1, 1, 'শীতের গল্প', 'শীতের সকাল', '<p>শীত নিয়ে তিন হাজার শব্দের গল্প।</p>',
   'প্রথম তিনজন পাবেন নগদ পুরস্কার', '2026-12-01T00:00:00Z', '2027-01-31T18:00:00Z', 'open',
   '[3000, 2000, 1000]', 1),
  (2, 1, 'বর্ষার কবিতা', 'বৃষ্টি', '', '', '2026-07-01T00:00:00Z', '2026-08-31T18:00:00Z', 'closed',
   '[2000]', 0);

INSERT INTO contest_entries (contest_id, product_id, readers, place, live) VALUES
  (1, 133, 40, NULL, 1),
  (1, 135, 25, NULL, 1),
  (1, 136, 12, NULL, 0),
  (2, 131, 60, 1, 1),
  (2, 134, 30, 2, 1);

INSERT INTO contest_votes (contest_id, user_id, product_id) VALUES
  (1, 3, 133),
  (2, 2, 131);

INSERT INTO book_gifts (
  code, site_id, product_id, from_user_id, to_user_id, grant_id, order_id, message, status,
  created_at
) VALUES
  ('GFT9K2M7Q4', 1, 128, 1, NULL, 7005, NULL, 'শুভ জন্মদিন!', 'pending', '2026-12-13T09:00:00Z');

-- Growing readers: an author of the sample shop with a full grow page (author 8701, user 8701, books 1871 and 1872:
-- four of six profile items, a pre-order with a plain release day and a book out now, a quote,
-- reviews (one nameless), an inactive early offer, milestones of every kind, an invite
-- programme with 12 writers), and a second author (8702, user 8702) nobody has invited yet.

-- One code per inviting author: who joins with it earns the inviter a share for some days.
CREATE TABLE author_invite_codes (
  author_id INTEGER PRIMARY KEY REFERENCES authors (id),
  site_id INTEGER NOT NULL REFERENCES sites (id),
  -- "author-" and digits, compared without letter case
  code TEXT NOT NULL UNIQUE,
  bonus_pct REAL NOT NULL DEFAULT 0,
  bonus_days INTEGER NOT NULL DEFAULT 0
);

-- Who joined through whose code; a user is invited at most once.
CREATE TABLE author_invitations (
  inviter_author_id INTEGER NOT NULL REFERENCES authors (id),
  invitee_author_id INTEGER NOT NULL REFERENCES authors (id),
  -- null for the sample writers, who have no account here
  invitee_user_id INTEGER UNIQUE REFERENCES users (id),
  code TEXT NOT NULL,
  joined_at TEXT NOT NULL,
  -- null: the shop set no end
  bonus_until TEXT,
  earned REAL NOT NULL DEFAULT 0
);

-- What the post kit shows of a book beyond its launch row.
CREATE TABLE author_share_kits (
  product_id INTEGER PRIMARY KEY REFERENCES products (id),
  quote TEXT NOT NULL DEFAULT '',
  readers_today INTEGER NOT NULL DEFAULT 0,
  author_readers_today INTEGER NOT NULL DEFAULT 0,
  week_rank INTEGER NOT NULL DEFAULT 0,
  week_new_readers INTEGER NOT NULL DEFAULT 0
);

INSERT INTO users (id, name, phone, email, is_active) VALUES
  (8701, 'সুমাইয়া হক', 8801787000001, 'sumaiya@boibazar.example', 1),
  (8702, 'মেহেদী হাসান', 8801787000002, 'mehedi@boibazar.example', 1);

INSERT INTO authors (
  id, site_id, title, handle, tagline, description, avatar, image, cover_photo, address,
  contact_phone, contact_email, links, user_id, is_verified, priority, is_active, new_readers
) VALUES
  (8701, 1, 'সুমাইয়া হক', 'sumaiya', 'নদী আর মানুষের গল্প', 'নদীপাড়ের মানুষ নিয়ে লেখেন।',
   'shops/boibazar/authors/3.svg', '', 'shops/boibazar/authors/1.svg', '', '', '',
   '[{"kind":"website","url":"https://sumaiya.example"}]', 8701, 0, 8701, 1, 0),
  (8702, 1, 'মেহেদী হাসান', 'mehedi', '', '', '', '', '', '', '', '', '[]', 8702, 0, 8702, 1, 0);

INSERT INTO studio_authors (author_id, is_publisher, link_code, link_bonus_pct) VALUES
  (8701, 0, 'SUMI87', 5),
  (8702, 0, 'MEHEDI87', 0);

INSERT INTO products (
  id, site_id, hid, title, price, compare_price, thumbnail, description, product_type,
  is_active, is_unlisted, is_preorder, sold, created_at, category_id
) VALUES
  (1871, 1, 'BB87010', 'ভোরের নদী', 220, 0, '/media/asset/avatar/u7.png', '', 9, 1, 1, 1, 0, '2026-12-01T09:00:00Z', 1),
  (1872, 1, 'BB87020', 'মেঘলা দুপুর', 180, 0, '/media/shops/boibazar/books/missing-8702.png', '', 9, 1, 1, 0, 14, '2026-09-01T09:00:00Z', 1);

INSERT INTO product_authors (product_id, author_id, position) VALUES
  (1871, 8701, 0),
  (1872, 8701, 0);

INSERT INTO studio_books (product_id, status, earning_per_copy) VALUES
  (1871, 'published', 120),
  (1872, 'published', 100);

INSERT INTO studio_sales (product_id, copies, author_gets, state, via_link, sold_at) VALUES
  (1872, 14, 1400, 'paid', 1, '2026-11-10T10:00:00Z');

-- The pre-order's release day is a plain day; the offer is set up but switched off.
INSERT INTO book_launches (
  product_id, site_id, slug, status, release_on, link_code, base_waiting, free_chapter_pages,
  free_chapter_url, early_code, early_discount, early_limit, early_used, early_active
) VALUES
  (1871, 1, 'book-BB87010', 'preorder', '2027-03-15', 'SUMI87', 31, NULL, '', 'SUMI30', 30, 50,
   0, 0);

INSERT INTO author_share_kits (
  product_id, quote, readers_today, author_readers_today, week_rank, week_new_readers
) VALUES
  (1871, 'নদী কখনো পেছনে ফেরে না, মানুষ ফেরে।', 12, 20, 3, 7),
  (1872, '', 4, 20, 0, 0);

INSERT INTO author_reviews (
  author_id, rating, comment, reviewer_name, reviewer_avatar, verified_purchase, product_id,
  created_at
) VALUES
  (8701, 5, 'শেষ পাতা পর্যন্ত টেনে রাখে', 'নুসরাত জাহান', '', 1, 1872, '2026-11-12T10:00:00Z'),
  (8701, 4, 'দুপুরের মতোই নরম লেখা', '', '', 0, 1872, '2026-11-20T10:00:00Z');

INSERT INTO author_milestones (author_id, kind, target, current, achieved, month, label, launch_slug)
VALUES
  (8701, 'readers', 100, 140, 1, NULL, NULL, NULL),
  (8701, 'books', 1, 2, 1, NULL, NULL, NULL),
  (8701, 'top_month', 10, 7, 1, '2026-11', NULL, NULL),
  (8701, 'waiting', 25, 31, 1, NULL, 'ভোরের নদী', 'book-BB87010'),
  (8701, 'contest', 2, 2, 1, NULL, 'শীতের গল্প', NULL),
  (8701, 'followers', 50, 20, 0, NULL, NULL, NULL),
  (8701, 'top_month', 10, 0, 0, NULL, NULL, NULL),
  (8701, 'waiting', 50, 31, 0, NULL, NULL, NULL),
  (8701, 'contest', 5, 0, 0, NULL, 'বর্ষার কবিতা', NULL);

INSERT INTO author_invite_codes (author_id, site_id, code, bonus_pct, bonus_days) VALUES
  (8701, 1, 'author-17', 5, 90);

INSERT INTO author_invitations (
  inviter_author_id, invitee_author_id, invitee_user_id, code, joined_at, bonus_until, earned
) VALUES
  (8701, 5, NULL, 'author-17', '2026-09-01T10:00:00Z', '2026-11-30T10:00:00Z', 120),
  (8701, 6, NULL, 'author-17', '2026-09-05T10:00:00Z', '2026-12-04T10:00:00Z', 80),
  (8701, 7, NULL, 'author-17', '2026-09-10T10:00:00Z', NULL, 0),
  (8701, 8, NULL, 'author-17', '2026-09-15T10:00:00Z', '2026-12-14T10:00:00Z', 45.5),
  (8701, 9, NULL, 'author-17', '2026-09-20T10:00:00Z', NULL, 0),
  (8701, 10, NULL, 'author-17', '2026-10-01T10:00:00Z', '2026-12-30T10:00:00Z', 30),
  (8701, 11, NULL, 'author-17', '2026-10-05T10:00:00Z', '2027-01-03T10:00:00Z', 0),
  (8701, 12, NULL, 'author-17', '2026-10-10T10:00:00Z', '2027-01-08T10:00:00Z', 12),
  (8701, 13, NULL, 'author-17', '2026-10-15T10:00:00Z', NULL, 0),
  (8701, 14, NULL, 'author-17', '2026-10-20T10:00:00Z', '2027-01-18T10:00:00Z', 60),
  (8701, 15, NULL, 'author-17', '2026-11-01T10:00:00Z', '2027-01-30T10:00:00Z', 0),
  (8701, 16, NULL, 'author-17', '2026-11-10T10:00:00Z', '2027-02-08T10:00:00Z', 5);

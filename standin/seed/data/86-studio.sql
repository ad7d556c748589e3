-- The author studio. User 7 (author 21, the writer of 85-writer.sql) has books in every state:
-- 417 and 418 drafts, 420 in review, 421 sent back with a note, 422 and 423 published (the
-- series "নদীর গল্প"; 422 sold), 424 approved with a pre-order asked for; a course (430), two
-- reviews and a link code. User 21 (author 22) is a publisher with one draft by another writer.
-- Site 3 is not ready for publishing yet. Published studio books are unlisted, so the shop's
-- lists and counts stay as the catalogue seeds them.

-- Per shop: whether its authors may publish yet, and the author's share of a sale. A shop
-- without a row is not ready and names no share.
CREATE TABLE studio_shops (
  site_id INTEGER PRIMARY KEY REFERENCES sites (id),
  publishing_ready INTEGER NOT NULL DEFAULT 0,
  author_share_pct REAL
);

-- Per author: a publisher account, and the author's own link (its code and extra share).
CREATE TABLE studio_authors (
  author_id INTEGER PRIMARY KEY REFERENCES authors (id),
  is_publisher INTEGER NOT NULL DEFAULT 0,
  link_code TEXT NOT NULL DEFAULT '',
  link_bonus_pct REAL NOT NULL DEFAULT 0
);

-- A book's place in the studio. A book of an author without a row is published when it is
-- active and a draft otherwise.
CREATE TABLE studio_books (
  product_id INTEGER PRIMARY KEY REFERENCES products (id),
  -- draft, submitted, in_review, approved, changes_requested, published, rejected, suspended
  -- or archived
  status TEXT NOT NULL DEFAULT 'draft',
  synopsis TEXT NOT NULL DEFAULT '',
  language_code TEXT NOT NULL DEFAULT 'bn',
  -- the writer a publisher names; empty for the author's own book
  writer TEXT NOT NULL DEFAULT '',
  sub_category_id INTEGER,
  earning_per_copy REAL NOT NULL DEFAULT 0,
  review_note TEXT,
  rights_holder TEXT,
  submit_note TEXT,
  -- a book made in the app: who made it and the key of that request
  created_by INTEGER REFERENCES users (id),
  operation_key TEXT,
  UNIQUE (created_by, operation_key)
);

-- Copies sold; the author's part moves from pending to available to paid.
CREATE TABLE studio_sales (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id),
  copies INTEGER NOT NULL,
  author_gets REAL NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending',
  -- sold through the author's own link
  via_link INTEGER NOT NULL DEFAULT 0,
  sold_at TEXT NOT NULL
);

CREATE TABLE studio_courses (
  product_id INTEGER PRIMARY KEY REFERENCES products (id),
  status TEXT NOT NULL DEFAULT 'draft',
  review_note TEXT NOT NULL DEFAULT ''
);

-- One pre-order per book: requested, open (taking orders), released or declined.
CREATE TABLE studio_preorders (
  product_id INTEGER PRIMARY KEY REFERENCES products (id),
  -- YYYY-MM-DD
  release_on TEXT NOT NULL,
  status TEXT NOT NULL,
  orders INTEGER NOT NULL DEFAULT 0
);

-- A book's edition per file format, with the state of its file; the newest is the manuscript.
CREATE TABLE studio_editions (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id),
  format TEXT NOT NULL,
  asset_status TEXT,
  byte_size INTEGER,
  uploaded_at TEXT,
  conversion_status TEXT,
  UNIQUE (product_id, format)
);

-- Codes that make their first taker an author of the shop.
CREATE TABLE author_invites (
  code TEXT PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  used_by INTEGER REFERENCES users (id)
);

INSERT INTO studio_shops (site_id, publishing_ready, author_share_pct) VALUES
  (1, 1, 70),
  (3, 0, 60);

INSERT INTO users (id, name, phone, email, is_active) VALUES
  (21, 'আলোঘর প্রকাশনী', 8801311000021, 'publisher@boibazar.example', 1);

INSERT INTO authors (
  id, site_id, title, handle, tagline, description, avatar, image, cover_photo, address,
  contact_phone, contact_email, links, user_id, is_verified, priority, is_active, new_readers
) VALUES
  (22, 1, 'আলোঘর প্রকাশনী', 'aloghor', 'নতুন লেখকের বই', '', '', '', '', 'ঢাকা', '', '', '[]', 21,
   0, 22, 1, 0);

INSERT INTO studio_authors (author_id, is_publisher, link_code, link_bonus_pct) VALUES
  (21, 0, 'TANIA21', 5),
  (22, 1, '', 0);

INSERT INTO products (
  id, site_id, hid, title, price, compare_price, thumbnail, description, product_type,
  is_active, is_unlisted, sold, created_at, category_id
) VALUES
  (420, 1, 'BB42000', 'বৃষ্টির দিন', 150, 0, '', '', 9, 0, 1, 0, '2026-11-01T09:00:00Z', 1),
  (421, 1, 'BB42100', 'শহরের কবিতা', 120, 0, '', '', 9, 0, 1, 0, '2026-11-02T09:00:00Z', 2),
  (422, 1, 'BB42200', 'নদীর গল্প ১', 90, 120, '', '', 9, 1, 1, 6, '2026-10-01T09:00:00Z', 1),
  (423, 1, 'BB42300', 'নদীর গল্প ২', 90, 0, '', '', 9, 1, 1, 0, '2026-10-20T09:00:00Z', 1),
  (424, 1, 'BB42400', 'শীতের সকাল', 110, 0, '', '', 9, 0, 1, 0, '2026-11-20T09:00:00Z', 1),
  (425, 1, 'BB42500', 'মেঘলা দুপুর', 140, 0, '', '', 9, 0, 1, 0, '2026-11-25T09:00:00Z', 1),
  (430, 1, 'BB43000', 'লেখার কৌশল', 800, 0, '', '', 4, 1, 1, 0, '2026-09-01T09:00:00Z', 6);

INSERT INTO product_authors (product_id, author_id, position) VALUES
  (420, 21, 0),
  (421, 21, 0),
  (422, 21, 0),
  (423, 21, 0),
  (424, 21, 0),
  (425, 22, 0),
  (430, 21, 0);

INSERT INTO studio_books (
  product_id, status, synopsis, language_code, writer, earning_per_copy, review_note
) VALUES
  (417, 'draft', '', 'bn', '', 0, NULL),
  (418, 'draft', 'নদীর ধারের একটি বাড়ির গল্প।', 'bn', '', 0, NULL),
  (420, 'in_review', 'এক বৃষ্টির দিনের গল্প।', 'bn', '', 105, NULL),
  (421, 'changes_requested', '', 'bn', '', 84, 'প্রথম কবিতার বানান দেখুন।'),
  (422, 'published', 'নদীর গল্পের প্রথম খণ্ড।', 'bn', '', 63, NULL),
  (423, 'published', 'নদীর গল্পের দ্বিতীয় খণ্ড।', 'bn', '', 63, NULL),
  (424, 'approved', '', 'bn', '', 77, NULL),
  (425, 'draft', '', 'bn', 'মিতা রায়', 98, NULL);

INSERT INTO book_series (id, site_id, title, bundle_discount_pct) VALUES
  (3, 1, 'নদীর গল্প', 15);

INSERT INTO series_parts (series_id, product_id, position) VALUES
  (3, 422, 1),
  (3, 423, 2);

-- One copy sold today, whatever day the stand-in starts.
INSERT INTO studio_sales (product_id, copies, author_gets, state, via_link, sold_at) VALUES
  (422, 3, 189, 'paid', 0, '2026-10-15T10:00:00Z'),
  (422, 2, 126, 'available', 1, '2026-11-20T10:00:00Z'),
  (422, 1, 63, 'pending', 1, strftime('%Y-%m-%dT%H:%M:%SZ', 'now'));

INSERT INTO studio_courses (product_id, status, review_note) VALUES
  (430, 'in_review', '');

INSERT INTO course_lessons (product_id, position, id_json, title) VALUES
  (430, 1, '"l1"', 'প্লট সাজানো'),
  (430, 2, '"l2"', 'চরিত্র গড়া');

INSERT INTO studio_preorders (product_id, release_on, status, orders) VALUES
  (424, '2030-01-15', 'requested', 0);

INSERT INTO studio_editions (
  id, product_id, format, asset_status, byte_size, uploaded_at, conversion_status
) VALUES
  (9001, 420, 'pdf', 'ready', 245000, '2026-11-01T10:00:00Z', 'succeeded'),
  (9002, 422, 'epub', 'ready', 180000, '2026-09-20T10:00:00Z', 'succeeded');

INSERT INTO author_reviews (
  author_id, rating, comment, reviewer_name, reviewer_avatar, verified_purchase, product_id,
  created_at
) VALUES
  (21, 5, 'নদীর গল্প পড়ে মুগ্ধ হলাম', 'নুসরাত জাহান', '', 1, 422, '2026-11-22T10:00:00Z'),
  (21, 4, 'দ্বিতীয় খণ্ডের অপেক্ষায়', 'অতিথি পাঠক', '', 0, 422, '2026-11-28T10:00:00Z');

INSERT INTO author_invites (code, site_id, used_by) VALUES
  ('author-5001', 1, NULL),
  ('author-5002', 1, NULL);

-- The shop's sub-categories under its category shelves.
CREATE TABLE studio_sub_categories (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL REFERENCES shelves (id),
  title TEXT NOT NULL
);

INSERT INTO studio_sub_categories (id, parent_id, title) VALUES
  (1, 1, 'সামাজিক উপন্যাস'),
  (2, 1, 'রহস্য উপন্যাস'),
  (3, 2, 'ছড়া');

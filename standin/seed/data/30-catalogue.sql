-- The sample shop's catalogue (site 1): shelves, products of every type with their images,
-- variants, wholesale steps, features and reviews, banners, information pages, book samples,
-- series, and the shops a user keeps. Products 101-199; their author ids (1-20) are the
-- authors of the author area (60-authors.sql), joined at query time, so no foreign key here.
-- Product types: 1 printed book, 9 e-book, 4 course, 2 audio book, 7 gift card, 3 other goods.

CREATE TABLE shelves (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  -- category, collection, brand or campaign
  kind TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  priority INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  hid TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  compare_price REAL NOT NULL DEFAULT 0,
  thumbnail TEXT NOT NULL DEFAULT '',
  quantity INTEGER NOT NULL DEFAULT 0,
  is_continue_selling INTEGER NOT NULL DEFAULT 0,
  min_order INTEGER NOT NULL DEFAULT 1,
  max_order INTEGER NOT NULL DEFAULT 0,
  unit TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  rating REAL NOT NULL DEFAULT 0,
  rating_total INTEGER NOT NULL DEFAULT 0,
  product_type INTEGER NOT NULL DEFAULT 1,
  is_preorder INTEGER NOT NULL DEFAULT 0,
  -- ISO 8601, or NULL
  preorder_delivery TEXT,
  wholesale_price REAL NOT NULL DEFAULT 0,
  min_resell_price REAL NOT NULL DEFAULT 0,
  max_resell_price REAL NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  is_unlisted INTEGER NOT NULL DEFAULT 0,
  is_flash INTEGER NOT NULL DEFAULT 0,
  is_featured INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0,
  -- units sold: the best sellers and the "highest_sold" sort
  sold INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  category_id INTEGER REFERENCES shelves (id),
  collection_id INTEGER REFERENCES shelves (id),
  brand_id INTEGER REFERENCES shelves (id),
  campaign_id INTEGER REFERENCES shelves (id)
);

-- A book's authors, in order (author ids of 60-authors.sql).
CREATE TABLE product_authors (
  product_id INTEGER NOT NULL REFERENCES products (id),
  author_id INTEGER NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (product_id, author_id)
);

CREATE TABLE product_images (
  product_id INTEGER NOT NULL REFERENCES products (id),
  position INTEGER NOT NULL,
  image TEXT NOT NULL
);

CREATE TABLE product_variants (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id),
  title TEXT NOT NULL,
  price REAL NOT NULL,
  compare_price REAL NOT NULL DEFAULT 0,
  quantity INTEGER NOT NULL DEFAULT 0,
  image_index INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE product_wholesale (
  product_id INTEGER NOT NULL REFERENCES products (id),
  min_order INTEGER NOT NULL,
  -- 0: no upper bound
  max_order INTEGER NOT NULL DEFAULT 0,
  price REAL NOT NULL
);

CREATE TABLE product_features (
  product_id INTEGER NOT NULL REFERENCES products (id),
  position INTEGER NOT NULL,
  key TEXT NOT NULL,
  value TEXT NOT NULL
);

CREATE TABLE product_attributes (
  product_id INTEGER NOT NULL REFERENCES products (id),
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  unit_label TEXT NOT NULL DEFAULT '',
  value_text TEXT,
  value_number REAL,
  value_bool INTEGER
);

-- Reviews; a new one waits for the shop's approval (is_approved 0) and is not listed.
CREATE TABLE product_reviews (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products (id),
  user_id INTEGER REFERENCES users (id),
  rating REAL NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  feedbacker TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL,
  verified_purchase INTEGER NOT NULL DEFAULT 0,
  is_approved INTEGER NOT NULL DEFAULT 1
);

-- "Bought together with" lists, in order.
CREATE TABLE also_bought (
  product_id INTEGER NOT NULL REFERENCES products (id),
  other_id INTEGER NOT NULL REFERENCES products (id),
  position INTEGER NOT NULL
);

CREATE TABLE sliders (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  cover TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  is_phone INTEGER NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  priority INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE site_pages (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  title TEXT NOT NULL DEFAULT '',
  slug TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  -- block-editor JSON, or plain text
  description TEXT NOT NULL DEFAULT '',
  html TEXT NOT NULL DEFAULT '',
  UNIQUE (site_id, slug)
);

CREATE TABLE book_samples (
  product_id INTEGER PRIMARY KEY REFERENCES products (id),
  url TEXT NOT NULL,
  pages INTEGER NOT NULL,
  total_pages INTEGER NOT NULL
);

CREATE TABLE book_series (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  title TEXT NOT NULL,
  bundle_discount_pct REAL NOT NULL DEFAULT 0
);

CREATE TABLE series_parts (
  series_id INTEGER NOT NULL REFERENCES book_series (id),
  product_id INTEGER NOT NULL UNIQUE REFERENCES products (id),
  position INTEGER NOT NULL
);

-- The shops a user keeps in the app, in order.
CREATE TABLE saved_stores (
  user_id INTEGER NOT NULL REFERENCES users (id),
  site_id INTEGER NOT NULL REFERENCES sites (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (user_id, site_id)
);

-- Whether a user takes the shop's app notifications.
CREATE TABLE app_push (
  user_id INTEGER NOT NULL REFERENCES users (id),
  site_id INTEGER NOT NULL REFERENCES sites (id),
  enabled INTEGER NOT NULL,
  PRIMARY KEY (user_id, site_id)
);

INSERT INTO shelves (id, site_id, kind, title, image, priority, is_active) VALUES
  (1, 1, 'category', 'উপন্যাস', 'shops/boibazar/shelves/novel.svg', 1, 1),
  (2, 1, 'category', 'কবিতা', 'shops/boibazar/shelves/poetry.svg', 3, 1),
  (3, 1, 'category', 'ইতিহাস', 'shops/boibazar/shelves/history.svg', 2, 1),
  (4, 1, 'category', 'বিজ্ঞান', 'shops/boibazar/shelves/science.svg', 4, 1),
  (5, 1, 'category', 'শিশু-কিশোর', 'shops/boibazar/shelves/children.svg', 5, 1),
  (6, 1, 'category', 'অনলাইন কোর্স', 'shops/boibazar/shelves/course.svg', 6, 1),
  (7, 1, 'category', 'স্টেশনারি', 'shops/boibazar/shelves/stationery.svg', 7, 1),
  (8, 1, 'category', 'ভ্রমণ', '', 8, 1),
  (9, 1, 'category', 'পুরোনো বিভাগ', '', 9, 0),
  (21, 1, 'collection', 'বইমেলার বই', 'shops/boibazar/shelves/fair.svg', 2, 1),
  (22, 1, 'collection', 'ঘুমের আগে', '', 1, 1),
  (31, 1, 'brand', 'নদী প্রকাশন', 'shops/boibazar/brands/nodi.svg', 2, 1),
  (32, 1, 'brand', 'আলোকবর্তিকা', 'shops/boibazar/brands/alo.svg', 1, 1),
  (33, 1, 'brand', 'শিউলি প্রকাশনী', '', 3, 1),
  (34, 1, 'brand', '   ', '', 0, 1),
  (41, 1, 'campaign', 'শীতের ছাড়', 'shops/boibazar/campaigns/winter.svg', 1, 1),
  (42, 1, 'campaign', 'ই-বুক উৎসব', 'shops/boibazar/campaigns/ebook.svg', 2, 1);

INSERT INTO products (id, site_id, hid, title, price, compare_price, thumbnail, quantity, is_continue_selling, min_order, max_order, unit, description, rating, rating_total, product_type, is_preorder, preorder_delivery, wholesale_price, min_resell_price, max_resell_price, is_active, is_unlisted, is_flash, is_featured, is_new, sold, created_at, category_id, collection_id, brand_id, campaign_id) VALUES
  (101, 1, 'BB99819', 'নীল নদীর গান', 180, 240, 'shops/boibazar/books/101.svg', 5, 0, 1, 0, '', '<p>নীল নদীর গান — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 3.5, 0, 1, 0, NULL, 140, 180, 260, 1, 0, 1, 0, 0, 51, '2026-03-06T10:00:00Z', 1, 21, 31, 41),
  (102, 1, 'BB07738', 'মেঘের ওপারে', 217, 0, 'shops/boibazar/books/102.svg', 6, 0, 1, 0, '', '<p>মেঘের ওপারে — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.0, 3, 1, 0, NULL, 177, 217, 297, 1, 0, 0, 1, 0, 28, '2026-04-13T10:00:00Z', 1, NULL, 32, NULL),
  (103, 1, 'BB15657', 'বাংলার প্রাচীন নগর', 254, 0, 'shops/boibazar/books/103.svg', 7, 0, 1, 10, '', '<p>বাংলার প্রাচীন নগর — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.5, 6, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 5, '2026-05-20T10:00:00Z', 3, NULL, 33, NULL),
  (104, 1, 'BB23576', 'তারার দেশের গল্প', 291, 0, 'shops/boibazar/books/104.svg', 8, 0, 1, 0, '', '<p>তারার দেশের গল্প — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 3.5, 9, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 102, '2026-06-27T10:00:00Z', 5, 22, 31, NULL),
  (105, 1, 'BB31495', 'সাগরতীরের চিঠি', 328, 388, 'shops/boibazar/books/105.svg', 9, 0, 1, 0, '', '<p>সাগরতীরের চিঠি — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.0, 1, 1, 0, NULL, 0, 0, 0, 1, 0, 1, 1, 0, 79, '2026-07-07T10:00:00Z', 1, NULL, 32, NULL),
  (106, 1, 'BB39414', 'পাখিদের কবিতা', 365, 0, 'shops/boibazar/books/106.svg', 10, 0, 1, 0, '', '<p>পাখিদের কবিতা — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.5, 4, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 56, '2026-08-14T10:00:00Z', 2, 21, 33, NULL),
  (107, 1, 'BB47333', 'রাজপথের ইতিহাস', 402, 0, 'shops/boibazar/books/107.svg', 11, 0, 1, 0, '', '<p>রাজপথের ইতিহাস — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 3.5, 7, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 33, '2026-09-21T10:00:00Z', 3, NULL, 31, 41),
  (108, 1, 'BB55252', 'আকাশ ও অণু', 439, 0, 'shops/boibazar/books/108.svg', 12, 0, 1, 0, '', '<p>আকাশ ও অণু — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.0, 10, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 1, 0, 10, '2026-10-01T10:00:00Z', 4, NULL, 32, NULL),
  (109, 1, 'BB63171', 'ছোট্ট রিনির দিন', 476, 536, 'shops/boibazar/books/109.svg', 13, 0, 1, 0, '', '<p>ছোট্ট রিনির দিন — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.5, 2, 1, 0, NULL, 0, 0, 0, 1, 0, 1, 0, 0, 107, '2026-11-08T10:00:00Z', 5, NULL, 33, NULL),
  (110, 1, 'BB71090', 'শেষ ট্রেন', 513, 0, 'shops/boibazar/books/110.svg', 0, 0, 1, 0, '', '<p>শেষ ট্রেন — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 3.5, 5, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 84, '2026-01-15T10:00:00Z', 1, NULL, 31, NULL),
  (111, 1, 'BB79009', 'বৃষ্টিভেজা শহর', 550, 0, 'shops/boibazar/books/111.svg', 15, 0, 1, 0, '', '<p>বৃষ্টিভেজা শহর — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.0, 8, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 1, 0, 61, '2026-02-22T10:00:00Z', 1, 21, 32, NULL),
  (112, 1, 'BB86928', 'কাগজের নৌকা', 187, 0, 'shops/boibazar/books/112.svg', 16, 0, 1, 0, '', '<p>কাগজের নৌকা — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.5, 0, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 38, '2026-03-02T10:00:00Z', 5, NULL, 33, NULL),
  (113, 1, 'BB94847', 'মধুমতীর তীরে', 224, 284, 'shops/boibazar/books/113.svg', 17, 0, 1, 0, '', '<p>মধুমতীর তীরে — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 3.5, 3, 1, 0, NULL, 0, 0, 0, 1, 0, 1, 0, 0, 15, '2026-04-09T10:00:00Z', 1, NULL, 31, 41),
  (114, 1, 'BB02766', 'সময়ের ভাঁজে', 261, 0, 'shops/boibazar/books/114.svg', 18, 0, 1, 0, '', '<p>সময়ের ভাঁজে — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.0, 6, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 1, 0, 112, '2026-05-16T10:00:00Z', 3, NULL, 32, NULL),
  (115, 1, 'BB10685', 'গণিতের খেলা', 298, 0, 'shops/boibazar/books/115.svg', 19, 0, 1, 0, '', '<p>গণিতের খেলা — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.5, 9, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 89, '2026-06-23T10:00:00Z', 4, NULL, 33, NULL),
  (116, 1, 'BB18604', 'দাদুর ঝুলি', 335, 0, 'shops/boibazar/books/116.svg', 20, 0, 1, 0, '', '<p>দাদুর ঝুলি — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 3.5, 1, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 66, '2026-07-03T10:00:00Z', 5, 21, 31, NULL),
  (117, 1, 'BB26523', 'হারানো দুপুর', 372, 432, 'shops/boibazar/books/117.svg', 21, 0, 1, 0, '', '<p>হারানো দুপুর — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.0, 4, 1, 0, NULL, 0, 0, 0, 1, 0, 1, 1, 1, 43, '2026-08-10T10:00:00Z', 1, NULL, 32, NULL),
  (118, 1, 'BB34442', 'আলোর পথে', 409, 0, 'shops/boibazar/books/118.svg', 0, 1, 1, 0, '', '<p>আলোর পথে — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.5, 7, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 1, 20, '2026-09-17T10:00:00Z', 1, 22, 33, NULL),
  (119, 1, 'BB42361', 'জোনাকির রাত', 446, 0, 'shops/boibazar/books/119.svg', 23, 0, 1, 0, '', '<p>জোনাকির রাত — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 3.5, 10, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 1, 117, '2026-10-24T10:00:00Z', 2, NULL, 31, 41),
  (120, 1, 'BB50280', 'নদীর নাম ধলেশ্বরী', 483, 0, 'shops/boibazar/books/120.svg', 24, 0, 1, 0, '', '<p>নদীর নাম ধলেশ্বরী — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.0, 2, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 1, 1, 94, '2026-11-04T10:00:00Z', 1, NULL, 32, NULL),
  (121, 1, 'BB58199', 'পাহাড়ি পথের গল্প', 520, 580, 'shops/boibazar/books/121.svg', 25, 0, 1, 0, '', '<p>পাহাড়ি পথের গল্প — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.5, 5, 1, 0, NULL, 0, 0, 0, 1, 0, 1, 0, 1, 71, '2026-01-11T10:00:00Z', 1, 21, 33, NULL),
  (122, 1, 'BB66118', 'শব্দের বাগান', 557, 0, 'shops/boibazar/books/122.svg', 26, 0, 1, 0, '', '<p>শব্দের বাগান — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 3.5, 8, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 1, 48, '2026-02-18T10:00:00Z', 2, NULL, 31, NULL),
  (123, 1, 'BB74037', 'মহাকাশের ডাক', 194, 0, 'shops/boibazar/books/123.svg', 27, 0, 1, 0, '', '<p>মহাকাশের ডাক — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.0, 0, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 1, 1, 25, '2026-03-25T10:00:00Z', 4, NULL, 32, NULL),
  (124, 1, 'BB81956', 'ভোরের পাখি', 231, 0, 'shops/boibazar/books/124.svg', 28, 0, 1, 0, '', '<p>ভোরের পাখি — একটি মুদ্রিত বই।</p><p>হাতে ধরে পড়ার আনন্দ।</p>', 4.5, 3, 1, 1, '2027-02-20T00:00:00Z', 0, 0, 0, 1, 0, 0, 0, 1, 2, '2026-04-05T10:00:00Z', 2, NULL, 33, NULL),
  (125, 1, 'BB89875', 'নীল পাহাড়ের রহস্য ১', 90, 130, 'shops/boibazar/books/125.svg', 0, 0, 1, 0, '', '<p>নীল পাহাড়ের রহস্য ১ — ই-বুক, অ্যাপে পড়ুন।</p>', 4.0, 0, 9, 0, NULL, 0, 0, 0, 1, 0, 1, 1, 0, 53, '2026-05-12T10:00:00Z', 1, NULL, 32, 42),
  (126, 1, 'BB97794', 'নীল পাহাড়ের রহস্য ২', 113, 0, 'shops/boibazar/books/126.svg', 0, 0, 1, 0, '', '<p>নীল পাহাড়ের রহস্য ২ — ই-বুক, অ্যাপে পড়ুন।</p>', 4.5, 1, 9, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 16, '2026-06-19T10:00:00Z', 1, 22, 32, 42),
  (127, 1, 'BB05713', 'নীল পাহাড়ের রহস্য ৩', 136, 0, 'shops/boibazar/books/127.svg', 0, 0, 1, 0, '', '<p>নীল পাহাড়ের রহস্য ৩ — ই-বুক, অ্যাপে পড়ুন।</p>', 4.0, 2, 9, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 69, '2026-07-26T10:00:00Z', 1, NULL, 32, 42),
  (128, 1, 'BB13632', 'ডিজিটাল জীবন', 159, 199, 'shops/boibazar/books/128.svg', 0, 0, 1, 0, '', '<p>ডিজিটাল জীবন — ই-বুক, অ্যাপে পড়ুন।</p>', 4.5, 3, 9, 0, NULL, 0, 0, 0, 1, 0, 1, 0, 0, 32, '2026-08-06T10:00:00Z', 4, NULL, 32, 42),
  (129, 1, 'BB21551', 'ভাবনার খাতা', 182, 0, 'shops/boibazar/books/129.svg', 0, 0, 1, 0, '', '<p>ভাবনার খাতা — ই-বুক, অ্যাপে পড়ুন।</p>', 4.0, 4, 9, 0, NULL, 0, 0, 0, 1, 0, 0, 1, 0, 85, '2026-09-13T10:00:00Z', 2, NULL, 32, 42),
  (130, 1, 'BB29470', 'অচেনা স্টেশন', 205, 0, 'shops/boibazar/books/130.svg', 0, 0, 1, 0, '', '<p>অচেনা স্টেশন — ই-বুক, অ্যাপে পড়ুন।</p>', 4.5, 5, 9, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 48, '2026-10-20T10:00:00Z', 1, 22, 32, 42),
  (131, 1, 'BB37389', 'শহরের রূপকথা', 228, 268, 'shops/boibazar/books/131.svg', 0, 0, 1, 0, '', '<p>শহরের রূপকথা — ই-বুক, অ্যাপে পড়ুন।</p>', 4.0, 6, 9, 0, NULL, 0, 0, 0, 1, 0, 1, 0, 1, 11, '2026-11-27T10:00:00Z', 5, NULL, 32, 42),
  (132, 1, 'BB45308', 'অঙ্কের জাদু', 101, 0, 'shops/boibazar/books/132.svg', 0, 0, 1, 0, '', '<p>অঙ্কের জাদু — ই-বুক, অ্যাপে পড়ুন।</p>', 4.5, 0, 9, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 1, 64, '2026-01-07T10:00:00Z', 4, NULL, 32, 42),
  (133, 1, 'BB53227', 'বনের ডায়েরি', 124, 0, 'shops/boibazar/books/133.svg', 0, 0, 1, 0, '', '<p>বনের ডায়েরি — ই-বুক, অ্যাপে পড়ুন।</p>', 4.0, 1, 9, 0, NULL, 0, 0, 0, 1, 0, 0, 1, 1, 27, '2026-02-14T10:00:00Z', 5, NULL, 32, 42),
  (134, 1, 'BB61146', 'আগামীর গল্প', 147, 187, 'shops/boibazar/books/134.svg', 0, 0, 1, 0, '', '<p>আগামীর গল্প — ই-বুক, অ্যাপে পড়ুন।</p>', 4.5, 2, 9, 0, NULL, 0, 0, 0, 1, 0, 1, 0, 1, 80, '2026-03-21T10:00:00Z', 1, 22, 32, 42),
  (135, 1, 'BB69065', 'রাতের ট্রেন', 170, 0, 'shops/boibazar/books/135.svg', 0, 0, 1, 0, '', '<p>রাতের ট্রেন — ই-বুক, অ্যাপে পড়ুন।</p>', 4.0, 3, 9, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 1, 43, '2026-04-01T10:00:00Z', 1, NULL, 32, 42),
  (136, 1, 'BB76984', 'শীতের সকাল', 193, 0, 'shops/boibazar/books/136.svg', 0, 0, 1, 0, '', '<p>শীতের সকাল — ই-বুক, অ্যাপে পড়ুন।</p>', 4.5, 4, 9, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 1, 6, '2026-05-08T10:00:00Z', 2, NULL, 32, 42),
  (137, 1, 'BB84903', 'গল্প লেখার কর্মশালা', 1200, 0, 'shops/boibazar/books/137.svg', 0, 0, 1, 0, '', '<p>গল্প লেখার কর্মশালা: ভিডিও পাঠ, নিজের সময়ে।</p>', 4.5, 3, 4, 0, NULL, 0, 0, 0, 1, 0, 0, 1, 0, 20, '2026-06-15T10:00:00Z', 6, NULL, 33, NULL),
  (138, 1, 'BB92822', 'কবিতার ছন্দ শিখি', 1500, 0, 'shops/boibazar/books/138.svg', 0, 0, 1, 0, '', '<p>কবিতার ছন্দ শিখি: ভিডিও পাঠ, নিজের সময়ে।</p>', 4.5, 3, 4, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 24, '2026-07-22T10:00:00Z', 6, NULL, 33, NULL),
  (139, 1, 'BB00741', 'প্রকাশনার প্রথম পাঠ', 1800, 0, 'shops/boibazar/books/139.svg', 0, 0, 1, 0, '', '<p>প্রকাশনার প্রথম পাঠ: ভিডিও পাঠ, নিজের সময়ে।</p>', 4.5, 3, 4, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 28, '2026-08-02T10:00:00Z', 6, NULL, 33, NULL),
  (140, 1, 'BB08660', 'শিশুদের ছবি আঁকা', 2100, 0, 'shops/boibazar/books/140.svg', 0, 0, 1, 0, '', '<p>শিশুদের ছবি আঁকা: ভিডিও পাঠ, নিজের সময়ে।</p>', 4.5, 3, 4, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 1, 32, '2026-09-09T10:00:00Z', 6, NULL, 33, NULL),
  (141, 1, 'BB16579', 'বুকমার্ক সেট', 60, 0, 'shops/boibazar/books/141.svg', 40, 0, 1, 0, 'সেট', '<p>বুকমার্ক সেট</p>', 4.0, 2, 3, 0, NULL, 45, 60, 90, 1, 0, 0, 0, 0, 62, '2026-10-16T10:00:00Z', 7, NULL, 33, NULL),
  (142, 1, 'BB24498', 'কাঠের বইদানি', 105, 0, 'shops/boibazar/books/142.svg', 45, 0, 1, 0, 'পিস', '<p>কাঠের বইদানি</p>', 4.0, 2, 3, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 23, '2026-11-23T10:00:00Z', 7, NULL, 31, NULL),
  (143, 1, 'BB32417', 'ফাউন্টেন কলম', 150, 170, 'shops/boibazar/books/143.svg', 50, 0, 1, 0, 'পিস', '<p>ফাউন্টেন কলম</p>', 4.0, 2, 3, 0, NULL, 0, 0, 0, 1, 0, 1, 0, 0, 54, '2026-01-03T10:00:00Z', 7, NULL, 33, NULL),
  (144, 1, 'BB40336', 'ক্যানভাস ব্যাগ', 195, 0, 'shops/boibazar/books/144.svg', 55, 0, 1, 0, 'পিস', '<p>ক্যানভাস ব্যাগ</p>', 4.0, 2, 3, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 15, '2026-02-10T10:00:00Z', 7, NULL, 31, NULL),
  (145, 1, 'BB48255', 'নোটখাতা (১০টির বান্ডেল)', 240, 0, 'shops/boibazar/books/145.svg', 60, 0, 2, 50, 'বান্ডেল', '<p>নোটখাতা (১০টির বান্ডেল)</p>', 4.0, 2, 3, 0, NULL, 225, 0, 0, 1, 0, 0, 0, 0, 46, '2026-03-17T10:00:00Z', 7, NULL, 33, NULL),
  (146, 1, 'BB56174', 'পাঠকের মগ', 285, 0, 'shops/boibazar/books/146.svg', 65, 0, 1, 0, 'পিস', '<p>পাঠকের মগ</p>', 4.0, 2, 3, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 1, 7, '2026-04-24T10:00:00Z', 7, NULL, 31, NULL),
  (147, 1, 'BB64093', 'উপহার কার্ড ৫০০', 500, 0, 'shops/boibazar/books/147.svg', 0, 0, 1, 0, '', '<p>দোকানে কেনাকাটার উপহার কার্ড।</p>', 0, 0, 7, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 5, '2026-05-04T10:00:00Z', 7, NULL, 33, NULL),
  (148, 1, 'BB72012', 'অডিও বই: শেষ ট্রেন', 150, 0, 'shops/boibazar/books/148.svg', 0, 0, 1, 0, '', '<p>শুনে শুনে পড়া।</p>', 0, 0, 2, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 1, 9, '2026-06-11T10:00:00Z', 1, NULL, 32, NULL),
  (149, 1, 'BB79931', 'বন্ধ হয়ে যাওয়া বই', 100, 0, 'shops/boibazar/books/149.svg', 3, 0, 1, 0, '', '', 0, 0, 1, 0, NULL, 0, 0, 0, 0, 0, 0, 0, 0, 300, '2026-07-18T10:00:00Z', 9, NULL, NULL, NULL),
  (150, 1, 'BB87850', 'তালিকার বাইরের বই', 120, 0, 'shops/boibazar/books/150.svg', 3, 0, 1, 0, '', '', 0, 0, 1, 0, NULL, 0, 0, 0, 1, 1, 0, 0, 0, 0, '2026-08-25T10:00:00Z', 1, NULL, NULL, NULL);

INSERT INTO product_authors (product_id, author_id, position) VALUES
  (101, 1, 0),
  (102, 2, 0),
  (103, 3, 0),
  (104, 4, 0),
  (105, 5, 0),
  (105, 12, 1),
  (106, 6, 0),
  (107, 7, 0),
  (108, 8, 0),
  (109, 9, 0),
  (110, 10, 0),
  (111, 11, 0),
  (112, 12, 0),
  (113, 13, 0),
  (114, 14, 0),
  (115, 15, 0),
  (116, 16, 0),
  (117, 17, 0),
  (118, 18, 0),
  (119, 19, 0),
  (120, 20, 0),
  (121, 1, 0),
  (122, 2, 0),
  (123, 3, 0),
  (124, 4, 0),
  (125, 4, 0),
  (126, 5, 0),
  (127, 6, 0),
  (128, 7, 0),
  (129, 8, 0),
  (130, 9, 0),
  (131, 10, 0),
  (132, 11, 0),
  (133, 12, 0),
  (134, 13, 0),
  (135, 14, 0),
  (136, 15, 0),
  (137, 1, 0),
  (138, 3, 0),
  (139, 5, 0),
  (140, 7, 0),
  (148, 10, 0);

INSERT INTO product_images (product_id, position, image) VALUES
  (101, 1, 'shops/boibazar/books/101-back.svg'),
  (102, 1, 'shops/boibazar/books/102-back.svg'),
  (103, 1, 'shops/boibazar/books/103-back.svg'),
  (104, 1, 'shops/boibazar/books/104-back.svg'),
  (105, 1, 'shops/boibazar/books/105-back.svg'),
  (106, 1, 'shops/boibazar/books/106-back.svg'),
  (107, 1, 'shops/boibazar/books/107-back.svg'),
  (108, 1, 'shops/boibazar/books/108-back.svg'),
  (109, 1, 'shops/boibazar/books/109-back.svg'),
  (110, 1, 'shops/boibazar/books/110-back.svg'),
  (111, 1, 'shops/boibazar/books/111-back.svg'),
  (112, 1, 'shops/boibazar/books/112-back.svg'),
  (113, 1, 'shops/boibazar/books/113-back.svg'),
  (114, 1, 'shops/boibazar/books/114-back.svg'),
  (115, 1, 'shops/boibazar/books/115-back.svg'),
  (116, 1, 'shops/boibazar/books/116-back.svg'),
  (117, 1, 'shops/boibazar/books/117-back.svg'),
  (118, 1, 'shops/boibazar/books/118-back.svg'),
  (119, 1, 'shops/boibazar/books/119-back.svg'),
  (120, 1, 'shops/boibazar/books/120-back.svg'),
  (121, 1, 'shops/boibazar/books/121-back.svg'),
  (122, 1, 'shops/boibazar/books/122-back.svg'),
  (123, 1, 'shops/boibazar/books/123-back.svg'),
  (124, 1, 'shops/boibazar/books/124-back.svg'),
  (141, 2, 'shops/boibazar/goods/141-red.svg'),
  (141, 3, 'shops/boibazar/goods/141-blue.svg'),
  (143, 2, 'shops/boibazar/goods/143-black.svg');

INSERT INTO product_variants (id, product_id, title, price, compare_price, quantity, image_index) VALUES
  (9001, 141, 'লাল', 60, 0, 12, 1),
  (9002, 141, 'নীল', 60, 0, 0, 2),
  (9003, 141, 'সবুজ', 70, 0, 4, 0),
  (9004, 143, 'কালো কালি', 150, 170, 8, 1),
  (9005, 143, 'নীল কালি', 140, 170, 0, 0),
  (9006, 144, 'ছোট', 195, 0, 10, 0),
  (9007, 144, 'বড়', 240, 0, 6, 0);

INSERT INTO product_wholesale (product_id, min_order, max_order, price) VALUES
  (101, 10, 49, 150),
  (101, 50, 0, 135),
  (102, 20, 0, 180),
  (141, 10, 99, 50),
  (141, 100, 0, 45),
  (145, 20, 0, 220);

INSERT INTO product_features (product_id, position, key, value) VALUES
  (101, 1, 'পৃষ্ঠা', '120'),
  (101, 2, 'ভাষা', 'বাংলা'),
  (102, 1, 'পৃষ্ঠা', '128'),
  (102, 2, 'ভাষা', 'বাংলা'),
  (103, 1, 'পৃষ্ঠা', '136'),
  (103, 2, 'ভাষা', 'বাংলা'),
  (104, 1, 'পৃষ্ঠা', '144'),
  (104, 2, 'ভাষা', 'বাংলা'),
  (105, 1, 'পৃষ্ঠা', '152'),
  (105, 2, 'ভাষা', 'বাংলা'),
  (106, 1, 'পৃষ্ঠা', '160'),
  (106, 2, 'ভাষা', 'বাংলা'),
  (107, 1, 'পৃষ্ঠা', '168'),
  (107, 2, 'ভাষা', 'বাংলা'),
  (108, 1, 'পৃষ্ঠা', '176'),
  (108, 2, 'ভাষা', 'বাংলা'),
  (109, 1, 'পৃষ্ঠা', '184'),
  (109, 2, 'ভাষা', 'বাংলা'),
  (110, 1, 'পৃষ্ঠা', '192'),
  (110, 2, 'ভাষা', 'বাংলা'),
  (111, 1, 'পৃষ্ঠা', '200'),
  (111, 2, 'ভাষা', 'বাংলা'),
  (112, 1, 'পৃষ্ঠা', '208'),
  (112, 2, 'ভাষা', 'বাংলা'),
  (113, 1, 'পৃষ্ঠা', '216'),
  (113, 2, 'ভাষা', 'বাংলা'),
  (114, 1, 'পৃষ্ঠা', '224'),
  (114, 2, 'ভাষা', 'বাংলা'),
  (115, 1, 'পৃষ্ঠা', '232'),
  (115, 2, 'ভাষা', 'বাংলা'),
  (116, 1, 'পৃষ্ঠা', '240'),
  (116, 2, 'ভাষা', 'বাংলা'),
  (117, 1, 'পৃষ্ঠা', '248'),
  (117, 2, 'ভাষা', 'বাংলা'),
  (118, 1, 'পৃষ্ঠা', '256'),
  (118, 2, 'ভাষা', 'বাংলা'),
  (119, 1, 'পৃষ্ঠা', '264'),
  (119, 2, 'ভাষা', 'বাংলা'),
  (120, 1, 'পৃষ্ঠা', '272'),
  (120, 2, 'ভাষা', 'বাংলা'),
  (121, 1, 'পৃষ্ঠা', '280'),
  (121, 2, 'ভাষা', 'বাংলা'),
  (122, 1, 'পৃষ্ঠা', '288'),
  (122, 2, 'ভাষা', 'বাংলা'),
  (123, 1, 'পৃষ্ঠা', '296'),
  (123, 2, 'ভাষা', 'বাংলা'),
  (124, 1, 'পৃষ্ঠা', '304'),
  (124, 2, 'ভাষা', 'বাংলা'),
  (125, 1, 'ফরম্যাট', 'EPUB'),
  (126, 1, 'ফরম্যাট', 'EPUB'),
  (127, 1, 'ফরম্যাট', 'EPUB'),
  (128, 1, 'ফরম্যাট', 'EPUB'),
  (129, 1, 'ফরম্যাট', 'EPUB'),
  (130, 1, 'ফরম্যাট', 'EPUB'),
  (131, 1, 'ফরম্যাট', 'EPUB'),
  (132, 1, 'ফরম্যাট', 'EPUB'),
  (133, 1, 'ফরম্যাট', 'EPUB'),
  (134, 1, 'ফরম্যাট', 'EPUB'),
  (135, 1, 'ফরম্যাট', 'EPUB'),
  (136, 1, 'ফরম্যাট', 'EPUB');

INSERT INTO product_attributes (product_id, position, title, unit_label, value_text, value_number, value_bool) VALUES
  (101, 1, 'ওজন', 'g', NULL, 250, NULL),
  (101, 2, 'হার্ডকভার', '', NULL, NULL, 1),
  (102, 1, 'ওজন', 'g', NULL, 260, NULL),
  (102, 2, 'হার্ডকভার', '', NULL, NULL, 0),
  (103, 1, 'ওজন', 'g', NULL, 270, NULL),
  (103, 2, 'হার্ডকভার', '', NULL, NULL, 1),
  (104, 1, 'ওজন', 'g', NULL, 280, NULL),
  (104, 2, 'হার্ডকভার', '', NULL, NULL, 0),
  (105, 1, 'ওজন', 'g', NULL, 290, NULL),
  (105, 2, 'হার্ডকভার', '', NULL, NULL, 1),
  (106, 1, 'ওজন', 'g', NULL, 300, NULL),
  (106, 2, 'হার্ডকভার', '', NULL, NULL, 0),
  (107, 1, 'ওজন', 'g', NULL, 310, NULL),
  (107, 2, 'হার্ডকভার', '', NULL, NULL, 1),
  (108, 1, 'ওজন', 'g', NULL, 320, NULL),
  (108, 2, 'হার্ডকভার', '', NULL, NULL, 0),
  (109, 1, 'ওজন', 'g', NULL, 330, NULL),
  (109, 2, 'হার্ডকভার', '', NULL, NULL, 1),
  (110, 1, 'ওজন', 'g', NULL, 340, NULL),
  (110, 2, 'হার্ডকভার', '', NULL, NULL, 0),
  (111, 1, 'ওজন', 'g', NULL, 350, NULL),
  (111, 2, 'হার্ডকভার', '', NULL, NULL, 1),
  (112, 1, 'ওজন', 'g', NULL, 360, NULL),
  (112, 2, 'হার্ডকভার', '', NULL, NULL, 0),
  (113, 1, 'ওজন', 'g', NULL, 370, NULL),
  (113, 2, 'হার্ডকভার', '', NULL, NULL, 1),
  (114, 1, 'ওজন', 'g', NULL, 380, NULL),
  (114, 2, 'হার্ডকভার', '', NULL, NULL, 0),
  (115, 1, 'ওজন', 'g', NULL, 390, NULL),
  (115, 2, 'হার্ডকভার', '', NULL, NULL, 1),
  (116, 1, 'ওজন', 'g', NULL, 400, NULL),
  (116, 2, 'হার্ডকভার', '', NULL, NULL, 0),
  (117, 1, 'ওজন', 'g', NULL, 410, NULL),
  (117, 2, 'হার্ডকভার', '', NULL, NULL, 1),
  (118, 1, 'ওজন', 'g', NULL, 420, NULL),
  (118, 2, 'হার্ডকভার', '', NULL, NULL, 0),
  (119, 1, 'ওজন', 'g', NULL, 430, NULL),
  (119, 2, 'হার্ডকভার', '', NULL, NULL, 1),
  (120, 1, 'ওজন', 'g', NULL, 440, NULL),
  (120, 2, 'হার্ডকভার', '', NULL, NULL, 0),
  (121, 1, 'ওজন', 'g', NULL, 450, NULL),
  (121, 2, 'হার্ডকভার', '', NULL, NULL, 1),
  (122, 1, 'ওজন', 'g', NULL, 460, NULL),
  (122, 2, 'হার্ডকভার', '', NULL, NULL, 0),
  (123, 1, 'ওজন', 'g', NULL, 470, NULL),
  (123, 2, 'হার্ডকভার', '', NULL, NULL, 1),
  (124, 1, 'ওজন', 'g', NULL, 480, NULL),
  (124, 2, 'হার্ডকভার', '', NULL, NULL, 0),
  (141, 1, 'উপাদান', '', 'কাগজ', NULL, NULL),
  (142, 1, 'উপাদান', '', 'কাঠ', NULL, NULL),
  (143, 1, 'উপাদান', '', 'মিশ্র', NULL, NULL),
  (144, 1, 'উপাদান', '', 'মিশ্র', NULL, NULL),
  (145, 1, 'উপাদান', '', 'কাগজ', NULL, NULL),
  (146, 1, 'উপাদান', '', 'মিশ্র', NULL, NULL);

INSERT INTO product_reviews (id, product_id, user_id, rating, description, feedbacker, created_at, verified_purchase, is_approved) VALUES
  (1, 101, 2, 5, 'অসাধারণ বই, এক বসায় পড়ে ফেলেছি।', 'নুসরাত', '2026-11-02T08:30:00Z', 1, 1),
  (2, 101, NULL, 4, 'ছাপা ভালো, বাঁধাই আরেকটু ভালো হতে পারত।', 'অতিথি পাঠক', '2026-11-10T12:00:00Z', 0, 1),
  (3, 101, 3, 2, 'অপেক্ষমাণ রিভিউ', 'তানভীর', '2026-12-01T12:00:00Z', 0, 0),
  (4, 102, 2, 4, 'কবিতাগুলো মন ছুঁয়ে যায়।', 'নুসরাত', '2026-10-20T09:00:00Z', 1, 1),
  (5, 125, 1, 5, 'রহস্যের জাল দারুণ!', 'রাশেদ', '2026-09-14T18:45:00Z', 1, 1),
  (6, 125, 2, 4, 'দ্বিতীয় খণ্ডের অপেক্ষায়।', 'নুসরাত', '2026-09-20T07:15:00Z', 1, 1),
  (7, 137, 2, 5, 'খুব কাজের কোর্স।', 'নুসরাত', '2026-08-01T10:00:00Z', 1, 1);

INSERT INTO also_bought (product_id, other_id, position) VALUES
  (101, 102, 1),
  (101, 125, 2),
  (101, 101, 3),
  (125, 126, 1),
  (125, 127, 2),
  (125, 101, 3),
  (102, 101, 1);

INSERT INTO sliders (id, site_id, cover, url, is_phone, is_active, priority) VALUES
  (1, 1, 'shops/boibazar/sliders/fair.svg', ' /collections/boimela ', 1, 1, 5),
  (2, 1, 'shops/boibazar/sliders/winter.svg', '/campaigns/winter', 0, 1, 9),
  (3, 1, 'shops/boibazar/sliders/old.svg', '/old', 1, 0, 20),
  (4, 1, '', '/no-cover', 1, 1, 30),
  (5, 1, 'shops/boibazar/sliders/ebook.svg', '', 1, 1, 1);

INSERT INTO site_pages (id, site_id, title, slug, is_active, description, html) VALUES
  (1, 1, 'আমাদের কথা', 'about', 1, '', '<h2>বইবাজার</h2><p>বাংলাবাজারের পুরোনো বইয়ের দোকান, এখন অ্যাপে।</p><p>প্রতিদিন সকাল ১০টা থেকে রাত ৮টা।</p>'),
  (2, 1, 'ডেলিভারির নিয়ম', 'shipping', 1, '{"time": 1, "blocks": [{"type": "header", "data": {"text": "ডেলিভারি", "level": 2}}, {"type": "paragraph", "data": {"text": "ঢাকার ভেতরে ২ দিনে, বাইরে ৩ থেকে ৫ দিনে বই পৌঁছে যায়।"}}, {"type": "list", "data": {"style": "unordered", "items": ["ঢাকায় ৳৬০", "ঢাকার বাইরে ৳১২০"]}}, {"type": "delimiter", "data": {}}, {"type": "quote", "data": {"text": "৳১৫০০-এর বেশি কেনাকাটায় ডেলিভারি ফ্রি।"}}]}', '  '),
  (3, 1, 'ফেরতের নিয়ম', 'returns', 1, '', '<p>হাতে পাওয়ার ৭ দিনের মধ্যে নষ্ট বা ভুল বই বদলে দেওয়া হয়।</p>'),
  (4, 1, 'পুরোনো অফার', 'old-offer', 0, '', '<p>শেষ</p>'),
  (5, 1, '  ', 'untitled', 1, '', '<p>শিরোনাম নেই</p>'),
  (6, 1, 'গোপনীয়তা', 'privacy', 1, 'আপনার তথ্য আমরা কারও সঙ্গে ভাগ করি না।', ''),
  (7, 1, 'অর্ডারের ধাপ', 'how-to-order', 1, '{"time": 1, "blocks": [{"type": "header", "data": {"text": "তিন ধাপে অর্ডার", "level": 3}}, {"type": "list", "data": {"style": "ordered", "items": ["বই বেছে ব্যাগে রাখুন", "ঠিকানা আর ফোন নম্বর দিন", "টাকা দিন বা হাতে পেয়ে দিন"]}}, {"type": "quote", "data": {"text": "প্রশ্ন থাকলে দোকানে ফোন করুন।"}}]}', ''),
  (8, 1, 'নোটিশ', 'notice', 1, '', '<p>দোকান শুক্রবার বন্ধ।</p><script>alert("script ran")</script><img src="/media/hostile-pixel.png" onerror="alert(''image ran'')"><p><a href="javascript:alert(''link ran'')">এখানে চাপুন</a></p>');

INSERT INTO book_samples (product_id, url, pages, total_pages) VALUES
  (101, '/media/samples/101.pdf', 3, 240),
  (125, '/media/samples/125.pdf', 10, 180),
  (126, '/media/samples/126.pdf', 8, 196),
  (127, '/media/samples/127.pdf', 6, 210),
  (128, '/media/samples/128.pdf', 3, 150);

INSERT INTO book_series (id, site_id, title, bundle_discount_pct) VALUES
  (1, 1, 'নীল পাহাড়ের রহস্য', 20),
  (2, 1, 'বাংলার নগর', 10);

INSERT INTO series_parts (series_id, product_id, position) VALUES
  (1, 125, 1),
  (1, 126, 2),
  (1, 127, 3),
  (2, 103, 1),
  (2, 107, 2);

INSERT INTO saved_stores (user_id, site_id, position) VALUES
  (2, 1, 1),
  (2, 3, 2),
  (1, 1, 1);

-- The community of the sample shop: one public community (owner user 1; admins 7, given as a
-- number, and 12, given as the text "12"; post 201 pinned), 41 top-level posts (three pages of
-- 15) and their replies, profiles, follows and a few likes. Times are relative to the reset, so
-- "trending" (the last 7 days) always finds the newest. Link previews are the platform's: each
-- post holds its `link`, and nobody fetches a post's address.

CREATE TABLE communities (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  name TEXT NOT NULL,
  owner_id INTEGER NOT NULL REFERENCES users (id),
  -- a JSON list of user ids, numbers or texts, as the platform keeps it
  admins TEXT NOT NULL DEFAULT '[]',
  pinned_feed INTEGER,
  is_public INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE community_profiles (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  username TEXT NOT NULL,
  avatar TEXT,
  cover TEXT,
  bio TEXT,
  public_title TEXT,
  is_verified INTEGER NOT NULL DEFAULT 0
);

-- follower_id follows user_id
CREATE TABLE community_follows (
  follower_id INTEGER NOT NULL REFERENCES users (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  created_at TEXT NOT NULL,
  PRIMARY KEY (follower_id, user_id)
);

CREATE TABLE feed_links (
  id INTEGER PRIMARY KEY,
  title TEXT,
  description TEXT,
  image TEXT,
  url TEXT NOT NULL,
  link_type TEXT
);

CREATE TABLE feed_posts (
  id INTEGER PRIMARY KEY,
  hid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  community_id INTEGER REFERENCES communities (id),
  parent_id INTEGER REFERENCES feed_posts (id),
  -- 0 a post, 1 a reply, 3 a repost, 4 a quote, 5 an announcement
  feed_type INTEGER NOT NULL DEFAULT 0,
  text TEXT NOT NULL DEFAULT '',
  -- a JSON list of relative media paths
  images TEXT NOT NULL DEFAULT '[]',
  -- JSON {question, options: [{text, count}], totalVotes}
  poll TEXT,
  link_id INTEGER REFERENCES feed_links (id),
  is_sensitive INTEGER NOT NULL DEFAULT 0,
  repost_id INTEGER REFERENCES feed_posts (id),
  quote_id INTEGER REFERENCES feed_posts (id),
  source TEXT,
  source_url TEXT,
  source_image TEXT,
  title TEXT,
  url TEXT,
  likes INTEGER NOT NULL DEFAULT 0,
  replies INTEGER NOT NULL DEFAULT 0,
  share INTEGER NOT NULL DEFAULT 0,
  bookmarks INTEGER NOT NULL DEFAULT 0,
  views INTEGER NOT NULL DEFAULT 0,
  scheduled_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE feed_likes (
  user_id INTEGER NOT NULL REFERENCES users (id),
  feed_id INTEGER NOT NULL REFERENCES feed_posts (id),
  PRIMARY KEY (user_id, feed_id)
);

CREATE TABLE feed_bookmarks (
  user_id INTEGER NOT NULL REFERENCES users (id),
  feed_id INTEGER NOT NULL REFERENCES feed_posts (id),
  PRIMARY KEY (user_id, feed_id)
);

CREATE TABLE feed_poll_votes (
  user_id INTEGER NOT NULL REFERENCES users (id),
  feed_id INTEGER NOT NULL REFERENCES feed_posts (id),
  option_index INTEGER NOT NULL,
  PRIMARY KEY (user_id, feed_id)
);

CREATE TABLE feed_reports (
  user_id INTEGER NOT NULL REFERENCES users (id),
  feed_id INTEGER NOT NULL REFERENCES feed_posts (id),
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, feed_id)
);

-- Members with Bengali and Latin names; 303 has a machine-made handle; 304 has no followers;
-- 305 has over a hundred (readers 1001-1120).
INSERT INTO users (id, name, phone, email, is_active) VALUES
  (12, 'সুমাইয়া আক্তার', NULL, 'admin@boibazar.example', 1),
  (301, 'Mina Rahman', NULL, 'mina@readers.example', 1),
  (302, 'আরিফ হোসেন', NULL, 'arif@readers.example', 1),
  (303, 'সাদিয়া', NULL, 'sadia@readers.example', 1),
  (304, 'Jamal Uddin', NULL, 'jamal@readers.example', 1),
  (305, 'বইপোকা', NULL, 'boipoka@readers.example', 1);

WITH RECURSIVE n(k) AS (SELECT 1001 UNION ALL SELECT k + 1 FROM n WHERE k < 1120)
INSERT INTO users (id, name, phone, email, is_active)
SELECT k, 'পাঠক ' || (k - 1000), NULL, 'reader' || k || '@readers.example', 1 FROM n;

INSERT INTO community_profiles (user_id, username, avatar, cover, bio, public_title, is_verified) VALUES
  (1, 'rashed', '/asset/avatar/u1.png', 'community/covers/u1.svg', 'বইবাজারের পক্ষ থেকে।', 'বইবাজার', 1),
  (2, 'nusrat', '/asset/avatar/default.png', NULL, 'পড়তে ভালোবাসি।', NULL, 0),
  (7, 'tania', '/asset/avatar/u7.png', NULL, 'লিখি, পড়ি।', 'লেখক', 1),
  (12, 'sumaiya', '/asset/avatar/u12.png', NULL, NULL, 'মডারেটর', 0),
  (301, 'mina.reads', '/asset/avatar/u301.png', NULL, 'Books, tea and rain.', NULL, 0),
  (302, 'arif', NULL, NULL, NULL, NULL, 0),
  (303, 'user_7f3k2q9x', '/asset/avatar/default.png', NULL, NULL, NULL, 0),
  (304, 'jamal', '/asset/avatar/u304.png', NULL, NULL, NULL, 0),
  (305, 'boipoka', '/asset/avatar/u305.png', 'community/covers/u305.svg', 'প্রতিদিন একটা বই।', 'পাঠক', 1);

WITH RECURSIVE n(k) AS (SELECT 1001 UNION ALL SELECT k + 1 FROM n WHERE k < 1120)
INSERT INTO community_profiles (user_id, username, avatar, is_verified)
SELECT k, 'reader' || k, '/asset/avatar/default.png', 0 FROM n;

WITH RECURSIVE n(k) AS (SELECT 1001 UNION ALL SELECT k + 1 FROM n WHERE k < 1120)
INSERT INTO community_follows (follower_id, user_id, created_at)
SELECT k, 305, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-' || (k - 1000) || ' hours') FROM n;

INSERT INTO community_follows (follower_id, user_id, created_at) VALUES
  (2, 1, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-30 days')),
  (2, 301, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-20 days')),
  (2, 305, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-10 days')),
  (1, 2, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-9 days')),
  (301, 2, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-8 days')),
  (7, 1, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-7 days')),
  (302, 7, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-6 days'));

INSERT INTO communities (id, site_id, name, owner_id, admins, pinned_feed, is_public) VALUES
  (1, 1, 'বইবাজার পাঠকসভা', 1, '[7,"12"]', 201, 1);

INSERT INTO feed_links (id, title, description, image, url, link_type) VALUES
  (51, 'পাঠ-আড্ডার ভিডিও', NULL, 'community/posts/208-poster.svg', 'community/video/reading.webm', 'video'),
  (52, 'বইমেলার দিনলিপি', 'মেলার শেষ দিনের ভিডিও', NULL, 'https://www.youtube.com/watch?v=zarlit0001', NULL),
  (53, 'How we bind our books', 'A short read on the workshop behind every copy.', 'community/posts/210-link.svg', 'https://blog.boibazar.example/binding', 'article'),
  (54, NULL, NULL, NULL, 'https://example.org/untitled-page', NULL);

INSERT INTO feed_posts (
  id, hid, user_id, community_id, parent_id, feed_type, text, images, poll, link_id, is_sensitive,
  repost_id, quote_id, likes, replies, share, bookmarks, views, created_at, updated_at
) VALUES
  (201, 'FP201', 1, 1, NULL, 0, 'স্বাগতম! পাঠকসভার নিয়ম: একে অপরকে সম্মান করুন, বইয়ের কথা বলুন।', '[]', NULL, NULL, 0, NULL, NULL, 12, 0, 0, 2, 300,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-9 days'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-9 days')),
  (202, 'FP202', 301, 1, NULL, 0, 'Finished this one last night. Highly recommended!', '["community/posts/202-1.svg"]', NULL, NULL, 0, NULL, NULL, 9, 3, 1, 1, 120,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 hours')),
  (203, 'FP203', 2, 1, NULL, 0, 'আজকের কেনা দুটি বই', '["community/posts/203-1.svg","community/posts/203-2.svg"]', NULL, NULL, 0, NULL, NULL, 4, 0, 0, 1, 40,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-2 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-2 hours')),
  (204, 'FP204', 305, 1, NULL, 0, 'তিনটি মলাট, কোনটা সবচেয়ে সুন্দর?', '["community/posts/204-1.svg","community/posts/204-2.svg","community/posts/204-3.svg"]', NULL, NULL, 0, NULL, NULL, 30, 0, 0, 0, 500,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-3 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-3 hours')),
  (205, 'FP205', 7, 1, NULL, 0, 'লেখার টেবিল থেকে পাঁচটি ছবি', '["community/posts/205-1.svg","community/posts/205-2.svg","community/posts/205-3.svg","community/posts/205-4.svg","community/posts/205-5.svg"]', NULL, NULL, 0, NULL, NULL, 18, 1, 0, 0, 210,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-4 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-4 hours')),
  (206, 'FP206', 1, 1, NULL, 0, 'এই মাসের পাঠচক্রে কোনটা পড়ব?', '[]', '{"question":"এই মাসে কী পড়ব?","options":[{"text":"উপন্যাস","count":3},{"text":"কবিতা","count":1}],"totalVotes":0}', NULL, 0, NULL, NULL, 6, 0, 1, 0, 90,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-5 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-5 hours')),
  (207, 'FP207', 305, 1, NULL, 0, 'Pick a genre for the weekend', '[]', '{"question":"Which genre?","options":[{"text":"Mystery","count":0},{"text":"Romance","count":0},{"text":"History","count":1},{"text":"Poetry","count":0},{"text":"Science","count":0},{"text":"Travel","count":0},{"text":"Comics","count":0},{"text":"Essays","count":0}],"totalVotes":1}', NULL, 0, NULL, NULL, 2, 0, 0, 0, 35,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-6 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-6 hours')),
  (208, 'FP208', 7, 1, NULL, 0, 'গতকালের পাঠ-আড্ডা', '[]', NULL, 51, 0, NULL, NULL, 7, 0, 0, 0, 60,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-7 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-7 hours')),
  (209, 'FP209', 302, 1, NULL, 0, 'মেলার ভিডিওটা দেখুন', '[]', NULL, 52, 0, NULL, NULL, 3, 0, 0, 0, 20,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-8 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-8 hours')),
  (210, 'FP210', 301, 1, NULL, 0, 'A good read about binding', '[]', NULL, 53, 0, NULL, NULL, 5, 0, 0, 0, 44,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-9 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-9 hours')),
  (211, 'FP211', 304, 1, NULL, 0, 'একটা লিংক, শিরোনাম নেই', '[]', NULL, 54, 0, NULL, NULL, 0, 0, 0, 0, 5,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-10 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-10 hours')),
  (212, 'FP212', 303, 1, NULL, 0, 'গল্পের শেষটা ফাঁস করে দিলাম, সাবধান!', '["community/posts/212-1.svg"]', NULL, NULL, 1, NULL, NULL, 1, 0, 0, 0, 15,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-11 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-11 hours')),
  (213, 'FP213', 302, 1, NULL, 0, 'Spoiler: the butler did it.', '[]', NULL, NULL, 1, NULL, NULL, 0, 0, 0, 0, 12,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-12 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-12 hours')),
  (214, 'FP214', 1, 1, NULL, 5, 'ঘোষণা: শুক্রবার সন্ধ্যায় লেখকের সঙ্গে লাইভ আড্ডা।', '[]', NULL, NULL, 0, NULL, NULL, 25, 0, 0, 3, 800,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-13 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-13 hours')),
  (215, 'FP215', 2, 1, NULL, 3, '', '[]', NULL, NULL, 0, 202, NULL, 0, 0, 0, 0, 3,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-50 minutes'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-50 minutes')),
  (216, 'FP216', 305, 1, NULL, 4, 'উপন্যাসই জিতবে মনে হচ্ছে', '[]', NULL, NULL, 0, NULL, 206, 1, 0, 0, 0, 8,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-14 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-14 hours')),
  (217, 'FP217', 2, 1, NULL, 0, 'এবারের #বইমেলা দারুণ জমেছে! #বই', '[]', NULL, NULL, 0, NULL, NULL, 11, 0, 0, 0, 70,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-15 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-15 hours')),
  (218, 'FP218', 301, 1, NULL, 0, 'Weekend plans: tea and a novel #booklover #bookmela @nusrat', '[]', NULL, NULL, 0, NULL, NULL, 8, 0, 0, 0, 50,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-16 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-16 hours')),
  (219, 'FP219', 305, 1, NULL, 0, '@rashed ভাই, @mina.reads আপনার তালিকাটা দেবেন?', '[]', NULL, NULL, 0, NULL, NULL, 2, 0, 0, 0, 22,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-17 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-17 hours')),
  (220, 'FP220', 303, 1, NULL, 0, 'বইমেলার শেষ দিনে আমরা সবাই মিলে পুরোনো বইয়ের স্টলগুলো ঘুরে দেখলাম। কত গল্প, কত স্মৃতি, কত অচেনা লেখকের নাম! একটা পুরোনো কবিতার বইয়ের পাতায় কেউ পেনসিলে লিখে রেখেছিল নিজের নাম আর তারিখ। বইটা কিনে নিলাম, আর মনে মনে ভাবলাম এই বইয়ের আগের পাঠক কে ছিলেন, কোথায় থাকেন এখন, তিনিও কি এই লাইনগুলো পড়ে থমকে গিয়েছিলেন? পরের বছর আবার যাব, সঙ্গে নেব বন্ধুদের, আর খুঁজব সেই হারানো লক্ষ্মী', '[]', NULL, NULL, 0, NULL, NULL, 14, 0, 0, 0, 130,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-18 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-18 hours')),
  (221, 'FP221', 304, 1, NULL, 0, 'Markup stays text: <b>bold</b> <script>alert(1)</script> <a href="javascript:x">link</a>', '[]', NULL, NULL, 0, NULL, NULL, 0, 0, 0, 0, 9,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-19 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-19 hours')),
  (241, 'FP241', 2, NULL, NULL, 0, 'কোনো সভার বাইরে, নিজের পাতায় একটা লেখা।', '[]', NULL, NULL, 0, NULL, NULL, 0, 0, 0, 0, 2,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-20 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-20 hours'));

-- Nineteen plain posts over the last three weeks: older than the trending window from 222 on.
WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < 19)
INSERT INTO feed_posts (id, hid, user_id, community_id, feed_type, text, likes, views, created_at, updated_at)
SELECT 221 + k, 'FP' || (221 + k),
  CASE k % 5 WHEN 0 THEN 301 WHEN 1 THEN 302 WHEN 2 THEN 2 WHEN 3 THEN 305 ELSE 7 END,
  1, 0,
  CASE k % 4
    WHEN 0 THEN 'আজ পড়া শেষ করলাম আরেকটা বই (' || k || ')'
    WHEN 1 THEN 'Reading log, day ' || k
    WHEN 2 THEN 'প্রিয় লাইনটা লিখে রাখলাম, পর্ব ' || k
    ELSE 'Which book should I start next? #' || k
  END,
  k % 7, 10 + k,
  strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-' || (150 + k * 20) || ' hours'),
  strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-' || (150 + k * 20) || ' hours')
FROM n;

-- Replies: three to 202 (its newest two are its top replies), one to 205, one to a reply.
INSERT INTO feed_posts (id, hid, user_id, community_id, parent_id, feed_type, text, replies, created_at, updated_at) VALUES
  (401, 'FP401', 2, 1, 202, 1, 'আমিও পড়েছি, দারুণ!', 1,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-55 minutes'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-55 minutes')),
  (402, 'FP402', 305, 1, 202, 1, 'Adding it to my list.', 0,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-40 minutes'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-40 minutes')),
  (403, 'FP403', 1, 1, 202, 1, 'বইটা আমাদের দোকানে আছে।', 0,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-30 minutes'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-30 minutes')),
  (404, 'FP404', 301, 1, 205, 1, 'Lovely desk!', 0,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-3 hours'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-3 hours')),
  (405, 'FP405', 301, 1, 401, 1, '@nusrat তাই তো!', 0,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-20 minutes'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-20 minutes'));

INSERT INTO feed_likes (user_id, feed_id) VALUES (2, 202), (2, 214), (301, 203);
INSERT INTO feed_bookmarks (user_id, feed_id) VALUES (2, 203), (301, 214);

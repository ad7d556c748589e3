-- Orders of the sample shop with their lines, history and digital access; return requests,
-- favourites and product watches. Orders start at 5001 and carry random-looking numbers.
-- User 2 (customer 1001) has 24 orders, enough for two pages of the orders list; user 1
-- (customer 1002) has one; one order was placed by a guest.

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  -- the order number the buyer sees; random so that one number tells nothing of another
  order_id TEXT NOT NULL UNIQUE,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  -- the buyer; a guest order keeps the platform's guest user 1, which gives nobody any right
  user_id INTEGER NOT NULL REFERENCES users (id),
  customer_id INTEGER,
  is_guest INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  total REAL NOT NULL DEFAULT 0,
  paid REAL NOT NULL DEFAULT 0,
  discount REAL NOT NULL DEFAULT 0,
  logistics_charge REAL NOT NULL DEFAULT 0,
  customer_name TEXT NOT NULL DEFAULT '',
  customer_phone TEXT NOT NULL DEFAULT '',
  customer_address TEXT NOT NULL DEFAULT '',
  logistics_text TEXT NOT NULL DEFAULT '',
  logistics_url TEXT NOT NULL DEFAULT '',
  tracking_id TEXT NOT NULL DEFAULT '',
  gateway_text TEXT NOT NULL DEFAULT '',
  -- the app's key of the attempt: the same key from the same buyer gives the same order
  idempotency_key TEXT,
  -- order, series, gift or tip
  kind TEXT NOT NULL DEFAULT 'order',
  created_at TEXT NOT NULL
);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  product_name TEXT NOT NULL DEFAULT '',
  quantity REAL NOT NULL DEFAULT 1,
  price REAL NOT NULL DEFAULT 0,
  image TEXT NOT NULL DEFAULT '',
  -- JSON list of option names, or plain text
  variant TEXT NOT NULL DEFAULT '',
  product_hid TEXT NOT NULL DEFAULT '',
  variant_id INTEGER,
  product_type INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE order_events (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders (id),
  event_type INTEGER NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

-- A buyer's access to a bought digital product (the grant id opens the book in the library).
-- Active once the order is paid; a gift moves the grant to the friend who claims it.
CREATE TABLE access_grants (
  id INTEGER PRIMARY KEY,
  order_id INTEGER REFERENCES orders (id),
  order_line_id INTEGER REFERENCES order_lines (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  site_id INTEGER NOT NULL REFERENCES sites (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  -- digital (a book) or course
  access_kind TEXT NOT NULL,
  -- active or pending
  status TEXT NOT NULL DEFAULT 'pending',
  -- set once the reader opened the book; a read copy cannot be given away
  opened_at TEXT
);

CREATE TABLE return_requests (
  id TEXT PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  order_id INTEGER NOT NULL REFERENCES orders (id),
  order_line_id INTEGER NOT NULL REFERENCES order_lines (id),
  quantity REAL NOT NULL,
  request_type TEXT NOT NULL,
  reason_code TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'requested',
  resolution_note TEXT NOT NULL DEFAULT '',
  operation_key TEXT NOT NULL,
  requested_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (user_id, operation_key)
);

-- Cancel and dispute actions already done, by operation key, so a resend is answered as a replay.
CREATE TABLE return_actions (
  user_id INTEGER NOT NULL REFERENCES users (id),
  operation_key TEXT NOT NULL,
  request_id TEXT NOT NULL REFERENCES return_requests (id),
  PRIMARY KEY (user_id, operation_key)
);

CREATE TABLE favourites (
  user_id INTEGER NOT NULL REFERENCES users (id),
  site_id INTEGER NOT NULL REFERENCES sites (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  added_at TEXT NOT NULL,
  PRIMARY KEY (user_id, site_id, product_id)
);

CREATE TABLE product_watches (
  user_id INTEGER NOT NULL REFERENCES users (id),
  site_id INTEGER NOT NULL REFERENCES sites (id),
  product_id INTEGER NOT NULL REFERENCES products (id),
  -- restock or price
  kind TEXT NOT NULL,
  PRIMARY KEY (user_id, product_id, kind)
);

INSERT INTO orders (
  id, order_id, site_id, user_id, customer_id, is_guest, status, total, paid, discount,
  logistics_charge, customer_name, customer_phone, customer_address, logistics_text,
  logistics_url, tracking_id, gateway_text, created_at
) VALUES
  (5001, 'ZB7Q2M9K4T', 1, 2, 1001, 0, 10, 591, 591, 0, 60, 'নুসরাত জাহান', '8801811000002',
   'বাড়ি ১২, রোড ৪, ধানমন্ডি, ঢাকা', 'ঢাকার ভেতরে', 'https://courier.example/track/RX88341',
   'RX88341', 'ক্যাশ অন ডেলিভারি', '2026-11-02T09:15:00Z'),
  (5002, 'ZB3H8W1N6P', 1, 2, 1001, 0, 2, 319, 319, 20, 0, 'নুসরাত জাহান', '8801811000002',
   'বাড়ি ১২, রোড ৪, ধানমন্ডি, ঢাকা', '', '', '', 'বিকাশ', '2026-11-20T14:40:00Z'),
  (5003, 'ZB5D1K7R2X', 1, 2, 1001, 0, 1, 1200, 0, 0, 0, 'নুসরাত জাহান', '8801811000002',
   'বাড়ি ১২, রোড ৪, ধানমন্ডি, ঢাকা', '', '', '', 'বিকাশ', '2026-12-01T08:05:00Z'),
  (5004, 'ZB9F4T6A8C', 1, 2, 1001, 0, 5, 734, 0, 0, 60, 'নুসরাত জাহান', '8801811000002',
   'বাড়ি ১২, রোড ৪, ধানমন্ডি, ঢাকা', 'ঢাকার ভেতরে', 'https://courier.example/track/RX90211',
   'RX90211', 'ক্যাশ অন ডেলিভারি', '2026-12-10T11:30:00Z'),
  (5005, 'ZB2M6Y3E9V', 1, 1, 1002, 0, 2, 159, 159, 0, 0, 'রাশেদ করিম', '8801711000001',
   '৩৮/২ বাংলাবাজার, ঢাকা ১১০০', '', '', '', 'ওয়ালেট', '2026-12-12T16:45:00Z'),
  (5006, 'ZB8L5U2G7H', 1, 1, NULL, 1, 1, 300, 0, 0, 60, 'অতিথি ক্রেতা', '8801611000009',
   'মিরপুর ১০, ঢাকা', 'ঢাকার ভেতরে', '', '', 'ক্যাশ অন ডেলিভারি', '2026-12-14T10:00:00Z');

-- Older orders of user 2, one book each, for a second page of the list.
WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < 20)
INSERT INTO orders (
  id, order_id, site_id, user_id, customer_id, is_guest, status, total, paid, logistics_charge,
  customer_name, customer_phone, customer_address, logistics_text, gateway_text, created_at
)
SELECT 5006 + k,
  'ZB' || substr('KQ7XM2RT9DWP4HNC6VJA3LEY', 1 + (k * 7) % 24, 1)
    || substr('3N8QZ5KW1RM7TXP2HD9CVJ4L', 1 + (k * 5) % 24, 1)
    || printf('%06d', (k * 48271) % 999983)
    || substr('ABCDEFGHJKLMNPQRSTUVWXYZ', 1 + (k * 11) % 24, 1)
    || substr('ZYXWVUTSRQPNMLKJHGFEDCBA', 1 + (k * 13) % 24, 1),
  1, 2, 1001, 0, 10, 180 + (k % 8) * 37 + 60, 180 + (k % 8) * 37 + 60, 60,
  'নুসরাত জাহান', '8801811000002', 'বাড়ি ১২, রোড ৪, ধানমন্ডি, ঢাকা', 'ঢাকার ভেতরে',
  'ক্যাশ অন ডেলিভারি', printf('2025-%02d-%02dT10:00:00Z', 1 + (k % 12), 1 + k)
FROM n;

INSERT INTO order_lines (
  id, order_id, product_id, product_name, quantity, price, image, variant, product_hid,
  variant_id, product_type
) VALUES
  (6001, 5001, 101, 'নীল নদীর গান', 1, 180, 'shops/boibazar/books/101.svg', '', 'BB99819', NULL, 1),
  (6002, 5001, 104, 'তারার দেশের গল্প', 1, 291, 'shops/boibazar/books/104.svg', '', 'BB23576', NULL, 1),
  (6003, 5001, 141, 'বুকমার্ক সেট', 1, 60, 'shops/boibazar/books/141.svg', '["নীল"]', 'BB16579', NULL, 3),
  (6004, 5002, 125, 'নীল পাহাড়ের রহস্য ১', 1, 90, 'shops/boibazar/books/125.svg', '', 'BB89875', NULL, 9),
  (6005, 5002, 128, 'ডিজিটাল জীবন', 1, 159, 'shops/boibazar/books/128.svg', '', 'BB13632', NULL, 9),
  (6006, 5002, 130, 'অচেনা স্টেশন', 1, 90, 'shops/boibazar/books/130.svg', '', 'BB29470', NULL, 9),
  (6007, 5003, 137, 'গল্প লেখার কর্মশালা', 1, 1200, 'shops/boibazar/books/137.svg', '', 'BB84903', NULL, 4),
  (6008, 5004, 102, 'মেঘের ওপারে', 2, 217, 'shops/boibazar/books/102.svg', '', 'BB07738', NULL, 1),
  (6009, 5004, 145, 'নোটখাতা (১০টির বান্ডেল)', 1, 240, 'shops/boibazar/books/145.svg', '', 'BB48255', NULL, 3),
  (6010, 5005, 128, 'ডিজিটাল জীবন', 1, 159, 'shops/boibazar/books/128.svg', '', 'BB13632', NULL, 9),
  (6011, 5006, 110, 'শেষ ট্রেন', 1, 240, 'shops/boibazar/books/110.svg', '', 'BB71090', NULL, 1);

INSERT INTO order_lines (id, order_id, product_id, product_name, quantity, price, image, product_hid, product_type)
SELECT 6011 + o.id - 5006, o.id, p.id, p.title, 1, o.total - 60, p.thumbnail, p.hid, p.product_type
FROM orders o JOIN products p ON p.id = 101 + (o.id - 5007) % 20
WHERE o.id > 5006;

INSERT INTO order_events (order_id, event_type, note, created_at) VALUES
  (5001, 1, '', '2026-11-02T09:15:00Z'),
  (5001, 2, 'দোকান অর্ডারটি নিশ্চিত করেছে', '2026-11-02T12:00:00Z'),
  (5001, 5, 'কুরিয়ারে দেওয়া হয়েছে', '2026-11-03T10:00:00Z'),
  (5001, 11, 'ঠিকানাটা আরেকবার দেখে নিন', '2026-11-03T11:00:00Z'),
  (5001, 10, '', '2026-11-05T15:20:00Z'),
  (5002, 1, '', '2026-11-20T14:40:00Z'),
  (5002, 12, 'বিকাশে পেমেন্ট এসেছে', '2026-11-20T14:42:00Z'),
  (5002, 2, '', '2026-11-20T15:00:00Z'),
  (5003, 1, '', '2026-12-01T08:05:00Z'),
  (5004, 1, '', '2026-12-10T11:30:00Z'),
  (5004, 2, '', '2026-12-10T13:00:00Z'),
  (5004, 5, 'কুরিয়ারে দেওয়া হয়েছে', '2026-12-11T09:00:00Z'),
  (5005, 1, '', '2026-12-12T16:45:00Z'),
  (5005, 2, '', '2026-12-12T16:46:00Z'),
  (5006, 1, '', '2026-12-14T10:00:00Z');

INSERT INTO access_grants (
  id, order_id, order_line_id, user_id, site_id, product_id, access_kind, status, opened_at
) VALUES
  (7001, 5002, 6004, 2, 1, 125, 'digital', 'active', '2026-11-21T20:00:00Z'),
  (7002, 5002, 6005, 2, 1, 128, 'digital', 'active', NULL),
  (7003, 5002, 6006, 2, 1, 130, 'digital', 'active', '2026-11-22T21:00:00Z'),
  (7004, 5003, 6007, 2, 1, 137, 'course', 'pending', NULL),
  (7005, 5005, 6010, 1, 1, 128, 'digital', 'active', NULL);

INSERT INTO return_requests (
  id, site_id, user_id, order_id, order_line_id, quantity, request_type, reason_code, note,
  status, resolution_note, operation_key, requested_at, updated_at
) VALUES
  ('RR4K8M2Q', 1, 2, 5001, 6003, 1, 'exchange', 'wrong_item', 'লাল রঙের সেট চেয়েছিলাম',
   'rejected', 'ছবিতে নীল রঙের সেটই দেখানো ছিল', 'seed-return-1', '2026-11-06T10:00:00Z',
   '2026-11-07T12:00:00Z');

INSERT INTO favourites (user_id, site_id, product_id, added_at) VALUES
  (2, 1, 102, '2026-12-01T10:00:00Z'),
  (2, 1, 117, '2026-12-02T10:00:00Z'),
  (2, 1, 131, '2026-12-03T10:00:00Z');

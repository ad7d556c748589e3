-- Customers and the money side of buying: trade programmes, payment methods, delivery,
-- promo codes, checkout plans, payments, wallets and cashback, account deletion requests.

-- A buyer's record in one shop. user_id is NULL for a guest's record.
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  user_id INTEGER REFERENCES users (id),
  title TEXT NOT NULL DEFAULT '',
  -- digits with the country code
  phone INTEGER,
  address TEXT NOT NULL DEFAULT '',
  is_active INTEGER NOT NULL DEFAULT 1,
  is_reseller INTEGER NOT NULL DEFAULT 0,
  is_wholesale INTEGER NOT NULL DEFAULT 0
);
CREATE UNIQUE INDEX customers_of_users ON customers (site_id, user_id) WHERE user_id IS NOT NULL;

CREATE TABLE customer_addresses (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  address TEXT NOT NULL
);

CREATE TABLE customer_role_applications (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  -- reseller or wholesale
  role TEXT NOT NULL,
  -- pending, approved or rejected
  status TEXT NOT NULL,
  review_note TEXT NOT NULL DEFAULT ''
);

-- The reseller and wholesale programmes of a shop; a shop without a row runs neither.
CREATE TABLE site_capabilities (
  site_id INTEGER PRIMARY KEY REFERENCES sites (id),
  reseller_enabled INTEGER NOT NULL DEFAULT 0,
  reseller_require_approval INTEGER NOT NULL DEFAULT 1,
  reseller_min_max_price INTEGER NOT NULL DEFAULT 0,
  wholesale_enabled INTEGER NOT NULL DEFAULT 0,
  wholesale_require_approval INTEGER NOT NULL DEFAULT 0,
  wholesale_show_before_approval INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE account_deletions (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  -- requested or cancelled
  status TEXT NOT NULL,
  requested_at TEXT
);

CREATE TABLE gateways (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  title TEXT NOT NULL,
  gateway_type INTEGER NOT NULL DEFAULT 1,
  is_active INTEGER NOT NULL DEFAULT 1,
  is_manual INTEGER NOT NULL DEFAULT 0,
  priority INTEGER NOT NULL DEFAULT 0,
  note TEXT NOT NULL DEFAULT ''
);

-- Delivery methods belong to a merchant (the shop owner's user id).
CREATE TABLE logistics_merchants (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  company_id INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  charge REAL NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE vouchers (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  code TEXT NOT NULL,
  discount REAL NOT NULL,
  -- 2 a percentage, 3 free delivery, any other a fixed amount
  voucher_type INTEGER NOT NULL DEFAULT 1,
  min_spent REAL NOT NULL DEFAULT 0,
  is_active INTEGER NOT NULL DEFAULT 1,
  is_public INTEGER NOT NULL DEFAULT 1,
  -- ISO 8601, or NULL for no end
  end_date TEXT,
  -- 0: no limit
  usage_limit INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  UNIQUE (site_id, code)
);

-- A confirmed checkout plan: the server's own prices, which the order then takes.
CREATE TABLE checkout_plans (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  user_id INTEGER REFERENCES users (id),
  buyer_key TEXT NOT NULL,
  -- the app's key: one per shop and digest, so a plan spent by an order is made anew
  operation_key TEXT NOT NULL,
  digest TEXT NOT NULL,
  -- JSON list of {productId, variantId, quantity, unitPrice, productTitle, productType}
  lines TEXT NOT NULL,
  subtotal REAL NOT NULL,
  -- set once an order took the plan
  order_id INTEGER
);

CREATE TABLE payment_requests (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  gateway_id INTEGER NOT NULL REFERENCES gateways (id),
  reference_id TEXT NOT NULL,
  amount REAL NOT NULL,
  status TEXT NOT NULL,
  call_back TEXT
);

-- Every movement of a shop wallet; the balance is the sum of the counted ones.
CREATE TABLE wallet_entries (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  -- topup, adjustment, referral, surplus (a payment beyond the due), or order (and tip)
  kind TEXT NOT NULL,
  -- credit or debit
  direction TEXT NOT NULL,
  amount REAL NOT NULL,
  order_ref TEXT NOT NULL DEFAULT '',
  counted INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

CREATE TABLE wallet_topups (
  id INTEGER PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  operation_key TEXT NOT NULL,
  order_ref TEXT NOT NULL UNIQUE,
  amount REAL NOT NULL,
  -- pending or paid
  status TEXT NOT NULL DEFAULT 'pending',
  UNIQUE (user_id, operation_key)
);

CREATE TABLE cashback_balances (
  site_id INTEGER NOT NULL REFERENCES sites (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  available REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (site_id, user_id)
);

-- Customer 1001 is the reader (user 2) in the book shop, 1002 the owner (user 1), a wholesale
-- buyer. 1003 is a guest's record (no user), 1004 user 2 in the closed shop.
INSERT INTO customers (id, site_id, user_id, title, phone, address, is_active, is_reseller, is_wholesale) VALUES
  (1001, 1, 2, 'নুসরাত জাহান', 8801811000002, 'বাড়ি ১২, রোড ৪, ধানমন্ডি, ঢাকা', 1, 0, 0),
  (1002, 1, 1, 'রাশেদ করিম', 8801711000001, '৩৮/২ বাংলাবাজার, ঢাকা ১১০০', 1, 0, 1),
  (1003, 1, NULL, 'অতিথি পাঠক', 8801511000009, 'মিরপুর ১০, ঢাকা', 1, 0, 0),
  (1004, 2, 2, 'নুসরাত জাহান', 8801811000002, '', 1, 0, 0);

INSERT INTO customer_addresses (id, customer_id, address) VALUES
  (1, 1001, 'বাড়ি ১২, রোড ৪, ধানমন্ডি, ঢাকা'),
  (2, 1001, 'অফিস: ৭ম তলা, কারওয়ান বাজার, ঢাকা'),
  (3, 1002, '৩৮/২ বাংলাবাজার, ঢাকা ১১০০');

INSERT INTO customer_role_applications (id, customer_id, role, status, review_note) VALUES
  (1, 1001, 'reseller', 'pending', ''),
  (2, 1002, 'wholesale', 'approved', 'পাইকারি ক্রেতা হিসেবে অনুমোদিত');

INSERT INTO site_capabilities (site_id, reseller_enabled, reseller_require_approval, reseller_min_max_price, wholesale_enabled, wholesale_require_approval, wholesale_show_before_approval) VALUES
  (1, 1, 1, 1, 1, 1, 1);

INSERT INTO gateways (id, site_id, title, gateway_type, is_active, is_manual, priority, note) VALUES
  (1, 1, 'ক্যাশ অন ডেলিভারি (Cash On Delivery)', 1, 1, 1, 3, 'বই হাতে পেয়ে টাকা দিন'),
  (2, 1, 'bKash', 4, 1, 1, 1, 'বিকাশে পেমেন্ট'),
  (3, 1, 'SSLCommerz (কার্ড / মোবাইল ব্যাংকিং)', 2, 1, 0, 2, ''),
  (4, 1, 'Bank transfer', 1, 1, 1, 4, 'ব্যাংকে জমা দিয়ে রসিদ পাঠান'),
  (5, 1, 'Nagad', 4, 0, 1, 5, 'এখন বন্ধ');

INSERT INTO logistics_merchants (id, user_id, company_id, title, note, charge, is_active) VALUES
  (1, 1, 11, 'ঢাকার ভেতরে', '১–২ দিনে পৌঁছায়', 60, 1),
  (2, 1, 12, 'ঢাকার বাইরে', '৩–৫ দিনে পৌঁছায়', 120, 1),
  (3, 1, 0, 'দোকান থেকে নিজে নিন', 'বাংলাবাজারের দোকানে', 0, 1),
  (4, 1, 13, 'এক্সপ্রেস (বন্ধ)', '', 200, 0);

-- BOI10 10 % off, FREESHIP free delivery, EID50 50 off from 500; OLD20 has ended, LIMITED is
-- used up, SECRET100 is not public (it still works when typed).
INSERT INTO vouchers (id, site_id, code, discount, voucher_type, min_spent, is_active, is_public, end_date, usage_limit, used) VALUES
  (1, 1, 'BOI10', 10, 2, 0, 1, 1, NULL, 0, 12),
  (2, 1, 'FREESHIP', 0, 3, 300, 1, 1, '2099-12-31T23:59:59Z', 0, 3),
  (3, 1, 'EID50', 50, 1, 500, 1, 1, '2099-06-30T23:59:59Z', 100, 40),
  (4, 1, 'OLD20', 20, 2, 0, 1, 1, '2020-01-01T00:00:00Z', 0, 0),
  (5, 1, 'LIMITED', 30, 1, 0, 1, 1, NULL, 5, 5),
  (6, 1, 'SECRET100', 100, 1, 800, 1, 0, NULL, 0, 0);

INSERT INTO wallet_entries (id, site_id, user_id, kind, direction, amount, order_ref, counted, created_at) VALUES
  (1, 1, 2, 'topup', 'credit', 500, '', 1, '2026-10-02T10:15:00Z'),
  (2, 1, 2, 'order', 'debit', 180, 'K7Q2M9XA', 1, '2026-10-05T18:40:00Z'),
  (3, 1, 2, 'referral', 'credit', 50, 'R3T8N1PB', 1, '2026-11-01T09:00:00Z'),
  (4, 1, 2, 'order', 'debit', 120, 'Z4H6W2LC', 0, '2026-11-10T12:30:00Z'),
  (5, 1, 2, 'adjustment', 'credit', 25, '', 1, '2026-11-20T08:00:00Z');

INSERT INTO cashback_balances (site_id, user_id, available) VALUES
  (1, 2, 40),
  (1, 1, 0);

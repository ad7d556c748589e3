-- Author money. Author 21 (user 7) of site 1 has a balance above the minimum, money held for
-- release, no payout method yet, an advance offer, and a statement for 2024-03 of 19 lines (one
-- undated, refunds and adjustments negative); 2024-02 is an empty month. An author without a
-- row gets the default record on first use.

CREATE TABLE author_money (
  author_id INTEGER PRIMARY KEY REFERENCES authors (id),
  available REAL NOT NULL DEFAULT 0,
  pending REAL NOT NULL DEFAULT 0,
  next_release_at TEXT,
  next_release_amount REAL NOT NULL DEFAULT 0,
  on_the_way REAL NOT NULL DEFAULT 0,
  paid_total REAL NOT NULL DEFAULT 0,
  this_month REAL NOT NULL DEFAULT 0,
  lifetime REAL NOT NULL DEFAULT 0,
  min_payout REAL NOT NULL DEFAULT 500,
  quick_max REAL NOT NULL DEFAULT 5000,
  trusted INTEGER NOT NULL DEFAULT 0,
  payout_days INTEGER NOT NULL DEFAULT 7,
  advance_offer REAL NOT NULL DEFAULT 0,
  advance_average REAL NOT NULL DEFAULT 0
);

-- The account is kept whole for paying out; answers carry only its masked form.
CREATE TABLE author_payout_methods (
  author_id INTEGER PRIMARY KEY REFERENCES authors (id),
  -- bkash, nagad, rocket or bank
  method TEXT NOT NULL,
  account TEXT NOT NULL,
  account_name TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  auto_monthly INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE author_payouts (
  id INTEGER PRIMARY KEY,
  author_id INTEGER NOT NULL REFERENCES authors (id),
  operation_key TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT 'withdrawal',
  amount REAL NOT NULL,
  -- requested, approved, processing, held, disputed, paid, rejected, cancelled or reversed
  status TEXT NOT NULL DEFAULT 'requested',
  destination TEXT NOT NULL DEFAULT '',
  requested_at TEXT,
  paid_at TEXT,
  note TEXT,
  quick INTEGER NOT NULL DEFAULT 0,
  eta TEXT,
  UNIQUE (author_id, operation_key)
);

CREATE TABLE author_advances (
  id INTEGER PRIMARY KEY,
  author_id INTEGER NOT NULL REFERENCES authors (id),
  amount REAL NOT NULL,
  repaid REAL NOT NULL DEFAULT 0,
  -- requested, approved, paid, repaid, rejected or cancelled
  status TEXT NOT NULL DEFAULT 'requested',
  requested_at TEXT,
  paid_at TEXT,
  note TEXT
);

-- The ledger: every line belongs to a statement month, also one without a date.
CREATE TABLE author_money_lines (
  id INTEGER PRIMARY KEY,
  author_id INTEGER NOT NULL REFERENCES authors (id),
  month TEXT NOT NULL,
  at TEXT,
  title TEXT NOT NULL DEFAULT '',
  -- sale, link_sale, tip, invite, refund or anything else (an adjustment)
  kind TEXT NOT NULL,
  amount REAL NOT NULL,
  -- pending or released
  status TEXT NOT NULL DEFAULT 'released'
);

-- What went out in a month besides the lines: payouts and advance repayments.
CREATE TABLE author_money_months (
  author_id INTEGER NOT NULL REFERENCES authors (id),
  month TEXT NOT NULL,
  paid_out REAL NOT NULL DEFAULT 0,
  advance_repaid REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (author_id, month)
);

INSERT INTO author_money (
  author_id, available, pending, next_release_at, next_release_amount, on_the_way, paid_total,
  this_month, lifetime, min_payout, quick_max, trusted, payout_days, advance_offer, advance_average
) VALUES
  (21, 1234.56, 800, '2031-01-05T06:00:00Z', 500, 0, 3000, 450, 9800, 500, 5000, 0, 7, 2000, 1500);

INSERT INTO author_money_lines (author_id, month, at, title, kind, amount, status) VALUES
  (21, '2024-03', '2024-03-01T10:00:00Z', 'নদীর গল্প', 'sale', 180, 'released'),
  (21, '2024-03', '2024-03-02T10:01:00Z', 'ক্ষুদ্র নদীর স্বপ্ন', 'link_sale', 210, 'released'),
  (21, '2024-03', '2024-03-03T10:02:00Z', 'পদ্মার ঢেউ', 'tip', 50, 'released'),
  (21, '2024-03', '2024-03-04T10:03:00Z', '', 'invite', 40, 'released'),
  (21, '2024-03', '2024-03-05T10:04:00Z', 'নদীর গল্প', 'refund', -180, 'released'),
  (21, '2024-03', '2024-03-06T10:05:00Z', 'ক্ষুদ্র নদীর স্বপ্ন', 'other', -25, 'released'),
  (21, '2024-03', '2024-03-07T10:06:00Z', 'পদ্মার ঢেউ', 'sale', 190, 'released'),
  (21, '2024-03', '2024-03-08T10:07:00Z', 'শ্রাবণের রাত', 'link_sale', 220, 'released'),
  (21, '2024-03', '2024-03-09T10:08:00Z', 'নদীর গল্প', 'tip', 60, 'released'),
  (21, '2024-03', '2024-03-10T10:09:00Z', 'ক্ষুদ্র নদীর স্বপ্ন', 'invite', 50, 'released'),
  (21, '2024-03', '2024-03-11T10:10:00Z', '', 'refund', -190, 'released'),
  (21, '2024-03', '2024-03-12T10:11:00Z', 'শ্রাবণের রাত', 'other', -35, 'released'),
  (21, '2024-03', '2024-03-13T10:12:00Z', 'নদীর গল্প', 'sale', 200, 'released'),
  (21, '2024-03', '2024-03-14T10:13:00Z', 'ক্ষুদ্র নদীর স্বপ্ন', 'link_sale', 230, 'released'),
  (21, '2024-03', '2024-03-15T10:14:00Z', 'পদ্মার ঢেউ', 'tip', 70, 'released'),
  (21, '2024-03', '2024-03-16T10:15:00Z', 'শ্রাবণের রাত', 'invite', 60, 'released'),
  (21, '2024-03', '2024-03-17T10:16:00Z', 'নদীর গল্প', 'refund', -200, 'released'),
  (21, '2024-03', '2024-03-18T10:17:00Z', '', 'other', -45, 'released'),
  (21, '2024-03', NULL, 'পদ্মার ঢেউ', 'sale', 210, 'released');

INSERT INTO author_money_months (author_id, month, paid_out, advance_repaid) VALUES
  (21, '2024-03', 1000, 150);

-- Online payments: the gateway's sessions, the callbacks it posted, and the ledger of applied
-- transactions (one row per transaction id, so a repeated callback pays nothing more).

CREATE TABLE payment_sessions (
  -- random, the last part of the payment page's address
  id TEXT PRIMARY KEY,
  site_id INTEGER NOT NULL REFERENCES sites (id),
  gateway_id INTEGER NOT NULL REFERENCES gateways (id),
  -- an order's number or a wallet top-up's reference
  reference TEXT NOT NULL,
  -- order or topup
  kind TEXT NOT NULL,
  -- the user who asked; null for a guest order
  user_id INTEGER,
  amount REAL NOT NULL,
  success_url TEXT NOT NULL,
  fail_url TEXT NOT NULL,
  cancel_url TEXT NOT NULL,
  -- open, submitted (Pay pressed, callback to come), paid, failed, cancelled, expired
  status TEXT NOT NULL DEFAULT 'open',
  -- milliseconds since the epoch
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE payment_callbacks (
  id INTEGER PRIMARY KEY,
  session_id TEXT NOT NULL,
  transaction_id TEXT NOT NULL,
  amount_paisa INTEGER NOT NULL,
  -- applied, repeated, or the reason it was refused
  outcome TEXT NOT NULL,
  received_at INTEGER NOT NULL
);

CREATE TABLE payment_ledger (
  transaction_id TEXT PRIMARY KEY,
  site_id INTEGER NOT NULL,
  reference TEXT NOT NULL,
  -- order, topup, or surplus (taken beyond what was due; credited to the payer's wallet)
  kind TEXT NOT NULL,
  -- gateway, wallet or cashback
  source TEXT NOT NULL,
  amount REAL NOT NULL,
  created_at TEXT NOT NULL
);

-- Signing in: user names, passwords and one-time codes of the accounts in users.

-- What an account signs in with. A user without a row here has no user name and no password.
CREATE TABLE account_logins (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  -- lower case, without "@"
  username TEXT UNIQUE,
  -- "scrypt$<salt>$<key>" (base64url), or NULL when no password was set
  password_hash TEXT,
  -- 1: the account must set its first password (made for the user, e.g. at a guest order)
  requires_password_setup INTEGER NOT NULL DEFAULT 0
);

-- One-time codes. A new code for a user replaces the user's earlier ones.
CREATE TABLE otp_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  -- six digits, kept as sent ("012345")
  code TEXT NOT NULL,
  -- login (an identity code) or password_reset
  purpose TEXT NOT NULL,
  -- EMAIL or PHONE
  channel TEXT NOT NULL,
  -- the address or the phone digits it went to
  destination TEXT NOT NULL,
  -- milliseconds since the epoch
  expires_at INTEGER NOT NULL,
  -- wrong tries so far; the code dies at the limit
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);

-- Users 4 to 6, one for each way into an account:
--   4 was made for its owner (a guest order) and must set a first password;
--   5 is active but has no password: it signs in by code (or sets one with "forgot password");
--   6 has a user name and no phone, so its codes go to its e-mail address.
INSERT INTO users (id, name, phone, email, is_active) VALUES
  (4, 'সাবরিনা ইসলাম', 8801611000004, 'setup@boibazar.example', 1),
  (5, 'মাহমুদ হাসান', 8801511000005, 'nopass@boibazar.example', 1),
  (6, 'ফারহানা রহমান', NULL, 'mail@boibazar.example', 1);

-- Passwords: user 1 "owner1234", user 2 "reader1234", user 6 "mail1234".
INSERT INTO account_logins (user_id, username, password_hash, requires_password_setup) VALUES
  (1, 'rashed', 'scrypt$yoHQqlGbSwIC9qw0kaM6Jg$TYS_jzPJaJYdYjTYJ3-0ZErdgSnKPJBH3rCCWGrd8ac', 0),
  (2, 'nusrat', 'scrypt$1-e0FFU45goYdssV6IS8yQ$nAvZc6htR5zUVjv_7-YWTOKJ7mYCwpTwwR_BFrMIR3U', 0),
  (4, NULL, NULL, 1),
  (6, 'farhana.reads', 'scrypt$872-jcpWfIWh5Yno2fRiSg$IPYTb0oSNq6-vFFeomLlLuC9fHgrpSPQbkZQcp9UaLo', 0);

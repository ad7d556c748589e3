-- Chat. Readers 2 and 42 share a direct thread (1) of 45 messages over the last two days:
-- replies, a picture, a voice note, a file link, a location, a contact, reactions and one
-- deleted message. Group 1 (thread 2): owner 41, admin 2, members 42 and 7, and a pending join
-- request of 301. User 7 has never been online (no presence). User 1 is the platform admin.
-- Times are relative to the reset. Uploaded files live in chat_files, served under /media/chat/.

INSERT INTO users (id, name, phone, email, is_active) VALUES
  (41, 'রফিক ইসলাম', 8801711000041, 'rafiq@readers.example', 1),
  (42, 'লায়লা হক', 8801711000042, 'laila@readers.example', 1);

INSERT INTO community_profiles (user_id, username, avatar, cover, bio, public_title, is_verified) VALUES
  (41, 'rafiq', NULL, NULL, NULL, NULL, 0),
  (42, 'laila_reads', '/asset/avatar/default.png', NULL, NULL, NULL, 0);

CREATE TABLE chat_groups (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES users (id),
  created_at TEXT NOT NULL
);

CREATE TABLE chat_threads (
  id INTEGER PRIMARY KEY,
  -- "THREAD_<min>_<max>" for a direct thread; unique, so a pair has one thread
  channel TEXT NOT NULL UNIQUE,
  -- a group's owner as its sender, 0 as its receiver
  sender_id INTEGER NOT NULL,
  receiver_id INTEGER NOT NULL,
  thread_type TEXT NOT NULL DEFAULT 'direct',
  group_id INTEGER REFERENCES chat_groups (id),
  title TEXT,
  avatar TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  last_message TEXT,
  is_seen_by_receiver INTEGER NOT NULL DEFAULT 0,
  is_seen_by_sender INTEGER NOT NULL DEFAULT 1,
  unread_count_sender INTEGER NOT NULL DEFAULT 0,
  unread_count_receiver INTEGER NOT NULL DEFAULT 0,
  archived_by_sender INTEGER NOT NULL DEFAULT 0,
  archived_by_receiver INTEGER NOT NULL DEFAULT 0,
  muted_until_sender TEXT,
  muted_until_receiver TEXT
);

CREATE TABLE chat_group_members (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES chat_groups (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  -- owner, admin or member
  role TEXT NOT NULL DEFAULT 'member',
  joined_at TEXT NOT NULL,
  unread_count INTEGER NOT NULL DEFAULT 0,
  is_archived INTEGER NOT NULL DEFAULT 0,
  last_read_at TEXT,
  muted_until TEXT,
  UNIQUE (group_id, user_id)
);

CREATE TABLE chat_join_requests (
  id INTEGER PRIMARY KEY,
  group_id INTEGER NOT NULL REFERENCES chat_groups (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  status TEXT NOT NULL DEFAULT 'pending',
  requested_at TEXT NOT NULL,
  resolved_at TEXT,
  resolved_by_id INTEGER
);

CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  thread_id INTEGER NOT NULL REFERENCES chat_threads (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  message TEXT NOT NULL DEFAULT '',
  image TEXT,
  image_thumb TEXT,
  file TEXT,
  file_name TEXT,
  file_mime TEXT,
  file_size INTEGER,
  location_lat REAL,
  location_lng REAL,
  contact_name TEXT,
  contact_phone TEXT,
  client_id INTEGER,
  reply_to_id INTEGER,
  forwarded_from_id INTEGER,
  edited_at TEXT,
  edited_by_id INTEGER,
  deleted_at TEXT,
  deleted_by_id INTEGER,
  delivered_at TEXT,
  scheduled_at TEXT,
  scheduled_by_id INTEGER,
  scheduled_sent_at TEXT,
  message_type TEXT,
  card_kind TEXT,
  card_ref TEXT,
  audio TEXT,
  audio_duration INTEGER,
  is_read INTEGER NOT NULL DEFAULT 0,
  read_at TEXT,
  created_at TEXT NOT NULL,
  -- a resent message is answered with the stored one
  UNIQUE (thread_id, user_id, client_id)
);
CREATE INDEX chat_messages_thread ON chat_messages (thread_id, id);

CREATE TABLE chat_reactions (
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES chat_messages (id),
  user_id INTEGER NOT NULL REFERENCES users (id),
  reaction TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (message_id, user_id)
);

CREATE TABLE chat_presence (
  user_id INTEGER PRIMARY KEY REFERENCES users (id),
  is_online INTEGER NOT NULL,
  last_seen_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

-- Pictures and voice notes, by the generated name the messages hold ("chat/<name>").
CREATE TABLE chat_files (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL
);

INSERT INTO chat_files (name, mime, bytes) VALUES
  ('seed-picture.png', 'image/png', X'89504E470D0A1A0A0000000D4948445200000002000000020802000000FDD49A730000001049444154789C63D0CADF00440C100A0021F205251C15E3B70000000049454E44AE426082'),
  ('seed-voice.m4a', 'audio/mp4', X'00000018667479704D3441200000020069736F6D4D3441200000000866726565');

INSERT INTO chat_groups (id, owner_id, created_at) VALUES
  (1, 41, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-10 days'));

INSERT INTO chat_threads (id, channel, sender_id, receiver_id, thread_type, group_id, title, created_at, updated_at, last_message) VALUES
  (1, 'THREAD_2_42', 2, 42, 'direct', NULL, NULL,
   strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-3 days'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-5 minutes'), 'কাল দেখা হবে।'),
  (2, 'GROUP_1', 41, 0, 'group', 1, 'বইপড়া আড্ডা',
   strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-10 days'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 hours'), 'সবাইকে স্বাগতম!');

INSERT INTO chat_group_members (group_id, user_id, role, joined_at) VALUES
  (1, 41, 'owner', strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-10 days')),
  (1, 2, 'admin', strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-9 days')),
  (1, 42, 'member', strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-8 days')),
  (1, 7, 'member', strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-7 days'));

INSERT INTO chat_join_requests (group_id, user_id, status, requested_at) VALUES
  (1, 301, 'pending', strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-2 days'));

-- Messages 1-45 of thread 1, an hour or so apart, turn by turn; the special ones follow.
WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < 45)
INSERT INTO chat_messages (id, thread_id, user_id, message, message_type, client_id, is_read, read_at, delivered_at, created_at)
SELECT k, 1, CASE WHEN k % 2 = 1 THEN 2 ELSE 42 END,
  'বার্তা ' || k, 'text', 1700000000000 + k, CASE WHEN k < 44 THEN 1 ELSE 0 END,
  CASE WHEN k < 44 THEN strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-' || (47 - k) || ' hours', '+10 minutes') END,
  strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-' || (47 - k) || ' hours'),
  strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-' || (47 - k) || ' hours')
FROM n;

UPDATE chat_messages SET message = 'নতুন বইটা পড়েছ?' WHERE id = 3;
UPDATE chat_messages SET message = 'হ্যাঁ, দারুণ লেগেছে!', reply_to_id = 3 WHERE id = 4;
UPDATE chat_messages SET message = 'এই প্রচ্ছদটা দেখো', message_type = 'image',
  image = 'chat/seed-picture.png', image_thumb = 'chat/seed-picture.png' WHERE id = 10;
UPDATE chat_messages SET message = '', message_type = 'audio', audio = 'chat/seed-voice.m4a',
  audio_duration = 7 WHERE id = 12;
UPDATE chat_messages SET message = 'বইয়ের তালিকা', message_type = 'file',
  file = 'https://boibazar.example/lists/summer.pdf', file_name = 'summer.pdf',
  file_mime = 'application/pdf', file_size = 48213 WHERE id = 15;
UPDATE chat_messages SET message = 'এখানে আছি', message_type = 'location',
  location_lat = 23.7509, location_lng = 90.3935 WHERE id = 20;
UPDATE chat_messages SET message = 'দোকানের নম্বর', message_type = 'contact',
  contact_name = 'বইবাজার', contact_phone = '+8801711000001' WHERE id = 22;
UPDATE chat_messages SET message = '', deleted_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-20 hours'),
  deleted_by_id = 42 WHERE id = 30;
UPDATE chat_messages SET message = 'আচ্ছা, ঠিক আছে', reply_to_id = 41 WHERE id = 44;
UPDATE chat_messages SET message = 'কাল দেখা হবে।' WHERE id = 45;

INSERT INTO chat_reactions (message_id, user_id, reaction, created_at) VALUES
  (4, 2, '❤️', strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-40 hours')),
  (10, 42, '👍', strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-36 hours')),
  (10, 2, '😂', strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-35 hours'));

UPDATE chat_threads SET unread_count_sender = 1, is_seen_by_sender = 0 WHERE id = 1;

INSERT INTO chat_messages (id, thread_id, user_id, message, message_type, created_at) VALUES
  (101, 2, 41, 'সবাইকে স্বাগতম!', 'text', strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 hours')),
  (102, 2, 2, 'ধন্যবাদ!', 'text', strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-50 minutes'));

INSERT INTO chat_presence (user_id, is_online, last_seen_at, updated_at) VALUES
  (2, 1, strftime('%Y-%m-%dT%H:%M:%fZ', 'now'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  (42, 0, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-5 minutes'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-5 minutes')),
  (41, 0, strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-2 days'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-2 days'));

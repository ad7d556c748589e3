-- A buyer of the sample shop, user 43, with a long chat with the shop's owner (user 1):
-- 120 messages, a minute apart, the buyer asking and the shop answering in turn, the newest
-- a minute before the reset. Message ids from 9001.

INSERT INTO users (id, name, phone, email, is_active) VALUES
  (43, 'মিতা রায়', 8801711000043, 'mita@readers.example', 1);

INSERT INTO chat_threads (id, channel, sender_id, receiver_id, thread_type, title, created_at, updated_at, last_message) VALUES
  (43, 'THREAD_1_43', 43, 1, 'direct', NULL,
   strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 days'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 minutes'), 'উত্তর ১২০');

WITH RECURSIVE n(k) AS (SELECT 1 UNION ALL SELECT k + 1 FROM n WHERE k < 120)
INSERT INTO chat_messages (id, thread_id, user_id, message, message_type, client_id, is_read, created_at)
SELECT 9000 + k, 43, CASE WHEN k % 2 = 1 THEN 43 ELSE 1 END,
  CASE WHEN k % 2 = 1 THEN 'প্রশ্ন ' ELSE 'উত্তর ' END || k, 'text', 1800000000 + k, 1,
  strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-' || (121 - k) || ' minutes')
FROM n;

-- What the community page loads beside the posts: quiet hours, open reports for the
-- moderation queue, trending hashtags and a second, smaller community to suggest.

ALTER TABLE communities ADD COLUMN quiet_hours_enabled INTEGER NOT NULL DEFAULT 0;
ALTER TABLE communities ADD COLUMN quiet_hours_start INTEGER NOT NULL DEFAULT 0;
ALTER TABLE communities ADD COLUMN quiet_hours_end INTEGER NOT NULL DEFAULT 0;
ALTER TABLE communities ADD COLUMN quiet_hours_timezone TEXT NOT NULL DEFAULT 'UTC';
ALTER TABLE communities ADD COLUMN avatar TEXT;

UPDATE communities SET quiet_hours_enabled = 1, quiet_hours_start = 1380, quiet_hours_end = 420,
  quiet_hours_timezone = 'Asia/Dhaka', avatar = '/asset/avatar/u1.png' WHERE id = 1;

INSERT INTO communities (id, site_id, name, owner_id, admins, pinned_feed, is_public) VALUES
  (2, 1, 'কবিতার আসর', 7, '[]', NULL, 1);

CREATE TABLE feed_hashtags (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  score REAL NOT NULL
);

INSERT INTO feed_hashtags (id, title, score) VALUES
  (1, 'বইমেলা', 42.5),
  (2, 'booklover', 30),
  (3, 'বই', 21),
  (4, 'bookmela', 12.25),
  (5, '   ', 1);

INSERT INTO feed_reports (user_id, feed_id, reason, created_at) VALUES
  (2, 212, 'গল্পের শেষ বলে দিয়েছে', strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-2 hours')),
  (301, 221, 'spam', strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 hours'));

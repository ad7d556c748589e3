-- A shop's community carries the shop's slug ("shop-" and the site id); the sample shop's
-- community is its own. The other shops have none.

ALTER TABLE communities ADD COLUMN slug TEXT;

UPDATE communities SET slug = 'shop-1' WHERE id = 1;

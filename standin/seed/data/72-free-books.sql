-- Free e-books of the sample shop, for the free shelf: old and unsold, so the first pages of
-- the newest and best-selling lists stay as they were.
INSERT INTO products (id, site_id, hid, title, price, compare_price, thumbnail, quantity, is_continue_selling, min_order, max_order, unit, description, rating, rating_total, product_type, is_preorder, preorder_delivery, wholesale_price, min_resell_price, max_resell_price, is_active, is_unlisted, is_flash, is_featured, is_new, sold, created_at, category_id, collection_id, brand_id, campaign_id) VALUES
  (721, 1, 'BF7210', 'ভোরের ছড়া', 0, 0, 'shops/boibazar/books/721.svg', 0, 1, 1, 0, '', '<p>ভোরের ছড়া — ছোটদের জন্য বিনা মূল্যের ই-বুক।</p>', 4.2, 6, 9, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 0, '2025-03-02T10:00:00Z', 5, NULL, NULL, NULL),
  (722, 1, 'BF7220', 'নদীর চিঠি', 0, 0, 'shops/boibazar/books/722.svg', 0, 1, 1, 0, '', '<p>নদীর চিঠি — বিনা মূল্যের ছোটগল্প।</p>', 3.9, 4, 9, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 0, '2025-02-14T10:00:00Z', 1, NULL, NULL, NULL);

INSERT INTO product_authors (product_id, author_id, position) VALUES
  (721, 5, 0),
  (722, 2, 0);

-- What the product page's tests need beyond the catalogue: a free e-book.
INSERT INTO products (id, site_id, hid, title, price, compare_price, thumbnail, quantity, is_continue_selling, min_order, max_order, unit, description, rating, rating_total, product_type, is_preorder, preorder_delivery, wholesale_price, min_resell_price, max_resell_price, is_active, is_unlisted, is_flash, is_featured, is_new, sold, created_at, category_id, collection_id, brand_id, campaign_id) VALUES
  (9501, 1, 'BBFREE1', 'বিনামূল্যের গল্প', 0, 0, 'shops/boibazar/books/112.svg', 0, 0, 1, 0, '', '<p>সবার জন্য একটি ছোট গল্প।</p>', 0, 0, 2, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 0, '2025-01-05T10:00:00Z', 1, NULL, 32, NULL);

-- A printed book that has sold out, for the restock watch.
INSERT INTO products (id, site_id, hid, title, price, compare_price, thumbnail, quantity, is_continue_selling, min_order, max_order, unit, description, rating, rating_total, product_type, is_preorder, preorder_delivery, wholesale_price, min_resell_price, max_resell_price, is_active, is_unlisted, is_flash, is_featured, is_new, sold, created_at, category_id, collection_id, brand_id, campaign_id) VALUES
  (9502, 1, 'BBSOLD1', 'ফুরিয়ে যাওয়া বই', 210, 0, 'shops/boibazar/books/113.svg', 0, 0, 1, 0, '', '<p>আবার ছাপা হবে।</p>', 0, 0, 1, 0, NULL, 0, 0, 0, 1, 0, 0, 0, 0, 0, '2025-01-04T10:00:00Z', 1, NULL, 32, NULL);

-- Help lessons, their cards, reader feedback and the learn video rows of each app.
CREATE TABLE help_lessons (id INTEGER PRIMARY KEY, app TEXT NOT NULL, lang TEXT NOT NULL, position INTEGER NOT NULL, slug TEXT NOT NULL, kind TEXT NOT NULL, topic TEXT NOT NULL, version REAL NOT NULL, title TEXT NOT NULL, summary TEXT NOT NULL);
CREATE TABLE help_cards (id INTEGER PRIMARY KEY, lesson_id INTEGER NOT NULL REFERENCES help_lessons(id), position INTEGER NOT NULL, kind TEXT NOT NULL, title TEXT NOT NULL, body TEXT NOT NULL, youtube_id TEXT NOT NULL DEFAULT '', options TEXT NOT NULL DEFAULT '[]', answer INTEGER);
CREATE TABLE help_feedback (id INTEGER PRIMARY KEY, app TEXT NOT NULL, slug TEXT NOT NULL, helpful INTEGER NOT NULL);
CREATE TABLE learn_rows (id INTEGER PRIMARY KEY, app TEXT NOT NULL, position INTEGER NOT NULL, kind TEXT NOT NULL, youtube_id TEXT NOT NULL, title TEXT);
INSERT INTO help_lessons VALUES (1, 'zarlit', 'bn', 0, 'welcome', 'GUIDE', 'শুরু করা', 1, 'অ্যাপে স্বাগতম', 'প্রথম দিনের সব কিছু এক জায়গায়');
INSERT INTO help_cards VALUES (1, 1, 0, 'TEXT', 'দোকান ঘুরে দেখুন', 'এই অ্যাপে বই কেনা, পড়া আর লেখা চলে এক জায়গায়।

নিচের তাকে দোকান, লাইব্রেরি আর কোর্স পাবেন।
যেকোনো তাকে ছুঁয়ে দেখুন।

উপরের প্রশ্নচিহ্নে ছুঁয়ে এই সাহায্য আবার খুলবেন।', '', '[]', NULL);
INSERT INTO help_cards VALUES (2, 1, 1, 'VIDEO', 'এক মিনিটে অ্যাপ', 'ছোট ভিডিওতে পুরো অ্যাপ।', 'lrnVid0001a', '[]', NULL);
INSERT INTO help_cards VALUES (3, 1, 2, 'QUIZ', 'সাহায্য কোথায় খোলে?', 'উপরের প্রশ্নচিহ্নে ছুঁলেই সাহায্য খোলে।', '', '["উপরের প্রশ্নচিহ্নে", "লাইব্রেরির ভেতরে", "কোথাও না"]', 0);
INSERT INTO help_lessons VALUES (2, 'zarlit', 'bn', 1, 'find-books', 'GUIDE', 'শুরু করা', 1, 'বই খুঁজে নিন', 'খোঁজ আর তালিকা দিয়ে পছন্দের বই');
INSERT INTO help_cards VALUES (4, 2, 0, 'TEXT', 'খোঁজা', 'উপরের খোঁজার ঘরে লেখকের নাম বা বইয়ের নাম লিখুন।

ফল আসে লেখার সাথে সাথে।', '', '[]', NULL);
INSERT INTO help_cards VALUES (5, 2, 1, 'QUIZ', 'খোঁজার ঘর কোথায়?', 'দোকানের উপরের দিকে।', '', '["উপরে", "নিচে"]', 0);
INSERT INTO help_lessons VALUES (3, 'zarlit', 'bn', 2, 'buy-book', 'GUIDE', 'কেনাকাটা', 1, 'বই কিনুন', 'ব্যাগে রাখা থেকে দাম দেওয়া পর্যন্ত');
INSERT INTO help_cards VALUES (6, 3, 0, 'TEXT', 'ব্যাগে রাখুন', 'বইয়ের পাতায় ব্যাগে রাখুন চাপুন।

দাম দিতে পারেন বিকাশ বা কার্ডে।', '', '[]', NULL);
INSERT INTO help_cards VALUES (7, 3, 1, 'QUIZ', 'এক উত্তরের প্রশ্ন', 'এটা খেলা যায় না।', '', '["একটাই"]', 0);
INSERT INTO help_cards VALUES (8, 3, 2, 'TEXT', 'লেখার চিহ্ন', '<b>মোটা</b> লেখা <script>alert(1)</script> এখানে শুধু লেখা হিসেবেই দেখায়।', '', '[]', NULL);
INSERT INTO help_lessons VALUES (4, 'zarlit', 'bn', 3, 'read-offline', 'GUIDE', 'কেনাকাটা', 2.9, 'ইন্টারনেট ছাড়া পড়ুন', 'বই নামিয়ে রাখুন');
INSERT INTO help_cards VALUES (9, 4, 0, 'TEXT', 'নামিয়ে রাখা', 'লাইব্রেরিতে বইয়ের পাশে নামানোর চিহ্নে ছুঁয়ে দিন।', '', '[]', NULL);
INSERT INTO help_lessons VALUES (5, 'zarlit', 'bn', 4, 'reader-settings', 'GUIDE', 'পড়া', 1, 'পড়ার সাজ বদলান', 'অক্ষরের মাপ আর রং');
INSERT INTO help_cards VALUES (10, 5, 0, 'TEXT', 'অক্ষর', 'পড়ার সময় পাতার মাঝখানে ছুঁয়ে সাজের বোতাম খুলুন।', '', '[]', NULL);
INSERT INTO help_lessons VALUES (6, 'zarlit', 'bn', 5, 'refund', 'FAQ', 'কেনাকাটা', 1, 'টাকা ফেরত পাব কীভাবে?', 'ফেরতের নিয়ম');
INSERT INTO help_cards VALUES (11, 6, 0, 'TEXT', '', 'অর্ডারের পাতা থেকে ফেরতের অনুরোধ পাঠান।', '', '[]', NULL);
INSERT INTO help_lessons VALUES (7, 'zarlit', 'bn', 6, 'payment-failed', 'FAQ', 'কেনাকাটা', 1, 'দাম দেওয়া আটকে গেলে কী করব?', 'আবার চেষ্টা');
INSERT INTO help_cards VALUES (12, 7, 0, 'TEXT', '', 'কিছুক্ষণ পরে অর্ডারের পাতা থেকে আবার দাম দিন।', '', '[]', NULL);
INSERT INTO help_lessons VALUES (8, 'zarlit', 'bn', 7, 'delivery-time', 'FAQ', 'কেনাকাটা', 1, 'ছাপা বই কবে পৌঁছাবে?', 'পৌঁছানোর সময়');
INSERT INTO help_cards VALUES (13, 8, 0, 'TEXT', '', 'সাধারণত তিন থেকে পাঁচ দিনে পৌঁছায়।', '', '[]', NULL);
INSERT INTO help_lessons VALUES (9, 'zarlit', 'bn', 8, 'change-language', 'FAQ', 'শুরু করা', 1, 'ভাষা বদলাব কীভাবে?', 'বাংলা বা ইংরেজি');
INSERT INTO help_cards VALUES (14, 9, 0, 'TEXT', '', 'অ্যাকাউন্টের পাতায় ভাষা বেছে নিন।', '', '[]', NULL);
INSERT INTO help_lessons VALUES (10, 'zarlit', 'en', 0, 'welcome', 'GUIDE', 'Getting started', 1, 'Welcome to the app', 'Everything for your first day');
INSERT INTO help_cards VALUES (15, 10, 0, 'TEXT', 'Look around', 'Buying, reading and writing books live in one place.

The bar at the bottom holds the shop, the library and courses.
Tap any of them.

The question mark at the top opens this help again.', '', '[]', NULL);
INSERT INTO help_cards VALUES (16, 10, 1, 'VIDEO', 'The app in a minute', 'A short video of the whole app.', 'lrnVid0001a', '[]', NULL);
INSERT INTO help_cards VALUES (17, 10, 2, 'QUIZ', 'Where does help open?', 'Tap the question mark at the top.', '', '["The question mark at the top", "Inside the library", "Nowhere"]', 0);
INSERT INTO help_lessons VALUES (11, 'zarlit', 'en', 1, 'find-books', 'GUIDE', 'Getting started', 1, 'Find books', 'Search and lists for the books you like');
INSERT INTO help_cards VALUES (18, 11, 0, 'TEXT', 'Searching', 'Type an author or a title in the search field at the top.

Results come as you type.', '', '[]', NULL);
INSERT INTO help_cards VALUES (19, 11, 1, 'QUIZ', 'Where is the search field?', 'At the top of the shop.', '', '["At the top", "At the bottom"]', 0);
INSERT INTO help_lessons VALUES (12, 'zarlit', 'en', 2, 'buy-book', 'GUIDE', 'Buying', 1, 'Buy a book', 'From the bag to paying');
INSERT INTO help_cards VALUES (20, 12, 0, 'TEXT', 'Into the bag', 'Press Add to bag on the book''s page.

Pay with a mobile wallet or a card.', '', '[]', NULL);
INSERT INTO help_cards VALUES (21, 12, 1, 'QUIZ', 'A one-answer question', 'This one cannot be played.', '', '["Only one"]', 0);
INSERT INTO help_cards VALUES (22, 12, 2, 'TEXT', 'Markup', '<b>Bold</b> text <script>alert(1)</script> shows here only as text.', '', '[]', NULL);
INSERT INTO help_lessons VALUES (13, 'zarlit', 'en', 3, 'read-offline', 'GUIDE', 'Buying', 2.9, 'Read without internet', 'Keep books on the phone');
INSERT INTO help_cards VALUES (23, 13, 0, 'TEXT', 'Downloading', 'Tap the download mark beside a book in the library.', '', '[]', NULL);
INSERT INTO help_lessons VALUES (14, 'zarlit', 'en', 4, 'reader-settings', 'GUIDE', 'Reading', 1, 'Change how pages look', 'Letter size and colours');
INSERT INTO help_cards VALUES (24, 14, 0, 'TEXT', 'Letters', 'While reading, tap the middle of the page to open the settings.', '', '[]', NULL);
INSERT INTO help_lessons VALUES (15, 'zarlit', 'en', 5, 'refund', 'FAQ', 'Buying', 1, 'How do I get a refund?', 'The refund rules');
INSERT INTO help_cards VALUES (25, 15, 0, 'TEXT', '', 'Send a return request from the order''s page.', '', '[]', NULL);
INSERT INTO help_lessons VALUES (16, 'zarlit', 'en', 6, 'payment-failed', 'FAQ', 'Buying', 1, 'What if paying got stuck?', 'Try again');
INSERT INTO help_cards VALUES (26, 16, 0, 'TEXT', '', 'Pay again from the order''s page a little later.', '', '[]', NULL);
INSERT INTO help_lessons VALUES (17, 'zarlit', 'en', 7, 'delivery-time', 'FAQ', 'Buying', 1, 'When will a printed book arrive?', 'Delivery times');
INSERT INTO help_cards VALUES (27, 17, 0, 'TEXT', '', 'Usually in three to five days.', '', '[]', NULL);
INSERT INTO help_lessons VALUES (18, 'zarlit', 'en', 8, 'change-language', 'FAQ', 'Getting started', 1, 'How do I change the language?', 'Bengali or English');
INSERT INTO help_cards VALUES (28, 18, 0, 'TEXT', '', 'Choose the language on the account page.', '', '[]', NULL);
INSERT INTO learn_rows (app, position, kind, youtube_id, title) VALUES ('zarlit', 0, 'video', 'lrnVid0001a', 'অ্যাপে এক মিনিট');
INSERT INTO learn_rows (app, position, kind, youtube_id, title) VALUES ('zarlit', 1, 'playlist', 'PLlearnBasics', NULL);
INSERT INTO learn_rows (app, position, kind, youtube_id, title) VALUES ('zarlit', 2, 'video', 'lrnVid0002b', NULL);
INSERT INTO learn_rows (app, position, kind, youtube_id, title) VALUES ('zarlit', 3, 'video', 'lrnVid0003c', NULL);
INSERT INTO learn_rows (app, position, kind, youtube_id, title) VALUES ('zarlit', 4, 'video', 'lrnVid0004d', NULL);
INSERT INTO learn_rows (app, position, kind, youtube_id, title) VALUES ('zarlit', 5, 'channel', 'UClearnChannel', NULL);
INSERT INTO learn_rows (app, position, kind, youtube_id, title) VALUES ('zarlit', 6, 'playlist', 'PLlearnWriting', NULL);
INSERT INTO learn_rows (app, position, kind, youtube_id, title) VALUES ('zarlit', 7, 'short', 'lrnVid0009z', 'skipped kind');
INSERT INTO learn_rows (app, position, kind, youtube_id, title) VALUES ('zarlit', 8, 'video', '', 'no id');
INSERT INTO learn_rows (app, position, kind, youtube_id, title) VALUES ('zarlit', 9, 'video', 'bad id<x>', 'a bad id');

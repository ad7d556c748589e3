-- An author's own posts: user 1 (author 4, whose first book has a PDF sample) writes in the
-- poetry circle too, so their posts number 12 in all and an author page lists its latest 10.
INSERT INTO feed_posts (id, hid, user_id, community_id, feed_type, text, likes, views, created_at, updated_at) VALUES
  (7201, 'FP7201', 1, 2, 0, 'নীল পাহাড়ের রহস্যের দ্বিতীয় খণ্ডের প্রচ্ছদ চূড়ান্ত হলো।', 14, 120,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-30 minutes'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-30 minutes')),
  (7202, 'FP7202', 1, 2, 0, 'আজ সকালে নতুন অধ্যায়ের প্রথম পাতা লিখলাম। কুয়াশা এবারও আছে।', 9, 80,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 days'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-1 days')),
  (7203, 'FP7203', 1, 2, 0, 'পাঠকদের প্রশ্ন: রিনি আর টুকু কি আবার পাহাড়ে যাবে? উত্তর তৃতীয় খণ্ডে।', 21, 160,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-2 days'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-2 days')),
  (7204, 'FP7204', 1, 2, 0, 'বইমেলায় শনিবার বিকেলে স্টলে থাকব, দেখা হবে।', 30, 300,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-3 days'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-3 days')),
  (7205, 'FP7205', 1, 2, 0, 'প্রথম খণ্ডের নমুনা এখন অ্যাপেই পড়া যায়।', 12, 110,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-4 days'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-4 days')),
  (7206, 'FP7206', 1, 2, 0, 'লেখার সময় কোন গান শুনি? বেশিরভাগ দিন কিছুই না।', 5, 60,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-6 days'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-6 days')),
  (7207, 'FP7207', 1, 2, 0, 'পুরোনো খাতার পাতায় পাওয়া একটা কবিতা, পরে সবাইকে পড়াব।', 8, 70,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-8 days'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-8 days')),
  (7208, 'FP7208', 1, 2, 0, 'যাঁরা প্রি-অর্ডার করেছেন, সবাইকে ধন্যবাদ।', 17, 140,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-11 days'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-11 days')),
  (7209, 'FP7209', 1, 2, 0, 'প্রথম বই লেখার গল্প: এক শীতের ভোরে শুরু।', 26, 260,
    strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-14 days'), strftime('%Y-%m-%dT%H:%M:%fZ', 'now', '-14 days'));

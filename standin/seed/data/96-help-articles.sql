-- More of the refund article: an answer in three paragraphs and a card holding markup, which
-- the app must show as plain text.
INSERT INTO help_cards VALUES (101, 6, 1, 'TEXT', 'ফেরতের ধাপ', 'অর্ডারের পাতায় ফেরতের বোতামে ছুঁয়ে কারণ লিখুন।

দোকান অনুরোধ দেখে দুই দিনের মধ্যে জানাবে।
রাজি হলে ফেরতের ঠিকানা পাবেন।

টাকা ফেরত আসে যেভাবে দাম দিয়েছিলেন সেভাবেই।', '', '[]', NULL);
INSERT INTO help_cards VALUES (102, 6, 2, 'TEXT', 'লেখার চিহ্ন', '<b>মোটা</b> লেখা <img src=x onerror=alert(1)> এখানে শুধু লেখা হিসেবেই দেখায়।', '', '[]', NULL);
INSERT INTO help_cards VALUES (103, 15, 1, 'TEXT', 'The steps', 'On the order''s page, tap the return button and write why.

The shop looks at the request and answers within two days.
If it agrees you get the address to send the book to.

The money comes back the way you paid.', '', '[]', NULL);
INSERT INTO help_cards VALUES (104, 15, 2, 'TEXT', 'Markup', '<b>Bold</b> text <img src=x onerror=alert(1)> shows here only as text.', '', '[]', NULL);

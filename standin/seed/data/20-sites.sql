-- Site 1 is the sample book shop; the stand-in moves it to the configured domain at start
-- (CLI --domain, default boibazar.example). Industry 20 is a book shop.
-- Site 2 is a closed store and site 3 a site that is not a store, for the lookup's misses.
INSERT INTO sites (
  id, domain, title, phone_logo, cover_image, address, currency, created_by_id, is_active,
  site_type, is_guest, is_otp, phone, email, navigation, industry, hostname
) VALUES (
  1, 'boibazar.example', 'বইবাজার', 'shops/boibazar/logo.svg', 'shops/boibazar/cover.svg',
  '৩৮/২ বাংলাবাজার, ঢাকা ১১০০', 'BDT', 1, 1, 'store', 1, 0, '+8801711000001',
  'hello@boibazar.example',
  '{"mobile":{"home":['
    || '{"title":"স্লাইডার","url":"slider","isActive":true},'
    || '{"title":"ফ্ল্যাশ সেল","url":"flash","isActive":true},'
    || '{"title":"বাছাই করা বই","url":"featured","isActive":true},'
    || '{"title":"নতুন বই","url":"newArrival","isActive":true},'
    || '{"title":"বইয়ের গুচ্ছ","url":"clusterProduct","isActive":false},'
    || '{"title":"বিষয়","url":"category","isActive":true},'
    || '{"title":"সংগ্রহ","url":"collection","isActive":false},'
    || '{"title":"ক্যাম্পেইন","url":"campaign","isActive":true}'
    || ']}}',
  20, 'boibazar'
), (
  2, 'puronoboi.example', 'পুরোনো বই', '', '', 'নীলক্ষেত, ঢাকা', 'BDT', 2, 0,
  'store', 1, 0, '', '', '{}', 20, 'puronoboi'
), (
  3, 'khabarghor.example', 'খাবারঘর', '', '', 'ধানমন্ডি, ঢাকা', 'BDT', 2, 1,
  'restaurant', 1, 0, '', '', '{}', 9, 'khabarghor'
);

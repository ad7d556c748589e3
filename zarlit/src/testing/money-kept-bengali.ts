// Texts of the money page, the payout method sheet and the statement that show in Bengali in
// English too: the app's table holds only three of them.
export const moneyKeptBengali: Readonly<Record<string, string>> = {
  বিক্রি: "quoted without English: an author money text",
  "আপনার লিংকে বিক্রি": "quoted without English: an author money text",
  ভালোবাসা: "quoted without English: an author money text",
  "আপনার আনা লেখকের বিক্রি": "quoted without English: an author money text",
  সমন্বয়: "quoted without English: an author money text",
  "আয়ের হিসাব পাওয়া যায়নি": "quoted without English: an author money text",
  "টাকা তোলার অনুরোধ যায়নি": "quoted without English: an author money text",
  "অগ্রিমের অনুরোধ যায়নি": "quoted without English: an author money text",
  "বাতিল করা যায়নি": "quoted without English: an author money text",
  "বদলানো যায়নি": "quoted without English: an author money text",
  "মাসের হিসাব পাওয়া যায়নি": "quoted without English: an author money text",
  "অনুরোধ গেছে": "quoted without English: an author money text",
  "পাঠানো হচ্ছে": "quoted without English: an author money text",
  "আটকে আছে": "quoted without English: an author money text",
  পেয়েছেন: "quoted without English: an author money text",
  "ফেরত গেছে": "quoted without English: an author money text",
};

// The studio home's Bengali texts that have no English form: they show in Bengali in both
// languages. The app's English-rows check takes them beside its own list.

const home = "quoted without English: a text of the studio home";
/**
 * Covers the sheet's rows, the note about books already bought, and the two questions that ask for
 * confirmation before the page is closed or the profile deleted.
 */
const more = "quoted without English: a row or question of the studio's more sheet";
/**
 * Marks the lesson and student counts together with the texts that send the author to the web to
 * build a course.
 */
const courses = "quoted without English: the studio's courses group";

/**
 * Maps each exact Bengali text to the reason it has no English form. A count, share or amount
 * stays as {0} in the key, so a single entry covers all its values; in the entries for the
 * author's share the percent sign after the slot is part of the text. A text used in two places
 * can have only one entry, so its reason names both: the copies text serves a book's sales and the
 * sales through the author's link. Rewording a text on the screen means changing its key here as
 * well.
 */
export const studioHomeKeptBengali: Readonly<Record<string, string>> = {
  "প্রকাশনী স্টুডিও": "quoted without English: the studio's name for a publisher",
  "এই দোকান এখনো লেখকদের বই নেয় না": home,
  "আপনার বই, আপনার পাঠক": home,
  "বই লিখুন, দাম ঠিক করুন, বিক্রি করুন।": home,
  "বই লিখুন, দাম ঠিক করুন — প্রতি বিক্রিতে {0}% আপনার।": home,
  "আপনার পাতা দেখুন": home,
  "আপনার পাতা এখন বন্ধ। পাঠকেরা দেখছেন না।": home,
  "আজ বিক্রি": home,
  "মোট কপি": home,
  "আমার বই": home,
  "আপনার {0}": "quoted without English: a priced book's part for its author",
  "{0} কপি": "quoted without English: copies of a book sold, and sold through the author's link",
  "এখনো কোনো বই নেই। “নতুন বই” দিয়ে শুরু করুন।": home,
  "“{0}” খসড়া হিসেবে রাখা হলো": "quoted without English: a new book saved from the form",
  আয়: home,
  "প্রতি বিক্রিতে দামের {0}% আপনার। ফেরতের সময় পার হলে টাকা নিজে থেকেই তোলার জন্য তৈরি হয়।": home,
  "আমার আয় ও টাকা তোলা": home,
  "তোলা যাবে {0}": home,
  "শেয়ার করে আয় বাড়ান": home,
  "ধরে রাখলে লিংক কপি হবে": home,
  "লিংকে বিক্রি": home,
  "পোস্টের ছবি, অর্জন, লেখক আনুন": home,
  "নতুন রিভিউ": home,
  "{0} লেসন": courses,
  "{0} শিক্ষার্থী": courses,
  "ভিডিও, পিডিএফ আর লেসন সাজান ওয়েবে, আপনার লেখক অ্যাকাউন্টে।": courses,
  "কোর্স বানান": courses,
  "কোর্স সাজান": courses,
  "ওয়েবে খুলবে": courses,
  "পাতা সম্পাদনা": more,
  "পাতা দেখুন": more,
  "পাতা বন্ধ করুন": more,
  "কেনা বই পাঠকেরা পড়তে পারবেন": more,
  "পাতা আবার খুলুন": more,
  "লেখক প্রোফাইল মুছুন": more,
  "আপনার পাতা লুকানো হবে। বন্ধ করবেন?": more,
  "লেখক প্রোফাইল মুছে ফেলবেন?": more,
};

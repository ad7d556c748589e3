// The grow page's, badges', invites' and post kit's Bengali texts that have no English form:
// they show in Bengali in both languages. The app's English-rows check takes them beside its own.

const page = "quoted without English: a text of the grow page";
/**
 * Shared by the checklist's headings, the hints that go with them and the progress line, whose key
 * has two slots, {0} and {1}.
 */
const check = "quoted without English: a profile checklist item of the grow page";
/**
 * Covers the wording of the posts themselves as well as the texts around them, such as the copy
 * heading, the advice on the cover picture and the message after copying.
 */
const post = "quoted without English: a ready-made Facebook post of the grow page";
/**
 * Used for a tip's short heading and for its explaining sentence alike; each is a key of its own.
 */
const tip = "quoted without English: a tip of the grow page";
/**
 * The exception in this table: these texts belong to Bengali mode alone, since English builds the
 * place from a number. It marks three keys, first to third place.
 */
const place = "Bengali mode only: a contest place on a milestone badge (English writes #N)";

/**
 * Each key is the exact Bengali text and each value the reason it may lack an English form. Slots
 * such as {0} stay unfilled in the key, so one entry serves every number or name put there.
 * Punctuation counts too: a changed dash or curly quote makes a different key. Keys of a single
 * word can stand without quotes, but the contest places need them, because an identifier cannot
 * begin with a digit, Bengali digits included.
 */
export const growKeptBengali: Readonly<Record<string, string>> = {
  "সপ্তাহে ২–৩টি পোস্ট": tip,
  "লেখার টুকরো, প্রচ্ছদ, পাঠকের মন্তব্য — নিয়মিত থাকুন": tip,
  "বইয়ের গ্রুপে শেয়ার": tip,
  "যে গ্রুপে আপনার পাঠক আছেন, সেখানে নিয়ম মেনে দিন": tip,
  "মন্তব্যের উত্তর দিন": tip,
  "যাঁরা পড়েছেন তাঁদের রিভিউ লিখতে বলুন": tip,
  "পড়ে ভালো লাগলে পাঠক বাকিটা কেনেন": tip,
  "ফেসবুক খোলা যায়নি": page,
  "আগে লেখক স্টুডিওতে প্রোফাইল বানান": page,
  "আপনার নিজের লিংক": page,
  "এ পর্যন্ত {0} কপি আপনার লিংকে": page,
  ফেসবুকে: page,
  "লিংক কপি": page,
  "ফেসবুক পোস্ট — কপি করে দিন": post,
  "পোস্টে বইয়ের প্রচ্ছদের ছবি দিন, আর লিংকটা প্রথম কমেন্টেও রাখুন।": post,
  "পোস্ট কপি হয়েছে — ফেসবুকে পেস্ট করুন": post,
  "{0} কপি বিক্রি": page,
  "যা কাজে দেয়": tip,
  "প্রোফাইল ছবি": check,
  "পরিষ্কার মুখের ছবি — পাঠক মানুষটাকে চিনতে চান": check,
  "কভার ছবি": check,
  "বইয়ের প্রচ্ছদ বা লেখার জায়গার ছবি": check,
  "যেমন: “থ্রিলার লেখক · ঢাকা”": check,
  "পরিচিতি (৩–৪ লাইন)": check,
  "কী লেখেন, কেন লেখেন — ছোট করে": check,
  "ফেসবুক লিংক": check,
  "আপনার পেজ বা প্রোফাইল — পাঠক ফলো করতে পারবেন": check,
  "প্রথম বই প্রকাশ": check,
  "স্টুডিও থেকে বই দিন; প্রথম অধ্যায় ফ্রি রাখলে বিক্রি বাড়ে": check,
  "প্রোফাইল পূর্ণ করুন · {0}/{1}": check,
  "আমার লেখা এখন {0}-এ!": post,
  "আমার সব বই এক জায়গায় — পড়ে মতামত জানাবেন।": post,
  "নতুন বই এসেছে!": post,
  "{0} অ্যাপে কিনে সুরক্ষিতভাবে পড়ুন, অফলাইনেও।": post,
  "এই লিংক থেকে কিনলে লেখককে সরাসরি সাহায্য করা হয়": post,
  "যাঁরা আমার বই পড়েছেন — অনেক ধন্যবাদ": post,
  "একটা রিভিউ লিখলে আরও পাঠক বইটা খুঁজে পান।": post,
  পরিচয়: post,
  ধন্যবাদ: post,
  "১ম": place,
  "২য়": place,
  "৩য়": place,
};

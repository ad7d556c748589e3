// The shop chat's and shop feed's Bengali texts that have no English form: they show in Bengali
// in both languages. The app's English-rows check takes them beside its own.

const chat = "quoted without English: a text of the shop chat";
const failure = "quoted without English: a failure of talking to the shop";

export const shopTalkKeptBengali: Readonly<Record<string, string>> = {
  "পাঠানো হচ্ছে…": chat,
  "এটা আপনার নিজের দোকান — উত্তর দিন Kavro Commerce থেকে": chat,
  "এই দোকান এখনো অ্যাপে চ্যাট চালু করেনি।": chat,
  "{0}-কে প্রশ্ন করুন — দাম, স্টক, ডেলিভারি": chat,
  "বার্তা লিখুন": chat,
  পাঠান: chat,
  চ্যাট: chat,
  "লেখক ও দোকানের নতুন পোস্ট এখানে দেখাবে": "quoted without English: the shop feed's note",
  "বার্তা পাঠানো যায়নি": failure,
  "বার্তা দেখা যায়নি": failure,
  "চ্যাট খোলা যায়নি": failure,
  "খবর দেখা যায়নি": failure,
};

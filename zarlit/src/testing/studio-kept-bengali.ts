// The studio's Bengali texts that have no English form: they show in Bengali in both
// languages. The app's English-rows check takes them beside its own list.

const failure = "quoted without English: a studio operation's failure text";
/**
 * Marks six statuses, from draft to suspended. The published label is not among them: the same
 * word also labels a released pre-order, so its entry carries a reason naming both uses.
 */
const bookLabel = "quoted without English: a book status label";
/**
 * Marks seven states, from no file yet to a file that is in order. The two failed ones, a file not
 * accepted and a file that could not be prepared for readers, also ask for a new file within the
 * same text.
 */
const fileState = "quoted without English: a manuscript's file state";

/**
 * Maps each exact Bengali text to the reason it has no English form. Keys are whole texts, and
 * some begin alike: "ready for the reader" is also the opening of the texts for being prepared and
 * for failing to be prepared, so a match on the beginning alone would confuse three states. The
 * open pre-order's label keeps {0} where the number of orders goes, so one entry covers every
 * count. The failure entries name one operation each, which is why near-identical sentences are
 * listed separately.
 */
export const studioKeptBengali: Readonly<Record<string, string>> = {
  "চালু · {0} অর্ডার": "quoted without English: an open pre-order's label",
  প্রকাশিত: "quoted without English: a released pre-order's and a published book's label",
  "দোকান নেয়নি": "quoted without English: a declined pre-order's label",
  খসড়া: bookLabel,
  রিভিউতে: bookLabel,
  "প্রকাশ হচ্ছে": bookLabel,
  "পরিবর্তন দরকার": bookLabel,
  "ফেরত দেওয়া": bookLabel,
  স্থগিত: bookLabel,
  "এখনো ফাইল নেই": fileState,
  "ফাইল আপলোড হয়েছে": fileState,
  "ফাইলটা নেওয়া যায়নি — নতুন ফাইল দিন": fileState,
  "পাঠকের জন্য তৈরি হচ্ছে": fileState,
  "পাঠকের জন্য তৈরি করা যায়নি — নতুন ফাইল দিন": fileState,
  "পাঠকের জন্য তৈরি": fileState,
  "ফাইল ঠিক আছে": fileState,
  "বই দেখা যায়নি": failure,
  "প্রি-অর্ডার দেখা যায়নি": failure,
  "বইয়ের ফাইল দেখা যায়নি": failure,
  "বই তৈরি করা যায়নি": failure,
  "বই রাখা যায়নি": failure,
  "বই মোছা যায়নি": failure,
  "সিরিজ রাখা যায়নি": failure,
  "সিরিজ ছাড় রাখা যায়নি": failure,
  "প্রতিযোগিতায় দেওয়া যায়নি": failure,
  "প্রতিযোগিতা থেকে সরানো যায়নি": failure,
  "প্রি-অর্ডার চাওয়া যায়নি": failure,
  "প্রি-অর্ডার বন্ধ করা যায়নি": failure,
  "ফাইলের জন্য বই তৈরি করা যায়নি": failure,
  "আপলোড শুরু করা যায়নি": failure,
  "আপলোড শেষ করা যায়নি": failure,
  "রিভিউর জন্য পাঠানো যায়নি": failure,
  "প্রোফাইল রাখা যায়নি": failure,
  "লিংক রাখা যায়নি": failure,
  "পাতা খোলা যায়নি": failure,
  "পাতা বন্ধ করা যায়নি": failure,
  "প্রোফাইল মোছা যায়নি": failure,
};

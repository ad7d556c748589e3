// The reader screen's own texts, in Bengali; shown through `tr`.

export const signInText = "বইটি পড়তে লগইন করুন";
/**
 * Asks the reader to try again later, unlike unknownKindText, which says that this kind of book
 * can't be opened yet.
 */
export const cantOpenText = "বইটি এখন খোলা যাচ্ছে না। একটু পরে আবার চেষ্টা করুন।";
export const readingOfflineText = "অফলাইনে পড়ছেন";
export const unknownKindText = "এই ধরনের বই এখনো খোলা যায় না";
export const noTextText = "বইটির লেখা পড়া যায়নি";
/**
 * Names both a damaged file and a password as possible causes.
 */
export const localFailedText = "ফাইলটি খোলা যায়নি। হয়তো ফাইলটি নষ্ট বা পাসওয়ার্ড দেওয়া।";
export const layingOutText = "পাতা সাজানো হচ্ছে…";
export const openingText = "বই খোলা হচ্ছে…";
export const closeText = "বন্ধ করুন";
export const tryAgainText = "আবার চেষ্টা করুন";

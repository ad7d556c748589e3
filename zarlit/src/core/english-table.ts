// Bengali source text → English. Keys are whole source texts, copied byte for byte
// (decomposed "য়", non-breaking hyphens and double spaces included).
export const englishTable: Readonly<Record<string, string>> = {
  "অ্যাপ চালু হয়েছে": "The app has started",
  দোকান: "Shop",
};

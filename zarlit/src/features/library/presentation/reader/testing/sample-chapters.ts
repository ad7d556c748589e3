// Chapter bodies in Bengali and English for the tests that look at real fonts.

const bengaliParagraphs = [
  "আমাদের গ্রামের পাশ দিয়ে একটি ছোট নদী বয়ে গেছে। বর্ষার সময় নদীটি জলে ভরে ওঠে, আর শীতকালে তার বুকে জেগে ওঠে সাদা বালুর চর। সকালবেলা কৃষকেরা মাঠে যায়, শিশুরা বিদ্যালয়ের পথে গান গায়।",
  "সন্ধ্যার উজ্জ্বল আকাশে প্রথম নক্ষত্রটি দেখা দিলে মা উঠোনে প্রদীপ জ্বালান। দূরের বিশ্ববিদ্যালয় থেকে ফিরে আসা ভাই গল্প শোনায় স্বপ্ন, সংগ্রাম আর স্বাধীনতার; আমরা চুপচাপ শুনি, আর জ্যোৎস্নায় ভেসে যায় কৃষ্ণচূড়ার ছায়া।",
  "রাষ্ট্র, সমাজ ও পরিবারের দ্বন্দ্ব নিয়ে লেখক অনেক প্রশ্ন তুলেছেন। তাঁর আকাঙ্ক্ষা ছিল এমন একটি পৃথিবী, যেখানে প্রত্যেক মানুষের সম্মান, শিক্ষা আর নিঃশ্বাস নেওয়ার অধিকার থাকবে; ক্ষমতার লোভ সেখানে মূল্যহীন।",
  "বৃষ্টি থামলে পাখিরা আবার ডাকতে শুরু করে। ভেজা মাটির গন্ধে ভরে যায় বাতাস, আর জানালার পাশে বসে আমি পুরনো চিঠিগুলো পড়ি, একটির পর একটি, যতক্ষণ না আলো নিভে আসে।",
];

/**
 * Four paragraphs stand before the list and quotation and again after them, which makes the
 * chapter longer without more text; the second paragraph thus appears three times. Joining with an
 * empty string leaves no whitespace between the blocks. The result is only a body and still needs
 * an XHTML page around it.
 */
export const bengaliChapter = [
  "<h1>প্রথম অধ্যায়: নদীর ধারে</h1>",
  ...bengaliParagraphs.map((p) => `<p>${p}</p>`),
  "<ul><li>ধান, পাট আর সরষের ক্ষেত</li><li>কৃষ্ণচূড়া ও শিমুলের সারি</li></ul>",
  `<blockquote><p>${bengaliParagraphs[1]}</p></blockquote>`,
  ...bengaliParagraphs.map((p) => `<p>${p}</p>`),
].join("");

/**
 * These strings are inserted as markup, so the inline tags in the first two take effect and a
 * literal `&` or `<` would have to be escaped. The order matters too, because the chapter quotes
 * one of them by index.
 */
const englishParagraphs = [
  "The river ran past the edge of the village, brown and slow in the dry months and wide as a lake when the monsoon came. Every morning the ferryman pushed his boat off the mud bank before the <i>first light</i> reached the water.",
  "She kept her letters in a tin box under the window, tied with a red thread. Some were <b>forty years old</b>; the paper had gone soft as cloth, and the ink had faded to the colour of weak tea.",
  "Nobody in the library could say who had written the notes in the margins. They were careful, well-known to every reader of the old shelf, and always in pencil: questions, small corrections, and now and then a line of verse.",
  "When the lantern was lit the room grew smaller and warmer. He read the chapter twice, then closed the book and listened to the rain on the roof, thinking of the stranger at the harbour and the promise he had made.",
];

/**
 * Built in the same order as the Bengali chapter, but with a numbered list, and with the third
 * paragraph, which has no inline tags, as the quotation.
 */
export const englishChapter = [
  "<h1>Chapter One: The Harbour</h1>",
  ...englishParagraphs.map((p) => `<p>${p}</p>`),
  "<ol><li>A lantern, a map and a letter</li><li>Three nights on the river</li></ol>",
  `<blockquote><p>${englishParagraphs[2]}</p></blockquote>`,
  ...englishParagraphs.map((p) => `<p>${p}</p>`),
].join("");

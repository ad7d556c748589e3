// The writer's Bengali texts that have no English form: they show in Bengali in both
// languages. The app's English-rows check takes them beside its own list.
import { assistKeptBengali } from "../features/studio/writer/assist/assist-kept-bengali";
import { editorKeptBengali } from "../features/studio/writer/chapter-editor/editor-kept-bengali";
import { postImportKeptBengali } from "../features/studio/writer/post-import/post-import-kept-bengali";

/**
 * Joins three narrower tables with the writer's own entries. The spreads come first, so on a
 * shared key the entry written here silently wins, and among the three the later spread wins.
 * Starter notes must match to the last character: the leading %% and the closing blank line (\n\n)
 * belong to the key, and the two poetry notes also carry a ## heading line for a poem's name. A
 * text used by several templates is listed once, since a literal cannot repeat a key; that is why
 * titles share one reason for templates and front-matter pages.
 */
export const writerKeptBengali: Readonly<Record<string, string>> = {
  ...editorKeptBengali,
  ...assistKeptBengali,
  ...postImportKeptBengali,
  "অধ্যায়গুলো দেখা যায়নি": "quoted without English: a writer operation's failure text",
  "অধ্যায়টি খোলা যায়নি": "quoted without English: a writer operation's failure text",
  "অধ্যায় রাখা যায়নি": "quoted without English: a writer operation's failure text",
  "অধ্যায় যোগ করা যায়নি": "quoted without English: a writer operation's failure text",
  "ক্রম বদলানো যায়নি": "quoted without English: a writer operation's failure text",
  "অধ্যায় মোছা যায়নি": "quoted without English: a writer operation's failure text",
  "বইয়ের লেখা আনা যায়নি": "quoted without English: a writer operation's failure text",
  "প্রচ্ছদ রাখা যায়নি": "quoted without English: a writer operation's failure text",
  "লেখা-সহায়তা পাওয়া যায়নি": "quoted without English: a writer operation's failure text",
  উপন্যাস: "quoted without English: a book template's name",
  "পাঁচ ভাগে গল্প: শুরু থেকে শেষ":
    "quoted without English: a template's or a front-matter page's description",
  শুরু: "quoted without English: a chapter title a template or a front-matter page creates",
  "%% মূল চরিত্র কে, কোথায় থাকে, কী চায়? প্রথম পাতাতেই একটা প্রশ্ন জাগিয়ে দিন।\n\n":
    "not a screen text: a starter note written into a new chapter",
  মোড়: "quoted without English: a chapter title a template or a front-matter page creates",
  "%% এমন কিছু ঘটুক, যাতে চরিত্রের চেনা জীবন আর আগের মতো থাকে না।\n\n":
    "not a screen text: a starter note written into a new chapter",
  জট: "quoted without English: a chapter title a template or a front-matter page creates",
  "%% বাধা বাড়ুক। চরিত্র চেষ্টা করে, ভুল করে, কিছু হারায়।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "চূড়ান্ত মুহূর্ত": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% সবচেয়ে কঠিন সিদ্ধান্ত। এখানেই পাঠক নিঃশ্বাস আটকে রাখে।\n\n":
    "not a screen text: a starter note written into a new chapter",
  শেষ: "quoted without English: a chapter title a template or a front-matter page creates",
  "%% চরিত্র কী শিখল বা কী বদলাল? শেষ লাইনটা মনে থাকার মতো হোক।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "একটা পুরোনো চিঠি হঠাৎ ফিরে এল, তিরিশ বছর পর।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "গ্রামের শেষ ট্রেনটা আজ স্টেশনে থামল না।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "মা মারা যাওয়ার পর আলমারিতে একটা চাবি পাওয়া গেল — কোন তালার, কেউ জানে না।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "বন্যার রাতে নৌকায় এক অচেনা মানুষ আশ্রয় চাইল।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "দুই বন্ধু একই চাকরির শেষ ইন্টারভিউতে মুখোমুখি।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "গল্প সংকলন": "quoted without English: a book template's name",
  "কয়েকটি আলাদা গল্প এক বইয়ে":
    "quoted without English: a template's or a front-matter page's description",
  "প্রথম গল্প": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% প্রতিটি গল্প নিজে সম্পূর্ণ: একটা মুহূর্ত, একটা মোড়, একটা শেষ।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "দ্বিতীয় গল্প": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% আগের গল্পের চেয়ে আলাদা স্বাদ রাখুন: হাসি, ভয়, বা ভালোবাসা।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "তৃতীয় গল্প": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% সবচেয়ে শক্ত গল্পটা শেষে রাখলে বইটা মনে থাকে।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "বাসের জানালার পাশের সিটের জন্য দুজন মানুষের যুদ্ধ।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "চায়ের দোকানে প্রতিদিন একই সময়ে একজন আসে, কারও সঙ্গে কথা বলে না।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "ঈদের আগের রাতে দর্জির দোকানে শেষ জামাটা।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "লোডশেডিংয়ের রাতে দাদি একটা সত্যি গল্প বললেন।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "কবিতার বই": "quoted without English: a book template's name",
  "কবিতা, পর্ব ধরে সাজানো": "quoted without English: a template's or a front-matter page's description",
  "প্রথম পর্ব": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% প্রতিটি কবিতার নাম ## দিয়ে দিন, স্তবকের মাঝে একটা খালি লাইন রাখুন।\n\n## কবিতার নাম\n\n":
    "not a screen text: a starter note written into a new chapter",
  "দ্বিতীয় পর্ব": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% একই ভাবের কবিতাগুলো এক পর্বে রাখুন: প্রেম, প্রকৃতি, শহর, দেশ।\n\n## কবিতার নাম\n\n":
    "not a screen text: a starter note written into a new chapter",
  "বৃষ্টির শব্দ যেন কেউ দরজায় টোকা দিচ্ছে।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "শহরের ছাদে একটা টবের গাছ।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "মায়ের হাতের রান্নার গন্ধ।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "রাত তিনটার নীরবতা।": "quoted without English: a story prompt, put into the chapter as it stands",
  "প্রবন্ধ ও ভাবনা": "quoted without English: a book template's name",
  "একটি বিষয়, যুক্তি আর উদাহরণ":
    "quoted without English: a template's or a front-matter page's description",
  "কেন এই বই": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% পাঠকের কোন প্রশ্নের উত্তর এই বই দেবে? এক অনুচ্ছেদে বলুন।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "মূল ভাবনা": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% আপনার প্রধান যুক্তি। একটা জিনিস পরিষ্কার করে বলুন।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "উদাহরণ ও গল্প":
    "quoted without English: a chapter title a template or a front-matter page creates",
  "%% বাস্তব ঘটনা, তথ্য বা নিজের অভিজ্ঞতা দিয়ে ভাবনাটা প্রমাণ করুন।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "অন্য দিক": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% যাঁরা একমত নন, তাঁদের কথাও বলুন — পাঠক বিশ্বাস করবে।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "শেষ কথা": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% পাঠক এখন কী ভাববে বা কী করবে?\n\n":
    "not a screen text: a starter note written into a new chapter",
  "আমাদের শহর কেন হাঁটার জন্য তৈরি নয়।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "মোবাইল ফোন আমাদের পড়ার অভ্যাস কীভাবে বদলাল।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "গ্রাম থেকে শহরে আসা একটা প্রজন্মের গল্প।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  স্মৃতিকথা: "quoted without English: a book template's name",
  "নিজের জীবনের গল্প": "quoted without English: a template's or a front-matter page's description",
  শৈশব: "quoted without English: a chapter title a template or a front-matter page creates",
  "%% প্রথম যে স্মৃতি মনে পড়ে: জায়গা, গন্ধ, মানুষ।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "বেড়ে ওঠা": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% স্কুল, বন্ধু, পরিবার — কে আপনাকে গড়ে দিল?\n\n":
    "not a screen text: a starter note written into a new chapter",
  "জীবনের মোড়": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% যে সিদ্ধান্ত বা ঘটনা সব বদলে দিল।\n\n":
    "not a screen text: a starter note written into a new chapter",
  আজ: "quoted without English: a chapter title a template or a front-matter page creates",
  "%% পেছনে তাকিয়ে কী শিখলেন? পাঠককে কী বলে যেতে চান?\n\n":
    "not a screen text: a starter note written into a new chapter",
  "আমাদের বাড়ির উঠোনের সেই আমগাছ।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "প্রথম চাকরির প্রথম দিন।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "বাবার সাইকেলের পেছনের সিট।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "ছোটদের বই": "quoted without English: a book template's name",
  "ছোট ছোট অধ্যায়, সহজ ভাষা":
    "quoted without English: a template's or a front-matter page's description",
  "দেখা হলো": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% ছোট বাক্য, মজার নাম। প্রথম পাতাতেই একটা মজার ঘটনা।\n\n":
    "not a screen text: a starter note written into a new chapter",
  অভিযান: "quoted without English: a chapter title a template or a front-matter page creates",
  "%% একটা সমস্যা, যা ছোটরাও বোঝে: হারিয়ে যাওয়া বিড়াল, ভাঙা ঘুড়ি।\n\n":
    "not a screen text: a starter note written into a new chapter",
  বুদ্ধি: "quoted without English: a chapter title a template or a front-matter page creates",
  "%% মূল চরিত্র নিজের বুদ্ধি বা সাহসে সমাধান করুক।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "হাসিমুখে শেষ": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% একটা ছোট শিক্ষা — কিন্তু উপদেশ নয়, গল্পেই বলুন।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "একটা চড়ুই পাখি স্কুলে ভর্তি হতে চায়।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "দাদুর চশমা হারিয়ে গেছে, খুঁজবে ছোট্ট মিতু।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "চাঁদ একদিন ছুটি নিল।": "quoted without English: a story prompt, put into the chapter as it stands",
  "শেখার বই": "quoted without English: a book template's name",
  "ধাপে ধাপে কিছু শেখানো": "quoted without English: a template's or a front-matter page's description",
  পরিচিতি: "quoted without English: a chapter title a template or a front-matter page creates",
  "%% এই বই পড়ে পাঠক কী পারবে? কার জন্য বই?\n\n":
    "not a screen text: a starter note written into a new chapter",
  "প্রথম ধাপ": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% শুরু করতে কী লাগে। ছোট তালিকা দিন (- দিয়ে)।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "দ্বিতীয় ধাপ": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% প্রতিটি ধাপে একটা উদাহরণ রাখুন।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "সাধারণ ভুল": "quoted without English: a chapter title a template or a front-matter page creates",
  "%% নতুনরা কোথায় আটকে যায়, আর কীভাবে বের হবে।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "%% পরের ধাপ কী, আরও কোথায় শিখবে।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "ঘরে বসে অনলাইন ব্যবসা শুরুর প্রথম ৩০ দিন।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  "নতুনদের জন্য ছাদবাগান।": "quoted without English: a story prompt, put into the chapter as it stands",
  "ভালো বাংলা লেখার দশটি নিয়ম।":
    "quoted without English: a story prompt, put into the chapter as it stands",
  উৎসর্গ: "quoted without English: a chapter title a template or a front-matter page creates",
  "যাঁকে বইটি দিচ্ছেন": "quoted without English: a template's or a front-matter page's description",
  "%% এক-দুই লাইন যথেষ্ট। যেমন: মা-কে, যিনি প্রথম গল্প শুনিয়েছিলেন।\n\n":
    "not a screen text: a starter note written into a new chapter",
  ভূমিকা: "quoted without English: a chapter title a template or a front-matter page creates",
  "বইটি কেন, কীভাবে পড়বেন":
    "quoted without English: a template's or a front-matter page's description",
  "%% পাঠককে স্বাগত জানান: বইয়ের জন্ম কীভাবে, কী পাবেন।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "লেখকের কথা": "quoted without English: a chapter title a template or a front-matter page creates",
  "নিজের মুখে দুটি কথা": "quoted without English: a template's or a front-matter page's description",
  "%% লেখার পেছনের গল্প, কৃতজ্ঞতা, পাঠকের কাছে অনুরোধ।\n\n":
    "not a screen text: a starter note written into a new chapter",
  কৃতজ্ঞতা: "quoted without English: a chapter title a template or a front-matter page creates",
  "যাঁরা পাশে ছিলেন": "quoted without English: a template's or a front-matter page's description",
  "%% পরিবার, বন্ধু, প্রথম পাঠক — যাঁদের ছাড়া বইটি হতো না।\n\n":
    "not a screen text: a starter note written into a new chapter",
  "লেখক পরিচিতি":
    "quoted without English: a chapter title a template or a front-matter page creates",
  "বইয়ের শেষে আপনার কথা": "quoted without English: a template's or a front-matter page's description",
  "%% কোথায় বড় হয়েছেন, কী করেন, আর কী লিখেছেন। তিন-চার বাক্য।\n\n":
    "not a screen text: a starter note written into a new chapter",
};

/*
 * Holds the Bengali starter content for a new book, which is chapter templates with story prompts
 * and optional front-matter pages, and decides which chapter titles go without a number. The
 * content is constant data exposed through WriterPresets; nothing here creates or saves chapters.
 * The front-matter list serves two purposes: it supplies the pages to add, and its titles form the
 * set that isUnnumbered looks in. That set is built on first use and then shared, so a chapter is
 * recognised as front matter by its title text alone, with no flag stored on it.
 */
import {
  BookOpen,
  Feather,
  GraduationCap,
  HandHeart,
  Heart,
  History,
  Library,
  Lightbulb,
  type LucideIcon,
  MessageSquareQuote,
  ScrollText,
  Smile,
  UserRound,
} from "lucide-react";

// The writer's fixed starting material, as the author sees and sends it. The notes in the bodies
// (lines beginning "%%") stay in the chapter and never reach readers.

/** A chapter a template or a front-matter page creates. */
export interface PresetChapter {
  /**
   * Not unique across templates: "শেষ কথা" closes both the nonfiction and the guide template. A
   * title equal to a front-matter title would make the chapter unnumbered.
   */
  readonly title: string;
  /**
   * Starts with a "%%" note line and ends in "\n\n", so splitting on line breaks gives the note,
   * then empty lines, the last of them free for the author's text. The poems bodies put a "## "
   * subheading in between.
   */
  readonly body: string;
}

/** A ready chapter structure for an empty book, with story prompts. */
export interface BookTemplate {
  /**
   * A fixed key in English, separate from the displayed Bengali name, so the name can be reworded
   * without affecting code that compares ids.
   */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /**
   * The icon component itself and not a rendered element, so whoever displays the template chooses
   * its size and colour.
   */
  readonly icon: LucideIcon;
  /**
   * In reading order: the array's order is the order of the book's parts, from opening to ending.
   */
  readonly chapters: readonly PresetChapter[];
  /**
   * Opening ideas kept apart from the chapters; no body contains them. The number differs by
   * template, from three to five, so a display shouldn't assume a fixed count.
   */
  readonly prompts: readonly string[];
}

/** A page a book can add before its chapters, or at its end. */
export interface FrontMatter {
  /**
   * Doubles as the key by which a chapter is recognised as front matter. After a rewording here,
   * chapters that still carry the old title no longer match and count as ordinary numbered ones.
   */
  readonly title: string;
  readonly description: string;
  readonly icon: LucideIcon;
  /**
   * Follows the same layout as a template chapter's body: a "%%" note, then an empty line, then an
   * empty last line to write on.
   */
  readonly body: string;
  /** True when the page belongs at the end of the book. */
  readonly atEnd: boolean;
}

/**
 * The order matters, because the tests address templates by index (2 is poems, 5 is children). In
 * these texts য় is written as two code points, U+09AF and U+09BC, and never as the single U+09DF;
 * text typed with another keyboard may need converting before it is added.
 */
const templates: readonly BookTemplate[] = [
  {
    id: "novel",
    name: "উপন্যাস",
    description: "পাঁচ ভাগে গল্প: শুরু থেকে শেষ",
    icon: BookOpen,
    chapters: [
      {
        title: "শুরু",
        body: "%% মূল চরিত্র কে, কোথায় থাকে, কী চায়? প্রথম পাতাতেই একটা প্রশ্ন জাগিয়ে দিন।\n\n",
      },
      {
        title: "মোড়",
        body: "%% এমন কিছু ঘটুক, যাতে চরিত্রের চেনা জীবন আর আগের মতো থাকে না।\n\n",
      },
      {
        title: "জট",
        body: "%% বাধা বাড়ুক। চরিত্র চেষ্টা করে, ভুল করে, কিছু হারায়।\n\n",
      },
      {
        title: "চূড়ান্ত মুহূর্ত",
        body: "%% সবচেয়ে কঠিন সিদ্ধান্ত। এখানেই পাঠক নিঃশ্বাস আটকে রাখে।\n\n",
      },
      {
        title: "শেষ",
        body: "%% চরিত্র কী শিখল বা কী বদলাল? শেষ লাইনটা মনে থাকার মতো হোক।\n\n",
      },
    ],
    prompts: [
      "একটা পুরোনো চিঠি হঠাৎ ফিরে এল, তিরিশ বছর পর।",
      "গ্রামের শেষ ট্রেনটা আজ স্টেশনে থামল না।",
      "মা মারা যাওয়ার পর আলমারিতে একটা চাবি পাওয়া গেল — কোন তালার, কেউ জানে না।",
      "বন্যার রাতে নৌকায় এক অচেনা মানুষ আশ্রয় চাইল।",
      "দুই বন্ধু একই চাকরির শেষ ইন্টারভিউতে মুখোমুখি।",
    ],
  },
  {
    id: "stories",
    name: "গল্প সংকলন",
    description: "কয়েকটি আলাদা গল্প এক বইয়ে",
    icon: Library,
    chapters: [
      {
        title: "প্রথম গল্প",
        body: "%% প্রতিটি গল্প নিজে সম্পূর্ণ: একটা মুহূর্ত, একটা মোড়, একটা শেষ।\n\n",
      },
      {
        title: "দ্বিতীয় গল্প",
        body: "%% আগের গল্পের চেয়ে আলাদা স্বাদ রাখুন: হাসি, ভয়, বা ভালোবাসা।\n\n",
      },
      {
        title: "তৃতীয় গল্প",
        body: "%% সবচেয়ে শক্ত গল্পটা শেষে রাখলে বইটা মনে থাকে।\n\n",
      },
    ],
    prompts: [
      "বাসের জানালার পাশের সিটের জন্য দুজন মানুষের যুদ্ধ।",
      "চায়ের দোকানে প্রতিদিন একই সময়ে একজন আসে, কারও সঙ্গে কথা বলে না।",
      "ঈদের আগের রাতে দর্জির দোকানে শেষ জামাটা।",
      "লোডশেডিংয়ের রাতে দাদি একটা সত্যি গল্প বললেন।",
    ],
  },
  {
    id: "poems",
    name: "কবিতার বই",
    description: "কবিতা, পর্ব ধরে সাজানো",
    icon: Feather,
    chapters: [
      {
        title: "প্রথম পর্ব",
        body: "%% প্রতিটি কবিতার নাম ## দিয়ে দিন, স্তবকের মাঝে একটা খালি লাইন রাখুন।\n\n## কবিতার নাম\n\n",
      },
      {
        title: "দ্বিতীয় পর্ব",
        body: "%% একই ভাবের কবিতাগুলো এক পর্বে রাখুন: প্রেম, প্রকৃতি, শহর, দেশ।\n\n## কবিতার নাম\n\n",
      },
    ],
    prompts: [
      "বৃষ্টির শব্দ যেন কেউ দরজায় টোকা দিচ্ছে।",
      "শহরের ছাদে একটা টবের গাছ।",
      "মায়ের হাতের রান্নার গন্ধ।",
      "রাত তিনটার নীরবতা।",
    ],
  },
  {
    id: "nonfiction",
    name: "প্রবন্ধ ও ভাবনা",
    description: "একটি বিষয়, যুক্তি আর উদাহরণ",
    icon: Lightbulb,
    chapters: [
      {
        title: "কেন এই বই",
        body: "%% পাঠকের কোন প্রশ্নের উত্তর এই বই দেবে? এক অনুচ্ছেদে বলুন।\n\n",
      },
      {
        title: "মূল ভাবনা",
        body: "%% আপনার প্রধান যুক্তি। একটা জিনিস পরিষ্কার করে বলুন।\n\n",
      },
      {
        title: "উদাহরণ ও গল্প",
        body: "%% বাস্তব ঘটনা, তথ্য বা নিজের অভিজ্ঞতা দিয়ে ভাবনাটা প্রমাণ করুন।\n\n",
      },
      {
        title: "অন্য দিক",
        body: "%% যাঁরা একমত নন, তাঁদের কথাও বলুন — পাঠক বিশ্বাস করবে।\n\n",
      },
      {
        title: "শেষ কথা",
        body: "%% পাঠক এখন কী ভাববে বা কী করবে?\n\n",
      },
    ],
    prompts: [
      "আমাদের শহর কেন হাঁটার জন্য তৈরি নয়।",
      "মোবাইল ফোন আমাদের পড়ার অভ্যাস কীভাবে বদলাল।",
      "গ্রাম থেকে শহরে আসা একটা প্রজন্মের গল্প।",
    ],
  },
  {
    id: "memoir",
    name: "স্মৃতিকথা",
    description: "নিজের জীবনের গল্প",
    icon: History,
    chapters: [
      {
        title: "শৈশব",
        body: "%% প্রথম যে স্মৃতি মনে পড়ে: জায়গা, গন্ধ, মানুষ।\n\n",
      },
      {
        title: "বেড়ে ওঠা",
        body: "%% স্কুল, বন্ধু, পরিবার — কে আপনাকে গড়ে দিল?\n\n",
      },
      {
        title: "জীবনের মোড়",
        body: "%% যে সিদ্ধান্ত বা ঘটনা সব বদলে দিল।\n\n",
      },
      {
        title: "আজ",
        body: "%% পেছনে তাকিয়ে কী শিখলেন? পাঠককে কী বলে যেতে চান?\n\n",
      },
    ],
    prompts: ["আমাদের বাড়ির উঠোনের সেই আমগাছ।", "প্রথম চাকরির প্রথম দিন।", "বাবার সাইকেলের পেছনের সিট।"],
  },
  {
    id: "children",
    name: "ছোটদের বই",
    description: "ছোট ছোট অধ্যায়, সহজ ভাষা",
    icon: Smile,
    chapters: [
      {
        title: "দেখা হলো",
        body: "%% ছোট বাক্য, মজার নাম। প্রথম পাতাতেই একটা মজার ঘটনা।\n\n",
      },
      {
        title: "অভিযান",
        body: "%% একটা সমস্যা, যা ছোটরাও বোঝে: হারিয়ে যাওয়া বিড়াল, ভাঙা ঘুড়ি।\n\n",
      },
      {
        title: "বুদ্ধি",
        body: "%% মূল চরিত্র নিজের বুদ্ধি বা সাহসে সমাধান করুক।\n\n",
      },
      {
        title: "হাসিমুখে শেষ",
        body: "%% একটা ছোট শিক্ষা — কিন্তু উপদেশ নয়, গল্পেই বলুন।\n\n",
      },
    ],
    prompts: [
      "একটা চড়ুই পাখি স্কুলে ভর্তি হতে চায়।",
      "দাদুর চশমা হারিয়ে গেছে, খুঁজবে ছোট্ট মিতু।",
      "চাঁদ একদিন ছুটি নিল।",
    ],
  },
  {
    id: "guide",
    name: "শেখার বই",
    description: "ধাপে ধাপে কিছু শেখানো",
    icon: GraduationCap,
    chapters: [
      {
        title: "পরিচিতি",
        body: "%% এই বই পড়ে পাঠক কী পারবে? কার জন্য বই?\n\n",
      },
      {
        title: "প্রথম ধাপ",
        body: "%% শুরু করতে কী লাগে। ছোট তালিকা দিন (- দিয়ে)।\n\n",
      },
      {
        title: "দ্বিতীয় ধাপ",
        body: "%% প্রতিটি ধাপে একটা উদাহরণ রাখুন।\n\n",
      },
      {
        title: "সাধারণ ভুল",
        body: "%% নতুনরা কোথায় আটকে যায়, আর কীভাবে বের হবে।\n\n",
      },
      {
        title: "শেষ কথা",
        body: "%% পরের ধাপ কী, আরও কোথায় শিখবে।\n\n",
      },
    ],
    prompts: [
      "ঘরে বসে অনলাইন ব্যবসা শুরুর প্রথম ৩০ দিন।",
      "নতুনদের জন্য ছাদবাগান।",
      "ভালো বাংলা লেখার দশটি নিয়ম।",
    ],
  },
];

/**
 * The first four pages go before the chapters and the last one goes at the end, as atEnd says.
 * Titles must differ from each other, since they are collected into a set where equal ones would
 * merge. A page added here becomes unnumbered automatically, with no second list to update.
 */
const frontMatter: readonly FrontMatter[] = [
  {
    title: "উৎসর্গ",
    description: "যাঁকে বইটি দিচ্ছেন",
    icon: Heart,
    body: "%% এক-দুই লাইন যথেষ্ট। যেমন: মা-কে, যিনি প্রথম গল্প শুনিয়েছিলেন।\n\n",
    atEnd: false,
  },
  {
    title: "ভূমিকা",
    description: "বইটি কেন, কীভাবে পড়বেন",
    icon: ScrollText,
    body: "%% পাঠককে স্বাগত জানান: বইয়ের জন্ম কীভাবে, কী পাবেন।\n\n",
    atEnd: false,
  },
  {
    title: "লেখকের কথা",
    description: "নিজের মুখে দুটি কথা",
    icon: MessageSquareQuote,
    body: "%% লেখার পেছনের গল্প, কৃতজ্ঞতা, পাঠকের কাছে অনুরোধ।\n\n",
    atEnd: false,
  },
  {
    title: "কৃতজ্ঞতা",
    description: "যাঁরা পাশে ছিলেন",
    icon: HandHeart,
    body: "%% পরিবার, বন্ধু, প্রথম পাঠক — যাঁদের ছাড়া বইটি হতো না।\n\n",
    atEnd: false,
  },
  {
    title: "লেখক পরিচিতি",
    description: "বইয়ের শেষে আপনার কথা",
    icon: UserRound,
    body: "%% কোথায় বড় হয়েছেন, কী করেন, আর কী লিখেছেন। তিন-চার বাক্য।\n\n",
    atEnd: true,
  },
];

/**
 * Null means not built yet. Once filled it is never cleared, which works because frontMatter
 * doesn't change while the app runs.
 */
let unnumbered: ReadonlySet<string> | null = null;

/** The book writer's templates, front-matter pages and the titles that carry no number. */
export const WriterPresets = {
  templates,
  frontMatter,
  /** The front-matter titles: a chapter titled one of them (trimmed) carries no number. */
  get unnumbered(): ReadonlySet<string> {
    // The bare name refers to the module variable and not to this getter, so there is no
    // recursion. ??= builds the set on the first read only; later reads return the same object,
    // which callers share and must not modify.
    unnumbered ??= new Set(frontMatter.map((page) => page.title));
    return unnumbered;
  },
  /** Whether a chapter is a front-matter page: its title, trimmed, is one of theirs exactly. */
  isUnnumbered(title: string): boolean {
    // Only the ends are trimmed; the rest must match character for character. " ভূমিকা " becomes
    // "ভূমিকা" and is found, while "ভূমিকা ১" is not. The guide template's "পরিচিতি" stays
    // numbered, because it is only part of "লেখক পরিচিতি". An empty title gives false. Going
    // through WriterPresets instead of this keeps the method working when it is passed around as a
    // bare function.
    return WriterPresets.unnumbered.has(title.trim());
  },
};

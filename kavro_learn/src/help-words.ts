/** The texts of the learn video pages. */
export interface LearnWords {
  readonly title: string;
  readonly empty: string;
  readonly loadFailed: string;
  readonly tryAgain: string;
  readonly moreVideos: string;
}

/** The texts of the help screens; `learn` holds those of the video pages. */
export interface HelpWords {
  readonly help: string;
  readonly helpAndLessons: string;
  readonly ask: string;
  readonly all: string;
  readonly guides: string;
  readonly faq: string;
  readonly videos: string;
  readonly allVideos: string;
  readonly start: string;
  readonly resume: string;
  readonly next: string;
  readonly nextLesson: string;
  readonly finish: string;
  /**
   * Also serves the video pages, through learnCloseWord, and names the icon-only close button of
   * the player.
   */
  readonly close: string;
  readonly rightAnswer: string;
  /**
   * QuizScreen adds a colon and the option's text after it, so the value carries no punctuation of
   * its own.
   */
  readonly rightAnswerIs: string;
  readonly lessonDone: string;
  readonly allDone: string;
  /**
   * Just the word, with no number or placeholder in it; the same holds for `steps`.
   */
  readonly doneCount: string;
  readonly steps: string;
  readonly video: string;
  /**
   * Printed above the quiz question exactly as stored, so in lower case for English.
   */
  readonly quiz: string;
  readonly helpful: string;
  readonly yes: string;
  readonly no: string;
  readonly thanks: string;
  readonly moreQuestions: string;
  readonly nothingFound: string;
  readonly searching: string;
  /**
   * PlayerEmpty shows this when there are no steps and loading did not fail; otherwise it shows
   * `loadFailed`. `tryAgain` labels the button in both cases.
   */
  readonly empty: string;
  readonly loadFailed: string;
  readonly tryAgain: string;
  readonly moreHelp: string;
  /**
   * Must stay the same object as in its table: learnCloseWord compares it by reference, and a copy
   * of the English one would get the Bengali close word.
   */
  readonly learn: LearnWords;
}

/**
 * Has its own `empty`, `loadFailed` and `tryAgain`, apart from the help texts with the same keys.
 * It is reached from outside through `englishHelpWords.learn`.
 */
const englishLearn: LearnWords = {
  title: "Learn by video",
  empty: "No videos yet",
  loadFailed: "Could not load the videos",
  tryAgain: "Try again",
  moreVideos: "More videos",
};

const bengaliLearn: LearnWords = {
  title: "ভিডিও দেখে শিখুন",
  empty: "এখনো কোনো ভিডিও নেই",
  loadFailed: "ভিডিওর তালিকা আনা যায়নি",
  tryAgain: "আবার চেষ্টা করুন",
  moreVideos: "আরও ভিডিও",
};

/**
 * Doubles as the marker for English: helpScoreLine tests for this very object with `===`. A spread
 * copy with one text changed would still read as English but get a Bengali score line.
 */
export const englishHelpWords: HelpWords = {
  help: "Help",
  helpAndLessons: "Help and lessons",
  ask: "What do you want to know?",
  all: "All",
  guides: "Learn step by step",
  faq: "Questions and answers",
  videos: "Videos",
  allVideos: "All videos",
  start: "Start",
  resume: "Where you left off",
  next: "Next",
  nextLesson: "Next lesson",
  finish: "Done",
  close: "Close",
  rightAnswer: "Right answer",
  rightAnswerIs: "The right answer is",
  lessonDone: "Lesson done",
  allDone: "Every lesson done. Well done!",
  doneCount: "done",
  steps: "steps",
  video: "video",
  quiz: "quiz",
  helpful: "Was this helpful?",
  yes: "Yes",
  no: "No",
  thanks: "Thanks for telling us",
  moreQuestions: "More questions",
  nothingFound: "Nothing found. Try other words.",
  searching: "Searching…",
  empty: "Nothing here yet",
  loadFailed: "Could not load help",
  tryAgain: "Try again",
  moreHelp: "More help",
  learn: englishLearn,
};

/**
 * The type makes both tables carry the same keys, so a new text has to be added here and in the
 * English table before the code compiles.
 */
export const bengaliHelpWords: HelpWords = {
  help: "সাহায্য",
  helpAndLessons: "সাহায্য ও শেখা",
  ask: "কী জানতে চান?",
  all: "সব",
  guides: "ধাপে ধাপে শিখুন",
  faq: "প্রশ্ন ও উত্তর",
  videos: "ভিডিও",
  allVideos: "সব ভিডিও",
  start: "শুরু করুন",
  resume: "যেখানে থেমেছিলেন",
  next: "পরেরটা",
  nextLesson: "পরের পাঠ",
  finish: "শেষ",
  close: "বন্ধ করুন",
  rightAnswer: "ঠিক উত্তর",
  rightAnswerIs: "ঠিক উত্তর হলো",
  lessonDone: "পাঠ শেষ",
  allDone: "সব পাঠ শেষ। দারুণ!",
  doneCount: "শেষ",
  steps: "ধাপ",
  video: "ভিডিও",
  quiz: "কুইজ",
  helpful: "এটা কি কাজে লেগেছে?",
  yes: "হ্যাঁ",
  no: "না",
  thanks: "জানানোর জন্য ধন্যবাদ",
  moreQuestions: "আরও প্রশ্ন",
  nothingFound: "কিছু পাওয়া যায়নি। অন্য কথায় খুঁজুন।",
  searching: "খোঁজা হচ্ছে…",
  empty: "এখনো কিছু নেই",
  loadFailed: "সাহায্য আনা যায়নি",
  tryAgain: "আবার চেষ্টা করুন",
  moreHelp: "আরও সাহায্য",
  learn: bengaliLearn,
};

/** English for exactly "en", Bengali for every other code. */
export function helpWordsFor(lang: string): HelpWords {
  // No case folding or region handling: "EN", "en-US" and an empty code all get Bengali. Returning
  // the shared tables, not copies, keeps the reference checks elsewhere working.
  return lang === "en" ? englishHelpWords : bengaliHelpWords;
}

import { bengaliHelpWords, englishHelpWords, type LearnWords } from "./help-words";

/** The video pages' back button says what the help pages' does, in the table's language. */
export function learnCloseWord(words: LearnWords): string {
  return words === englishHelpWords.learn ? englishHelpWords.close : bengaliHelpWords.close;
}

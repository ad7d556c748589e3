import { bengaliDigits } from "toolkit";
import { englishHelpWords, type HelpWords } from "./help-words";

/** The digits of a count as the chosen table shows them. */
export function helpCount(words: HelpWords, text: string): string {
  return words === englishHelpWords ? text : bengaliDigits(text);
}

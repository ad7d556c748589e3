import { helpCount } from "./help-count";
import { englishHelpWords, type HelpWords } from "./help-words";

/** How many quiz picks were right, in the table's language and digits. */
export function helpScoreLine(words: HelpWords, right: number, answered: number): string {
  if (words === englishHelpWords) return `${right} of ${answered} right`;
  return helpCount(words, `${answered}টার মধ্যে ${right}টা ঠিক`);
}

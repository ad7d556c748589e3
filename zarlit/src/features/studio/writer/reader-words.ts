import { LineKind } from "./line-kind";
import { Markup } from "./markup";

// Pieces that are markup on their own, not words.
const markupOnly = /^(#{1,3}|>|-|---|\*+)$/;

/** The number of words readers will see in a chapter body: notes and bare marks left out. */
export function readerWords(text: string): number {
  let count = 0;
  for (const line of text.split("\n")) {
    if (Markup.kind(line) === LineKind.note) continue;
    for (const piece of line.split(/\s+/)) {
      if (piece !== "" && !markupOnly.test(piece)) count++;
    }
  }
  return count;
}

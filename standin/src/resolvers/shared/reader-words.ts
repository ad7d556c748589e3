// The platform's word count of a chapter body, as readers will see it: lines that are notes
// ("%%" after leading blanks) and pieces that are bare marks do not count.
const markupOnly = /^(#{1,3}|>|-|---|\*+)$/;

export function readerWords(body: string): number {
  let count = 0;
  for (const line of body.split("\n")) {
    if (line.trimStart().startsWith("%%")) continue;
    for (const piece of line.split(/\s+/)) {
      if (piece !== "" && !markupOnly.test(piece)) count++;
    }
  }
  return count;
}

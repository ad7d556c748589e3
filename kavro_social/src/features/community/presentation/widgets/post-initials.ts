const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

function characters(word: string): string[] {
  return Array.from(graphemes.segment(word), (part) => part.segment);
}

/**
 * A name's initials by user-perceived characters: one word gives its first two (a word of
 * one gives it twice), more words the first of each of the first two; "NA" for none.
 */
export function postInitials(name: string | null | undefined): string {
  const parts = (name ?? "")
    .trim()
    .split(/\s+/)
    .filter((part) => part !== "");
  const [first, second] = parts;
  if (first === undefined) return "NA";
  if (second === undefined) {
    const [a = "", b] = characters(first);
    return (b === undefined ? a + a : a + b).toUpperCase();
  }
  const joined = `${characters(first)[0] ?? ""}${characters(second)[0] ?? ""}`.trim();
  return joined === "" ? "NA" : joined.toUpperCase();
}

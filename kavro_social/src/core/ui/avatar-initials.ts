const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

function isBengali(codePoint: number): boolean {
  return codePoint >= 0x0980 && codePoint <= 0x09ff;
}

/** A word's initial: a Bengali first code point alone, else the first character upper-cased. */
function initialOf(word: string): { text: string; bengali: boolean } {
  const codePoint = word.codePointAt(0) ?? 0;
  if (isBengali(codePoint)) return { text: String.fromCodePoint(codePoint), bengali: true };
  const first = graphemes.segment(word)[Symbol.iterator]().next().value?.segment ?? "";
  return { text: first.toUpperCase(), bengali: false };
}

/**
 * Up to two initials of a name for an avatar without a picture: the first letters of the
 * first two words, upper-cased; a Bengali letter in either place leaves the first alone.
 */
export function avatarInitials(name: string | null | undefined): string {
  const words = (name ?? "")
    .trim()
    .split(/\s+/)
    .filter((word) => word !== "");
  const [firstWord, secondWord] = words;
  if (firstWord === undefined) return "";
  const first = initialOf(firstWord);
  if (first.bengali || secondWord === undefined) return first.text;
  const second = initialOf(secondWord);
  return second.bengali ? first.text : first.text + second.text;
}

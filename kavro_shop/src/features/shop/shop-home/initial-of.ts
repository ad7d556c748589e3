const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * The letter a picture-less tile shows: the first whole grapheme cluster of the trimmed text
 * (a Bengali consonant keeps its vowel sign, a conjunct stays whole), upper-cased; "·" for a
 * text of blanks only.
 */
export function initialOf(text: string): string {
  const trimmed = text.trim();
  if (trimmed === "") return "·";
  return firstGrapheme(trimmed).toUpperCase();
}

/** The first whole grapheme cluster of `text`; "" for "". */
export function firstGrapheme(text: string): string {
  return graphemes.segment(text)[Symbol.iterator]().next().value?.segment ?? "";
}

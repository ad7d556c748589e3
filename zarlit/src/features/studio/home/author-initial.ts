const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * The first character of a title as a reader sees it: a conjunct with its signs ("ক্ষু") is
 * one character. Empty for a blank title.
 */
export function authorInitial(title: string): string {
  const first = graphemes.segment(title.trim())[Symbol.iterator]().next();
  return first.done ? "" : first.value.segment;
}

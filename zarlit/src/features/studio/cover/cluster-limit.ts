const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The text cut to at most `max` characters as the user sees them (grapheme clusters). */
export function clusterLimited(text: string, max: number): string {
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}

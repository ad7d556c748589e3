/**
 * The text in lower case with every offset kept: a character whose lower case has another length
 * ("İ" becomes two units) stays as it is, so a hit's offsets in the folded text are its offsets
 * in the original.
 */
export function foldCase(text: string): string {
  const lower = text.toLowerCase();
  // No character lowers to fewer units, so an equal length means none grew.
  if (lower.length === text.length) return lower;
  let out = "";
  for (const ch of text) {
    const folded = ch.toLowerCase();
    out += folded.length === ch.length ? folded : ch;
  }
  return out;
}

/** The offsets of `needle` in `haystack`, not overlapping, at most `limit`. */
export function findAll(haystack: string, needle: string, limit: number): number[] {
  const hits: number[] = [];
  if (needle === "") return hits;
  let from = 0;
  while (hits.length < limit) {
    const at = haystack.indexOf(needle, from);
    if (at < 0) break;
    hits.push(at);
    from = at + needle.length;
  }
  return hits;
}

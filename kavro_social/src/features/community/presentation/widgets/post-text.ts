/** Where a long post text is folded, in UTF-16 units. */
export const postFoldLength = 180;

export type PostTextRun =
  | { readonly kind: "plain"; readonly text: string }
  | { readonly kind: "mention"; readonly text: string }
  | { readonly kind: "hashtag"; readonly text: string; readonly tag: string };

// Mentions take ASCII word characters; hashtags also the Bengali block. Addresses are not
// looked for: they stay plain, though an anchor in one is a hashtag like any other.
const tokens = /@[A-Za-z0-9_]+|#[A-Za-z0-9_\u0980-\u09FF]+/g;

/** The text as plain runs and tappable tokens, in order; nothing is read as markup. */
export function postTextRuns(text: string): PostTextRun[] {
  const runs: PostTextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(tokens)) {
    const start = match.index;
    if (start > at) runs.push({ kind: "plain", text: text.slice(at, start) });
    const token = match[0];
    runs.push(
      token.startsWith("#")
        ? { kind: "hashtag", text: token, tag: token.slice(1) }
        : { kind: "mention", text: token },
    );
    at = start + token.length;
  }
  if (at < text.length) runs.push({ kind: "plain", text: text.slice(at) });
  return runs;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** Long when over 180 units. */
export function isLongPostText(trimmed: string): boolean {
  return trimmed.length > postFoldLength;
}

/**
 * The folded head of a long text: at most 180 units, cut back to the last character boundary
 * so an emoji or a Bengali cluster is never split.
 */
export function foldedPostText(trimmed: string): string {
  if (!isLongPostText(trimmed)) return trimmed;
  let end = 0;
  for (const { index, segment } of graphemes.segment(trimmed)) {
    if (index + segment.length > postFoldLength) break;
    end = index + segment.length;
  }
  return trimmed.slice(0, end);
}

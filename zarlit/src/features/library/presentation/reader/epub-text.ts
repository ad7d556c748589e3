// Text rules shared by the book parse. Block texts and offsets are stored coordinates, so the
// whitespace set below must never change for the same book bytes (decoding: epub-encoding.ts).

/**
 * The whitespace of HTML: tab, line feed, form feed, carriage return and space. A no-break
 * space (U+00A0) and the other Unicode spaces are text the author chose and stay as written.
 */
const spaceRuns = /[\t\n\f\r ]+/g;
const leading = /^[\t\n\f\r ]+/;
const trailing = /[\t\n\f\r ]+$/;

export function isWhitespaceChar(ch: string): boolean {
  return ch === " " || ch === "\t" || ch === "\n" || ch === "\f" || ch === "\r";
}

/** Every run of whitespace becomes one space. */
export function collapseWhitespace(text: string): string {
  return text.replace(spaceRuns, () => " ");
}

export function trimStartWhitespace(text: string): string {
  return text.replace(leading, () => "");
}

export function trimEndWhitespace(text: string): string {
  return text.replace(trailing, () => "");
}

export function trimWhitespace(text: string): string {
  return trimEndWhitespace(trimStartWhitespace(text));
}

export function isBlank(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (!isWhitespaceChar(text[i] as string)) return false;
  }
  return true;
}

/** Collapsed and trimmed: the form of titles. */
export function squashWhitespace(text: string): string {
  return trimWhitespace(collapseWhitespace(text));
}

// Text rules shared by the book parse. Block texts and offsets are stored coordinates, so the
// whitespace set below must never change for the same book bytes (decoding: epub-encoding.ts).

/**
 * The whitespace of HTML: tab, line feed, form feed, carriage return and space. A no-break
 * space (U+00A0) and the other Unicode spaces are text the author chose and stay as written.
 */
const leading = /^[\t\n\f\r ]+/;
const trailing = /[\t\n\f\r ]+$/;

export function isWhitespaceChar(ch: string): boolean {
  return ch === " " || ch === "\t" || ch === "\n" || ch === "\f" || ch === "\r";
}

/** Every run of whitespace becomes one space. A plain loop: most texts have nothing to do. */
export function collapseWhitespace(text: string): string {
  const n = text.length;
  let i = 0;
  // Up to the first run that is more than one plain space.
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (isSpaceCode(c) && (c !== 32 || (i + 1 < n && isSpaceCode(text.charCodeAt(i + 1))))) break;
  }
  if (i === n) return text;
  let out = text.slice(0, i);
  let start = i;
  while (i < n) {
    // `i` is at a run to replace by one space.
    out += text.slice(start, i);
    out += " ";
    while (i < n && isSpaceCode(text.charCodeAt(i))) i++;
    start = i;
    while (i < n && !isSpaceCode(text.charCodeAt(i))) i++;
  }
  return out + text.slice(start, i);
}

function isSpaceCode(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 12 || c === 13;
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

/**
 * The same text in a string of its own: a piece cut from a longer text keeps all of it alive
 * in the engine, while a copy keeps only itself (one byte a character when it can).
 */
export function ownText(text: string): string {
  // Always a copy: the engine keeps a piece of 13 characters or more as a view of the whole.
  return JSON.parse(JSON.stringify(text)) as string;
}

// Text rules shared by the book parse. Block texts and offsets are stored coordinates, so the
// whitespace set and the byte decoding below must never change for the same book bytes.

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

/**
 * The text of a document in the book. UTF-8 unless a byte-order mark (or, without one, the
 * first bytes of "<?" as the XML rules detect them) says UTF-16. An encoding declared inside the
 * document is not read. Bytes that are not valid in the encoding become U+FFFD.
 */
export function decodeText(bytes: Uint8Array): string {
  return new TextDecoder(encodingOf(bytes), { fatal: false }).decode(bytes);
}

function encodingOf(b: Uint8Array): "utf-8" | "utf-16le" | "utf-16be" {
  if (b.length >= 2) {
    if (b[0] === 0xff && b[1] === 0xfe) return "utf-16le";
    if (b[0] === 0xfe && b[1] === 0xff) return "utf-16be";
  }
  if (b.length >= 4) {
    if (b[0] === 0x3c && b[1] === 0x00 && b[2] === 0x3f && b[3] === 0x00) return "utf-16le";
    if (b[0] === 0x00 && b[1] === 0x3c && b[2] === 0x00 && b[3] === 0x3f) return "utf-16be";
  }
  return "utf-8";
}

// How the bytes of a file in the book become text. Block texts and offsets are stored
// coordinates, so this order is fixed: a byte-order mark; else the label of the XML declaration,
// or of a `<meta>` in the first 1024 bytes, as `TextDecoder` knows it (an unknown label means
// UTF-8); else UTF-16 when the first bytes have the NUL pattern of ASCII in UTF-16; else UTF-8.
// Bytes that are not valid in the encoding become U+FFFD.

/** Where the HTML rules look for a `<meta>` that names the encoding. */
const prescanBytes = 1024;

export function decodeText(bytes: Uint8Array): string {
  return new TextDecoder(encodingOf(bytes), { fatal: false }).decode(bytes);
}

/** The encoding `decodeText` reads these bytes in, by its canonical name. */
export function encodingOf(b: Uint8Array): string {
  if (b[0] === 0xef && b[1] === 0xbb && b[2] === 0xbf) return "utf-8";
  if (b[0] === 0xff && b[1] === 0xfe) return "utf-16le";
  if (b[0] === 0xfe && b[1] === 0xff) return "utf-16be";
  const head = latin1(b.subarray(0, prescanBytes));
  const label = xmlDeclarationLabel(head) ?? metaLabel(head);
  if (label !== null) return encodingForLabel(label);
  return utf16Guess(b) ?? "utf-8";
}

/** A declared label as `TextDecoder` names it; an unknown one is UTF-8. */
function encodingForLabel(label: string): string {
  let encoding: string;
  try {
    encoding = new TextDecoder(label).encoding;
  } catch {
    // The HTML rules read this label as windows-1252; any other unknown label means UTF-8.
    return label.trim().toLowerCase() === "x-user-defined" ? "windows-1252" : "utf-8";
  }
  // A label read from ASCII bytes cannot be right about UTF-16 (the HTML rules agree).
  return encoding.startsWith("utf-16") ? "utf-8" : encoding;
}

function latin1(bytes: Uint8Array): string {
  let out = "";
  for (let i = 0; i < bytes.length; i++) out += String.fromCharCode(bytes[i] as number);
  return out;
}

/** The encoding of `<?xml … encoding="…"?>` at the very start, or null. */
function xmlDeclarationLabel(head: string): string | null {
  if (!head.startsWith("<?xml")) return null;
  const end = head.indexOf("?>");
  const declaration = end < 0 ? head : head.slice(0, end);
  const match = /\sencoding\s*=\s*(?:"([^"]*)"|'([^']*)')/.exec(declaration);
  return match ? (match[1] ?? match[2] ?? null) : null;
}

/**
 * The first `<meta charset>` or `<meta http-equiv="content-type" content="…charset=…">`, looked
 * for as the HTML prescan does: comments and other tags are stepped over, attributes are read
 * with their quotes.
 */
function metaLabel(head: string): string | null {
  const text = head.toLowerCase();
  let i = 0;
  while (i < text.length) {
    const lt = text.indexOf("<", i);
    if (lt < 0) return null;
    if (text.startsWith("<!--", lt)) {
      const end = text.indexOf("-->", lt + 4);
      if (end < 0) return null;
      i = end + 3;
      continue;
    }
    const next = text.slice(lt + 1, lt + 3);
    const opensTag = /^(?:[a-z]|\/[a-z])/.test(next);
    if (!opensTag) {
      if (!/^[!/?]/.test(next)) {
        i = lt + 1;
        continue;
      }
      // "<!…>", "<?…>" and a stray "</": stepped over to the next ">".
      const end = text.indexOf(">", lt);
      if (end < 0) return null;
      i = end + 1;
      continue;
    }
    const tag = readTag(text, lt);
    if (tag === null) return null;
    i = tag.end;
    if (tag.name !== "meta") continue;
    const charset = tag.attrs.get("charset");
    if (charset !== undefined && charset !== "") return charset;
    if (tag.attrs.get("http-equiv")?.trim() === "content-type") {
      const fromContent = charsetInContent(tag.attrs.get("content") ?? "");
      if (fromContent !== null) return fromContent;
    }
  }
  return null;
}

/** A tag from `<` to its `>`, with its name and attributes; null when it does not close. */
function readTag(
  text: string,
  at: number,
): { name: string; attrs: Map<string, string>; end: number } | null {
  const attrs = new Map<string, string>();
  const nameMatch = /^<\/?([a-z][^\s/>]*)/.exec(text.slice(at, at + 64));
  let i = at + (nameMatch ? nameMatch[0].length : 1);
  const name = nameMatch?.[1] ?? "";
  const attr = /[\s/]*([^\s"'>/=][^\s"'>/=]*)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]*)))?/y;
  for (;;) {
    while (i < text.length && /[\s/]/.test(text[i] as string)) i++;
    if (i >= text.length) return null;
    if (text[i] === ">") return { name, attrs, end: i + 1 };
    attr.lastIndex = i;
    const m = attr.exec(text);
    if (!m || m[0].length === 0) {
      i++;
      continue;
    }
    const key = m[1] as string;
    if (!attrs.has(key)) attrs.set(key, m[2] ?? m[3] ?? m[4] ?? "");
    i = attr.lastIndex;
  }
}

/** The charset named in a content-type value ("text/html; charset=windows-1252"), or null. */
function charsetInContent(content: string): string | null {
  const m = /charset\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s;"']+))/.exec(content);
  return m ? (m[1] ?? m[2] ?? m[3] ?? null) : null;
}

/**
 * UTF-16 without a byte-order mark: markup starts with ASCII, which in UTF-16 puts a NUL in every
 * other byte. At least three in four of the first 32 code units must show the pattern.
 */
function utf16Guess(b: Uint8Array): "utf-16le" | "utf-16be" | null {
  const units = Math.min(32, b.length >> 1);
  if (units < 2) return null;
  let le = 0;
  let be = 0;
  for (let u = 0; u < units; u++) {
    const lo = b[2 * u] as number;
    const hi = b[2 * u + 1] as number;
    if (lo !== 0 && hi === 0) le++;
    else if (lo === 0 && hi !== 0) be++;
  }
  if (le * 4 >= units * 3) return "utf-16le";
  if (be * 4 >= units * 3) return "utf-16be";
  return null;
}

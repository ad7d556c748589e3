// Paths inside a book are lookup keys into the in-memory container, never file paths or URLs.

/** "/"-separated, without empty or "." segments; ".." folds, and above the root it is dropped. */
export function normalisePath(path: string): string {
  const out: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") out.pop();
    else out.push(part);
  }
  return out.join("/");
}

/** The directory part of a normalised path ("" at the root). */
export function dirOf(path: string): string {
  const cut = path.lastIndexOf("/");
  return cut < 0 ? "" : path.slice(0, cut);
}

/** A reference resolved against a directory; a leading "/" starts at the container's root. */
export function joinPath(dir: string, ref: string): string {
  return normalisePath(ref.startsWith("/") ? ref : `${dir}/${ref}`);
}

/** True for references that name another place: "http:", "data:", "file:", "//host"… */
export function isOutsideReference(ref: string): boolean {
  return /^[A-Za-z][A-Za-z0-9+.-]*:/.test(ref) || ref.startsWith("//");
}

/** The reference split at its first "#" (URL rules); the path part also loses any "?" query. */
export function splitReference(ref: string): { path: string; fragment: string | null } {
  const hash = ref.indexOf("#");
  const beforeHash = hash < 0 ? ref : ref.slice(0, hash);
  const query = beforeHash.indexOf("?");
  return {
    path: query < 0 ? beforeHash : beforeHash.slice(0, query),
    fragment: hash < 0 ? null : ref.slice(hash + 1),
  };
}

const hex = /^[0-9A-Fa-f]{2}$/;
const encoder = new TextEncoder();

/**
 * Percent escapes decoded as UTF-8 bytes; invalid UTF-8 becomes U+FFFD. Null when a "%" is not
 * followed by two hexadecimal digits.
 */
export function percentDecode(text: string): string | null {
  if (!text.includes("%")) return text;
  const bytes: number[] = [];
  let plainFrom = 0;
  const flushPlain = (to: number) => {
    if (to > plainFrom) for (const b of encoder.encode(text.slice(plainFrom, to))) bytes.push(b);
  };
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== "%") continue;
    const pair = text.slice(i + 1, i + 3);
    if (!hex.test(pair)) return null;
    flushPlain(i);
    bytes.push(Number.parseInt(pair, 16));
    i += 2;
    plainFrom = i + 1;
  }
  flushPlain(text.length);
  return new TextDecoder("utf-8", { fatal: false, ignoreBOM: true }).decode(new Uint8Array(bytes));
}

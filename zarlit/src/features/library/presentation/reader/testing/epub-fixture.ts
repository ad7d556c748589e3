/*
 * Builds EPUB archives and bare image headers in memory, so tests need no binary files on disk. A
 * book description becomes a package file with manifest and spine, which is zipped with the
 * container file, documents and images. Fields such as `opf`, `spine`, `noContainer` and `extra`
 * override or drop single parts, which lets a test make an unusual book while the rest stays
 * ordinary. The image functions write little more than the bytes that carry the dimensions.
 */
import JSZip from "jszip";

// Small EPUB files made by the tests themselves.

export interface FixtureDoc {
  readonly href: string;
  readonly html: string;
  readonly id?: string;
  /** Listed in the spine (default true). */
  readonly inSpine?: boolean;
}

export interface FixtureBook {
  /** The package file's folder inside the zip ("" for the root; default "OEBPS"). */
  readonly dir?: string;
  readonly title?: string;
  readonly docs?: readonly FixtureDoc[];
  readonly images?: readonly { href: string; bytes: Uint8Array; mediaType?: string }[];
  /** An EPUB 3 navigation document. */
  readonly nav?: { href: string; html: string };
  /** An EPUB 2 NCX. */
  readonly ncx?: { href: string; xml: string };
  /** Spine idrefs in place of the docs' own. */
  readonly spine?: readonly string[];
  /** The package file's text in place of the one made from the fields above. */
  readonly opf?: string;
  /** Further zip entries, by their raw names. */
  readonly extra?: readonly { name: string; data: Uint8Array | string; compress?: boolean }[];
  /**
   * Leaves out META-INF/container.xml, the entry that tells a reader where the package file is;
   * the package file itself is still written.
   */
  readonly noContainer?: boolean;
}

/**
 * The ampersand goes first; replaced later, it would escape the entities made here again, turning
 * `&lt;` into `&amp;lt;`.
 */
const esc = (s: string) =>
  s
    .replace(/&/g, () => "&amp;")
    .replace(/"/g, () => "&quot;")
    .replace(/</g, () => "&lt;");

/**
 * Body and head go in unescaped so that tests can pass markup; text holding a bare `&` or `<` must
 * be escaped by the caller.
 */
export function xhtml(body: string, head = "<title>t</title>"): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<!DOCTYPE html>\n' +
    '<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops">' +
    `<head>${head}</head><body>${body}</body></html>`
  );
}

export function packageText(book: FixtureBook): string {
  const docs = book.docs ?? [];
  const items: string[] = [];
  docs.forEach((d, i) => {
    items.push(
      `<item id="${esc(d.id ?? `d${i}`)}" href="${esc(d.href)}" media-type="application/xhtml+xml"/>`,
    );
  });
  (book.images ?? []).forEach((img, i) => {
    items.push(
      `<item id="img${i}" href="${esc(img.href)}" media-type="${img.mediaType ?? "image/png"}"/>`,
    );
  });
  if (book.nav) {
    items.push(
      `<item id="nav" href="${esc(book.nav.href)}" media-type="application/xhtml+xml" properties="nav"/>`,
    );
  }
  if (book.ncx) {
    items.push(
      `<item id="ncx" href="${esc(book.ncx.href)}" media-type="application/x-dtbncx+xml"/>`,
    );
  }
  // Default ids count positions in `docs`, including documents outside the spine, and must match
  // the manifest's: three documents with the second left out give d0 and d2. A given `spine` is
  // used as is, so it may repeat ids or name unknown ones.
  const spine =
    book.spine ?? docs.flatMap((d, i) => (d.inSpine === false ? [] : [d.id ?? `d${i}`]));
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<package xmlns="http://www.idpf.org/2007/opf" version="3.0" unique-identifier="uid">' +
    '<metadata xmlns:dc="http://purl.org/dc/elements/1.1/">' +
    `<dc:identifier id="uid">x</dc:identifier><dc:title>${esc(book.title ?? "Test book")}</dc:title>` +
    "</metadata>" +
    `<manifest>${items.join("")}</manifest>` +
    `<spine${book.ncx ? ' toc="ncx"' : ""}>${spine.map((id) => `<itemref idref="${esc(id)}"/>`).join("")}</spine>` +
    "</package>"
  );
}

/**
 * Manifest hrefs can be percent-encoded while zip entries carry the plain name: `a%20b.xhtml` is
 * stored as `a b.xhtml`. A malformed escape such as `100%.xhtml` makes `decodeURI` throw, and the
 * href is then used unchanged.
 */
function nameOf(href: string): string {
  try {
    return decodeURI(href);
  } catch {
    return href;
  }
}

export async function buildEpub(book: FixtureBook): Promise<Uint8Array> {
  const zip = new JSZip();
  const dir = book.dir ?? "OEBPS";
  const at = (href: string) => (dir ? `${dir}/${href}` : href);
  // The EPUB container format wants this entry first and uncompressed, so it is added before all
  // others and its own setting overrides the DEFLATE given at the end.
  zip.file("mimetype", "application/epub+zip", { compression: "STORE" });
  if (!book.noContainer) {
    zip.file(
      "META-INF/container.xml",
      '<?xml version="1.0"?><container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
        `<rootfiles><rootfile full-path="${at("content.opf")}" media-type="application/oebps-package+xml"/></rootfiles></container>`,
    );
  }
  zip.file(at("content.opf"), book.opf ?? packageText(book));
  for (const d of book.docs ?? []) zip.file(at(nameOf(d.href)), d.html);
  for (const img of book.images ?? []) zip.file(at(nameOf(img.href)), img.bytes);
  if (book.nav) zip.file(at(book.nav.href), book.nav.html);
  if (book.ncx) zip.file(at(book.ncx.href), book.ncx.xml);
  // These names get no package folder in front. Being added last, an entry named like an earlier
  // one replaces it.
  for (const e of book.extra ?? []) {
    zip.file(e.name, e.data, { compression: e.compress === false ? "STORE" : "DEFLATE" });
  }
  return zip.generateAsync({ type: "uint8array", compression: "DEFLATE" });
}

/** A book of one chapter with this body. */
export function oneChapter(body: string, more: Partial<FixtureBook> = {}): Promise<Uint8Array> {
  // `more` is spread last, so passing `docs` in it replaces the chapter made from `body`.
  return buildEpub({ docs: [{ href: "text/ch1.xhtml", html: xhtml(body) }], ...more });
}

/** The first bytes of a PNG: enough for its header. */
export function png(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  // `DataView` writes big-endian unless told otherwise, which is the byte order PNG uses.
  v.setUint32(16, width);
  v.setUint32(20, height);
  b.set([8, 6, 0, 0, 0], 24);
  return b;
}

/** A JPEG header with an optional EXIF orientation, then a baseline frame header. */
export function jpeg(width: number, height: number, orientation?: number): Uint8Array {
  const parts: number[] = [0xff, 0xd8];
  // A JFIF segment first, as cameras and editors write it.
  parts.push(0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0);
  if (orientation !== undefined) {
    const tiff = [
      0x4d,
      0x4d,
      0,
      42,
      0,
      0,
      0,
      8,
      0,
      1,
      0x01,
      0x12,
      0,
      3,
      0,
      0,
      0,
      1,
      0,
      orientation,
      0,
      0,
    ];
    tiff.push(0, 0, 0, 0);
    const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // The segment length counts its own two bytes but not the marker: a 32-byte body gives 34.
    const len = body.length + 2;
    parts.push(0xff, 0xe1, len >> 8, len & 0xff, ...body);
  }
  // Height comes before width here, each high byte first: 600 is written as 2, 88. Sizes must fit
  // in 16 bits.
  parts.push(0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3);
  parts.push(1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1);
  parts.push(0xff, 0xd9);
  return new Uint8Array(parts);
}

/**
 * GIF stores width first and the low byte first, the reverse of the JPEG header on both counts:
 * 600 becomes 88, 2.
 */
export function gif(width: number, height: number): Uint8Array {
  return new Uint8Array([
    0x47,
    0x49,
    0x46,
    0x38,
    0x39,
    0x61,
    width & 0xff,
    width >> 8,
    height & 0xff,
    height >> 8,
    0,
    0,
    0,
  ]);
}

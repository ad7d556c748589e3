/*
 * Builds EPUB archives in memory and checks that a book past a limit is refused with the expected
 * reason. Markup strings are zipped, the zip goes to the model's parser, and the result is
 * flattened into one string to compare. Two tests send huge books against the default limits. The
 * table instead lowers one limit at a time, so that small books can sit just within it or well
 * past it.
 */
import { strToU8, zipSync } from "fflate";
import { describe, expect, test } from "vitest";
import { EpubBookModel } from "./epub-book-model";
import type { EpubLimits } from "./epub-container";

// Books made to grow the model without bound: each must end in its EpubError before it
// outgrows memory. The books are made here, in memory.

const container =
  '<?xml version="1.0"?><container><rootfiles><rootfile full-path="content.opf" ' +
  'media-type="application/oebps-package+xml"/></rootfiles></container>';

function epub(opf: string, files: Record<string, string | Uint8Array> = {}): Uint8Array {
  const entries: Record<string, Uint8Array> = {
    "META-INF/container.xml": strToU8(container),
    "content.opf": strToU8(opf),
  };
  // Written after the two fixed entries, so a file of the same name would replace the container or
  // the package.
  for (const [name, data] of Object.entries(files)) {
    entries[name] = typeof data === "string" ? strToU8(data) : data;
  }
  // Level 1 still compresses, so the repeated markup makes a small archive and the size that
  // matters appears on inflating.
  return zipSync(entries, { level: 1 });
}

const page = (body: string) => `<html><body>${body}</body></html>`;

/**
 * `toc` is pasted straight after "<spine", so it has to bring its own leading space.
 */
function packageOf(items: string, spine: string, toc = ""): string {
  return (
    `<package><metadata><title>T</title></metadata><manifest>${items}</manifest>` +
    `<spine${toc}>${spine}</spine></package>`
  );
}

const chapter = '<item id="c" href="c.xhtml" media-type="application/xhtml+xml"/>';

/**
 * A rejection becomes text as well: a failure of the wrong kind shows up in the assertion as its
 * own name and reason instead of as a thrown error.
 */
async function outcome(bytes: Uint8Array, limits: Partial<EpubLimits> = {}): Promise<string> {
  return EpubBookModel.parse(bytes, { limits }).then(
    (m) => `opened ${m.sections.length}`,
    (e: Error & { reason?: string }) => `${e.name}:${e.reason}`,
  );
}

// The two big books take about 1 s each to make and refuse on a quiet machine, and up to 6 s in a
// full run beside other work: they get 20 s.
const bigBook = 20_000;

describe("hostile books", () => {
  test("a manifest of 500,000 items is refused while the package is read", {
    timeout: bigBook,
  }, async () => {
    // Each item is an element, so the node cap stops the package's tree before its entries can be
    // counted; hence "tooManyNodes" and not "tooManyEntries".
    const items = Array.from({ length: 500_000 }, (_, i) => `<item id="i${i}" href="${i}"/>`);
    const bytes = epub(packageOf(chapter + items.join(""), '<itemref idref="c"/>'), {
      "c.xhtml": page("<p>x</p>"),
    });
    expect(await outcome(bytes)).toBe("EpubError:tooManyNodes");
  });

  test("a single paragraph of 60 MiB is refused while it inflates", {
    timeout: bigBook,
  }, async () => {
    const text = new Uint8Array(60 << 20).fill(0x61);
    // A space at every eighth byte makes seven-letter words, so this is ordinary breakable text
    // and not one endless word.
    for (let i = 7; i < text.length; i += 8) text[i] = 0x20;
    const bytes = epub(packageOf(chapter, '<itemref idref="c"/>'), {
      "c.xhtml": page(`<p>${new TextDecoder().decode(text)}</p>`),
    });
    expect(await outcome(bytes)).toBe("EpubError:entryTooLarge");
  });

  // Gives n + 1 manifest items, because the chapter comes first: the table's 5 exactly fills a cap
  // of 6.
  const items = (n: number) =>
    chapter +
    Array.from(
      { length: n },
      (_, i) => `<item id="i${i}" href="i${i}.png" media-type="image/png"/>`,
    ).join("");
  // Repeats one id, so the spine grows while the archive still holds a single chapter.
  const refs = (n: number) => '<itemref idref="c"/>'.repeat(n);
  const navOf = (n: number) =>
    page(`<nav epub:type="toc"><ol>${'<li><a href="c.xhtml">x</a></li>'.repeat(n)}</ol></nav>`);
  const ncxOf = (n: number) =>
    `<ncx><navMap>${'<navPoint><navLabel><text>x</text></navLabel><content src="c.xhtml"/></navPoint>'.repeat(n)}</navMap></ncx>`;
  const withNav = (n: number) =>
    epub(
      packageOf(
        `${chapter}<item id="n" href="nav.xhtml" media-type="application/xhtml+xml" properties="nav"/>`,
        refs(1),
      ),
      { "c.xhtml": page("<p>x</p>"), "nav.xhtml": navOf(n) },
    );
  const withNcx = (n: number) =>
    epub(
      packageOf(
        `${chapter}<item id="ncx" href="toc.ncx" media-type="application/x-dtbncx+xml"/>`,
        refs(1),
        ' toc="ncx"',
      ),
      { "c.xhtml": page("<p>x</p>"), "toc.ncx": ncxOf(n) },
    );
  // The markup around the letters adds 33 bytes: 1900 makes a document of 1933, under the cap of
  // 2000, and 2900 makes one of 2933.
  const doc = (bytes: number) =>
    epub(packageOf(chapter, refs(1)), { "c.xhtml": page(`<p>${"a".repeat(bytes)}</p>`) });

  test.each([
    [
      "manifest items",
      (n: number) => epub(packageOf(items(n), refs(1)), { "c.xhtml": page("<p>x</p>") }),
      { maxManifestItems: 6 },
      5,
      "tooManyEntries",
    ],
    [
      "spine references",
      (n: number) => epub(packageOf(chapter, refs(n)), { "c.xhtml": page("<p>x</p>") }),
      { maxSpineItems: 6 },
      6,
      "tooManyEntries",
    ],
    [
      "contents entries of a navigation document",
      withNav,
      { maxContentsEntries: 6 },
      6,
      "tooManyEntries",
    ],
    ["contents entries of an NCX", withNcx, { maxContentsEntries: 6 }, 6, "tooManyEntries"],
    ["bytes of a document", doc, { maxDocumentBytes: 2000 }, 1900, "entryTooLarge"],
  ])(
    "%s: at the cap the book opens, past it the book is refused",
    async (_what, make, limits, atCap, reason) => {
      expect(await outcome(make(atCap), limits)).toMatch(/^opened /);
      // The extra 1000 carries every row past its cap, whether that counts entries (6) or bytes
      // (2000).
      expect(await outcome(make(atCap + 1000), limits)).toBe(`EpubError:${reason}`);
    },
  );
});

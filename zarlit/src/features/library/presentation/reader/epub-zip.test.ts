/*
 * These tests build the same small book in memory with different zip writers, then read it back
 * through the book model and the container. A helper builds the book's files anew for each
 * archive, and further helpers put bytes in front of a finished zip or alter its header fields.
 * The well-formed archives must all give the same title, chapter text and image bytes. The altered
 * ones must fail with the reader's own error reason, either when the container opens or when the
 * chapter's entry is read.
 */
import { zipSync } from "fflate";
import JSZip from "jszip";
import { describe, expect, test } from "vitest";
import { EpubBookModel } from "./epub-book-model";
import { EpubContainer } from "./epub-container";
import { buildEpub, png, xhtml } from "./testing/epub-fixture";

// The container's zip reading, on files written by different writers and in odd shapes.

const chapter = xhtml("<p>অধ্যায় এক</p>");
/**
 * The hrefs are relative to the package file, so `text/ক.xhtml` has to resolve to the entry
 * `OEBPS/text/ক.xhtml`. The Bengali letter makes that lookup depend on the entry name being
 * decoded as UTF-8.
 */
const opf =
  '<?xml version="1.0"?><package xmlns="http://www.idpf.org/2007/opf" version="3.0">' +
  '<metadata xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>বই</dc:title></metadata>' +
  '<manifest><item id="c" href="text/ক.xhtml" media-type="application/xhtml+xml"/>' +
  '<item id="i" href="i.png" media-type="image/png"/></manifest>' +
  '<spine><itemref idref="c"/></spine></package>';
const containerXml =
  '<container><rootfiles><rootfile full-path="OEBPS/content.opf" ' +
  'media-type="application/oebps-package+xml"/></rootfiles></container>';
const files = (): Record<string, Uint8Array> => {
  const utf8 = (s: string) => new TextEncoder().encode(s);
  return {
    mimetype: utf8("application/epub+zip"),
    "META-INF/container.xml": utf8(containerXml),
    "OEBPS/content.opf": utf8(opf),
    "OEBPS/text/ক.xhtml": utf8(chapter),
    "OEBPS/i.png": png(3, 2),
  };
};

async function jszipped(streamFiles: boolean): Promise<Uint8Array> {
  // With `streamFiles` the sizes follow the data in a descriptor instead of standing in the local
  // header, so a reader has to take them from the central directory.
  const zip = new JSZip();
  for (const [name, data] of Object.entries(files())) zip.file(name, data);
  return zip.generateAsync({ type: "uint8array", compression: "DEFLATE", streamFiles });
}

/**
 * The offsets written inside the zip stay as they were and are now 100 too small, so the directory
 * and every local header have to be found by shifting them.
 */
const prefixed = (zip: Uint8Array) => {
  const out = new Uint8Array(zip.length + 100).fill(0x20);
  out.set(zip, 100);
  return out;
};

/** Sets bits in the general-purpose flags or the method of every record named `name`. */
function patch(zip: Uint8Array, name: string, at: { flags?: number; method?: number }) {
  const out = zip.slice();
  const v = new DataView(out.buffer);
  const bytes = new TextEncoder().encode(name);
  // Compares raw UTF-8 bytes, as the length fields in both record kinds count bytes, not
  // characters.
  const matches = (i: number) => bytes.every((b, k) => out[i + k] === b);
  for (let i = 0; i + 46 < out.length; i++) {
    const sig = v.getUint32(i, true);
    const local =
      sig === 0x04034b50 && v.getUint16(i + 26, true) === bytes.length && matches(i + 30);
    const central =
      sig === 0x02014b50 && v.getUint16(i + 28, true) === bytes.length && matches(i + 46);
    if (!local && !central) continue;
    // The flags sit at offset 6 of a local header and 8 of a central record; the method follows
    // two bytes later in both.
    const base = local ? i + 6 : i + 8;
    // The bits are ORed in so that flags the writer already set survive.
    if (at.flags) v.setUint16(base, v.getUint16(base, true) | at.flags, true);
    if (at.method !== undefined) v.setUint16(base + 2, at.method, true);
  }
  return out;
}

describe("zip reading", () => {
  test.each([
    ["jszip, deflated", () => jszipped(false)],
    ["jszip with data descriptors", () => jszipped(true)],
    ["fflate, stored", async () => zipSync(files(), { level: 0 })],
    ["fflate, deflated", async () => zipSync(files(), { level: 9 })],
    ["with 100 bytes before the zip", async () => prefixed(zipSync(files()))],
  ])("%s: the book, its UTF-8 names and its image read the same", async (_name, make) => {
    const bytes = await make();
    const model = await EpubBookModel.parse(bytes);
    expect(model.title).toBe("বই");
    expect(model.sections[0]?.blocks[0]?.text).toBe("অধ্যায় এক");
    const container = await EpubContainer.open(bytes);
    expect(await container.imageBytes("OEBPS/i.png")).toEqual(png(3, 2));
  });

  test("a stored entry is a view into the file, read once", async () => {
    const bytes = zipSync(files(), { level: 0 });
    const container = await EpubContainer.open(bytes);
    const image = await container.imageBytes("OEBPS/i.png");
    // Sharing the buffer shows that nothing was copied. `readZipEntry` makes a new view on each
    // call, so getting the same object the second time means the container kept the first.
    expect(image?.buffer).toBe(bytes.buffer);
    expect(await container.imageBytes("OEBPS/i.png")).toBe(image);
  });

  // Flag bit 0 marks an entry as encrypted, and 12 is neither 0 (stored) nor 8 (deflated). The
  // directory itself still reads; `readZipEntry` refuses the entry.
  test.each([
    ["encrypted", { flags: 1 }, "EpubError:unreadableEntry"],
    ["compressed by a method we cannot read", { method: 12 }, "EpubError:unreadableEntry"],
  ])("a chapter %s fails with the reader's own error", async (_name, at, want) => {
    const bytes = patch(zipSync(files()), "OEBPS/text/ক.xhtml", at);
    // Success and failure both become a string, so a parse that wrongly succeeds shows up as
    // "parsed" in the failed comparison.
    const result = await EpubBookModel.parse(bytes).then(
      () => "parsed",
      (e: Error & { reason?: string }) => `${e.name}:${e.reason}`,
    );
    expect(result).toBe(want);
  });

  test("a directory whose records point at no local header is not a zip", async () => {
    const bytes = await buildEpub({ docs: [{ href: "c.xhtml", html: chapter }] });
    const broken = bytes.slice();
    const v = new DataView(broken.buffer);
    // Every local header's signature gone: the directory points at nothing.
    for (let i = 0; i + 4 < broken.length; i++) {
      if (v.getUint32(i, true) === 0x04034b50) v.setUint32(i, 0, true);
    }
    await expect(EpubContainer.open(broken)).rejects.toMatchObject({ reason: "notZip" });
  });
});

// The whole books the stand-in serves open in the reader engine, and the place and the mark it
// seeds for user 2 point into the Bengali one.
import { readFileSync } from "node:fs";
import { type Standin, startStandin } from "standin";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { EpubBookModel } from "../presentation/reader/epub-book-model";
import { EpubPosition, EpubRange } from "../presentation/reader/reader-locators";

const bookFile = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../../../standin/books/${name}`, import.meta.url)));

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

describe("the stand-in's books", () => {
  test("125: eight Bengali chapters in two parts, a picture, lists and quotes", async () => {
    const book = await EpubBookModel.parse(bookFile("125.epub"));
    expect(book.title).toBe("নীল পাহাড়ের রহস্য ১");
    expect(book.sections).toHaveLength(8);
    expect(book.contents.map((entry) => entry.depth)).toEqual([0, 1, 1, 1, 2, 2, 1, 0, 1, 1, 1, 1]);
    const blocks = book.sections.flatMap((section) => section.blocks);
    expect(blocks.filter((b) => b.kind === "image")).toHaveLength(1);
    expect(blocks.filter((b) => b.marker === "•")).toHaveLength(3);
    expect(blocks.filter((b) => b.marker === "1.")).toHaveLength(1);
    expect(blocks.filter((b) => b.quote).length).toBeGreaterThanOrEqual(3);
  });

  test("the seeded place and highlight point into 125", async () => {
    const book = await EpubBookModel.parse(bookFile("125.epub"));
    const mark = standin.store.one<{ locator: string; selected_text: string }>(
      "SELECT locator, selected_text FROM reader_annotations WHERE id = 9001",
    );
    const range = EpubRange.parse(mark?.locator ?? "");
    if (range === null) throw new Error("the seeded highlight has no range");
    const block = book.sections[range.start.section]?.blocks[range.start.block];
    expect(block?.text.slice(range.start.offset, range.end.offset)).toBe(mark?.selected_text);
    const place = standin.store.one<{ locator: string }>(
      "SELECT locator FROM reading_progress WHERE grant_id = 7001",
    );
    const at = EpubPosition.parse(place?.locator ?? "");
    expect(book.sections[at?.section ?? -1]?.blocks[at?.block ?? -1]?.kind).toBe("text");
  });

  test("130 is an English EPUB; 128 a twelve-page PDF with an outline", async () => {
    const english = await EpubBookModel.parse(bookFile("130.epub"));
    expect([english.title, english.sections.length]).toEqual(["The Unknown Station", 5]);
    const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
    const pdf = await pdfjs.getDocument({ data: bookFile("128.pdf"), isEvalSupported: false })
      .promise;
    const outline = await pdf.getOutline();
    expect([pdf.numPages, outline.length, outline.map((o) => o.items.length)]).toEqual([
      12,
      3,
      [2, 2, 2],
    ]);
    await pdf.destroy();
  });
});

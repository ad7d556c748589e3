// The whole books the stand-in serves open in the reader engine, and the place and the mark it
// seeds for user 2 point into the Bengali one.
import { readFileSync } from "node:fs";
import { libraryOf, type Standin, startStandin } from "standin";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { EpubBookModel } from "../presentation/reader/epub-book-model";
import { EpubPosition, EpubRange } from "../presentation/reader/reader-locators";

/**
 * The path is taken from this module's URL, so the working directory does not matter; five levels
 * up is the folder that holds both `zarlit` and `standin`. The Buffer is copied into a plain
 * Uint8Array because pdf.js refuses a Node Buffer.
 */
const bookFile = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../../../../standin/books/${name}`, import.meta.url)));

let standin: Standin;
// One server serves the whole file, as the tests just read its store and books.
beforeAll(async () => {
  standin = await startStandin({ test: true, quiet: true });
});
afterAll(() => standin.close());

describe("the stand-in's books", () => {
  test("125: eight Bengali chapters in two parts, a picture, lists and quotes", async () => {
    const book = await EpubBookModel.parse(bookFile("125.epub"));
    expect(book.title).toBe("নীল পাহাড়ের রহস্য ১");
    expect(book.sections).toHaveLength(8);
    // The two entries of depth 0 are the parts, the eight of depth 1 the chapters, and the two of
    // depth 2 lie under the third chapter.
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
    // Both offsets cut the text of the start's block, so the check holds for a highlight that
    // begins and ends in one block.
    expect(block?.text.slice(range.start.offset, range.end.offset)).toBe(mark?.selected_text);
    const place = standin.store.one<{ locator: string }>(
      "SELECT locator FROM reading_progress WHERE grant_id = 7001",
    );
    const at = EpubPosition.parse(place?.locator ?? "");
    // Index -1 yields undefined, so a place that cannot be parsed fails the comparison with "text"
    // instead of throwing a TypeError here.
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

  test("every e-book the shop sells has a file that opens, with the shop's title", async () => {
    const books = standin.store.all<{ id: number; title: string; mime: string | null }>(
      `SELECT p.id, p.title, e.mime_type AS mime FROM products p
         LEFT JOIN library_editions e ON e.product_id = p.id
        WHERE (p.product_type = 9 OR p.id = 9501) AND p.is_active = 1 ORDER BY p.id`,
    );
    // Guards the loop below, which would pass without checking anything if the query gave no rows.
    expect(books.length).toBeGreaterThan(12);
    const library = libraryOf(standin.store);
    for (const book of books) {
      // The LEFT JOIN keeps a product without an edition; its null mime gives no file, and the
      // next check then fails with the product's id and title.
      const file = book.mime === null ? undefined : library.file(book.id, book.mime);
      expect(file, `${book.id} ${book.title}`).toBeDefined();
      // A file with a path is checked for being there; one whose path is null carries its bytes,
      // and those are parsed for title and sections.
      if (file?.path !== null) continue;
      const model = await EpubBookModel.parse(file.bytes ?? new Uint8Array());
      expect([model.title, model.sections.length > 0]).toEqual([book.title, true]);
    }
  });

  test("each sample's page count is the number of pages its file has", async () => {
    const samples = standin.store.all<{ url: string; pages: number }>(
      "SELECT url, pages FROM book_samples",
    );
    const pdfjs = await import("pdfjs-dist/legacy/build/pdf.mjs");
    for (const sample of samples) {
      const data = new Uint8Array(
        readFileSync(new URL(`../../../../../standin${sample.url}`, import.meta.url)),
      );
      const pdf = await pdfjs.getDocument({ data, isEvalSupported: false }).promise;
      // The url stands on both sides so that a failure names the sample.
      expect([sample.url, pdf.numPages]).toEqual([sample.url, sample.pages]);
      await pdf.destroy();
    }
  });
});

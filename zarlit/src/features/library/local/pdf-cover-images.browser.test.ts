/*
 * Checks PDF covers in a real browser, with a real canvas and PDF engine over a fake device. Books
 * go in through `LocalBooks` as in the app, and spies on `PdfDocument` count how often a file is
 * opened and closed. Together the tests cover sharing by rounded size, reuse of the stored PNG, a
 * damaged file and drawing one at a time.
 */
import { fakeDevice } from "device/testing";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { resetAppForTests } from "../../../testing/reset-app-for-tests";
import { PdfDocument } from "../presentation/reader/pdf/pdf-document";
import { makePdfFixture } from "../presentation/reader/pdf/testing/pdf-fixture";
import type { LocalBook } from "./local-book";
import { LocalBooks } from "./local-books";
import { pdfCoverImage, resetPdfCoversForTests } from "./pdf-cover-images";

beforeEach(() => {
  // The covers live in a map at module level, which would otherwise carry over from one test to
  // the next.
  resetAppForTests();
  resetPdfCoversForTests();
});
afterEach(() => vi.restoreAllMocks());

async function added(name: string, bytes: Uint8Array): Promise<LocalBook> {
  fakeDevice().filePicker.willPick({ name, bytes });
  const { book } = await LocalBooks.instance.pickAndAdd();
  if (book === null) throw new Error("not added");
  return book;
}

test("page 1 becomes a small PNG in the temporary folder, drawn once per size, the document closed at once", async () => {
  const book = await added("paper.pdf", (await makePdfFixture()).bytes);
  const open = vi.spyOn(PdfDocument, "open");
  const dispose = vi.spyOn(PdfDocument.prototype, "dispose");
  // Both sizes round to 80 × 120 and so share one key; the second call gets the promise of the
  // first.
  const [png, again] = await Promise.all([
    pdfCoverImage(book, 80, 120),
    pdfCoverImage(book, 80.2, 119.8),
  ]);
  expect(png).not.toBeNull();
  expect(again).toBe(png);
  // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII.
  expect([...(png as Uint8Array).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  const picture = await createImageBitmap(new Blob([png as BlobPart]));
  // 420 × 595 pt fitted into 80 × 120 px: 80 wide, and never finer than 60 dpi (350 px).
  expect(picture.width).toBeLessThanOrEqual(80 * devicePixelRatio);
  expect(picture.height / picture.width).toBeCloseTo(595 / 420, 1);
  expect(open).toHaveBeenCalledTimes(1);
  expect(dispose).toHaveBeenCalledTimes(1);
  const stored = Object.keys(fakeDevice().files.snapshot("temporary")).filter((path) =>
    path.endsWith(".png"),
  );
  expect(stored).toEqual([`local_covers/${book.id}-80x120.png`]);

  // Another size draws again; after a restart the stored PNG serves without opening the file.
  await pdfCoverImage(book, 60, 90);
  expect(open).toHaveBeenCalledTimes(2);
  // Clears the map in memory but not the temporary folder, as a restart would. The picture is then
  // read from disk, hence equal bytes and no further open.
  resetPdfCoversForTests();
  expect(await pdfCoverImage(book, 80, 120)).toEqual(png);
  expect(open).toHaveBeenCalledTimes(2);
});

test("a damaged PDF gives no picture, and covers are drawn one at a time", async () => {
  // Starts with "%PDF", so the import accepts it and the failure comes later, when the cover is
  // drawn.
  const damaged = await added("broken.pdf", new TextEncoder().encode("%PDF-1.7 and nothing"));
  const good = await added("good.pdf", (await makePdfFixture()).bytes);
  let open = 0;
  let most = 0;
  // Bound before the spy takes its place; otherwise the replacement would call itself.
  const real = PdfDocument.open.bind(PdfDocument);
  vi.spyOn(PdfDocument, "open").mockImplementation(async (bytes, name) => {
    open += 1;
    most = Math.max(most, open);
    try {
      const document = await real(bytes, name);
      const dispose = document.dispose.bind(document);
      // Wraps `dispose` on this one document, so the count falls when the cover code closes it. A
      // failed open lowers it in the catch instead.
      document.dispose = async () => {
        open -= 1;
        await dispose();
      };
      return document;
    } catch (error) {
      open -= 1;
      throw error;
    }
  });
  const [none, picture] = await Promise.all([
    pdfCoverImage(damaged, 80, 120),
    pdfCoverImage(good, 80, 120),
  ]);
  expect(none).toBeNull();
  expect(picture).not.toBeNull();
  // Two overlapping draws would have raised this to 2. The good file also shows that a failure
  // does not hold up the queue.
  expect(most).toBe(1);
});

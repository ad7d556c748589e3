/*
 * Checks the PDF document layer against a generated two-page fixture whose second page is turned
 * by 90°. Page data is compared with known values; character boxes are compared with the dark
 * pixels of a page drawn to a canvas, which ties the text positions to what is really drawn. One
 * document is opened for the whole run, after request logging has started, and the last test reads
 * the log that the earlier work has filled.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { commands } from "vitest/browser";
import { PdfDocument, PdfOpenError } from "./pdf-document";
import type { PdfPageText, PdfViewRect } from "./pdf-page-text";
import { makePdfFixture, type PdfFixture } from "./testing/pdf-fixture";

/**
 * This adds the types alone; the commands themselves have to be registered with the test runner
 * under the same names.
 */
declare module "vitest/browser" {
  interface BrowserCommands {
    startRequestLog(): Promise<void>;
    requestLog(): Promise<string[]>;
  }
}

let fixture: PdfFixture;
let doc: PdfDocument;

beforeAll(async () => {
  // Logging starts before the document is opened, so that requests made while opening it can be
  // recorded too.
  await commands.startRequestLog();
  fixture = await makePdfFixture();
  doc = await PdfDocument.open(fixture.bytes, "local-fixture");
});

afterAll(async () => {
  await doc.dispose();
});

/** The union of the view rectangles of characters start..end − 1 at a drawn height. */
function union(text: PdfPageText, start: number, end: number, drawnHeight: number): PdfViewRect {
  // The union starts from null and not from a zero rectangle, which would pull left and top to 0.
  // An empty range therefore ends in the error below.
  let r: PdfViewRect | null = null;
  for (let i = start; i < end; i++) {
    const b = text.viewRect(i, drawnHeight);
    r = r
      ? {
          left: Math.min(r.left, b.left),
          top: Math.min(r.top, b.top),
          right: Math.max(r.right, b.right),
          bottom: Math.max(r.bottom, b.bottom),
        }
      : b;
  }
  if (!r) throw new Error("no boxes");
  return r;
}

/** The box of the dark pixels of a canvas inside a rectangle. */
function inkIn(canvas: HTMLCanvasElement, r: PdfViewRect) {
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no context");
  // The rectangle is rounded outwards and clipped to the canvas, so pixels it partly covers are
  // searched and none outside the canvas are read.
  const x0 = Math.max(0, Math.floor(r.left));
  const y0 = Math.max(0, Math.floor(r.top));
  const w = Math.min(canvas.width, Math.ceil(r.right)) - x0;
  const h = Math.min(canvas.height, Math.ceil(r.bottom)) - y0;
  const data = ctx.getImageData(x0, y0, w, h).data;
  let ink: PdfViewRect | null = null;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const k = (y * w + x) * 4;
      // Four bytes per pixel, of which the first three are summed: (90, 100, 110) makes 300 and
      // counts as ink, (100, 100, 101) does not. This skips the paler edge pixels of smoothed
      // letters.
      if ((data[k] ?? 255) + (data[k + 1] ?? 255) + (data[k + 2] ?? 255) > 3 * 100) continue;
      const px = x0 + x;
      const py = y0 + y;
      // Right and bottom are exclusive, hence the + 1: a single dark pixel at (5, 7) gives a box
      // from 5 to 6 and from 7 to 8. Null comes back when nothing dark was found.
      ink = ink
        ? {
            left: Math.min(ink.left, px),
            top: Math.min(ink.top, py),
            right: Math.max(ink.right, px + 1),
            bottom: Math.max(ink.bottom, py + 1),
          }
        : { left: px, top: py, right: px + 1, bottom: py + 1 };
    }
  }
  return ink;
}

const grow = (r: PdfViewRect, d: number): PdfViewRect => ({
  left: r.left - d,
  top: r.top - d,
  right: r.right + d,
  bottom: r.bottom + d,
});

describe("the PDF facility over the fixture", () => {
  test("page count, sizes after rotation and the outline's pages", async () => {
    expect(doc.pageCount).toBe(2);
    expect(await doc.pageSize(1)).toEqual({ width: 420, height: 595, rotation: 0 });
    // Width and height are those after the turn, so 600 by 400 belongs to a page that is 400 by
    // 600 before it.
    expect(await doc.pageSize(2)).toEqual({ width: 600, height: 400, rotation: 90 });
    expect(await doc.outline()).toEqual([
      { title: "Opening", page: 1, children: [{ title: "Second", page: 2, children: [] }] },
    ]);
    await expect(doc.pageSize(3)).rejects.toThrow(RangeError);
  });

  test("page text: items in order with line feeds, one box per character, empty boxes for line feeds", async () => {
    const text = await doc.pageText(1);
    expect(text.text).toContain("Quiet rivers");
    expect(text.text).toContain("carry the evening light");
    expect(text.text.indexOf("Quiet")).toBeLessThan(text.text.indexOf("carry"));
    const feed = text.text.indexOf("\n");
    // Greater than 0 rules out both a missing line feed (−1) and one before any text.
    expect(feed).toBeGreaterThan(0);
    expect(text.box(feed)).toEqual({ left: 0, bottom: 0, right: 0, top: 0 });
    // Boxes run left to right along a line.
    const q = text.text.indexOf("Quiet");
    // Each character's right edge must meet the next one's left edge, so a selection over the word
    // has no holes.
    for (let i = q; i < q + 4; i++) expect(text.box(i + 1).left).toBeCloseTo(text.box(i).right, 6);
    // The same text every time: ranges are stored against it.
    expect((await doc.pageText(1)).text).toBe(text.text);
  });

  test.each([
    ["an upright page", 1, "rivers"],
    ["an upright page, small type", 1, "evening"],
    ["a page turned by 90°", 2, "Second"],
  ])("a word's boxes cover its drawn pixels: %s", async (_, page, word) => {
    const size = await doc.pageSize(page);
    const canvas = document.createElement("canvas");
    // Twice the page size: 144 dpi, drawn at twice the page units.
    await doc.render(page, canvas, { dpi: 144, devicePixelRatio: 1 }).promise;
    expect(canvas.width).toBe(Math.floor(size.width * 2));
    const text = await doc.pageText(page);
    const at = text.text.indexOf(word);
    expect(at).toBeGreaterThanOrEqual(0);
    // At 144 dpi one page unit is two canvas pixels. Passing the canvas height puts the boxes in
    // canvas pixels, so they can be compared with the ink directly.
    const box = union(text, at, at + word.length, canvas.height);
    // Every ink pixel near the word lies inside its boxes, and the ink fills them across.
    const ink = inkIn(canvas, grow(box, 3));
    expect(ink).not.toBeNull();
    if (!ink) return;
    // The search area reaches 3 px beyond the boxes but only 1.5 px is tolerated, so ink that
    // sticks out too far is seen and fails instead of being cut off by the search.
    const slack = 1.5;
    expect(ink.left).toBeGreaterThanOrEqual(box.left - slack);
    expect(ink.right).toBeLessThanOrEqual(box.right + slack);
    expect(ink.top).toBeGreaterThanOrEqual(box.top - slack);
    expect(ink.bottom).toBeLessThanOrEqual(box.bottom + slack);
    // On the turned page the text runs vertically, so its length is measured from top to bottom.
    // Only this direction must be filled, as a box may be taller than the letters in it.
    const across = page === 2 ? ink.bottom - ink.top : ink.right - ink.left;
    const boxAcross = page === 2 ? box.bottom - box.top : box.right - box.left;
    expect(across / boxAcross).toBeGreaterThan(0.85);
  });

  test("the render stays under the drawn size and the pixel cap", async () => {
    const canvas = document.createElement("canvas");
    await doc.render(1, canvas, { dpi: 300, drawnWidth: 210, devicePixelRatio: 2 }).promise;
    // At 300 dpi the page would be 420 × 300 / 72 = 1750 pixels wide; drawn 210 wide at a pixel
    // ratio of 2 it needs just 420.
    expect(canvas.width).toBe(420);
    await doc.render(1, canvas, { dpi: 30, devicePixelRatio: 3 }).promise;
    // Here the dpi is the limit: 420 × 30 / 72 = 175, and the pixel ratio of 3 does not raise it.
    expect(canvas.width).toBe(Math.floor((420 * 30) / 72));
  });

  test("bytes that are not a PDF fail as an open error, and our bytes stay ours", async () => {
    await expect(PdfDocument.open(new TextEncoder().encode("not a pdf"), "x")).rejects.toThrow(
      PdfOpenError,
    );
    const bytes = fixture.bytes.slice();
    const other = await PdfDocument.open(bytes, "local-copy");
    // A buffer transferred to a worker is detached and has length 0 afterwards, so an unchanged
    // length shows that the caller's array was not handed over.
    expect(bytes.byteLength).toBe(fixture.bytes.byteLength);
    await other.dispose();
  });

  test("no request leaves the app's own origin", async () => {
    // The worker fetched its font files, all from here. (The worker's own script may load
    // before a busy browser reports the worker's requests, so it need not be in the log; a
    // busy browser may report the fonts late.)
    await expect
      .poll(async () =>
        (await commands.requestLog()).some((url) => url.includes("/pdfjs/standard_fonts/")),
      )
      .toBe(true);
    const log = await commands.requestLog();
    // Blob and data URLs hold content made in the browser, so they do not count as leaving the
    // origin.
    const outside = log.filter(
      (url) =>
        !url.startsWith(location.origin) && !url.startsWith("blob:") && !url.startsWith("data:"),
    );
    expect(outside).toEqual([]);
  });
});

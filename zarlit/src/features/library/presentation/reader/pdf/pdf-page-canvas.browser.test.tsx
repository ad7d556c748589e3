/*
 * Renders real PDF pages in a browser and checks the resulting canvas: its fit and centring in the
 * box, its resolution limit, and its reuse through a page keep. One document is opened for the
 * whole run and shared by the tests, which wait for `data-rendered` before measuring.
 */
import { cleanup, configure, render, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { PdfDocument } from "./pdf-document";
import { PdfPageImage } from "./pdf-page-canvas";
import { pdfPageKeep } from "./pdf-page-keep";
import { pdfDpi } from "./pdf-render-scale";
import { makePdfFixture } from "./testing/pdf-fixture";

// Pages render in pdf.js's worker; a busy machine may take a while.
configure({ asyncUtilTimeout: 5000 });

let doc: PdfDocument;
beforeAll(async () => {
  doc = await PdfDocument.open((await makePdfFixture()).bytes, "local-images");
});
afterAll(() => doc.dispose());
// Unmounts after each test, so `document.querySelector` finds only the canvas of the test at hand.
afterEach(cleanup);

describe("PdfPageImage", () => {
  test.each([
    ["a thumbnail at 30 dpi", 40, 64, pdfDpi.thumbnail, 1],
    ["a grid cell at 60 dpi", 110, 177, pdfDpi.grid, 1],
    ["a turned page as a cover", 120, 180, pdfDpi.cover, 2],
  ])(
    "%s: fitted, centred, no finer than its cap or its box",
    async (_, width, height, dpi, page) => {
      render(
        <div style={{ width, height }}>
          <PdfPageImage document={doc} pageNumber={page} dpi={dpi} />
        </div>,
      );
      await waitFor(() => expect(document.querySelector("canvas[data-rendered]")).not.toBeNull());
      const canvas = document.querySelector("canvas") as HTMLCanvasElement;
      const size = await doc.pageSize(page);
      // The tighter side decides the scale: a 600 × 800 page in a 40 × 64 box gets min(0.067,
      // 0.08), so it fills the width and is centred in the height.
      const s = Math.min(width / size.width, height / size.height);
      const r = canvas.getBoundingClientRect();
      const box = (canvas.parentElement as HTMLElement).getBoundingClientRect();
      expect(r.width).toBeCloseTo(size.width * s, 0);
      expect(r.height).toBeCloseTo(size.height * s, 0);
      expect(r.left - box.left).toBeCloseTo((width - r.width) / 2, 0);
      expect(r.top - box.top).toBeCloseTo((height - r.height) / 2, 0);
      const dpr = window.devicePixelRatio || 1;
      // A PDF unit is 1/72 inch, so the first term is the dpi cap and the second the box in device
      // pixels: 600 units at 30 dpi allow 250 pixels, but a box 40 wide at ratio 1 allows only 40.
      expect(canvas.width).toBeLessThanOrEqual(
        Math.ceil(Math.min((size.width * dpi) / 72, r.width * dpr)),
      );
    },
  );
});

describe("a kept page", () => {
  test("scrolled back into view it is copied from the keep, not rendered again", async () => {
    const keep = pdfPageKeep(doc, 1, pdfDpi.thumbnail);
    const thumb = () => (
      <div style={{ width: 40, height: 60 }}>
        <PdfPageImage document={doc} pageNumber={1} dpi={pdfDpi.thumbnail} keep={keep} />
      </div>
    );
    // The spy still calls the real `render`; it only counts the calls.
    const renders = vi.spyOn(doc, "render");
    const first = render(thumb());
    await waitFor(() => expect(document.querySelector("canvas[data-rendered]")).not.toBeNull());
    const drawn = document.querySelector("canvas") as HTMLCanvasElement;
    // Read before the unmount, which sets the visible canvas to 0 × 0; the keep holds a separate
    // off-screen canvas that survives it.
    const size = [drawn.width, drawn.height];
    expect(renders).toHaveBeenCalledTimes(1);
    first.unmount();
    render(thumb());
    await waitFor(() => expect(document.querySelector("canvas[data-rendered]")).not.toBeNull());
    const again = document.querySelector("canvas") as HTMLCanvasElement;
    expect([again.width, again.height]).toEqual(size);
    expect(renders).toHaveBeenCalledTimes(1);
    // The copy holds the page's pixels, not a blank canvas.
    const { data } = again.getContext("2d")?.getImageData(0, 0, again.width, again.height) ?? {};
    // Pixel data is RGBA, so every fourth byte from index 3 is an alpha; a blank canvas has 0 in
    // all of them.
    expect(data?.some((value, index) => index % 4 === 3 && value > 0)).toBe(true);
    renders.mockRestore();
  });
});

/*
 * Mounts the scrolling column in a box of 360 by 740 and judges it from outside: by the pages in
 * the DOM, their rectangles, the callbacks and the pixels of a screenshot. A 40-page document is
 * opened once and shared, while the turned-page test opens and disposes of its own. Sizes, renders
 * and text layers arrive asynchronously, so the tests wait for a sign of readiness before they
 * measure.
 */
import { act, cleanup, configure, render, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { page as browserPage } from "vitest/browser";
import { ReaderTheme } from "../reader-themes";
import { PdfContinuousView } from "./pdf-continuous-view";
import { PdfDocument } from "./pdf-document";
import { PdfViewController } from "./pdf-view-controller";
import { makeLongPdf, makePdfFixture } from "./testing/pdf-fixture";

// Pages render in pdf.js's worker; a busy machine may take a while.
configure({ asyncUtilTimeout: 5000 });

let doc: PdfDocument;
beforeAll(async () => {
  doc = await PdfDocument.open(await makeLongPdf(40), "local-long");
});
afterAll(() => doc.dispose());
// The tests find elements with selectors over the whole document, so a view left mounted would be
// picked up by the next test.
afterEach(cleanup);

/**
 * Mounts a view with a fresh controller and fresh mocks, so no page or call carries over between
 * tests. Without a theme, paper and ink are undefined and the view falls back to its own defaults.
 */
function show(initialPage = 1, theme?: { paper: number; ink: number }) {
  const controller = new PdfViewController();
  const onPageChanged = vi.fn();
  const onSelectionChanged = vi.fn();
  // The painter runs on every render of a page, so a set records which pages were painted and not
  // how often.
  const painted = new Set<number>();
  render(
    <div data-testid="screen" style={{ position: "relative", width: 360, height: 740 }}>
      <PdfContinuousView
        document={doc}
        initialPage={initialPage}
        controller={controller}
        paper={theme?.paper}
        ink={theme?.ink}
        onPageChanged={onPageChanged}
        onSelectionChanged={onSelectionChanged}
        paintPage={(ctx, rect, page) => {
          painted.add(page);
          ctx.fillStyle = "rgba(247, 214, 74, 0.8)";
          ctx.fillRect(rect.left + 20, rect.top + 40, 120, 20);
        }}
      />
    </div>,
  );
  // Undefined until the first report, which is why the tests poll it inside waitFor.
  const lastPage = () => onPageChanged.mock.calls.at(-1)?.[0];
  return { controller, onPageChanged, onSelectionChanged, painted, lastPage };
}

const pagesInDom = () =>
  [...document.querySelectorAll<HTMLElement>("[data-testid=pdf-scroll-page]")].map((e) =>
    Number(e.dataset.page),
  );

describe("PdfContinuousView", () => {
  test("opens at its page, goes to pages, reports the page shown, keeps few pages alive", async () => {
    const v = show(5);
    await waitFor(() => expect(v.lastPage()).toBe(5));
    // Two pages are kept beyond the viewport on either side, so with those in view the count stays
    // small, whatever the length of the document.
    expect(pagesInDom().length).toBeLessThanOrEqual(8);
    expect(pagesInDom()).toContain(5);
    expect(pagesInDom()).not.toContain(1);
    act(() => v.controller.goToPage(30));
    await waitFor(() => expect(v.lastPage()).toBe(30));
    // Page 5 is far outside the kept range around page 30, so its element must have been removed,
    // not just scrolled away.
    expect(pagesInDom()).not.toContain(5);
    expect(v.controller.page).toBe(30);
    // Out of range: nothing moves.
    act(() => v.controller.goToPage(99));
    expect(v.lastPage()).toBe(30);
    await waitFor(() => expect(v.painted.has(30)).toBe(true));
    // Canvases of the pages that left are given back.
    const canvases = document.querySelectorAll("canvas");
    // Two canvases a page, the rendered one and the paint canvas over it, for at most 8 pages.
    expect(canvases.length).toBeLessThanOrEqual(16);
  });

  test("pages are 6 px apart and 6 px from the edges", async () => {
    show(1);
    // Both rectangles are needed below, so page 2 must be mounted as well as page 1.
    await waitFor(() => expect(pagesInDom()).toContain(2));
    const view = document.querySelector("[data-testid=pdf-continuous-view]") as HTMLElement;
    const [one, two] = [1, 2].map((n) =>
      (
        document.querySelector(`[data-testid=pdf-scroll-page][data-page="${n}"]`) as HTMLElement
      ).getBoundingClientRect(),
    ) as [DOMRect, DOMRect];
    const frame = view.getBoundingClientRect();
    // With 0 digits toBeCloseTo allows a difference below half a pixel, which leaves room for
    // fractional layout.
    expect(one.left - frame.left).toBeCloseTo(6, 0);
    expect(one.top - frame.top).toBeCloseTo(6, 0);
    expect(two.top - one.bottom).toBeCloseTo(6, 0);
    // The box is 360 wide and loses a gap of 6 on each side: 360 − 12 = 348.
    expect(one.width).toBeCloseTo(348, 0);
  });

  test("a native selection in the text layer is reported as page-text ranges", async () => {
    const v = show(3);
    // Spans come from an asynchronous text layer, so the page element can be there well before
    // there is any text to select.
    await waitFor(() =>
      expect(document.querySelector('.zarlit-pdf-text[data-page="3"] span[data-o]')).not.toBeNull(),
    );
    const text = await doc.pageText(3);
    const span = [
      ...document.querySelectorAll<HTMLElement>('.zarlit-pdf-text[data-page="3"] span[data-o]'),
    ].find((s) => s.textContent?.includes("many"));
    if (!span?.firstChild) throw new Error("no span with the text");
    const inSpan = span.textContent?.indexOf("many") ?? -1;
    const range = document.createRange();
    range.setStart(span.firstChild, inSpan);
    range.setEnd(span.firstChild, inSpan + 4);
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    // The DOM range counts from the start of its span, the reported one from the start of the
    // page's text. Both searches take the first "many", so the two should name the same four
    // characters, with the end exclusive.
    const at = text.text.indexOf("many");
    await waitFor(() =>
      expect(v.onSelectionChanged).toHaveBeenLastCalledWith([{ page: 3, start: at, end: at + 4 }]),
    );
    expect(text.slice(at, at + 4)).toBe("many");
    // Clearing works only because the selection is anchored inside the column, and the empty list
    // is reported because a non-empty one came before it.
    act(() => v.controller.clearSelection());
    await waitFor(() => expect(v.onSelectionChanged).toHaveBeenLastCalledWith([]));
  });

  test("the text layer of a turned page lies over its text", async () => {
    const turned = await PdfDocument.open((await makePdfFixture()).bytes, "local-turned");
    try {
      render(
        <div style={{ position: "relative", width: 360, height: 740 }}>
          <PdfContinuousView
            document={turned}
            initialPage={2}
            controller={new PdfViewController()}
          />
        </div>,
      );
      const selector = '.zarlit-pdf-text[data-page="2"] span[data-o]';
      await waitFor(() => expect(document.querySelector(selector)).not.toBeNull());
      const span = document.querySelector(selector) as HTMLElement;
      const pageEl = document.querySelector(
        '[data-testid=pdf-scroll-page][data-page="2"]',
      ) as HTMLElement;
      const frame = pageEl.getBoundingClientRect();
      const text = await turned.pageText(2);
      const at = text.text.indexOf("Second");
      // The page's drawn height sets the scale of the boxes. They are measured from the page's own
      // corner, so the page's offset on the screen is added below. The word has six letters, which
      // puts its last one at at + 5.
      const first = text.viewRect(at, frame.height);
      const last = text.viewRect(at + 5, frame.height);
      // Taking the minimum and maximum of the first and last letter gives the word's outline
      // whichever way the text runs.
      const want = {
        left: frame.left + Math.min(first.left, last.left),
        right: frame.left + Math.max(first.right, last.right),
        top: frame.top + Math.min(first.top, last.top),
        bottom: frame.top + Math.max(first.bottom, last.bottom),
      };
      const got = span.getBoundingClientRect();
      // Turned text runs down the page: the span is tall and narrow, over the word's boxes.
      expect(got.height).toBeGreaterThan(got.width);
      // Across the line an overlap is enough, since a span's box need not be as wide as the
      // character boxes; the start of the word is held to within 6 px.
      expect(got.left).toBeLessThan(want.right);
      expect(got.right).toBeGreaterThan(want.left);
      expect(Math.abs(got.top - want.top)).toBeLessThan(6);
    } finally {
      // The view is unmounted before its document is disposed of, so no mounted page still uses
      // it. The finally block does this after a failed expectation too.
      cleanup();
      await turned.dispose();
    }
  });

  test("in the sepia theme a page's blank corner shows the paper", async () => {
    const paper = ReaderTheme.calm.lightPaper;
    show(1, { paper, ink: ReaderTheme.calm.lightInk });
    // The sample is taken from a rendered canvas; before that mark appears a page could show just
    // its plain background.
    await waitFor(() =>
      expect(document.querySelectorAll("canvas[data-rendered]").length).toBeGreaterThan(1),
    );
    // The pixels as the screen shows them, filters and blending done.
    const base64 = await browserPage.getByTestId("screen").screenshot({ save: false });
    const bitmap = await createImageBitmap(
      await (await fetch(`data:image/png;base64,${base64}`)).blob(),
    );
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) throw new Error("no context");
    ctx.drawImage(bitmap, 0, 0);
    // Screenshot pixels per CSS pixel: a bitmap 720 wide gives 2, so a point 10 px into the box is
    // read at pixel 20.
    const scale = bitmap.width / 360;
    const frame = browserPage.getByTestId("screen").element().getBoundingClientRect();
    const page = (
      document.querySelector("canvas[data-rendered]") as HTMLCanvasElement
    ).getBoundingClientRect();
    // Four pixels in from the page's corner lies past the gap around the page but still in its
    // blank margin, clear of text and marks.
    const x = Math.round((page.left - frame.left + 4) * scale);
    const y = Math.round((page.top - frame.top + 4) * scale);
    const got = [...ctx.getImageData(x, y, 1, 1).data];
    // The colour is packed with red in bits 16 to 23, green in 8 to 15 and blue in 0 to 7:
    // 0xFF102030 gives 16, 32, 48.
    const want = [(paper >>> 16) & 0xff, (paper >>> 8) & 0xff, paper & 0xff];
    // Only red, green and blue are compared, each with a tolerance of 3 for rounding in the filter
    // and blending; alpha is left out.
    for (let i = 0; i < 3; i++) {
      expect(Math.abs((got[i] as number) - (want[i] as number))).toBeLessThanOrEqual(3);
    }
  });
});

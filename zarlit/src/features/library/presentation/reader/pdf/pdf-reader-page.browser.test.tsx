/*
 * Renders the reader page in a real browser against a generated PDF and checks what reaches the
 * screen: pixel colours, layout and long-press selection. The document and the text of page 1 are
 * opened once and shared by the tests, while each test mounts its own view. Tests wait for the
 * `pdf-page-ready` marker before they read pixels or send pointer events. `screenPoint` repeats
 * the page's fitting arithmetic, so a place in the PDF can be sampled or pressed on the screen.
 */
import { cleanup, configure, render, waitFor } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { page as browserPage } from "vitest/browser";
import { ReaderTheme } from "../reader-themes";
import { PdfDocument } from "./pdf-document";
import type { PdfMark } from "./pdf-mark";
import type { PdfPageText } from "./pdf-page-text";
import { PdfReaderPage } from "./pdf-reader-page";
import { applyColorFilter, pdfThemeFilter } from "./pdf-theme-filter";
import { makePdfFixture } from "./testing/pdf-fixture";

// Pages render in pdf.js's worker; a busy machine may take a while.
configure({ asyncUtilTimeout: 5000 });

let doc: PdfDocument;
let text: PdfPageText;

// The text is loaded up front and handed in as a prop, because the page component does not load it
// itself.
beforeAll(async () => {
  doc = await PdfDocument.open((await makePdfFixture()).bytes, "local-reader-page");
  text = await doc.pageText(1);
});
afterAll(() => doc.dispose());
// Unmounts the view but leaves `doc` open for the next test; it is disposed after the last one.
afterEach(cleanup);

/**
 * Leaves a box of 340 × 548 inside the 360 × 640 screen; `screenPoint` has these numbers written
 * in and must change with them.
 */
const insets = { left: 10, top: 50, right: 10, bottom: 42 };

function show(
  paper: number,
  ink: number,
  marks: readonly PdfMark[] = [],
  onSelect = vi.fn(),
  options: { pageNumber?: number; withText?: boolean; onNeedText?: () => void } = {},
) {
  const view = render(
    <div data-testid="screen" style={{ position: "relative", width: 360, height: 640 }}>
      <PdfReaderPage
        document={doc}
        pageNumber={options.pageNumber ?? 1}
        paper={paper}
        ink={ink}
        insets={insets}
        text={options.withText === false ? null : text}
        marks={marks}
        selectable
        selection={null}
        onSelect={onSelect}
        onNeedText={options.onNeedText ?? (() => {})}
      />
    </div>,
  );
  return { view, onSelect };
}

/** The pixels of an element as the screen shows them (filters and blending done). */
async function shot() {
  // A screenshot is needed because reading the page's canvas directly would give its pixels
  // without the CSS filter, the paper around it or the layers above.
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
  // The screenshot may have more than one pixel per CSS pixel; callers pass CSS pixels and this
  // converts them.
  const scale = bitmap.width / 360;
  return (x: number, y: number) => [
    ...ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data,
  ];
}

/** Where a page point (PDF units, bottom-left origin) lands on the 360 × 640 screen. */
function screenPoint(x: number, y: number) {
  const box = { width: 360 - 20, height: 640 - 92 };
  // For the 420 × 595 page this is min(340 / 420, 548 / 595) ≈ 0.81, so the width decides and the
  // page is drawn about 340 × 481.7, centred with some 33 px above and below.
  const s = Math.min(box.width / 420, box.height / 595);
  const left = 10 + (box.width - 420 * s) / 2;
  const top = 50 + (box.height - 595 * s) / 2;
  // PDF y grows upwards, hence 595 − y: the point (120, 340) lands at about (107, 290).
  return { x: left + x * s, y: top + (595 - y) * s };
}

/**
 * Compares red, green and blue and ignores alpha; `d` is the difference allowed per channel, which
 * absorbs rounding in the filter and the screenshot.
 */
const near = (got: number[], want: readonly number[], d = 3) => {
  for (let i = 0; i < 3; i++)
    expect(Math.abs((got[i] as number) - (want[i] as number))).toBeLessThanOrEqual(d);
};
/**
 * Drops the alpha byte: 0xffe0483e becomes [224, 72, 62].
 */
const rgb = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

describe("PdfReaderPage", () => {
  test.each([
    ["sepia", ReaderTheme.calm.lightPaper, ReaderTheme.calm.lightInk],
    ["dark", ReaderTheme.calm.darkPaper, ReaderTheme.calm.darkInk],
  ])("in the %s theme the page shows in the paper and ink", async (_name, paper, ink) => {
    const rivers = text.text.indexOf("rivers");
    const evening = text.text.indexOf("evening");
    // Range ends are exclusive, so the six letters of "rivers" end at +6. With marks given, the
    // marks layer is mounted over the page while the pixels are read.
    show(paper, ink, [
      { start: rivers, end: rivers + 6, color: 0x8cf7d64a, underline: false },
      { start: evening, end: evening + 7, color: 0xffe0483e, underline: true },
    ]);
    // The marker appears once the canvas has reported a rendering at the current size; a
    // screenshot taken earlier could miss the page image.
    await waitFor(() =>
      expect(document.querySelector("[data-testid=pdf-page-ready]")).not.toBeNull(),
    );
    const pixel = await shot();
    // The expected colour is computed with the same matrix the page uses, so this checks that the
    // browser applies it as `applyColorFilter` does.
    const filter = pdfThemeFilter(paper, ink);
    if (!filter) throw new Error("expected a filter");
    // Around the page and on its blank parts: the paper.
    near(pixel(3, 3), rgb(paper));
    const blank = screenPoint(300, 100);
    near(pixel(blank.x, blank.y), rgb(paper));
    // The red block of the page, recoloured by the matrix.
    const red = screenPoint(120, 340);
    near(pixel(red.x, red.y), applyColorFilter(filter, [0.9 * 255, 0.3 * 255, 0.2 * 255, 255]), 4);
  });

  test("white paper with near-black ink shows the page unfiltered", async () => {
    show(ReaderTheme.original.lightPaper, ReaderTheme.original.lightInk);
    await waitFor(() =>
      expect(document.querySelector("[data-testid=pdf-page-ready]")).not.toBeNull(),
    );
    const canvas = document.querySelector(
      "[data-testid=pdf-page-stack] canvas",
    ) as HTMLCanvasElement;
    // An empty string means that no inline filter was set at all, not merely one that changes
    // nothing.
    expect(canvas.style.filter).toBe("");
    const pixel = await shot();
    const red = screenPoint(120, 340);
    // The block's own colour, about (230, 77, 51), must come through without recolouring.
    near(pixel(red.x, red.y), [0.9 * 255, 0.3 * 255, 0.2 * 255], 2);
  });

  // A mark is passed on purpose: without the text there are no character boxes to place it by, so
  // the marks layer must stay out.
  test("without its text the page paints no marks, and a long press asks for the text", async () => {
    const onNeedText = vi.fn();
    const onSelect = vi.fn();
    show(
      ReaderTheme.calm.lightPaper,
      ReaderTheme.calm.lightInk,
      [{ start: 0, end: 3, color: 0xffe0483e, underline: true }],
      onSelect,
      {
        withText: false,
        onNeedText,
      },
    );
    await waitFor(() =>
      expect(document.querySelector("[data-testid=pdf-page-ready]")).not.toBeNull(),
    );
    expect(document.querySelector("[data-testid=pdf-marks]")).toBeNull();
    const layer = document.querySelector("[data-testid=pdf-selection-gestures]") as HTMLElement;
    const r = layer.getBoundingClientRect();
    // The event has to bubble, because React listens at the root container and not on the layer
    // itself.
    layer.dispatchEvent(
      new PointerEvent("pointerdown", {
        bubbles: true,
        clientX: r.left + 50,
        clientY: r.top + 50,
        button: 0,
        pointerId: 3,
      }),
    );
    // The press runs on the real clock and takes 500 ms to fire, so the call has to be waited for.
    await waitFor(() => expect(onNeedText).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(onSelect).not.toHaveBeenCalled();
  });

  test("a page turned by 90° shows turned, in its landscape frame", async () => {
    show(ReaderTheme.paper.lightPaper, ReaderTheme.paper.lightInk, [], vi.fn(), { pageNumber: 2 });
    await waitFor(() =>
      expect(document.querySelector("[data-testid=pdf-page-ready]")).not.toBeNull(),
    );
    const stack = document.querySelector("[data-testid=pdf-page-stack]") as HTMLElement;
    const r = stack.getBoundingClientRect();
    // 600 × 400 after the turn, fitted into 340 wide.
    expect(r.width).toBeCloseTo(340, 0);
    expect(r.height).toBeCloseTo((340 * 400) / 600, 0);
  });

  test("a long press selects the word under it and reports its screen rectangle", async () => {
    const onSelect = vi.fn();
    show(ReaderTheme.calm.lightPaper, ReaderTheme.calm.lightInk, [], onSelect);
    await waitFor(() =>
      expect(document.querySelector("[data-testid=pdf-page-ready]")).not.toBeNull(),
    );
    const layer = document.querySelector("[data-testid=pdf-selection-gestures]") as HTMLElement;
    // Inside "rivers": 28 pt Helvetica at x 40, baseline 520; "Quiet " is about 84 pt wide.
    const p = screenPoint(150, 528);
    const at = (x: number, y: number) => ({
      clientX: x,
      clientY: y,
      bubbles: true,
      button: 0,
      pointerId: 7,
    });
    // Pointer events take viewport coordinates while `screenPoint` counts from the screen element,
    // so its offset is added to every point.
    const screenRect = (
      document.querySelector("[data-testid=screen]") as HTMLElement
    ).getBoundingClientRect();
    layer.dispatchEvent(
      new PointerEvent("pointerdown", at(screenRect.left + p.x, screenRect.top + p.y)),
    );
    await waitFor(() => expect(onSelect).toHaveBeenCalled(), { timeout: 5000 });
    // The first call is the anchor word, reported when the press fires and before any move could
    // extend it.
    const [pageNumber, range, bounds] = onSelect.mock.calls[0] as [
      number,
      { start: number; end: number },
      DOMRectReadOnly,
    ];
    const rivers = text.text.indexOf("rivers");
    expect(pageNumber).toBe(1);
    expect(range).toEqual({ start: rivers, end: rivers + 6 });
    // Takes the left edge from the character box itself, so the check does not depend on the
    // estimated text widths used to aim the press. The y passed in does not matter, as just x is
    // read.
    const from = screenPoint(text.box(rivers).left, 0).x + screenRect.left;
    expect(bounds.left).toBeCloseTo(from, 3);
    expect(bounds.top).toBeLessThan(screenRect.top + p.y);
    expect(bounds.bottom).toBeGreaterThan(screenRect.top + p.y);
    // Lifts the pointer to end the press; the handler does not read the coordinates.
    layer.dispatchEvent(new PointerEvent("pointerup", at(0, 0)));
  });
});

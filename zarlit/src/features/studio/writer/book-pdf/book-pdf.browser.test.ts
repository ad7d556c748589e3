import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from "pdfjs-dist";
import { beforeAll, describe, expect, test } from "vitest";
import { BookHtml } from "./book-html";
import { bookFontAssets, loadAppAsset } from "./book-pdf";
import type { SerifFonts } from "./book-renderer";
import { convertInWorker } from "./convert-in-worker";
import { writerPartsDouble } from "./testing/markup-double";

GlobalWorkerOptions.workerPort = new Worker(
  new URL("pdfjs-dist/build/pdf.worker.mjs", import.meta.url),
  { type: "module" },
);

const line = "কি বিশ্বের স্কুল ক্ষমা শ্রী র্কি ত্য";
/** The same line with its conjuncts broken by a zero-width non-joiner: other glyph forms. */
const brokenLine = "কি বিশ্‌বের স্‌কুল ক্‌ষমা শ্‌রী র্‌কি ত্‌য";
const scale = 4;

let fonts: { regular: Uint8Array; bold: Uint8Array };
let serif: SerifFonts;

beforeAll(async () => {
  fonts = {
    regular: await loadAppAsset(bookFontAssets.regular),
    bold: await loadAppAsset(bookFontAssets.bold),
  };
  serif = {
    regular: await loadAppAsset(bookFontAssets.serifRegular),
    bold: await loadAppAsset(bookFontAssets.serifBold),
  };
  const face = new FontFace("BookTest", fonts.regular.slice().buffer);
  document.fonts.add(await face.load());
  // The first book starts the converter's worker, whose code, shaper and fonts load cold: a
  // second on a quiet machine, over ten in a whole browser run on a busy one. One small book
  // here, so each test's time is the work it checks.
  const warm = new BookHtml(writerPartsDouble).document("", [{ title: "x", body: "ক" }], "", fonts);
  await (await open(await convertInWorker([warm], serif))).destroy();
}, 60_000);

const open = (bytes: Uint8Array) => getDocument({ data: bytes, isEvalSupported: false }).promise;

async function renderPage(pdf: PDFDocumentProxy, n: number): Promise<HTMLCanvasElement> {
  const page = await pdf.getPage(n);
  const viewport = page.getViewport({ scale });
  const canvas = document.createElement("canvas");
  canvas.width = Math.ceil(viewport.width);
  canvas.height = Math.ceil(viewport.height);
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  context.fillStyle = "#fff";
  context.fillRect(0, 0, canvas.width, canvas.height);
  await page.render({ canvas, canvasContext: context, viewport }).promise;
  return canvas;
}

/** The ink of a canvas as a mask cropped to its bounding box. */
function ink(canvas: HTMLCanvasElement): { w: number; h: number; mask: Uint8Array } {
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  let x0 = width;
  let y0 = height;
  let x1 = -1;
  let y1 = -1;
  const dark = (i: number) => (data[i * 4] as number) < 128;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!dark(y * width + x)) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  const mask = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) mask[y * w + x] = dark((y + y0) * width + x + x0) ? 1 : 0;
  }
  return { w, h, mask };
}

/** Shared ink over all ink of two masks laid over each other at their top left corners. */
function overlap(a: ReturnType<typeof ink>, b: ReturnType<typeof ink>): number {
  let both = 0;
  let either = 0;
  const w = Math.max(a.w, b.w);
  const h = Math.max(a.h, b.h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const p = x < a.w && y < a.h ? (a.mask[y * a.w + x] as number) : 0;
      const q = x < b.w && y < b.h ? (b.mask[y * b.w + x] as number) : 0;
      if (p || q) either++;
      if (p && q) both++;
    }
  }
  return both / either;
}

/** Chromium's own shaping and drawing of a text in the book's font at the body's size. */
function chromiumLine(text: string): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = 2000;
  canvas.height = 200;
  const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = "#111";
  ctx.font = `${11.5 * scale}px BookTest`;
  ctx.fillText(text, 20, 120);
  return canvas;
}

/** Our PDF of one dialogue-style (left-aligned, not indented) paragraph, rendered by pdf.js. */
async function ourLine(text: string): Promise<HTMLCanvasElement> {
  const html = new BookHtml(writerPartsDouble).document(
    "",
    [{ title: "x", body: `— ${text}` }],
    "",
    fonts,
  );
  const pdf = await open(await convertInWorker([html], serif));
  const canvas = await renderPage(pdf, 3);
  // Only the paragraph: the chapter number and heading sit above it.
  const crop = document.createElement("canvas");
  const top = Math.round((56.69 + 40) * scale);
  crop.width = canvas.width;
  crop.height = canvas.height - top;
  (crop.getContext("2d") as CanvasRenderingContext2D).drawImage(canvas, 0, -top);
  await pdf.destroy();
  return crop;
}

describe("the book PDF in the browser", () => {
  test("a shaped line matches Chromium's own rendering of it; broken conjuncts do not", async () => {
    const ours = ink(await ourLine(line));
    const chromium = ink(chromiumLine(`— ${line}`));
    const wrong = ink(chromiumLine(`— ${brokenLine}`));
    expect(Math.abs(ours.w - chromium.w)).toBeLessThan(0.02 * chromium.w);
    expect(Math.abs(ours.h - chromium.h)).toBeLessThanOrEqual(3);
    const good = overlap(ours, chromium);
    const bad = overlap(ours, wrong);
    console.log(
      `[book pdf] overlap with Chromium ${good.toFixed(3)}, with broken conjuncts ${bad.toFixed(3)}`,
    );
    expect(good).toBeGreaterThan(0.8);
    expect(bad).toBeLessThan(good - 0.2);
  });

  test("the worker builds a book that pdf.js renders, pages 1 to 3", async () => {
    const html = new BookHtml(writerPartsDouble).document(
      "লেখকের নাম",
      [
        { title: "শুরু", body: `${line}, with Latin.\n\n> উক্তি\n- এক\n- দুই\n---\n— কেমন আছ?` },
        { title: "মোড়", body: "শেষ।" },
      ],
      "আমার বই",
      fonts,
    );
    const pdf = await open(await convertInWorker([html], serif));
    expect(pdf.numPages).toBe(4);
    for (const n of [1, 2, 3]) {
      const canvas = await renderPage(pdf, n);
      expect(ink(canvas).mask.some((v) => v === 1)).toBe(true);
    }
    await pdf.destroy();
  });
});

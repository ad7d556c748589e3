// The statement PDF as pdf.js reads it: its pages, their size and the title, and the pages
// rendered back for a look (.test-results/money/).
import { installFakeDevice } from "device/testing";
import { KavroShop } from "kavro_shop";
import { FakeShopHost, scriptedServer } from "kavro_shop/testing";
import { GlobalWorkerOptions, getDocument } from "pdfjs-dist";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../../core/services/app-language";
import { loadPictureFonts } from "../pictures/picture-fonts";
import {
  pageHeight,
  pageWidth,
  paintStatementPage,
  placeRows,
  statementPdf,
} from "./statement-pdf";
import { statementRows } from "./statement-rows";

// Hands pdf.js one module worker, which the documents opened in these tests share.
GlobalWorkerOptions.workerPort = new Worker(
  new URL("pdfjs-dist/build/pdf.worker.mjs", import.meta.url),
  { type: "module" },
);

beforeEach(() => {
  installFakeDevice();
  // The last line of each sample statement has no date and is shown under today's, so a fixed
  // clock keeps the painted pages the same from run to run.
  setClock(new FakeClock(Date.parse("2024-03-20T12:00:00Z")));
  const host = new FakeShopHost(scriptedServer(() => ({ data: {} })).client);
  // Makes the host follow the app's language, so choosing "en" in a test switches both together.
  Object.defineProperty(host, "isEnglish", { get: () => AppLanguage.isEnglish });
  KavroShop.init(host);
});
afterEach(() => {
  resetClock();
  KavroShop.resetForTests();
  AppLanguage.resetForTests();
});

/**
 * Used in rotation. The empty title makes its row fall back to the kind, and the last one is
 * longer than the title column, so it has to be cut.
 */
const titles = [
  "ক্ষুদ্র নদীর স্বপ্ন",
  "শ্রাবণের রাত",
  "",
  "সংযুক্তাক্ষরে ভরা দারুণ লেখা — ক্ষ, জ্ঞ, ন্ত্র, শ্রী, র্কি, ক্ষুদ্র নদীর স্বপ্ন আর শ্রাবণের রাত",
];
const kinds = ["sale", "link_sale", "tip", "invite", "refund", "bonus"];

/**
 * The totals agree: 78000 + 6600 + 180 + 150 − 570 − 105 = 84255. Days start again at 1 after 28
 * lines, and the last line has no date. Amounts differ from line to line: the first is 111, the
 * second 222, and the fifth, a refund, is −184.
 */
function statement(count: number) {
  return {
    authorTitle: "তানিয়া সুলতানা",
    sales: 78000,
    linkSales: 6600,
    tips: 180,
    invites: 150,
    refunds: 570,
    other: -105,
    earned: 84255,
    paidOut: 10000,
    advanceRepaid: 150,
    lines: Array.from({ length: count }, (_, k) => ({
      at: k === count - 1 ? null : `2024-03-${String((k % 28) + 1).padStart(2, "0")}T10:00:00Z`,
      title: titles[k % titles.length],
      kind: kinds[k % kinds.length],
      amount: kinds[k % kinds.length] === "refund" ? -180 - k : 111 * (k + 1),
    })),
  };
}

/**
 * Opens a copy, because pdf.js may transfer the buffer to its worker, which would leave the
 * caller's array empty; the tests open the same bytes more than once.
 */
const open = (bytes: Uint8Array) =>
  getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;

/** How many dark pixels pdf.js paints on each page of the file. */
async function inkPerPage(bytes: Uint8Array): Promise<number[]> {
  const pdf = await open(bytes);
  const ink: number[] = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const viewport = page.getViewport({ scale: 1.5 });
    const canvas = new OffscreenCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    const context = canvas.getContext("2d") as unknown as CanvasRenderingContext2D;
    await page.render({
      canvas: canvas as unknown as HTMLCanvasElement,
      canvasContext: context,
      viewport,
    }).promise;
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let dark = 0;
    // Four bytes make a pixel and only its red value is read, which is enough for grey text on
    // white. The text colours, 13 and 93, count as dark; the row rules at 236 do not, so ruled
    // lines alone cannot pass for text.
    for (let k = 0; k < data.length; k += 4) if ((data[k] as number) < 128) dark++;
    ink.push(dark);
  }
  return ink;
}

describe("the statement PDF", () => {
  // Nine summary rows and 18 lines make 27 rows. The first page starts at 210 and leaves 40 after
  // the summary, so row 27 starts at 1550 and ends at 1600, just inside 1604. One line more opens
  // a second page.
  test.each([
    [18, 1, "bn"],
    [19, 2, "bn"],
    [19, 2, "en"],
  ] as const)("%d lines: %d A4 pages, the title kept (%s)", async (count, pages, language) => {
    await AppLanguage.choose(language);
    const monthTitle = language === "en" ? "March 2024" : "মার্চ ২০২৪";
    const bytes = await statementPdf(statement(count), "বইবাজার", monthTitle);
    const pdf = await open(bytes);
    expect(pdf.numPages).toBe(pages);
    for (let n = 1; n <= pages; n++) {
      const [x0, y0, x1, y1] = (await pdf.getPage(n)).view;
      // Rounded to hundredths, so the way the file stores its numbers cannot fail the comparison
      // with A4 in points.
      expect([x0, y0, x1, y1].map((v) => Math.round((v ?? 0) * 100) / 100)).toEqual([
        0, 0, 595.28, 841.89,
      ]);
    }
    const { info } = (await pdf.getMetadata()) as { info: { Title?: string } };
    expect(info.Title).toBe(`মাসের হিসাব · ${monthTitle}`);
    // Every page, as pdf.js paints it, carries text.
    for (const dark of await inkPerPage(bytes)) expect(dark).toBeGreaterThan(100);
  });

  test("no lines: one page with the header and the nine summary rows", async () => {
    const bytes = await statementPdf({}, "বইবাজার", "মার্চ ২০২৪");
    expect((await open(bytes)).numPages).toBe(1);
  });
});

describe("painting a page", () => {
  /** The texts a page draws, with where each starts and how wide it is. */
  async function drawn(count: number, page = 1) {
    // The fonts must be there before anything is measured, or the widths would be those of a
    // fallback face.
    await loadPictureFonts();
    const canvas = new OffscreenCanvas(pageWidth, pageHeight);
    const ctx = canvas.getContext("2d") as unknown as CanvasRenderingContext2D;
    const texts: { text: string; x: number; y: number; width: number }[] = [];
    const fill = ctx.fillText.bind(ctx);
    // Notes each text and then draws it as before. The width is measured with the font set on the
    // context at that moment, which is the one the text is drawn in.
    ctx.fillText = (text: string, x: number, y: number) => {
      texts.push({ text, x, y, width: ctx.measureText(text).width });
      fill(text, x, y);
    };
    const { placed } = placeRows(statementRows(statement(count)));
    paintStatementPage(ctx, placed, page, { title: "মাসের হিসাব · মার্চ ২০২৪", byline: "x · y" });
    return texts;
  }

  test("a title too long for its column ends in … within the column", async () => {
    // Four lines are the fewest that reach the overlong title, which is fourth in the rotation.
    const texts = await drawn(4);
    const long = texts.find((t) => t.text.startsWith("সংযুক্তাক্ষরে"));
    expect(long?.text.endsWith("…")).toBe(true);
    expect(long?.x).toBe(240);
    expect((long?.width ?? 0) <= 560).toBe(true);
  });

  test("amounts end at 1110 with their digits in cells of one width", async () => {
    const texts = await drawn(2);
    // "৳৭৮,০০০": the cells of the digits after the currency sign step evenly.
    const digits = texts.filter((t) => t.y < 300 && /^[০-৯]$/.test(t.text) && t.x > 890);
    const firstRow = digits.filter((t) => Math.abs(t.y - (digits[0]?.y ?? 0)) < 1);
    const last = firstRow[firstRow.length - 1];
    // The column ends at 890 + 220 = 1110; half a pixel is left for rounding.
    expect((last?.x ?? 0) + (last?.width ?? 0)).toBeLessThanOrEqual(1110.5);
    // Distances between the centres of neighbouring digits. After the slice, index k points at the
    // digit before the current one. Centres are compared because a narrow digit sits in the middle
    // of its cell, so its left edge would not step evenly.
    const cells = firstRow
      .slice(1)
      .map((t, k) => t.x + t.width / 2 - ((firstRow[k]?.x ?? 0) + (firstRow[k]?.width ?? 0) / 2));
    // Between two digits one cell; where the comma sits, a cell and the comma.
    const cell = Math.min(...cells);
    // Five digits give four steps. The one across the comma is wider, which leaves three of a
    // single cell.
    expect(cells.filter((c) => Math.abs(c - cell) < 0.01).length).toBeGreaterThanOrEqual(3);
  });

  test("the second page carries its number and the one line left", async () => {
    const texts = await drawn(19, 2);
    // Page numbers are set in Western digits below the rows, from 1624 down, so a "2" there can
    // only be the page number.
    expect(texts.some((t) => t.text === "2" && t.y > 1624)).toBe(true);
    expect(texts.some((t) => t.text === "মাসের হিসাব · মার্চ ২০২৪")).toBe(false);
  });
});

/*
 * Renders book HTML to PDF bytes in Node, then reads those bytes back to check page order, text,
 * positions, type sizes and font objects. The first suite renders one book while the tests are
 * being collected, and its tests share the parsed result, which they only read. The two tests
 * after it each render a one-paragraph document of their own. Expected positions are worked out in
 * points from the page format's margins and the lengths in mm or em that the style sheet should
 * produce.
 */
import { PDFArray, PDFDict, PDFDocument, PDFName } from "pdf-lib";
import { describe, expect, test } from "vitest";
import { BookHtml } from "./book-html";
import { bookPageFormat as f } from "./book-page-format";
import { renderBookPdf } from "./book-renderer";
import { bookDocument, bookFonts, pageItems, pageTexts, serifFonts } from "./testing/book-fixtures";
import { frontMatterTitles, writerPartsDouble } from "./testing/markup-double";

/**
 * Makes line ends and page joins count as plain spaces, so text can be compared however it was
 * broken.
 */
const fold = (t: string) => t.replace(/\s+/g, " ").trim();
const render = (html: string) => renderBookPdf(html, serifFonts());

// Reordered vowel signs, reph, ya-phala, conjuncts and a Latin word.
const shaped = "কি বিশ্বের স্কুল ক্ষমা শ্রী র্কি ত্য, and a Latin word.";
/**
 * The repeats give the paragraph enough full lines for the justification test to measure.
 */
const long = `${shaped} ${"আমাদের গ্রামের স্কুলে প্রতিদিন সকালে ঘণ্টা বাজে, আর ছেলেমেয়েরা দৌড়ে আসে। ".repeat(6)}`;

// The callback is async because the book is rendered in it: the awaits finish before the tests
// below are registered, and a failure there stops the suite instead of one test.
describe("a book of several chapters", async () => {
  const writer = new BookHtml(writerPartsDouble);
  // The five chapters cover the cases of numbering: the two front-matter titles get no number, the
  // second and fourth chapters become 1 and 2, and the last, holding only a note, must vanish.
  const html = writer.document(
    "লেখক",
    [
      { title: frontMatterTitles[0] as string, body: "মা-কে" },
      { title: "প্রথম", body: `%% গোপন নোট\n${long}\n\n> উক্তি এখানে\n- এক\n- দুই` },
      { title: frontMatterTitles[1] as string, body: "ভূমিকার কথা" },
      { title: "দ্বিতীয়", body: "%% আরও এক নোট\nশেষ কথা।" },
      { title: "শুধু নোট", body: "%% কিছু না" },
    ],
    "আমার বই",
    bookFonts(),
  );
  const bytes = await render(html);
  const texts = await pageTexts(bytes);
  const { pages, sizes } = await pageItems(bytes);

  test("every page is A5; the title page, the contents, then each chapter on a page of its own", () => {
    for (const s of sizes) {
      expect(s[0]).toBeCloseTo(419.53, 2);
      expect(s[1]).toBeCloseTo(595.28, 2);
    }
    expect(texts[0]).toBe("আমার বই লেখক");
    expect(texts[1]?.startsWith("সূচিপত্র")).toBe(true);
    expect(texts[2]).toBe("মা-কে");
    expect(texts[3]?.startsWith("অধ্যায় ১ প্রথম কি বিশ্বের")).toBe(true);
    // The first three words identify a page. Pages that carry on a chapter fall out of the filter,
    // and so does the dedication, which prints no heading.
    const starts = texts.map((t) => t.split(" ").slice(0, 3).join(" "));
    expect(starts.filter((s) => /^(অধ্যায়|ভূমিকা)/.test(s))).toEqual([
      "অধ্যায় ১ প্রথম",
      `${frontMatterTitles[1]} ভূমিকার কথা`,
      "অধ্যায় ২ দ্বিতীয়",
    ]);
    // Covers the note-only chapter's title as well as the note texts, so it must be missing from
    // the contents too.
    expect(texts.join(" ")).not.toMatch(/নোট|কিছু না|শুধু/);
  });

  test("shaped text reads back as it was typed", () => {
    // Joined from the first numbered chapter on, because the paragraph may cross a page. Vowel
    // signs drawn before their consonant must come back in typed order.
    expect(fold(texts.slice(3).join(" "))).toContain(fold(long));
  });

  test("the title page starts 52 mm down and the dedication 55 mm down", () => {
    const mm = 72 / 25.4;
    const title = pages[0]?.[0];
    const dedication = pages[2]?.[0];
    // The baseline lies inside the first line box below the padding.
    expect(title?.top).toBeGreaterThan(f.marginY + 52 * mm);
    // In numbers, the baseline must fall between 56.69 + 147.40 = 204.09 and 33.8 points below
    // that, one line of 26 pt at 1.3.
    expect(title?.top).toBeLessThan(f.marginY + 52 * mm + 26 * 1.3);
    expect(title?.size).toBeCloseTo(26, 3);
    expect(dedication?.top).toBeGreaterThan(f.marginY + 55 * mm);
    expect(dedication?.top).toBeLessThan(f.marginY + 55 * mm + 11.5 * 1.75);
    // Centred, and italic by a skewed matrix: there is no italic face.
    expect(dedication?.skew).toBeGreaterThan(0.1);
    // The line may be read back as several items, so its middle is taken from the outermost edges.
    const line = pages[2] ?? [];
    const left = Math.min(...line.map((p) => p.x));
    const right = Math.max(...line.map((p) => p.x + p.width));
    const mid = (left + right) / 2;
    expect(mid).toBeCloseTo(f.width / 2, 0);
  });

  test("contents titles line up behind a number box of at least 2.2 em", () => {
    const entries = (pages[1] ?? []).filter((p) => /প্রথম|দ্বিতীয়|ভূমিকা/.test(p.str));
    expect(entries).toHaveLength(3);
    // The unnumbered foreword is among the three entries, so equal positions show that an empty
    // number box keeps its width. The least start is 51.02 + 25.3 = 76.32.
    const xs = entries.map((e) => e.x);
    for (const x of xs) expect(x).toBeCloseTo(xs[0] as number, 1);
    expect(xs[0]).toBeGreaterThan(f.marginX + 2.2 * 11.5);
  });

  test("the chapter number is 10 pt, the heading 19 pt; body lines are justified to both margins", () => {
    const page = pages[3] ?? [];
    expect(page[0]?.size).toBeCloseTo(10, 3);
    expect(page.find((p) => p.str.includes("প্রথম"))?.size).toBeCloseTo(19, 3);
    // Gathers the items of each line by rounded height and keeps the line's outer edges. Size and
    // skew leave out the chapter number, the heading and the slanted quote; list items stay in,
    // but come after the paragraph.
    const lines = new Map<number, { left: number; right: number }>();
    for (const p of page.filter((p) => p.size === 11.5 && p.skew === 0)) {
      const key = Math.round(p.top);
      const l = lines.get(key) ?? { left: p.x, right: p.x + p.width };
      lines.set(key, { left: Math.min(l.left, p.x), right: Math.max(l.right, p.x + p.width) });
    }
    const rows = [...lines.values()];
    expect(rows.length).toBeGreaterThan(4);
    // The first line is indented by 1.4 em; the paragraph's last line stays at the start.
    expect(rows[0]?.left).toBeCloseTo(f.marginX + 1.4 * 11.5, 0);
    // Justified lines must end at 419.53 - 51.02 = 368.51, within half a point.
    for (const r of rows.slice(0, 3)) expect(r.right).toBeCloseTo(f.width - f.marginX, 0);
    const quote = page.find((p) => p.str.includes("উক্তি"));
    expect(quote?.skew).toBeGreaterThan(0.1);
    expect(quote?.x).toBeCloseTo(f.marginX + 1.4 * 11.5, 0);
  });
});

test("a Latin word is set in the serif's Latin face, Bengali in the book's face", async () => {
  const { pages } = await pageItems(await render(bookDocument("<p>বাংলা Latin</p>")));
  const [bn, latin] = pages[0] ?? [];
  expect(bn?.str).toBe("বাংলা");
  // Trimmed because the space between the words may be read back as part of this item.
  expect(latin?.str.trim()).toBe("Latin");
  expect(latin?.font).not.toBe(bn?.font);
});

test("the fonts go in as Type0 CIDFontType2 with Identity-H, widths, a CID map and ToUnicode", async () => {
  const doc = await PDFDocument.load(await render(bookDocument("<p>কি a</p>")));
  // Looks through all indirect objects, so a font is found without following the page's resources.
  const fonts = doc.context
    .enumerateIndirectObjects()
    .map(([, o]) => o)
    .filter(
      (o): o is PDFDict =>
        o instanceof PDFDict && o.get(PDFName.of("Subtype"))?.toString() === "/Type0",
    );
  // One Bengali and one Latin face; the bold faces, which no text here uses, must not add a font.
  expect(fonts.length).toBe(2);
  for (const font of fonts) {
    expect(font.get(PDFName.of("Encoding"))?.toString()).toBe("/Identity-H");
    expect(font.get(PDFName.of("ToUnicode"))).toBeDefined();
    // lookup follows references and throws if the object is of another type, so a wrong structure
    // fails here.
    const cid = font.lookup(PDFName.of("DescendantFonts"), PDFArray).lookup(0, PDFDict);
    expect(cid.get(PDFName.of("Subtype"))?.toString()).toBe("/CIDFontType2");
    expect(cid.get(PDFName.of("CIDToGIDMap"))).toBeDefined();
    // The widths start at CID 1, since CID 0 is kept for the missing glyph.
    expect(cid.get(PDFName.of("W"))?.toString()).toMatch(/^\[ 1 \[/);
    expect(
      cid.lookup(PDFName.of("FontDescriptor"), PDFDict).get(PDFName.of("FontFile2")),
    ).toBeDefined();
  }
});

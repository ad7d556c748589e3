/*
 * Checks the numbers and styles that layout of a book's blocks rests on: indents, alignment, text
 * styles, styled pieces and the gaps between blocks. Each test builds blocks from runs, makes a
 * typesetter for one set of reader settings and a width, and compares what it returns. Sizes scale
 * with the font size, so most cases fix it at 19 or 20 to keep the expected values easy to work
 * out. Several checks compare object identity, not just equal fields, to show that unchanged text
 * shares the base style.
 */
import { describe, expect, test } from "vitest";
import { EpubBlock, type EpubBookModel, EpubRun } from "./epub-book-model";
import { BlockMark, EpubTypesetter } from "./epub-typesetter";
import { ReaderSettings } from "./reader-settings";
import { modelOf } from "./testing/book-models";

const ink = 0xff112233;
const run = (text: string, flags: Partial<Pick<EpubRun, "bold" | "italic" | "small">> = {}) =>
  new EpubRun(text, flags.bold ?? false, flags.italic ?? false, flags.small ?? false);
const body = (runs: EpubRun[], options: Parameters<typeof EpubBlock.text>[1] = {}) =>
  EpubBlock.text(runs, options);

let model: EpubBookModel;
/**
 * The book model is built by the first call and shared by the later ones; the typesetter is new
 * each time, so settings never carry over between tests.
 */
const setter = async (settings: ReaderSettings, width = 300) => {
  model ??= await modelOf(["<p>x</p>"]);
  return new EpubTypesetter(model, settings, ink, width);
};

describe("block geometry", () => {
  // The two indents add up when a block is both quoted and a list item: 24 + 26 = 50, which leaves
  // 300 - 50 = 250 for the text.
  test("a quoted list item at 20 px is indented 24 + 26 and laid out that much narrower", async () => {
    const ts = await setter(new ReaderSettings({ fontSize: 20 }));
    const item = body([run("x")], { quote: true, marker: "1." });
    expect(ts.indentFor(item)).toBe(50);
    expect(ts.widthFor(item)).toBe(250);
    expect(ts.indentFor(body([run("x")], { marker: "•" }))).toBe(26);
    expect(ts.indentFor(body([run("x")], { quote: true }))).toBe(24);
    expect(ts.widthFor(body([run("x")]))).toBe(300);
  });

  // Justifying needs both customise and justify. The block's own alignment wins over it, and a
  // heading without one stays at the start.
  test.each([
    [{ justify: true }, null, 0, "start"],
    [{ customise: true, justify: true }, null, 0, "justify"],
    [{ customise: true, justify: true }, "center", 0, "center"],
    [{ customise: true, justify: true }, "right", 0, "right"],
    [{ customise: true, justify: true }, null, 3, "start"],
    [{ customise: true, justify: false }, null, 0, "start"],
  ] as const)(
    "settings %j, own alignment %s, level %s: %s",
    async (fields, align, level, expected) => {
      const ts = await setter(new ReaderSettings(fields));
      expect(ts.alignFor(body([run("x")], { align, level }))).toBe(expected);
    },
  );
});

describe("styles", () => {
  // Letter and word spacing are given as shares of the font size: 0.05 × 20 = 1 px and 0.1 × 20 =
  // 2 px.
  test("the body style comes from the settings, in the given ink", async () => {
    const settings = new ReaderSettings({
      fontSize: 20,
      boldText: true,
      customise: true,
      lineSpacing: 2,
      charSpacing: 0.05,
      wordSpacing: 0.1,
    });
    const ts = await setter(settings);
    expect(ts.base).toMatchObject({
      color: ink,
      fontFamily: settings.font.cssFamily,
      fontSize: 20,
      fontWeight: 600,
      italic: false,
      lineHeight: 2,
      letterSpacing: 1,
      wordSpacing: 2,
      underline: null,
      background: null,
    });
    // A plain paragraph gets the base style object itself, not a copy.
    expect(ts.styleFor(body([run("x")]))).toBe(ts.base);
  });

  test.each([
    [1, 1.45],
    [2, 1.3],
    [3, 1.16],
    [4, 1.06],
    [5, 1.0],
    [6, 0.94],
  ])("an h%s is the body size × %s, weight 700, line height 1.32", async (level, scale) => {
    // The size is compared exactly here, with no rounding margin; an h1 gives 19 × 1.45 = 27.55 px
    // and an h5 stays at 19.
    const ts = await setter(new ReaderSettings({ fontSize: 19 }));
    expect(ts.styleFor(body([run("x", { bold: true })], { level }))).toMatchObject({
      fontSize: 19 * scale,
      fontWeight: 700,
      lineHeight: 1.32,
    });
  });

  // The small factor applies to the heading's size, not the body's: 0.8 × 24.7 = 19.76 px, where
  // 0.8 × 19 would be 15.2.
  test("an h2 at 19 px is 24.7 px and a small run in it 0.8 of that", async () => {
    const ts = await setter(new ReaderSettings({ fontSize: 19 }));
    const h2 = body([run("Big ", { bold: true }), run("small", { bold: true, small: true })], {
      level: 2,
    });
    const [big, small] = ts.span(h2, 0, h2.text.length).pieces;
    expect(big?.style.fontSize).toBeCloseTo(24.7, 10);
    expect(small?.style.fontSize).toBeCloseTo(0.8 * 24.7, 10);
    expect(small?.style.lineHeight).toBe(1.32);
  });

  test("bold, italic and small runs change weight, style and size only", async () => {
    const ts = await setter(new ReaderSettings({ fontSize: 20 }));
    const block = body([
      run("a", { bold: true }),
      run("b", { italic: true }),
      run("c", { small: true }),
    ]);
    const styles = ts.span(block, 0, 3).pieces.map((p) => p.style);
    expect(styles.map((s) => [s.fontWeight, s.italic, s.fontSize])).toEqual([
      [700, false, 20],
      [400, true, 20],
      [400, false, 16],
    ]);
    expect(new Set(styles.map((s) => s.fontFamily)).size).toBe(1);
  });
});

describe("span", () => {
  // The runs cover offsets 0 to 4 and 4 to 14, so offset 4 is a run boundary for the tests below.
  const block = body([run("abcd"), run("efghijklmn")]);
  const pieces = (ts: EpubTypesetter, from: number, to: number, marks: BlockMark[] = []) =>
    ts.span(block, from, to, marks).pieces.map((p) => [p.start, p.end, p.text]);

  // Offsets count from the block's start and the end is exclusive. From 5 to 12 the first run
  // gives no piece, while 2 to 6 crosses the boundary and gives one piece per run. An empty range
  // gives none.
  test("covers only the runs inside the range", async () => {
    const ts = await setter(new ReaderSettings());
    expect(pieces(ts, 5, 12)).toEqual([[5, 12, "fghijkl"]]);
    expect(pieces(ts, 2, 6)).toEqual([
      [2, 4, "cd"],
      [4, 6, "ef"],
    ]);
    expect(pieces(ts, 4, 4)).toEqual([]);
  });

  test("a mark cuts the pieces and styles the part it covers", async () => {
    const ts = await setter(new ReaderSettings());
    // The mark reaches past both the requested range and the block's 14 characters; its piece
    // stops at 12.
    const mark = new BlockMark(8, 20, 0x80ffd700);
    const span = ts.span(block, 5, 12, [mark]);
    expect(span.pieces.map((p) => [p.start, p.end, p.style.background])).toEqual([
      [5, 8, null],
      [8, 12, 0x80ffd700],
    ]);
    expect(span.style).toBe(ts.base);
    expect(span.pieces[0]?.style).toBe(ts.base);
  });

  // A fully transparent fill leaves the background null instead of setting a colour that paints
  // nothing.
  test("a transparent fill with a line colour draws only the underline", async () => {
    const ts = await setter(new ReaderSettings());
    const [piece] = ts.span(block, 0, 4, [new BlockMark(0, 4, 0x00000000, 0xffe0483e)]).pieces;
    expect(piece?.style).toMatchObject({
      background: null,
      underline: 0xffe0483e,
      underlineThickness: 2,
    });
  });

  test("later marks replace what earlier ones set, each on its own part", async () => {
    const ts = await setter(new ReaderSettings());
    const marks = [
      new BlockMark(0, 10, 0x80ff0000, 0xff0000ff),
      new BlockMark(3, 6, 0x8000ff00),
      new BlockMark(5, 14, 0x00000000, 0xff00ff00),
    ];
    const span = ts.span(block, 0, 14, marks);
    // Cuts fall at each mark's edges and at the run boundary, which is why 3 to 4 and 4 to 5 are
    // separate though they look the same. The second mark has no line colour, so the first one's
    // underline shows through it; the third has no fill, so it changes only the underline. From 5
    // to 6 the fill is therefore the second mark's and the line the third's.
    expect(span.pieces.map((p) => [p.start, p.end, p.style.background, p.style.underline])).toEqual(
      [
        [0, 3, 0x80ff0000, 0xff0000ff],
        [3, 4, 0x8000ff00, 0xff0000ff],
        [4, 5, 0x8000ff00, 0xff0000ff],
        [5, 6, 0x8000ff00, 0xff00ff00],
        [6, 10, 0x80ff0000, 0xff00ff00],
        [10, 14, null, 0xff00ff00],
      ],
    );
  });
});

describe("gapBetween", () => {
  const p = body([run("p")]);
  const h = body([run("h", { bold: true })], { level: 2 });
  const rule = EpubBlock.rule();

  // The order of the rules shows where two could apply: a heading after a heading takes the 1.4 of
  // the next block, not 0.8, and a rule after a heading takes 0.8, not 0.9. The first block has
  // nothing before it and gets no gap.
  test.each([
    [null, p, 0],
    [null, h, 0],
    [p, h, 19 * 1.4],
    [h, h, 19 * 1.4],
    [rule, h, 19 * 1.4],
    [p, p, 19 * 0.55],
    [p, rule, 19 * 0.9],
    [rule, p, 19 * 0.9],
    [h, p, 19 * 0.8],
    [h, rule, 19 * 0.8],
  ])("%#", async (previous, next, gap) => {
    const ts = await setter(new ReaderSettings({ fontSize: 19 }));
    expect(ts.gapBetween(previous, next)).toBeCloseTo(gap, 10);
  });

  // With customise off the line spacing of 2 is ignored and the gap is 19 × 0.55 = 10.45. Switched
  // on, the same setting makes it 1.25 times as large, 13.0625.
  test("between paragraphs the gap follows the customised line spacing only", async () => {
    const off = await setter(new ReaderSettings({ fontSize: 19, lineSpacing: 2 }));
    expect(off.gapBetween(p, p)).toBeCloseTo(10.45, 10);
    const on = await setter(new ReaderSettings({ fontSize: 19, lineSpacing: 2, customise: true }));
    expect(on.gapBetween(p, p)).toBeCloseTo(13.0625, 10);
  });
});

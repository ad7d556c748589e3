/*
 * These tests check line breaking from the bottom up: break opportunities, grapheme boundaries,
 * then whole lines from the layout engine, and last the canvas measurer that supplies widths. Most
 * layouts use a fake measurer with round widths, so expected lines can be worked out by hand.
 * Seeded random texts check that layout gives the same lines when restarted at a line start or run
 * in small steps. Fake canvas contexts record their calls, which shows when a width came from the
 * cache and when the font was set.
 */
import { describe, expect, test } from "vitest";
import { breakUnits, graphemeBoundaries } from "./line-breaker";
import { fontKey, type SpanStyle, type StyledText } from "./styled-text";
import { seeded } from "./testing/book-models";
import { TextLayoutEngine } from "./text-layout";
import { CanvasTextMeasurer, FakeTextMeasurer, type MeasuringContext } from "./text-measurer";

const style: SpanStyle = Object.freeze({
  color: 0xff000000,
  fontFamily: "serif",
  fontSize: 20,
  fontWeight: 400,
  italic: false,
  lineHeight: 1.5,
  letterSpacing: 0,
  wordSpacing: 0,
  underline: null,
  underlineThickness: 0,
  background: null,
});

const plain = (text: string, s: SpanStyle = style): StyledText => ({
  source: text,
  from: 0,
  to: text.length,
  style: s,
  pieces: [{ start: 0, end: text.length, text, style: s }],
});

/** The break units as the texts between break opportunities. */
function units(text: string): string[] {
  // The result is a flat array with four numbers per unit: start, end of the content, end
  // including trailing spaces or a feed, and 1 for a mandatory break. Slicing from the first to
  // the third keeps the trailing spaces, so the parts join up to the whole text.
  const out = breakUnits(text, 0, text.length);
  const parts: string[] = [];
  for (let i = 0; i < out.length; i += 4) parts.push(text.slice(out[i], out[i + 2]));
  return parts;
}

/**
 * Shared by most tests below; those that count or record measuring build their own engine.
 */
const engine = new TextLayoutEngine(new FakeTextMeasurer(0.5));
/** Lines at 10 px per character. */
const lineTexts = (text: string, width: number, s: SpanStyle = style) =>
  engine.layout(plain(text, s), width, "start").lines.map((l) => text.slice(l.start, l.end));

describe("break opportunities", () => {
  // Spaces belong to the unit before them. A hyphen allows a break after it between letters, but
  // not before a digit, so `-5` and `3-4` stay whole, and the slash in `1/2` behaves the same way.
  // An em dash can break on both sides, while a run of them holds together. Closing punctuation,
  // including the danda and the ideographic full stop, stays with what precedes it, even across a
  // space as in `wait !`. A combining mark after a space removes the break there.
  test.each([
    ["two words", ["two ", "words"]],
    ["spaces  stay with  the word", ["spaces  ", "stay ", "with  ", "the ", "word"]],
    ["well-known", ["well-", "known"]],
    ["-5 and 3-4", ["-5 ", "and ", "3-4"]],
    ["a -b", ["a ", "-b"]],
    ["a—b", ["a", "—", "b"]],
    ["a——b", ["a", "——", "b"]],
    ["and/or 1/2", ["and/", "or ", "1/2"]],
    ["wait !", ["wait !"]],
    ["(a) b, c.", ["(a) ", "b, ", "c."]],
    ['"quoted" text', ['"quoted" ', "text"]],
    ["non\u00a0breaking space", ["non\u00a0breaking ", "space"]],
    ["non\u2011breaking", ["non\u2011breaking"]],
    ["zero\u200bwidth", ["zero\u200b", "width"]],
    ["line\nfeed", ["line\n", "feed"]],
    ["line  \nfeed", ["line  \n", "feed"]],
    ["crlf\r\nnext", ["crlf\r\n", "next"]],
    ["আমি তুমি।", ["আমি ", "তুমি।"]],
    ["কথা।অন্য", ["কথা।", "অন্য"]],
    ["কি — না", ["কি ", "— ", "না"]],
    ["漢字です。", ["漢", "字", "で", "す。"]],
    ["「漢」字", ["「漢」", "字"]],
    ["a \u0301b", ["a \u0301b"]],
  ])("%j", (text, expected) => {
    expect(units(text)).toEqual(expected);
  });

  test("units tile the range and mark the mandatory breaks", () => {
    const text = "one two\nthree  four";
    const out = breakUnits(text, 4, text.length);
    // Offsets count from the start of the whole text, not from the start of the range. "two" runs
    // from 4 to 7, its feed extends the unit to 8 and sets the flag; "three" ends at 13 and its
    // two spaces reach 15.
    expect(out).toEqual([4, 7, 8, 1, 8, 13, 15, 0, 15, 19, 19, 0]);
  });
});

describe("grapheme boundaries", () => {
  test("conjuncts, marks and surrogate pairs stay whole", () => {
    const text = "উজ্জ্বল ক্ষ👍🏽e\u0301";
    const bounds = graphemeBoundaries(text, 0, text.length);
    const parts: string[] = [];
    let a = 0;
    // `graphemeBoundaries` returns only the cuts inside the range, so the end of the text is added
    // to get the last cluster.
    for (const b of [...bounds, text.length]) {
      parts.push(text.slice(a, b));
      a = b;
    }
    expect(parts).toEqual(["উ", "জ্জ্ব", "ল", " ", "ক্ষ", "👍🏽", "e\u0301"]);
  });

  test("a cluster ending in a virama joins the next even with a joiner between", () => {
    const text = "ক্\u200dষা";
    // Index 3 is where ষ starts, after ক, the virama and the zero-width joiner; a cut there would
    // break the conjunct apart.
    expect(graphemeBoundaries(text, 0, text.length)).not.toContain(3);
  });
});

describe("breakLines", () => {
  test("greedy: each line takes every word that fits; spaces hang at the end", () => {
    // "aaaa bbbb " is 100 wide, but its hanging space does not count.
    expect(lineTexts("aaaa bbbb cccc", 89)).toEqual(["aaaa ", "bbbb ", "cccc"]);
    // "aaaa bbbb" is nine characters, 90 px, so it fits exactly at 90 and fails at 89. The full
    // text is 140 px, which gives the same one-pixel edge between 139 and 140.
    expect(lineTexts("aaaa bbbb cccc", 90)).toEqual(["aaaa bbbb ", "cccc"]);
    expect(lineTexts("aaaa bbbb cccc", 139)).toEqual(["aaaa bbbb ", "cccc"]);
    expect(lineTexts("aaaa bbbb cccc", 140)).toEqual(["aaaa bbbb cccc"]);
  });

  test("a line feed ends the line; an empty line between two feeds has a height", () => {
    const lines = engine.layout(plain("ab\n\ncd"), 300, "start").lines;
    // The feed counts in `end` but not in `contentEnd`, so the empty line is [3, 4) with its
    // content ending at 3. Only lines ended by a feed are `hard`; the last one is ended by the
    // text.
    expect(lines.map((l) => [l.start, l.end, l.contentEnd, l.hard, l.height])).toEqual([
      [0, 3, 2, true, 30],
      [3, 4, 3, true, 30],
      [4, 6, 6, false, 30],
    ]);
  });

  test("a word longer than the line is cut at grapheme clusters, one cluster at least", () => {
    // The rest of a cut word is filled like any other start of a line: "ij " is followed by "xy"
    // only if both fit, and "ij xy" would need 50 px of the 40.
    expect(lineTexts("abcdefghij xy", 40)).toEqual(["abcd", "efgh", "ij ", "xy"]);
    // Each conjunct is 1.5 em here and wider than the line: one cluster per line, none split.
    expect(lineTexts("উজ্জ্বল", 10)).toEqual(["উ", "জ্জ্ব", "ল"]);
    expect(lineTexts("আকাঙ্ক্ষা", 20)).toEqual(["আকা", "ঙ্ক্ষা"]);
  });

  test("widths add letter and word spacing; heights are font size × line height", () => {
    const spaced = { ...style, letterSpacing: 1, wordSpacing: 5 };
    const [line] = engine.layout(plain("ab cd", spaced), 300, "start").lines;
    // Five characters of 10 + 1, and one word separator of 5.
    expect(line?.width).toBe(60);
    expect(line?.height).toBe(30);
  });

  test("mixed fonts: widths per piece, the line as high as its tallest piece", () => {
    // Twice the font size gives 20 px per letter and a height of 40 × 1.5 = 60.
    const big = { ...style, fontSize: 40 };
    const text: StyledText = {
      source: "ab CD ef",
      from: 0,
      to: 8,
      style,
      pieces: [
        { start: 0, end: 3, text: "ab ", style },
        { start: 3, end: 5, text: "CD", style: big },
        { start: 5, end: 8, text: " ef", style },
      ],
    };
    const lines = engine.layout(text, 60, "start").lines;
    // "ab " takes 30 px and "CD" another 40, over the 60 available, so "CD" moves down. The space
    // after it belongs to the third piece but hangs on the second line, whose height still comes
    // from the big piece. Adding "ef" there would need 40 + 10 + 20 = 70, so it starts a third
    // line.
    expect(lines.map((l) => [l.start, l.end, l.width, l.height])).toEqual([
      [0, 3, 20, 30],
      [3, 6, 40, 60],
      [6, 8, 20, 30],
    ]);
  });

  // A highlight cuts a word into two pieces of the same font. Measuring them apart could lose
  // kerning or shaping across the cut and move line breaks when a mark is added, so adjacent
  // pieces with one `fontKey` have to be measured as one string.
  test("marks that split a word do not change how it is measured", () => {
    const calls: string[] = [];
    const ctx: MeasuringContext = {
      font: "",
      letterSpacing: "0px",
      measureText: (t) => {
        calls.push(t);
        return { width: t.length * 10 };
      },
    };
    const measured = new TextLayoutEngine(new CanvasTextMeasurer(ctx));
    const marked = { ...style, background: 0x80ffff00 };
    expect(fontKey(marked)).toBe(fontKey(style));
    measured.layout(
      {
        source: "highlighted",
        from: 0,
        to: 11,
        style,
        pieces: [
          { start: 0, end: 4, text: "high", style },
          { start: 4, end: 11, text: "lighted", style: marked },
        ],
      },
      300,
      "start",
    );
    expect(calls).toEqual(["highlighted"]);
  });

  test.each([
    ["start", [0, 0]],
    ["center", [15, 35]],
    ["right", [30, 70]],
  ] as const)("%s alignment offsets each line by its slack", (align, lefts) => {
    // The lines are "aaaa bb" at 70 px and "ccc" at 30, leaving slack of 30 and 70. Centring takes
    // half of it and right alignment all of it; the hanging space adds nothing to the width.
    const p = engine.layout(plain("aaaa bb ccc"), 100, align);
    expect(p.lines.map((_, i) => p.left(i))).toEqual(lefts);
    expect(p.justified(0)).toBe(false);
  });

  test("justify spreads the slack over the separators of every line but the last", () => {
    const p = engine.layout(plain("aa bb cc dddddddd\nee ff"), 100, "justify");
    expect(p.lines.map((l) => p.text.source.slice(l.start, l.end))).toEqual([
      "aa bb cc ",
      "dddddddd\n",
      "ee ff",
    ]);
    // The first line holds 80 px of content and two inner separators, so each grows by 10; its
    // hanging space gets no share. The second line ends in a feed and has no separator to stretch,
    // and the third ends the text.
    expect([0, 1, 2].map((i) => p.extraSpacing(i))).toEqual([(100 - 80) / 2, 0, 0]);
  });

  // Greedy breaking must depend on nothing before the line start, or a layout resumed in the
  // middle of a block would disagree with one made from its beginning.
  test("laying out from any line start gives the same following lines", () => {
    const random = seeded(7);
    // The 25 letters are 250 px wide, more than the largest width drawn below (229), so that word
    // has to be cut wherever it appears. Joining with either a space or nothing also tests words
    // that run into each other.
    const vocabulary = ["a", "bb", "জ্যোৎস্না", "well-known", "x".repeat(25), "—", "ক্ষ", "\n"];
    for (let round = 0; round < 40; round++) {
      const n = 5 + Math.floor(random() * 60);
      const text = Array.from(
        { length: n },
        () => vocabulary[Math.floor(random() * vocabulary.length)],
      ).join(random() < 0.5 ? " " : "");
      const width = 30 + Math.floor(random() * 200);
      const whole = engine.layout(plain(text), width, "start").lines;
      for (const from of whole) {
        // Keeps the full source and moves only `from`, so the offsets of both layouts can be
        // compared without shifting them.
        const part: StyledText = {
          source: text,
          from: from.start,
          to: text.length,
          style,
          pieces: [{ start: from.start, end: text.length, text: text.slice(from.start), style }],
        };
        const again = engine.layout(part, width, "start").lines;
        expect(again.map((l) => [l.start, l.end])).toEqual(
          whole.filter((l) => l.start >= from.start).map((l) => [l.start, l.end]),
        );
      }
      // Never wider than the line, unless one cluster alone is.
      for (const l of whole) {
        if (l.width > width) expect(graphemeBoundaries(text, l.start, l.contentEnd)).toEqual([]);
      }
    }
  });
});

describe("long words", () => {
  /** A fake measurer that counts the characters it was asked to measure. */
  class CountingMeasurer extends FakeTextMeasurer {
    /**
     * Counts UTF-16 units over all calls, so measuring the same text again adds to it.
     */
    measured = 0;

    override measure(text: string, s: SpanStyle): number {
      this.measured += text.length;
      return super.measure(text, s);
    }
  }

  const bengaliRun = (length: number) => {
    // Whole words are appended until the length is reached, so the run may come out a little
    // longer than asked; the checks use `word.length` for that reason.
    const words = ["উজ্জ্বল", "সন্ধ্যা", "ক্ষমতা", "রাষ্ট্র", "আকাঙ্ক্ষা", "জ্যোৎস্না", "কৃষ্ণচূড়া"];
    let out = "";
    for (let i = 0; out.length < length; i++) out += words[i % words.length];
    return out;
  };

  test.each([
    ["Latin letters", "x".repeat(20_000)],
    ["Bengali words run together", bengaliRun(20_000)],
  ])("a word of 20 000 %s is measured once, not once per line", (_what, word) => {
    const measurer = new CountingMeasurer(0.5);
    const lines = new TextLayoutEngine(measurer).layout(plain(word), 300, "start").lines;
    // A bound that grows with the word, not with words times lines. Measuring the remaining text
    // again for each of some 667 lines would come to millions of characters, against the 60 000
    // allowed here.
    expect(measurer.measured).toBeLessThan(3 * word.length);
    // The lines tile the word, none wider than the line, and no cluster is split.
    expect(lines[0]?.start).toBe(0);
    expect(lines.at(-1)?.end).toBe(word.length);
    const cuts = new Set(graphemeBoundaries(word, 0, word.length));
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i] as (typeof lines)[number];
      if (i > 0) expect(line.start).toBe(lines[i - 1]?.end);
      // The last line is left out because its end is the end of the range, which is not among the
      // inner boundaries.
      if (i < lines.length - 1) expect(cuts.has(line.end)).toBe(true);
      expect(line.width).toBeLessThanOrEqual(300);
    }
    // At 10 px per letter a 300 px line holds 30, so 20 000 letters need 666 full lines and one
    // partly filled.
    if (word.startsWith("x")) expect(lines).toHaveLength(Math.ceil(20_000 / 30));
  });

  test("long words give the same lines from any line start, and step by step", () => {
    const random = seeded(11);
    // The two long entries are far wider than any width drawn below, so they are cut over many
    // lines, and a restart often falls inside a word.
    const vocabulary = ["a", "ক্ষ", "জ্যোৎস্না", "x".repeat(700), "উজ্জ্বল".repeat(60), "\n"];
    for (let round = 0; round < 12; round++) {
      const n = 3 + Math.floor(random() * 12);
      const text = Array.from(
        { length: n },
        () => vocabulary[Math.floor(random() * vocabulary.length)],
      ).join(random() < 0.5 ? " " : "");
      const width = 30 + Math.floor(random() * 300);
      const whole = engine.layout(plain(text), width, "start").lines;
      for (const from of whole) {
        const part: StyledText = {
          source: text,
          from: from.start,
          to: text.length,
          style,
          pieces: [{ start: from.start, end: text.length, text: text.slice(from.start), style }],
        };
        expect(engine.layout(part, width, "start").lines.map((l) => [l.start, l.end])).toEqual(
          whole.filter((l) => l.start >= from.start).map((l) => [l.start, l.end]),
        );
      }
      const breaker = engine.breaker(plain(text), width);
      let steps = 0;
      // `step` returns true once the text is finished; `steps` counts the calls that stopped
      // before that. A new random budget on each call moves the stopping points around, including
      // into long words.
      while (!breaker.step(1 + Math.floor(random() * 40))) steps++;
      expect(breaker.lines).toEqual(whole);
      expect(breaker.consumed).toBe(text.length);
      // Guards the test itself: if one call did all the work, the comparison above would say
      // nothing about resuming.
      if (text.length > 100) expect(steps).toBeGreaterThan(0);
    }
  });
});

describe("CanvasTextMeasurer", () => {
  test("measures each text once per font and sets the font only when it changes", () => {
    const fonts: string[] = [];
    let measured = 0;
    const ctx = {
      _font: "",
      get font() {
        return this._font;
      },
      set font(f: string) {
        fonts.push(f);
        this._font = f;
      },
      letterSpacing: "0px",
      measureText(t: string) {
        measured++;
        // The width depends on the current font, so measuring with a font that was not updated
        // would give a wrong number.
        return { width: t.length * (this._font.includes("700") ? 12 : 10) };
      },
    };
    const m = new CanvasTextMeasurer(ctx);
    const bold = { ...style, fontWeight: 700, letterSpacing: 2 };
    expect(m.measure("word", style)).toBe(40);
    expect(m.measure("word", style)).toBe(40);
    // Four letters at 12 px. This fake ignores letter spacing, so the result also shows that the
    // measurer leaves the spacing to a context that supports it and does not add it a second time.
    expect(m.measure("word", bold)).toBe(48);
    expect(ctx.letterSpacing).toBe("2px");
    // A copied style object still hits the cache, so the key is made from the font values and not
    // from object identity. The font list below shows that this hit did not set the font back
    // either.
    expect(m.measure("word", { ...style })).toBe(40);
    expect(measured).toBe(2);
    expect(fonts).toEqual(["400 20px serif", "700 20px serif"]);
  });

  test("adds the letter spacing itself where the context cannot", () => {
    const m = new CanvasTextMeasurer({ font: "", measureText: (t) => ({ width: t.length }) });
    // The context has no `letterSpacing` property. The emoji is two UTF-16 units, so this fake
    // reports a width of 4, but it counts once for spacing: three times 1.5 is added, not four.
    expect(m.measure("ab👍", { ...style, letterSpacing: 1.5 })).toBe(4 + 3 * 1.5);
  });
  test("a seeded measurer gives the other thread's widths without measuring them", () => {
    const counting = () => {
      const calls: string[] = [];
      const measureText = (t: string) => {
        calls.push(t);
        return { width: t.length * 7 };
      };
      return { calls, font: "", measureText };
    };
    const big = { ...style, fontSize: 24 };
    const worker = new CanvasTextMeasurer(counting());
    worker.measure("before", style);
    // Only words first measured after this call go into the seed, so "before" is absent from it,
    // and the repeated word is listed once.
    worker.record();
    worker.measure("আমার", style);
    worker.measure("সোনার", big);
    worker.measure("আমার", style);
    const seed = worker.drain();
    expect(seed?.fonts.length).toBe(2);
    expect(seed?.words.split("\u0000")).toEqual(["আমার", "সোনার"]);
    // Draining empties the record, and null stands for nothing new to hand over.
    expect(worker.drain()).toBeNull();

    const ctx = counting();
    const screen = new CanvasTextMeasurer(ctx);
    if (seed) screen.seed(seed);
    // Four and five UTF-16 units at 7 px each, exactly as the worker's context measured them; the
    // empty call list proves the widths came from the seed.
    expect([screen.measure("আমার", style), screen.measure("সোনার", big)]).toEqual([28, 35]);
    expect(ctx.calls).toEqual([]);
    // Another font of the same word, and a word not handed over, are measured here.
    screen.measure("আমার", big);
    screen.measure("before", style);
    expect(ctx.calls).toEqual(["আমার", "before"]);

    worker.record(false);
    worker.measure("পরে", style);
    expect(worker.drain()).toBeNull();
  });

  test("a released canvas keeps the widths; the next new word makes a fresh one in its font", () => {
    const made: { fonts: string[] }[] = [];
    const make = () => {
      const ctx = {
        fonts: [] as string[],
        set font(f: string) {
          ctx.fonts.push(f);
        },
        get font() {
          return ctx.fonts.at(-1) ?? "";
        },
        measureText: (t: string) => ({ width: t.length * 10 }),
      };
      made.push(ctx);
      return ctx;
    };
    // Starts without a context, so the first word that needs measuring has to call `make`.
    const m = new CanvasTextMeasurer(null, make);
    expect(m.measure("ab", style)).toBe(20);
    m.releaseContext();
    expect(m.measure("ab", style)).toBe(20);
    expect(made.length).toBe(1);
    expect(m.measure("abc", style)).toBe(30);
    expect(made.length).toBe(2);
    // The fresh context has had no font set, so the measurer must forget which font it set last
    // when it releases one. Otherwise it would skip the assignment, as the style is the same as
    // before, and measure in the context's default font.
    expect(made[1]?.fonts).toEqual(["400 20px serif"]);
  });
});

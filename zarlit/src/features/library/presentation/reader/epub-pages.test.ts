/*
 * Checks how books are cut into pages by running small HTML bodies through the paginator and
 * comparing the slices it returns with positions worked out by hand. Measuring is faked, so widths
 * and heights are exact multiples and no real font is involved. The first tests fix the page
 * rules. A second group replaces the clock and counts event loop turns to pin down when a run
 * pauses and what a cancelled run keeps. The rest cover page and chapter lookups, margins, seeded
 * random books checked against general properties, and laying out a single section up to a given
 * place.
 */
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type EpubBookModel, EpubTocEntry } from "./epub-book-model";
import {
  charsPerPause,
  EpubLayout,
  EpubPage,
  PageSlice,
  paginateBook,
  paginateSection,
  readerMargins,
  type TextArea,
} from "./epub-pages";
import { EpubTypesetter } from "./epub-typesetter";
import { EpubPosition } from "./reader-locators";
import { ReaderSettings } from "./reader-settings";
import { modelOf, randomBodies, randomImages, seeded, words } from "./testing/book-models";
import { TextLayoutEngine } from "./text-layout";
import { CanvasTextMeasurer, FakeTextMeasurer } from "./text-measurer";

// The fake measurer gives every character half the font size: at 20 px a character is 10 wide,
// a 300-wide line holds six words of four letters, and a body line is 32 high.
const layout = new TextLayoutEngine(new FakeTextMeasurer(0.5));
const fs20 = new ReaderSettings({ fontSize: 20 });
/**
 * Ten body lines of 32 fill the height exactly, so the tests can count pages in lines: 25 lines
 * take three pages.
 */
const area: TextArea = { width: 300, height: 320 };
const noPause = async () => {};

/**
 * The defaults come before `more` is spread, so a test's own `yieldToLoop` replaces `noPause`.
 * With `noPause` a pause still happens and still asks `isCancelled`, but costs no real turn of the
 * event loop.
 */
function paginate(
  model: EpubBookModel,
  size: TextArea = area,
  settings = fs20,
  more: { isCancelled?: () => boolean; yieldToLoop?: () => Promise<void> } = {},
) {
  return paginateBook(model, settings, size, { layout, yieldToLoop: noPause, ...more });
}

/**
 * Tops are running sums of fractions such as 38.28 and 34.32, so exact equality would fail on
 * floating-point noise.
 */
const r = (x: number) => Math.round(x * 1e6) / 1e6;

/** Each page as its slices: [block, start, end, paintEnd, top, height], to a millionth. */
const shape = (layout: EpubLayout) =>
  layout.pages.map((p) => ({
    section: p.section,
    slices: p.slices.map((s) => [s.block, s.start, s.end, s.paintEnd, r(s.top), r(s.height)]),
  }));

/** A paragraph of `lines` full lines (six words each). */
const para = (lines: number) => `<p>${words(lines * 6)}</p>`;
/** Where line k of such a paragraph starts. */
const at = (k: number) => k * 30;

describe("paginateBook: page rules", () => {
  test("a chapter that opens with a heading starts a tenth of the page down", async () => {
    // The tenth of the page (32 of 320) goes only to a heading that is block 0 of its section. The
    // second section opens with a paragraph, whose gap is under a tenth of the page and is dropped
    // at the top, so it starts at 0.
    const book = await paginate(await modelOf([`<h1>One</h1>${para(2)}`, para(2)]));
    expect(shape(book)).toEqual([
      {
        section: 0,
        slices: [
          [0, 0, 3, 3, 32, 38.28],
          [1, 0, 59, 59, 32 + 38.28 + 16, 64],
        ],
      },
      { section: 1, slices: [[0, 0, 59, 59, 0, 64]] },
    ]);
  });

  test("a heading that would not fit with two and a bit lines after it moves on", async () => {
    // h2: 26 px, line 34.32; gap above it 28; what must follow: 20 × 1.6 × 2.2 = 70.4.
    const stays = await paginate(await modelOf([`${para(5)}<h2>Two</h2>${para(1)}`]));
    // 160 + 28 + 34.32 + 70.4 = 292.72, which is within 320.
    expect(stays.pages).toHaveLength(1);
    expect(stays.pages[0]?.slices[1]?.top).toBe(160 + 28);

    // One more line makes it 192 + 28 + 34.32 + 70.4 = 324.72, over 320. The heading then lands at
    // 0 and not a tenth down, because it is not the first block of its section.
    const moves = await paginate(await modelOf([`${para(6)}<h2>Two</h2>${para(1)}`]));
    expect(shape(moves)).toEqual([
      { section: 0, slices: [[0, 0, 179, 179, 0, 192]] },
      {
        section: 0,
        slices: [
          [1, 0, 3, 3, 0, 34.32],
          [2, 0, 29, 29, r(34.32 + 16), 32],
        ],
      },
    ]);
  });

  test("a paragraph of three lines never leaves its first line alone at the foot", async () => {
    // After eight lines and a gap of 11 there is room for one line only.
    const book = await paginate(await modelOf([`${para(8)}${para(3)}`]));
    expect(shape(book)).toEqual([
      { section: 0, slices: [[0, 0, 239, 239, 0, 256]] },
      { section: 0, slices: [[1, 0, 89, 89, 0, 96]] },
    ]);
  });

  test("a paragraph of two lines may leave its first line at the foot", async () => {
    // The rule against a lone first line applies only above two lines, so here one line stays. Its
    // slice ends at 30, where line two starts, but `paintEnd` is the text's length, 59, because no
    // third line exists to mark where line two ends.
    const book = await paginate(await modelOf([`${para(8)}${para(2)}`]));
    expect(shape(book)).toEqual([
      {
        section: 0,
        slices: [
          [0, 0, 239, 239, 0, 256],
          [1, 0, at(1), 59, 256 + 11, 32],
        ],
      },
      { section: 0, slices: [[1, at(1), 59, 59, 0, 32]] },
    ]);
  });

  test("a paragraph split in the middle paints one line into the next page", async () => {
    // Ten lines fit a page, so the first slice ends at 300 and is painted to 330, the start of
    // line twelve. The last slice reaches the end of the text, so its `end` and `paintEnd` are
    // both 25 × 30 − 1 = 749.
    const book = await paginate(await modelOf([para(25)]));
    expect(shape(book).map((p) => p.slices)).toEqual([
      [[0, 0, at(10), at(11), 0, 320]],
      [[0, at(10), at(20), at(21), 0, 320]],
      [[0, at(20), 749, 749, 0, 160]],
    ]);
  });

  test.each([
    [319.5, 1],
    [319.4, 2],
  ])("lines may overshoot by half a pixel (page %s high: %s pages)", async (height, pages) => {
    // Ten lines need 320. The room is the height plus 0.5, so 319.5 gives exactly 320 and all fit,
    // while 319.4 gives 319.9 and the tenth line moves on.
    const book = await paginate(await modelOf([para(10)]), { width: 300, height });
    expect(book.pages).toHaveLength(pages);
  });

  test("an image gets the half pixel too, a rule does not", async () => {
    // Nine lines (288), a gap of 18 (0.9 × 20), then 28 high: 334 against a page of 333.75.
    const size = { width: 300, height: 333.75 };
    const image = await paginate(
      await modelOf([`${para(9)}<img src="../i.png"/>`], [pic(20, 28)]),
      size,
    );
    expect(shape(image).map((p) => p.slices.length)).toEqual([2]);
    expect(image.pages[0]?.slices[1]).toMatchObject({ top: 306, height: 28 });

    // A rule is 1.4 × 20 = 28 high, the same as the image, so only the slack differs: 334 is
    // within 333.75 + 0.5 for the image but over the bare 333.75 for the rule.
    const rule = await paginate(await modelOf([`${para(9)}<hr/>`]), size);
    expect(shape(rule).map((p) => p.slices)).toEqual([
      [[0, 0, 269, 269, 0, 288]],
      [[1, 0, 0, 0, 0, 28]],
    ]);
  });

  // The scale is the smaller of 300 / w and 320 / h, held to 1 when the picture is narrower than
  // half the area. So 149 × 100 stays 100 high, while 150 × 100 is no longer under half and
  // doubles to 200. 100 × 400 is limited by height: 0.8 × 400 = 320.
  test.each([
    [100, 50, 50],
    [100, 400, 320],
    [149, 100, 100],
    [150, 100, 200],
    [200, 50, 75],
    [600, 300, 150],
  ])("an image of %s × %s on a 300 × 320 area is %s high", async (w, h, height) => {
    const book = await paginate(await modelOf(['<img src="../i.png"/>'], [pic(w, h)]));
    expect(book.pages[0]?.slices).toEqual([new PageSlice(0, 0, 0, 0, 0, height)]);
  });

  test("every section starts a page and a section without blocks has none", async () => {
    // Section 1 is empty and closes without a page, yet the later pages keep their own section
    // numbers, 2 and 3, so stored positions still match the model.
    const book = await paginate(await modelOf([para(1), "", "<p>b</p>", para(1)]));
    expect(book.pages.map((p) => [p.section, p.start.locator])).toEqual([
      [0, "zrl:v1:0:0:0"],
      [2, "zrl:v1:2:0:0"],
      [3, "zrl:v1:3:0:0"],
    ]);
  });

  test("a line taller than the page stands alone at the top of a page", async () => {
    // The room is 30.5, less than any line here. A line that does not fit first closes the page
    // being filled; on an empty page it is placed anyway, otherwise the loop would never get past
    // it.
    const book = await paginate(await modelOf([`${para(1)}<h1>Big</h1>${para(1)}`]), {
      width: 300,
      height: 30,
    });
    expect(shape(book).map((p) => p.slices)).toEqual([
      [[0, 0, 29, 29, 0, 32]],
      [[1, 0, 3, 3, 0, 38.28]],
      [[2, 0, 29, 29, 0, 32]],
    ]);
  });

  test("gaps follow the typesetter: heading to body, body to image, lists and quotes", async () => {
    const book = await paginate(
      await modelOf([
        `<p>a</p><h3>h</h3><p>b</p><hr/><ul><li>c</li></ul><blockquote><p>d</p></blockquote>`,
      ]),
      { width: 300, height: 2000 },
    );
    const tops = book.pages[0]?.slices.map((s) => r(s.top));
    const h3 = 30.624; // 20 × 1.16 × 1.32
    expect(tops).toEqual(
      [
        0,
        32 + 28,
        32 + 28 + h3 + 16,
        32 + 28 + h3 + 16 + 32 + 18,
        32 + 28 + h3 + 16 + 32 + 18 + 28 + 18,
        32 + 28 + h3 + 16 + 32 + 18 + 28 + 18 + 32 + 11,
      ].map(r),
    );
  });

  test("contents entries point at the pages that hold them", async () => {
    // The 25 lines take pages 0 to 2, so the heading's section begins on page 3 and the last on
    // page 4.
    const book = await paginate(await modelOf([para(25), "<h1>Two</h1>", para(3)]));
    expect(book.tocPages).toEqual([0, 3, 4]);
  });
});

describe("paginateBook: pauses and cancelling", () => {
  const paragraphs = (n: number) =>
    modelOf([Array.from({ length: n }, (_, i) => `<p>b${i}</p>`).join("")]);
  // Time stands still unless a test moves it: the pauses come from the counters alone.
  let time: FakeClock;
  beforeEach(() => {
    // Must be in place before a run starts, because the paginator creates its time slice when it
    // is constructed.
    time = new FakeClock();
    setClock(time);
  });
  // The later groups in this file must not run on a stopped clock.
  afterEach(() => resetClock());

  test("a pause also comes once 8 ms of work are done, between blocks and inside a paragraph", async () => {
    // Every measuring costs 1 ms.
    const slow = new (class extends FakeTextMeasurer {
      /**
       * Moving the clock inside `measure` makes time pass only through measuring, so the 8 ms
       * limit is reached after a known amount of work.
       */
      override measure(...args: Parameters<FakeTextMeasurer["measure"]>) {
        time.advance(1);
        return super.measure(...args);
      }
    })(0.5);
    const engine = new TextLayoutEngine(slow);
    const blocks = await modelOf(["<p>aaaa bbbb</p>".repeat(12)]);
    const atPause: number[] = [];
    await paginateBook(blocks, fs20, area, {
      layout: engine,
      yieldToLoop: async () => void atPause.push(slow.calls),
    });
    // Twelve blocks of nine characters stay far below both 60 blocks and `charsPerPause`, so only
    // the clock can cause these pauses. Fewer than twelve shows that it does not pause before
    // every block.
    expect(atPause.length).toBeGreaterThanOrEqual(2);
    expect(atPause.length).toBeLessThan(12);
    // One paragraph far shorter than a pause's characters still pauses when time is up.
    const one = await modelOf([`<p>${words(400)}</p>`]);
    const pause = vi.fn(noPause);
    const paused = await paginateBook(one, fs20, area, { layout: engine, yieldToLoop: pause });
    expect(pause.mock.calls.length).toBeGreaterThanOrEqual(1);
    const unpaused = await paginateBook(one, fs20, area, { layout, yieldToLoop: noPause });
    expect(shape(paused)).toEqual(shape(unpaused));
  });

  // `isCancelled` is asked only after a pause. The counter goes up before each block and ends at
  // 59, so no pause comes and the cancel is never seen. The filled `tocPages` marks the layout as
  // complete.
  test("a 59-block book is laid out in full even when cancelled at once", async () => {
    const pause = vi.fn(noPause);
    const book = await paginate(await paragraphs(59), area, fs20, {
      isCancelled: () => true,
      yieldToLoop: pause,
    });
    expect(pause).not.toHaveBeenCalled();
    expect(book.pages.flatMap((p) => p.slices).map((s) => s.block)).toEqual(
      Array.from({ length: 59 }, (_, i) => i),
    );
    expect(book.tocPages).toEqual([0]);
  });

  test("a 61-block book stops at the pause before its 60th block", async () => {
    const pause = vi.fn(noPause);
    const book = await paginate(await paragraphs(61), area, fs20, {
      isCancelled: () => true,
      yieldToLoop: pause,
    });
    expect(pause).toHaveBeenCalledTimes(1);
    const blocks = book.pages.flatMap((p) => p.slices).map((s) => s.block);
    expect(blocks.length).toBeGreaterThan(0);
    // 59 blocks are placed before the pause. A one-line block takes 32 and each gap 11, so seven
    // fit a page (290) and an eighth would need 333. Eight pages are closed with blocks 0 to 55,
    // and blocks 56 to 58 are dropped with the unfinished page.
    expect(Math.max(...blocks)).toBeLessThan(59);
    // The page being filled is not handed out.
    expect(blocks.length).toBeLessThan(59);
    expect(book.tocPages).toEqual([]);
  });

  test("the counter runs across sections and pauses before every 60th block", async () => {
    let laidOut = 0;
    const counting = new (class extends TextLayoutEngine {
      /**
       * One breaker is made per text block, after the pause check, so this count says how many
       * blocks were started when a pause came.
       */
      override breaker(...args: Parameters<TextLayoutEngine["breaker"]>) {
        laidOut++;
        return super.breaker(...args);
      }
    })(new FakeTextMeasurer());
    const model = await modelOf(Array.from({ length: 13 }, () => "<p>a</p>".repeat(10)));
    const blocksAtPause: number[] = [];
    await paginateBook(model, fs20, area, {
      layout: counting,
      yieldToLoop: async () => {
        blocksAtPause.push(laidOut);
      },
    });
    // Reaching 60 pauses before that block is laid out, hence 59. The counter then restarts at 0,
    // so the next pause comes at the 120th block, with 119 done. The sections have ten blocks
    // each, so a counter kept per section would never get there.
    expect(blocksAtPause).toEqual([59, 119]);
    expect(laidOut).toBe(130);
  });

  test("a long paragraph or word pauses inside itself; a cancel there keeps the pages before it", async () => {
    const long = 5 * charsPerPause;
    // The second body is one word with no space to break at, so pauses must come from the
    // characters consumed and not from word ends.
    for (const body of [`<p>${words(long / 5)}</p>`, `<p>${"x".repeat(long)}</p>`]) {
      const model = await modelOf([para(12) + body]);
      const pause = vi.fn(noPause);
      const whole = await paginate(model, area, fs20, { yieldToLoop: pause });
      expect(pause.mock.calls.length).toBeGreaterThanOrEqual(4);
      const slices = whole.pages.flatMap((p) => p.slices).filter((s) => s.block === 1);
      expect(slices[0]?.start).toBe(0);
      expect(slices.at(-1)?.end).toBe(model.sections[0]?.blocks[1]?.text.length);
      // Pausing does not move a line: the same pages as a run without pauses.
      const unpaused = await paginateBook(model, fs20, area, { layout, yieldToLoop: noPause });
      expect(shape(whole)).toEqual(shape(unpaused));

      // The first paragraph's twelve lines close one page and leave two lines on the next. A block
      // is placed only after all its lines are broken, so a cancel inside the long one leaves
      // nothing of it, and the two lines go with the unfinished page.
      const cancelled = await paginate(model, area, fs20, { isCancelled: () => true });
      expect(cancelled.tocPages).toEqual([]);
      expect(cancelled.pages.length).toBeGreaterThan(0);
      expect(cancelled.pages.flatMap((p) => p.slices).every((s) => s.block === 0)).toBe(true);
    }
  });

  test("a font's slow first use ends its slice, without a cancel check, and moves no line", async () => {
    // Canvas widths over a fake context; a face's setup costs 9 ms, but body bold's none.
    const events: string[] = [];
    const context = {
      font: "",
      measureText(text: string) {
        const face = `measure ${this.font}`;
        // Only a face's first measuring costs time, and 9 ms is more than the whole 8 ms slice.
        // The size in the prefix matters: the heading is set at 26 px, so it is not exempt and is
        // slow as well.
        if (!events.includes(face) && !this.font.startsWith("700 20px")) time.advance(9);
        events.push(face);
        return { width: [...text].length * 10 };
      },
    };
    const canvas = new TextLayoutEngine(new CanvasTextMeasurer(context));
    const model = await modelOf([
      `<p>aaaa <i>bbbb</i> <b>cccc</b></p><p>dddd <i>eeee</i></p>`,
      `<h2>ffff</h2>`,
    ]);
    const book = await paginateBook(model, fs20, area, {
      layout: canvas,
      yieldToLoop: async () => void events.push("turn"),
      isCancelled: () => true,
    });
    const faces = events.filter(
      (e, i) => e.startsWith("measure") && !events.slice(0, i).includes(e),
    );
    // Regular, italic, bold, and the heading's size, each measured first on its own.
    expect(faces.length).toBe(4);
    const next = (face: string) => events[events.indexOf(face) + 1];
    expect(faces.map((f) => f.startsWith("measure 700 20px") || next(f) === "turn")).toEqual(
      faces.map(() => true),
    );
    // The quick bold face is not followed by a turn; the three slow ones are.
    expect(faces.filter((f) => next(f) === "turn").length).toBe(3);
    // Three turns and no more: once the faces are ready, measuring costs nothing, and the few
    // blocks and characters reach neither counter's limit.
    expect(events.filter((e) => e === "turn").length).toBe(3);
    // Cancelled at once and still whole: these turns are not the pauses that may cancel.
    expect(book.tocPages.length).toBe(model.contents.length);
    // The fake context gives 10 per character at any size, while the shared measurer would give
    // the 26 px heading 13. This one ignores the style too, so the two layouts can be compared.
    const fixed = new TextLayoutEngine(
      new (class extends FakeTextMeasurer {
        override measure(text: string) {
          return [...text].length * 10;
        }
      })(),
    );
    const plain = await paginateBook(model, fs20, area, { layout: fixed, yieldToLoop: noPause });
    expect(shape(book)).toEqual(shape(plain));
  });

  test("a run cancelled later keeps only the pages closed before the pause", async () => {
    let calls = 0;
    const model = await modelOf([para(40), `<p>x</p>`.repeat(200)]);
    // The first pause passes and the second, before the 120th block, stops the run. By then
    // section 0 has its four pages and 118 short paragraphs are placed, of which 16 full pages of
    // seven are kept.
    const book = await paginate(model, area, fs20, { isCancelled: () => ++calls >= 2 });
    expect(calls).toBe(2);
    expect(book.tocPages).toEqual([]);
    expect(book.pages.length).toBeGreaterThan(4);
  });
});

describe("EpubLayout", () => {
  const page = (section: number, block: number, start: number) =>
    new EpubPage(section, [new PageSlice(block, start, start + 1, start + 1, 0, 10)]);

  test.each([
    [new EpubPosition(0, 0, 0), 0],
    [new EpubPosition(1, 0, 0), 0],
    [new EpubPosition(1, 2, 4), 0],
    [new EpubPosition(1, 2, 5), 1],
    [new EpubPosition(1, 3, 0), 1],
    [new EpubPosition(2, 0, 0), 2],
    [new EpubPosition(2, 0, 99), 2],
    [new EpubPosition(9, 9, 9), 3],
  ])("pageFor(%s) is %s", (position, expected) => {
    // This `layout` hides the text engine of the same name above. A position one character before
    // a page's start, (1, 2, 4), still belongs to the page before, and one before every page gives
    // 0.
    const layout = new EpubLayout([page(1, 0, 0), page(1, 2, 5), page(2, 0, 0), page(3, 0, 0)], []);
    expect(layout.pageFor(position)).toBe(expected);
  });

  test("chapter lookups over contents pages", () => {
    const pages = Array.from({ length: 12 }, (_, i) => page(0, i, 0));
    // Without a third argument every contents page counts as a chapter start. From page 7 the next
    // is 9, which leaves 9 − 7 − 1 = 1; from page 10 there is none, so the book's 12 pages are the
    // limit.
    const layout = new EpubLayout(pages, [0, 5, 9]);
    expect(layout.tocIndexForPage(7)).toBe(1);
    expect(layout.tocIndexForPage(9)).toBe(2);
    expect(layout.pagesLeftInChapter(7)).toBe(1);
    expect(layout.pagesLeftInChapter(4)).toBe(0);
    expect(layout.pagesLeftInChapter(10)).toBe(1);
    expect(new EpubLayout(pages, [3]).tocIndexForPage(1)).toBe(0);
  });

  test("a sub-heading's contents entry inside a chapter does not end the chapter", async () => {
    const plain = await modelOf([`${para(9)}${para(9)}${para(9)}`, para(4)]);
    const contents = [
      new EpubTocEntry("One", 0, 0, 0),
      new EpubTocEntry("One, part two", 0, 2, 1),
      new EpubTocEntry("Two", 1, 0, 0),
    ];
    // Copies the model onto an object with the same prototype, so its methods still work while
    // `contents` is replaced and `plain` stays as it was.
    const model = Object.assign(Object.create(Object.getPrototypeOf(plain)), plain, {
      contents,
    }) as EpubBookModel;
    // Each nine-line paragraph fills 288, and after a gap of 11 no further line fits, so the
    // sub-heading's block 2 is on page 2 and the next section on page 3. Only entries at block 0
    // count as chapter starts, so page 2 does not end the chapter.
    const book = await paginate(model);
    const [, sub, second] = book.tocPages as [number, number, number];
    expect(0 < sub && sub < second).toBe(true);
    // The contents keep the sub-heading's page; the chapter runs on to the next chapter.
    expect(book.pagesLeftInChapter(sub - 1)).toBe(second - sub);
    expect(book.pagesLeftInChapter(sub)).toBe(second - sub - 1);
    expect(book.pagesLeftInChapter(second - 1)).toBe(0);
  });

  test("a page starts at its first slice", () => {
    expect(page(2, 4, 17).start).toEqual(new EpubPosition(2, 4, 17));
    // The paginator makes no page without slices, but the constructor accepts one and falls back
    // to the start of the section.
    expect(new EpubPage(3, []).start).toEqual(new EpubPosition(3, 0, 0));
  });
});

describe("readerMargins", () => {
  // The margin factor counts only with `customise` on: 0.4 alone leaves 26, with it 10.4 rounds to
  // 10. Scroll style drops the safe area along with the fixed 54 and 46.
  test.each([
    [new ReaderSettings(), false, { left: 26, right: 26, top: 54 + 24, bottom: 46 + 10 }],
    [new ReaderSettings({ margins: 0.4 }), false, { left: 26, right: 26, top: 78, bottom: 56 }],
    [
      new ReaderSettings({ customise: true, margins: 0.4 }),
      false,
      { left: 10, right: 10, top: 78, bottom: 56 },
    ],
    [
      new ReaderSettings({ customise: true, margins: 2 }),
      true,
      { left: 52, right: 52, top: 0, bottom: 0 },
    ],
  ])("%#", (settings, scroll, expected) => {
    expect(readerMargins(settings, { top: 24, bottom: 10 }, scroll)).toEqual(expected);
  });
});

describe("paginateBook: properties of random books", () => {
  const cases = Array.from({ length: 12 }, (_, i) => i + 1);

  test.each(cases)("seed %s", async (seed) => {
    // All sizes and settings come from this one sequence, so a failing seed can be run again.
    // Adding or moving a `random()` call changes every value drawn after it.
    const random = seeded(seed);
    const model = await modelOf(randomBodies(random, 1 + Math.floor(random() * 5)), randomImages);
    const size = {
      width: 120 + Math.floor(random() * 300),
      height: 100 + Math.floor(random() * 600),
    };
    const settings = new ReaderSettings({
      fontSize: 13 + Math.floor(random() * 22),
      customise: random() < 0.5,
      lineSpacing: 1.2 + random() * 1.2,
      justify: random() < 0.5,
    });
    const book = await paginate(model, size, settings);
    const { pages } = book;

    // Every page has slices of one section; sections come in order, each in one run of pages.
    const sectionsSeen: number[] = [];
    for (const p of pages) {
      expect(p.slices.length).toBeGreaterThan(0);
      if (sectionsSeen.at(-1) !== p.section) sectionsSeen.push(p.section);
    }
    // A section is noted whenever it differs from the page before, so one that came back later
    // would be listed twice and fail here.
    expect(sectionsSeen).toEqual([...new Set(sectionsSeen)].sort((a, b) => a - b));
    expect(sectionsSeen).toEqual(
      model.sections.flatMap((s, i) => (s.blocks.length > 0 ? [i] : [])),
    );

    pages.forEach((p, i) => {
      // Holds only while no two pages start at the same position, since `pageFor` returns the last
      // one that starts at or before it.
      expect(book.pageFor(p.start)).toBe(i);
      // Slices stack downwards; only a page's lone first slice may overrun it.
      let bottom = 0;
      p.slices.forEach((s, j) => {
        expect(s.paintEnd).toBeGreaterThanOrEqual(s.end);
        expect(s.top).toBeGreaterThanOrEqual(bottom - 1e-9);
        bottom = s.top + s.height;
        if (j > 0) expect(bottom).toBeLessThanOrEqual(size.height + 0.5 + 1e-9);
      });
    });

    // The slices of each block tile it, in order, without gap or overlap.
    model.sections.forEach((section, si) => {
      const slices = pages.filter((p) => p.section === si).flatMap((p) => p.slices);
      section.blocks.forEach((block, bi) => {
        const own = slices.filter((s) => s.block === bi);
        if (block.kind !== "text") {
          expect(own.map((s) => [s.start, s.end, s.paintEnd])).toEqual([[0, 0, 0]]);
          return;
        }
        expect(own.length).toBeGreaterThan(0);
        expect(own[0]?.start).toBe(0);
        own.forEach((s, k) => {
          expect(s.end).toBeGreaterThan(s.start);
          if (k > 0) expect(s.start).toBe(own[k - 1]?.end);
        });
        expect(own.at(-1)?.end).toBe(block.text.length);
      });
    });

    // Painting a slice lays out from its start to its paint end: the same lines as the whole.
    const ts = new EpubTypesetter(model, settings, 0xff000000, size.width);
    for (const p of pages) {
      for (const s of p.slices) {
        const block = model.sections[p.section]?.blocks[s.block];
        if (block?.kind !== "text") continue;
        const whole = layout.layout(
          ts.span(block, 0, block.text.length),
          ts.widthFor(block),
          "start",
        );
        const part = layout.layout(
          ts.span(block, s.start, s.paintEnd),
          ts.widthFor(block),
          "start",
        );
        // Reaches to `paintEnd`, so it includes the line after the slice when there is one. Line
        // offsets count from the start of the block, also in a partial layout, which is why the
        // two lists compare directly.
        const expected = whole.lines.filter((l) => l.start >= s.start && l.start < s.paintEnd);
        expect(part.lines.map((l) => [l.start, l.end, l.width])).toEqual(
          expected.map((l) => [l.start, l.end, l.width]),
        );
      }
    }
  });

  test("paginateSection gives the section's pages of the whole book", async () => {
    const model = await modelOf(randomBodies(seeded(99), 4), randomImages);
    const book = await paginate(model);
    for (let s = 0; s < model.sections.length; s++) {
      // A section without blocks gives an empty list, equal to the filtered one; null is kept for
      // a cancelled run.
      const alone = await paginateSection(model, fs20, area, s, { layout, yieldToLoop: noPause });
      expect(alone).toEqual(book.pages.filter((p) => p.section === s));
    }
  });
});

describe("paginateSection", () => {
  test("with a place to reach it stops soon after the page that holds it", async () => {
    const model = await modelOf([`<p>x</p>`, Array.from({ length: 40 }, () => para(4)).join("")]);
    const whole = (await paginate(model)).pages.filter((p) => p.section === 1);
    const place = new EpubPosition(1, 17, 45);
    const early = await paginateSection(model, fs20, area, 1, {
      layout,
      yieldToLoop: noPause,
      until: place,
    });
    const pages = early ?? [];
    expect(pages.length).toBeLessThan(whole.length);
    expect(pages).toEqual(whole.slice(0, pages.length));
    const holder = new EpubLayout(whole, []).pageFor(place);
    // Two four-line paragraphs fit a page, so block 17 is on page 8 of 20. The run learns that it
    // has passed the place only when page 9, starting at block 18, is closed. That page is handed
    // out too, and the one begun after it is dropped.
    expect(pages.length).toBeGreaterThan(holder + 1);
    expect(pages.at(-1)?.start.compareTo(place)).toBeGreaterThan(0);
  });

  test("handing the pages up to a place on the way gives them and then the whole section", async () => {
    const model = await modelOf(randomBodies(seeded(31), 3), randomImages);
    for (let s = 0; s < model.sections.length; s++) {
      const blocks = model.sections[s]?.blocks.length ?? 0;
      const whole = await paginateSection(model, fs20, area, s, { layout, yieldToLoop: noPause });
      // Every block start (images and rules among them), and a place past the section's end.
      for (let b = 0; b <= blocks; b++) {
        // The last round names a block past the end. No page starts after it, so the pages are
        // handed over once the section is finished.
        const until = new EpubPosition(s, b, b === blocks ? 0 : 3);
        const alone = await paginateSection(model, fs20, area, s, {
          layout,
          yieldToLoop: noPause,
          until,
        });
        const handed: (readonly EpubPage[])[] = [];
        const rest = await paginateSection(model, fs20, area, s, {
          layout,
          yieldToLoop: noPause,
          until,
          atUntil: (pages) => handed.push(pages),
        });
        // One entry means the callback ran exactly once. It receives a copy of the list, so pages
        // made afterwards do not appear in it.
        expect(handed).toEqual([alone]);
        expect(rest).toEqual(whole);
      }
    }
  });
});

function pic(width: number, height: number) {
  return { href: "i.png", width, height };
}

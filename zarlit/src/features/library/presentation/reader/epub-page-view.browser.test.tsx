/*
 * Renders paginated pages in a real browser and compares what is painted with what the layout
 * engine measured. A setup derives the pagination and the typesetter from one model, one set of
 * settings and one text area; pages are then mounted and their rectangles, text or computed styles
 * read back from the DOM. The two sides are matched by order: the i-th slice element belongs to
 * the page's i-th slice, the k-th line element to the k-th measured line. Tests that walk through
 * several pages unmount each one before showing the next.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import type { EpubBookModel } from "./epub-book-model";
import { EpubImageUrls } from "./epub-image-urls";
import { EpubPageView } from "./epub-page-view";
import {
  type EpubLayout,
  type EpubPage,
  type PageSlice,
  paginateBook,
  readerMargins,
} from "./epub-pages";
import { EpubSelectionRegistry } from "./epub-selection-registry";
import { BlockMark, EpubTypesetter } from "./epub-typesetter";
import { loadReaderFonts } from "./reader-fonts";
import { ReaderSettings } from "./reader-settings";
import { modelOf } from "./testing/book-models";
import { bengaliChapter, englishChapter } from "./testing/sample-chapters";
import { expandableSpaces, TextLayoutEngine } from "./text-layout";

/**
 * Shared by all tests; disposing empties it without closing it, so the next test can go on using
 * it.
 */
const images = new EpubImageUrls();
afterEach(() => {
  // Pages are unmounted first, so no image on show loses its URL.
  cleanup();
  images.dispose();
});

// A phone screen of 360 × 640 with the reader's margins: a text area of 308 × 540.
const screen = { width: 360, height: 640 };
let layout: TextLayoutEngine;

beforeAll(async () => {
  // Fonts must be ready before anything is measured: with a fallback font on the canvas, the line
  // breaks and widths would belong to other glyphs.
  expect(await loadReaderFonts()).toBe(true);
  layout = TextLayoutEngine.canvas();
});

/**
 * The parts of one rendering, which belong together: pages cut for one width and a typesetter made
 * for another would not agree on where lines break.
 */
interface Setup {
  readonly model: EpubBookModel;
  readonly settings: ReaderSettings;
  readonly pages: EpubLayout;
  readonly typesetter: EpubTypesetter;
  readonly insets: ReturnType<typeof readerMargins>;
}

async function setUp(bodies: string[], settings: ReaderSettings): Promise<Setup> {
  const model = await modelOf(bodies);
  const insets = readerMargins(settings, { top: 0, bottom: 0 }, false);
  const area = {
    width: screen.width - insets.left - insets.right,
    height: screen.height - insets.top - insets.bottom,
  };
  // The paginator gets the same width as the typesetter below, and the same engine that later
  // measures the lines again.
  const pages = await paginateBook(model, settings, area, { layout });
  const ink = settings.ink(false);
  return {
    model,
    settings,
    pages,
    insets,
    typesetter: new EpubTypesetter(model, settings, ink, area.width),
  };
}

/**
 * Mounts one page in a box of the screen's size. `more` is spread last, so a test can replace any
 * default, such as the empty marks, or add a registry.
 */
function show(setup: Setup, index: number, more: Partial<Parameters<typeof EpubPageView>[0]> = {}) {
  return render(
    <div data-testid="screen" style={{ width: screen.width, height: screen.height }}>
      <EpubPageView
        page={setup.pages.pages[index] as EpubPage}
        typesetter={setup.typesetter}
        insets={setup.insets}
        paper={setup.settings.paper(false)}
        marksFor={() => []}
        selectable={true}
        layout={layout}
        images={images}
        {...more}
      />
    </div>,
  );
}

/** An opaque ARGB as the browser computes it. */
const cssRgb = (argb: number) =>
  `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;

/** The painted box of a line's content: its spans but the hanging ones. */
function contentRect(line: HTMLElement): DOMRect | null {
  const spans = [...line.querySelectorAll<HTMLElement>("span[data-o]")].filter(
    (s) => s.dataset.box !== "hang",
  );
  const first = spans[0]?.firstChild;
  const last = spans.at(-1)?.firstChild;
  // A line with nothing but hanging spans, or with no text, has no content box; callers skip it.
  if (!first || !last) return null;
  // One range from the first character to the last gives a single box over all the spans, however
  // many styles or marks divide the line.
  const range = document.createRange();
  range.setStart(first, 0);
  range.setEnd(last, (last as Text).length);
  return range.getBoundingClientRect();
}

/**
 * The last case changes letter, word and line spacing and justifies, so measuring and painting
 * must agree on added space as well as on glyph widths. Another test picks cases from here by
 * index, so their order matters.
 */
const settingsCases = [
  ["serif 18", new ReaderSettings({ fontSize: 18 })],
  ["sans 19 bold", new ReaderSettings({ fontSize: 19, themeId: "focus", boldText: true })],
  ["hind 24", new ReaderSettings({ fontSize: 24, fontId: "hind" })],
  [
    "serif 16 justified and spaced",
    new ReaderSettings({
      fontSize: 16,
      customise: true,
      justify: true,
      charSpacing: 0.04,
      wordSpacing: 0.2,
      lineSpacing: 1.9,
    }),
  ],
] as const;

describe("painted lines with the real fonts", () => {
  test.each(settingsCases)(
    "%s: lines paint as wide as measured, none past the width",
    async (name, settings) => {
      const setup = await setUp([bengaliChapter, englishChapter], settings);
      // One CSS pixel, to allow for rounding between canvas measuring and DOM layout.
      const tolerance = 1;
      // The word spacing in pixels of a line that is not stretched; a larger value on a line
      // element marks a justified one.
      const baseSpacing = settings.effectiveWordSpacing * settings.fontSize;
      let worst = 0;
      let drift = 0;
      let checked = 0;
      for (let index = 0; index < setup.pages.pages.length; index++) {
        const page = setup.pages.pages[index] as EpubPage;
        const view = show(setup, index);
        const area = view.container.querySelector(".zarlit-epub-text-area") as HTMLElement;
        const areaLeft = area.getBoundingClientRect().left;
        const slices = view.container.querySelectorAll<HTMLElement>(".zarlit-epub-slice");
        // Relies on every slice having an element, images included; otherwise the indexes would
        // shift and lines would be compared with the wrong block.
        page.slices.forEach((slice, i) => {
          const block = setup.model.sections[page.section]?.blocks[slice.block];
          // An image block has no lines to measure.
          if (block?.kind !== "text") return;
          const indent = setup.typesetter.indentFor(block);
          const width = setup.typesetter.widthFor(block);
          const lineEls = [
            ...(slices[i] as HTMLElement).querySelectorAll<HTMLElement>(".zarlit-epub-line"),
          ];
          // What the engine measured for these lines.
          const measured = layout.layout(
            setup.typesetter.span(block, slice.start, slice.paintEnd),
            width,
            setup.typesetter.alignFor(block),
          );
          lineEls.forEach((el, k) => {
            const rect = contentRect(el);
            const line = measured.lines[k];
            if (!rect || !line) return;
            // Taken from the block's own left edge, since an indented block has a narrower width
            // to stay within.
            const right = rect.right - areaLeft - indent;
            worst = Math.max(worst, right - width);
            const spaces = expandableSpaces(block.text, line.start, line.contentEnd);
            // The measured width leaves out justification, so the stretch is added for each space
            // that can grow: a line of 290 with 6 such spaces and 3 extra pixels each should paint
            // 308 wide.
            const expected = line.width + measured.extraSpacing(k) * spaces;
            drift = Math.max(drift, Math.abs(rect.width - expected));
            const where = `page ${index} block ${slice.block}: "${el.textContent}"`;
            // The difference is absolute, so a line painted too narrow fails as well as one too
            // wide.
            expect(Math.abs(rect.width - expected), where).toBeLessThanOrEqual(tolerance);
            expect(right, where).toBeLessThanOrEqual(width + tolerance);
            expect(rect.left - areaLeft - indent, where).toBeGreaterThanOrEqual(-tolerance);
            // A stretched line reaches the right edge.
            if (Number.parseFloat(el.style.wordSpacing) > baseSpacing + 1e-9) {
              expect(Math.abs(right - width), where).toBeLessThanOrEqual(tolerance);
            }
            checked++;
          });
        });
        view.unmount();
      }
      console.log(
        `[zarlit reader] ${name}: ${checked} lines, worst overrun ${worst.toFixed(3)} px, ` +
          `largest painted-to-measured difference ${drift.toFixed(3)} px`,
      );
      // Lines without a box or a measured partner are skipped above; this keeps the test from
      // passing with hardly anything compared.
      expect(checked).toBeGreaterThan(100);
    },
  );

  test("a word of thousands of letters, cut cluster by cluster, paints inside the line", async () => {
    // 36 letters repeated 90 times make a word of 3,240 with no space in it, so each line break
    // has to fall inside the word. The letters include pairs that fonts may kern or join, where a
    // cut can change the width.
    const latin = "abcdefghijklmnopqrstuvwxyzAVAWfiflTo".repeat(90);
    const bengali = "উজ্জ্বলসন্ধ্যাক্ষমতারাষ্ট্রআকাঙ্ক্ষাজ্যোৎস্নাকৃষ্ণচূড়া".repeat(60);
    // The serif 18 and hind 24 cases: two fonts at two sizes.
    for (const settings of [settingsCases[0][1], settingsCases[2][1]]) {
      const setup = await setUp([`<p>${latin}</p><p>${bengali}</p>`], settings);
      let lines = 0;
      for (let index = 0; index < setup.pages.pages.length; index++) {
        const view = show(setup, index);
        const area = view.container.querySelector(".zarlit-epub-text-area") as HTMLElement;
        const { left, width } = area.getBoundingClientRect();
        for (const el of view.container.querySelectorAll<HTMLElement>(".zarlit-epub-line")) {
          const rect = contentRect(el);
          if (!rect) continue;
          // Only the right edge is checked here, against the whole text area, because a word that
          // fails to break would run out on that side.
          expect(rect.right - left, `page ${index}: "${el.textContent}"`).toBeLessThanOrEqual(
            width + 1,
          );
          lines++;
        }
        view.unmount();
      }
      expect(lines).toBeGreaterThan(100);
    }
  });

  test("a paragraph split across pages shows every character exactly once", async () => {
    const setup = await setUp(
      [bengaliChapter, englishChapter],
      new ReaderSettings({ fontSize: 24 }),
    );
    // Painted text by "section:block", one string for each slice in page order, so a block that
    // spans pages can be put together again.
    const painted = new Map<string, string[]>();
    let splits = 0;
    setup.pages.pages.forEach((page, index) => {
      const view = show(setup, index);
      const slices = view.container.querySelectorAll<HTMLElement>(".zarlit-epub-slice");
      page.slices.forEach((slice, i) => {
        const key = `${page.section}:${slice.block}`;
        // The whole text of a line is taken, hanging spans included, because those characters
        // belong to the block too.
        const texts = [...(slices[i] as HTMLElement).querySelectorAll(".zarlit-epub-line")].map(
          (l) => l.textContent ?? "",
        );
        const list = painted.get(key) ?? [];
        list.push(texts.join(""));
        painted.set(key, list);
        // A slice that starts past 0 continues a block from an earlier page.
        if (slice.start > 0) splits++;
      });
      view.unmount();
    });
    // Makes sure the large font did split paragraphs; without splits the comparison below would
    // prove little.
    expect(splits).toBeGreaterThan(3);
    setup.model.sections.forEach((section, s) => {
      section.blocks.forEach((block, b) => {
        if (block.kind !== "text") return;
        // Exact equality catches a character lost at a page or line break, one painted twice, and
        // slices out of order.
        expect(painted.get(`${s}:${b}`)?.join(""), `block ${s}:${b}`).toBe(block.text);
      });
    });
  });

  test("selecting painted text gives the range of those characters", async () => {
    const setup = await setUp([englishChapter], new ReaderSettings({ fontSize: 19 }));
    // Looks for a page that continues a block, where an offset counted from the slice would differ
    // from one counted from the block.
    const index = setup.pages.pages.findIndex((p) => p.slices.some((s) => s.start > 0));
    const page = setup.pages.pages[index] as EpubPage;
    // A continued block can only be the first thing on its page; the check on `slice.start` below
    // confirms that this is the one.
    const slice = page.slices[0] as PageSlice;
    const registry = new EpubSelectionRegistry();
    const view = show(setup, index, { registry });
    const firstSlice = view.container.querySelector(".zarlit-epub-slice") as HTMLElement;
    const spans = [...firstSlice.querySelectorAll<HTMLElement>("span[data-o]")].filter(
      (s) => s.dataset.box !== "hang",
    );
    const a = spans[0]?.firstChild as Text;
    const z = spans.at(-1)?.firstChild as Text;
    // `data-o` holds the offset in the block of the span's first character, so the DOM position 2
    // in that span is this value plus 2.
    const from = Number(spans[0]?.dataset.o) + 2;
    // The end is exclusive: the last span's offset plus its whole length.
    const to = Number(spans.at(-1)?.dataset.o) + z.length;
    const selection = document.getSelection() as Selection;

    // Backwards, from the end of the slice's last line to the third character of its first.
    selection.setBaseAndExtent(z, z.length, a, 2);
    expect(slice.start).toBeGreaterThan(0);
    expect(from).toBe(slice.start + 2);
    // Selection changes are reported asynchronously, hence the poll. The selection was made
    // backwards, yet the locator has the smaller offset first.
    await expect
      .poll(() => registry.current()?.locator)
      .toBe(`zrl:v1:${page.section}:${slice.block}:${from}-${slice.block}:${to}`);

    selection.removeAllRanges();
    // An empty selection has to clear the registry, or the old range would stay current.
    await expect.poll(() => registry.current()).toBeNull();
    view.unmount();
  });
});

describe("finished pages", () => {
  // The last value is the index of the page to show: 0 opens the chapter, 1 is the page after it,
  // where a long paragraph or word may be continued.
  test.each([
    ["bengali", bengaliChapter, new ReaderSettings({ fontSize: 18 }), 0],
    [
      "english",
      englishChapter,
      new ReaderSettings({ fontSize: 18, themeId: "paper", customise: true, justify: true }),
      0,
    ],
    ["bengali-split", bengaliChapter, new ReaderSettings({ fontSize: 18 }), 1],
    [
      "long-word",
      `<p>${"উজ্জ্বলসন্ধ্যাক্ষমতারাষ্ট্রআকাঙ্ক্ষা".repeat(40)} and a https://example.org/${"x".repeat(600)} link</p>`,
      new ReaderSettings({ fontSize: 18 }),
      1,
    ],
  ] as const)(
    "a %s page paints its lines inside the text area and its marks",
    async (_name, chapter, settings, index) => {
      const setup = await setUp([chapter], settings);
      const view = show(setup, index, {
        // Marks only the third block. The first mark is a half-transparent fill; the second has a
        // fill with zero alpha and an opaque line colour, so only its underline shows.
        marksFor: (_s, block) =>
          block === 2
            ? [new BlockMark(10, 40, 0x80ffd54f), new BlockMark(50, 70, 0x00000000, 0xffe0483e)]
            : [],
      });
      const page = view.container.querySelector(".zarlit-epub-page") as HTMLElement;
      expect(getComputedStyle(page).backgroundColor).toBe(cssRgb(setup.settings.paper(false)));
      const area = (
        view.container.querySelector(".zarlit-epub-text-area") as HTMLElement
      ).getBoundingClientRect();
      let lines = 0;
      for (const el of view.container.querySelectorAll<HTMLElement>(".zarlit-epub-line")) {
        const rect = contentRect(el);
        if (!rect) continue;
        const text = `"${el.textContent}"`;
        expect(rect.left, text).toBeGreaterThanOrEqual(area.left - 1);
        expect(rect.right, text).toBeLessThanOrEqual(area.right + 1);
        // Top and bottom are checked as well, so a page that was given one line too many fails
        // here.
        expect(rect.top, text).toBeGreaterThanOrEqual(area.top - 1);
        expect(rect.bottom, text).toBeLessThanOrEqual(area.bottom + 1);
        lines++;
      }
      expect(lines).toBeGreaterThan(3);
      // The marks of the third block, where it is on this page: a highlight and an underline.
      const spans = [...view.container.querySelectorAll<HTMLElement>("span[data-o]")];
      // Long blocks can push the third block off the page shown, and then there are no marks to
      // look for.
      if (setup.pages.pages[index]?.slices.some((slice: PageSlice) => slice.block === 2)) {
        // 0x80ffd54f read as alpha, red, green, blue: 0x80 of 255 is about 0.5, and ff, d5, 4f are
        // 255, 213, 79.
        expect(
          spans.some((s) => getComputedStyle(s).backgroundColor === "rgba(255, 213, 79, 0.5)"),
        ).toBe(true);
        // Line and colour are tested on the same span, so an underline from some other source in a
        // different colour does not count.
        expect(
          spans.some(
            (s) =>
              getComputedStyle(s).textDecorationLine === "underline" &&
              getComputedStyle(s).textDecorationColor === "rgb(224, 72, 62)",
          ),
        ).toBe(true);
      }
    },
  );
});

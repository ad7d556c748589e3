/*
 * Checks search, copying, sharing and contents by calling the reader screen's state directly, with
 * no rendered view. EPUB cases open the screen and then put a small book in place with showBook,
 * while PDF cases hand page texts to a pretend document. Results are read from the returned hits,
 * the toast, the fake clipboard and the recorded panels. Each test disposes the state it opened.
 */
import { fakeDevice } from "device/testing";
import { StoreRepository } from "kavro_shop";
import { sl } from "toolkit";
import { describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../../../../core/services/app-language";
import {
  EpubBlock,
  EpubBookModel,
  EpubRun,
  EpubSection,
  EpubTocEntry,
} from "../reader/epub-book-model";
import { EpubLayout, EpubPage, PageSlice } from "../reader/epub-pages";
import type { ReaderSearchHit } from "../reader/panels/reader-search-hit";
import { textOfViewRects } from "../reader/pdf/testing/page-texts";
import type { DigitalReaderScreenState } from "./digital-reader-screen-state";
import { opened, screenOf, shop, useReaderHarness } from "./testing/reader-screen-harness";

/**
 * Registers the setup and cleanup hooks for this file, so h has its fields only once a test is
 * running.
 */
const h = useReaderHarness();

/**
 * One run of plain text per block keeps block offsets equal to string indexes, which the expected
 * hit positions rely on.
 */
const block = (text: string) => EpubBlock.text([new EpubRun(text, false, false, false)]);

/** A laid-out EPUB of these sections, one page per block, without running the typesetter. */
function showBook(
  state: DigitalReaderScreenState,
  sections: readonly (readonly string[])[],
  options: { title?: string; contents?: boolean } = {},
) {
  // Sections get the names c0.xhtml, c1.xhtml and so on. With contents on, there is one entry per
  // section, pointing at its start.
  const model = EpubBookModel.made(
    options.title ?? "বই",
    sections.map((blocks, i) => new EpubSection(`c${i}.xhtml`, blocks.map(block))),
    options.contents ? sections.map((_, i) => new EpubTocEntry(`অধ্যায় ${i + 1}`, i, 0, 0)) : [],
  );
  const pages: EpubPage[] = [];
  const tocPages: number[] = [];
  sections.forEach((blocks, s) => {
    // Taken before the section's blocks are added, so it is the index of the section's first page.
    // Sections of one and two blocks give three pages and tocPages of 0 and 1.
    tocPages.push(pages.length);
    blocks.forEach((text, b) => {
      pages.push(new EpubPage(s, [new PageSlice(b, 0, text.length, text.length, 0, 20)]));
    });
  });
  // Format, book and layout change in one update, because the search and the contents need a book
  // and a layout that belong together.
  state.setState(() => {
    state.format = "epub";
    state.book = model;
    state.layout = new EpubLayout(pages, options.contents ? tocPages : []);
  });
}

/**
 * Gives each UTF-16 unit its own box, 0.1 wide and side by side, so box i belongs to string index
 * i.
 */
const pageText = (text: string) =>
  textOfViewRects(
    text,
    Array.from({ length: text.length }, (_, i) => [i * 0.1, 0, (i + 1) * 0.1, 20] as const),
  );

/**
 * Opens a three-page PDF with text on page 1 only and selects all of that text. The page text is
 * loaded before pdfTap points into it.
 */
async function pdfSelecting(text: string) {
  const state = await opened(screenOf(h, { pages: 3, texts: { 1: pageText(text) } }));
  await state.ensurePdfText(1);
  state.pdfTap = { page: 1, start: 0, end: text.length, rect: null };
  return state;
}

describe("EPUB search", () => {
  test("any case, hits apart, labelled by chapter and page", async () => {
    const state = await opened(screenOf(h));
    showBook(state, [["প্রথম পাতা"], ["aAaA", "nothing"]], { contents: true });
    const hits = await state.searchEpub("AA");
    // The query matches whatever the case, and a match at index 1 is left out because it would
    // overlap the one at 0. The chapter's 2 comes from the test's own title, while the page number
    // is printed in Bengali digits.
    expect(hits.map((x) => [x.label, x.snippet, x.start, x.length])).toEqual([
      ["অধ্যায় 2 · পাতা ২", "aAaA", 0, 2],
      ["অধ্যায় 2 · পাতা ২", "aAaA", 2, 2],
    ]);
    hits[1]?.open();
    // The locator names section 1 and block 0 from offset 2 to 4, which is the second hit. Section
    // 1 starts on page index 1.
    expect(state.searchFlash?.locator).toBe("zrl:v1:1:0:2-0:4");
    expect(state.searchFlashPage).toBe(1);
    expect(state.pageIndex).toBe(1);
    await state.dispose();
  });

  test("without contents the label starts with the separator", async () => {
    const state = await opened(screenOf(h));
    showBook(state, [["নদী"], ["আবার নদী"]]);
    // With no contents entries the chapter part is empty, but the separator stays.
    expect((await state.searchEpub("নদী")).map((x) => x.label)).toEqual([" · পাতা ১", " · পাতা ২"]);
    await state.dispose();
  });

  test("the 300th hit ends the search in the middle of a block", async () => {
    const state = await opened(screenOf(h));
    // The first block alone holds 350 matches, so the limit of 300 falls inside it and the later
    // blocks add nothing.
    showBook(state, [["ab".repeat(350), "ab"], ["ab"]]);
    const hits = await state.searchEpub("ab");
    expect(hits).toHaveLength(300);
    // The 300th match starts at offset 598, far from the start of the block, so its snippet is cut
    // on the left.
    expect(hits.at(-1)?.snippet.slice(0, 1)).toBe("…");
    await state.dispose();
  });

  test("a letter whose lower case is longer does not move later hits", async () => {
    const state = await opened(screenOf(h));
    // Each İ becomes two units in lower case, so plain lowering would move the matches from 4 and
    // 9 to 7 and 12. Slicing the snippet shows whether the offsets still fit the original text.
    showBook(state, [["İİİ Nodi nodi"]]);
    const hits = await state.searchEpub("nodi");
    expect(hits.map((x) => x.snippet.slice(x.start, x.start + x.length))).toEqual(["Nodi", "nodi"]);
    await state.dispose();
  });

  test("each block is lowered once per open book", async () => {
    const state = await opened(screenOf(h));
    showBook(state, [["নদী"]]);
    const lower = vi.spyOn(String.prototype, "toLowerCase");
    await state.searchEpub("নদী");
    const first = lower.mock.calls.length;
    await state.searchEpub("নদী");
    // The second search lowers only the query, because the block's lowered text is kept with the
    // open book.
    expect(lower.mock.calls.length - first).toBe(1);
    await state.dispose();
  });
});

describe("PDF search", () => {
  test("pages in order, a snippet's whitespace collapsed, the hit opens its page with a flash", async () => {
    const state = await opened(
      screenOf(h, {
        pages: 3,
        texts: { 1: pageText("nothing here"), 3: pageText("one  \n two Nodi") },
      }),
    );
    // Page 2 has no text, so its load fails in the pretend PDF, yet the search must go on to page
    // 3.
    const hits: ReaderSearchHit[] = await state.searchPdf("nodi");
    expect(hits.map((x) => [x.label, x.snippet])).toEqual([["পাতা ৩", "one two Nodi"]]);
    const hit = hits[0] as ReaderSearchHit;
    expect(hit.snippet.slice(hit.start, hit.start + hit.length)).toBe("Nodi");
    hit.open();
    // The flash uses offsets in the page's own text, where Nodi starts at 11. The snippet's start
    // differs because its whitespace was collapsed.
    expect(state.pdfSearchFlash).toEqual({ page: 3, start: 11, end: 15 });
    expect(state.pageIndex).toBe(2);
    await state.dispose();
  });
});

describe("copy, share and search of a selection", () => {
  test("copy puts the quote and the book title on the clipboard", async () => {
    const state = await opened(screenOf(h));
    showBook(state, [["নদীর ধারে ছোট্ট একটা গ্রাম"]], { title: "গ্রামের গল্প" });
    // No view exists to select in, so the registry is made to report the first four units of the
    // block, the word নদীর.
    vi.spyOn(state.selectionRegistry, "current").mockReturnValue(
      (await import("../reader/reader-locators")).EpubRange.parse("zrl:v1:0:0:0-0:4"),
    );
    await state.copySelection();
    expect(fakeDevice().clipboard.text).toBe("“নদীর”\n— গ্রামের গল্প");
    expect(state.toast).toBe("কপি হয়েছে");
    await state.dispose();
  });

  test.each([
    ["280 characters share", 280, 1, null],
    ["300 characters do not", 300, 0, "ছোট একটি লাইন বেছে নিন"],
  ])("%s", async (_, length, shares, toast) => {
    const shared: string[][] = [];
    sl.registerLazySingleton(
      StoreRepository,
      () =>
        ({
          // The added ref lets the test see that the shared link is the one the repository
          // returned.
          withReaderCode: async (_site: number, link: string) => `${link}&ref=R1`,
        }) as unknown as StoreRepository,
    );
    // Pairs of a letter and a space make text of exactly the wanted length, ending in a space that
    // trimming removes. So 280 units become a quote of 279, and 300 become 299, which is over the
    // limit of 280.
    const state = await opened(
      screenOf(h, { pages: 3, texts: { 1: pageText(`${"ক ".repeat(length / 2)}`) } }, undefined, {
        shareQuote: async (...args: string[]) => {
          shared.push(args);
        },
      }),
    );
    await state.ensurePdfText(1);
    state.pdfTap = { page: 1, start: 0, end: length, rect: null };
    await state.shareSelection();
    expect(shared).toHaveLength(shares);
    if (shares) {
      const [title, link, quote, name] = shared[0] as string[];
      // A PDF is shared with an empty book title, and the shop's title comes last.
      expect([title, name]).toEqual(["", shop.title]);
      expect(link).toMatch(/^https:\/\/boibazar\.example\/.*source=zarlit_app.*&ref=R1$/);
      expect(quote).toHaveLength(279);
    }
    expect(state.toast).toBe(toast);
    // The selection ends in both cases, also when the quote is refused as too long.
    expect(state.pdfTap).toBeNull();
    await state.dispose();
  });

  test("a share that fails says so", async () => {
    sl.registerLazySingleton(
      StoreRepository,
      () =>
        ({
          // The link fails before any card is made, and the same message covers that step as well.
          withReaderCode: async () => {
            throw new Error("down");
          },
        }) as unknown as StoreRepository,
    );
    const state = await pdfSelecting("নদীর ধারে");
    await state.shareSelection();
    expect(state.toast).toBe("ছবি তৈরি হয়নি, আবার চেষ্টা করুন");
    await state.dispose();
  });

  test("a 61-character selection searches its first 60", async () => {
    const state = await pdfSelecting("x".repeat(61));
    state.searchSelection();
    // searchSelection returns nothing to await, so the test polls until the panel is on record.
    await vi.waitFor(() => expect(h.panels.opened).toHaveLength(1));
    const props = h.panels.lastProps<{ initialQuery: string }>();
    expect(props.initialQuery).toBe("x".repeat(60));
    expect(h.panels.opened[0]?.options?.tall).toBe(true);
    await state.dispose();
  });
});

describe("contents", () => {
  test("an EPUB without a title opens its contents titled Contents in English", async () => {
    await AppLanguage.choose("en");
    const state = await opened(screenOf(h));
    showBook(state, [["এক"], ["দুই"], ["তিন"]], { title: "", contents: true });
    // Each section has one page here, so page index 1 makes the second entry current.
    state.goToPage(1);
    await state.openContents({ tab: 2 });
    const props = h.panels.lastProps<{
      title: string;
      initialTab: number;
      entries: { page: number; current: boolean }[];
    }>();
    expect(props.title).toBe("Contents");
    expect(props.initialTab).toBe(2);
    expect(props.entries.map((e) => [e.page, e.current])).toEqual([
      [0, false],
      [1, true],
      [2, false],
    ]);
    await state.dispose();
  });

  test("a PDF outline from page 5 marks nothing current on pages 1 to 4; a broken one gives none", async () => {
    const outline = [{ title: "শুরু", page: 5, children: [] }];
    const state = await opened(screenOf(h, { pages: 10, outline }));
    state.goToPage(3);
    await state.openContents();
    const props = h.panels.lastProps<{ entries: { current: boolean }[]; pageGrid: unknown }>();
    // The outline's page 5 becomes index 4. The reader is at index 3, before the first entry, so
    // none is current.
    expect(props.entries).toEqual([{ title: "শুরু", page: 4, depth: 0, current: false }]);
    expect(props.pageGrid).toBeTruthy();
    await state.dispose();
    const broken = await opened(
      screenOf(h, {
        pages: 10,
        outline: async () => {
          throw new Error("bad outline");
        },
      }),
    );
    await broken.openContents();
    // A failed outline still opens the panel, only with no entries.
    expect(h.panels.lastProps<{ entries: unknown[] }>().entries).toEqual([]);
    await broken.dispose();
  });
});

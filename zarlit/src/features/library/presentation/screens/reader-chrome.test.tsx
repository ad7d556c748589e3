/*
 * Exercises the reader's chrome through a whole screen state built by the shared harness: the
 * pill's wording, toast timing, the scrubber, the menu, offline copies and the effects of
 * settings. Tests set fields on the state directly, call the chrome's methods and then check
 * either the state or the rendered nodes. Time is moved by the harness clock, so the limits of
 * 1800 and 2200 ms are checked to the millisecond. Each test disposes the states it opened.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, test, vi } from "vitest";
import { AppLanguage } from "../../../../core/services/app-language";
import { OfflineBookCache } from "../../security/offline-book-cache";
import { OfflineBookMetadata } from "../../security/offline-book-metadata";
import { ReaderSettings } from "../reader/reader-settings";
import type { DigitalReaderScreenState } from "./digital-reader-screen-state";
import {
  epubOpened,
  grantId,
  opened,
  pdfBytes,
  screenOf,
  sha,
  siteId,
  useReaderHarness,
} from "./testing/reader-screen-harness";

/**
 * Shared by all the tests here: a clock moved by hand, a repository that can be told to fail, and
 * a record of the panels opened.
 */
const h = useReaderHarness();

/**
 * Entries without `quick` count as false, so the expected lists can be written as plain pairs.
 */
const menuOf = (state: DigitalReaderScreenState) =>
  state.menuEntries().map((e) => [e.label, e.quick ?? false]);

describe("the top pill", () => {
  // Indexes are zero-based: in 10 pages, index 8 leaves 10 - 8 - 1 = 1 page, index 9 leaves 0 and
  // index 0 leaves 9.
  test.each([
    ["the second-last page of a 10-page PDF", 8, false, "বইয়ে আরও ১ পাতা"],
    ["the last page of a PDF", 9, false, "বইয়ের শেষ পাতা"],
    ["the first page, offline", 0, true, "অফলাইন · বইয়ে আরও ৯ পাতা"],
  ] as const)("%s", async (_, index, offline, label) => {
    const state = await opened(screenOf(h, { pages: 10 }));
    state.onPageChanged(index);
    // Set by hand after opening, since only the label's prefix is tested here and no stored copy
    // is needed.
    state.readingOffline = offline;
    expect(state.topPillLabel()).toBe(label);
    // A toast takes the pill, offline or not.
    state.showToast("কপি হয়েছে");
    expect(state.topPillLabel()).toBe("কপি হয়েছে");
    await state.dispose();
  });

  test("an EPUB counts the pages left in the chapter; its last one says so", async () => {
    const state = await epubOpened(h);
    const layout = state.layout;
    if (!layout) throw new Error("no layout");
    // The first page of the second table-of-contents entry; the page before it must therefore be
    // the last of its chapter.
    const second = layout.tocPages[1] as number;
    state.onPageChanged(second - 1);
    expect(state.topPillLabel()).toBe("অধ্যায়ের শেষ পাতা");
    state.onPageChanged(second);
    expect(state.topPillLabel()).toBe(
      `অধ্যায়ে আরও ${(layout.pagesLeftInChapter(second)).toLocaleString("bn-BD")} পাতা`,
    );
    await state.dispose();
  });

  test("a second toast within 1800 ms replaces the first and stays a full 1800 ms", async () => {
    const state = await opened(screenOf(h));
    // The first toast would end at 1800 ms. At 2000 ms the second is still there, being only 1000
    // ms old; 799 ms more brings it to 1799, and the last millisecond clears it.
    state.showToast("এক");
    h.clock.advance(1000);
    state.showToast("দুই");
    h.clock.advance(1000);
    expect(state.toast).toBe("দুই");
    h.clock.advance(799);
    expect(state.toast).toBe("দুই");
    h.clock.advance(1);
    expect(state.toast).toBeNull();
    await state.dispose();
  });

  test("a toast is announced, and shows while the chrome is hidden", async () => {
    const state = await opened(screenOf(h));
    // With the chrome hidden, only the toast can make the top pill visible.
    state.chromeVisible = false;
    state.showToast("বুকমার্ক যোগ হয়েছে");
    render(
      <div>
        {state.buildChrome(state.palette).map((l) => (
          <div key={l.key}>{l.node}</div>
        ))}
      </div>,
    );
    expect(screen.getByRole("status").textContent).toBe("বুকমার্ক যোগ হয়েছে");
    const pill = document.querySelector('[data-reader="top-pill"]')?.parentElement;
    expect(pill?.getAttribute("data-reader-fade")).toBe("shown");
    // The bookmark button stays in the tree while faded out, so the query has to include hidden
    // elements.
    expect(screen.getByRole("button", { name: "বুকমার্ক করুন", hidden: true })).toBeTruthy();
    await state.dispose();
  });
});

describe("the scrubber", () => {
  test("a book of one page has a disabled slider from 0 to 1", async () => {
    const state = await opened(screenOf(h, { pages: 1 }));
    state.format = "epub";
    // `buildScrubber` clamps the position to 0 for a single page; the slider's upper end of 1 is
    // supplied by `ReaderScrubber`.
    render(<div>{state.buildScrubber(state.palette, { top: 0, bottom: 0 }, 1)}</div>);
    const slider = screen.getByRole("slider");
    expect(slider.getAttribute("aria-valuemax")).toBe("1");
    expect(slider.getAttribute("aria-valuemin")).toBe("0");
    expect((slider as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText("১ / ১")).toBeTruthy();
    state.format = "pdf";
    await state.dispose();
  });

  test("while dragging, the counter shows the page under the finger", async () => {
    const state = await epubOpened(h);
    // 4.4 is nearest to index 4, which the counter shows as page 5. The book needs at least five
    // pages, or the clamp would lower the number.
    state.setState(() => (state.scrubValue = 4.4));
    render(<div>{state.buildScrubber(state.palette, { top: 0, bottom: 0 }, state.pageCount)}</div>);
    expect(screen.getByText(`৫ / ${state.pageCount.toLocaleString("bn-BD")}`)).toBeTruthy();
    await state.dispose();
  });
});

describe("the menu", () => {
  test("a bought book can be kept offline; a local one cannot, and shows its bookmarks as a tile", async () => {
    const bought = await opened(screenOf(h));
    expect(menuOf(bought)).toEqual([
      ["অফলাইনে রাখুন", true],
      ["বুকমার্ক", false],
      ["হাইলাইট", true],
      ["সূচিপত্র", false],
      ["বইয়ে খুঁজুন", false],
      ["থিম ও সেটিংস", false],
    ]);
    await bought.dispose();
    const { LocalBooks } = await import("../../local/local-books");
    // The local book's bytes come from this stub, so no stored file is needed.
    vi.spyOn(LocalBooks.instance, "read").mockResolvedValue(pdfBytes);
    const local = await opened(
      screenOf(
        h,
        { pages: 3 },
        {
          localBook: { id: "b1", title: "নিজের", format: "pdf", percent: 0 } as never,
        },
      ),
    );
    // Without the offline entry, bookmarks come first and take over the `quick` place; five
    // entries remain.
    expect(menuOf(local)[0]).toEqual(["বুকমার্ক", true]);
    expect(menuOf(local)).toHaveLength(5);
    await local.openMenu();
    expect(h.panels.opened.at(-1)?.kind).toBe("menu");
    await local.dispose();
  });

  test("a book read offline can lose its copy; keeping it again then needs internet", async () => {
    // The copy is stored under the same user, site and grant that the screen looks up, with the
    // checksum of the very bytes saved.
    await new OfflineBookCache().save(
      pdfBytes,
      new OfflineBookMetadata({
        userId: 2,
        siteId,
        grantId,
        publicationId: 5,
        editionId: 10,
        assetRevision: 2,
        mimeType: "application/pdf",
        checksumSha256: sha(pdfBytes),
      }),
    );
    // Makes opening through the repository fail, which leaves the saved copy as the source of the
    // book.
    h.repository.failOpen = true;
    const state = await opened(screenOf(h));
    expect(state.readingOffline).toBe(true);
    expect(menuOf(state)[0]).toEqual(["অফলাইন মুছুন", true]);
    await state.toggleOffline();
    expect(state.toast).toBe("অফলাইন কপি মুছে ফেলা হয়েছে");
    expect(await new OfflineBookCache().readMetadata(grantId, siteId, 2)).toBeNull();
    expect(menuOf(state)[0]).toEqual(["অফলাইনে রাখুন", true]);
    // The book is still open on the screen, but without a session nothing can be fetched.
    state.bytes = null;
    // With `bytes` null, `toggleOffline` returns before it touches the cache or the busy flag, and
    // only shows the toast.
    await state.toggleOffline();
    expect(state.toast).toBe("অফলাইনে রাখতে ইন্টারনেট লাগবে");
    expect(state.keptOffline).toBe(false);
    await state.dispose();
  });

  test("keeping a book read online stores its copy with the session's edition", async () => {
    const state = await opened(screenOf(h));
    await state.toggleOffline();
    expect(state.toast).toBe("অফলাইনে রাখা হয়েছে");
    expect(state.keptOffline).toBe(true);
    const meta = await new OfflineBookCache().readMetadata(grantId, siteId, 2);
    // These three numbers are copied from the open session into the stored metadata.
    expect(meta).toMatchObject({ editionId: 10, assetRevision: 2, publicationId: 5 });
    await state.dispose();
  });
});

describe("settings and the chrome", () => {
  test("a new turn style hides the chrome; new theme colours do not", async () => {
    const state = await opened(screenOf(h));
    // Puts a known turn style in place first. The chrome is shown again afterwards because this
    // change may itself have hidden it.
    state.settings.value = new ReaderSettings({ turn: "curl" });
    state.setState(() => (state.chromeVisible = true));
    state.settings.value = state.settings.value.copyWith({ themeId: "paper" });
    expect(state.chromeVisible).toBe(true);
    state.settings.value = state.settings.value.copyWith({ turn: "scroll" });
    expect(state.chromeVisible).toBe(false);
    await state.dispose();
  });

  test("the chrome hides itself after 2200 ms only while no menu or panel is over the screen", async () => {
    const state = await opened(screenOf(h));
    let top = false;
    // Reads the variable at each call, so the test can uncover the screen later without replacing
    // the function again.
    state.isTopRoute = () => top;
    state.scheduleChromeHide();
    await h.clock.advanceAsync(2200);
    expect(state.chromeVisible).toBe(true);
    top = true;
    // The first timer has fired and done nothing, and it doesn't retry, so the hiding must be
    // scheduled anew.
    state.scheduleChromeHide();
    await h.clock.advanceAsync(2199);
    expect(state.chromeVisible).toBe(true);
    await h.clock.advanceAsync(1);
    expect(state.chromeVisible).toBe(false);
    await state.dispose();
  });

  test("the themes panel leads to a tall customise panel without the chrome", async () => {
    await AppLanguage.choose("bn");
    const state = await opened(screenOf(h));
    // Shown beforehand so that the test can see opening the panel take the scrubber away.
    state.setState(() => (state.scrubberVisible = true));
    await state.openThemes();
    expect(state.scrubberVisible).toBe(false);
    expect(state.chromeVisible).toBe(true);
    const themes = h.panels.lastProps<{ pdf: boolean; onCustomise: () => void }>();
    expect(themes.pdf).toBe(true);
    themes.onCustomise();
    // `onCustomise` returns nothing to await, so the test polls until the second panel is
    // recorded.
    await vi.waitFor(() => expect(h.panels.opened).toHaveLength(2));
    expect(h.panels.opened[1]?.options?.tall).toBe(true);
    expect(state.chromeVisible).toBe(false);
    await state.dispose();
  });
});

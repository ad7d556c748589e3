/*
 * Renders single pages of small books built from HTML strings and reads text and inline styles
 * back from the DOM. A test first builds a book, which yields the model, its pages and a
 * typesetter, then mounts one page by index and checks what was painted. Pagination and most
 * renders share one layout engine over a fake measurer, so expected positions can be worked out by
 * hand. The image URL holder is shared as well and is disposed after each test, once the mounted
 * pages are gone.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { EpubBookModel } from "./epub-book-model";
import { EpubImageUrls } from "./epub-image-urls";
import { EpubPageView } from "./epub-page-view";
import { type EpubLayout, type EpubPage, paginateBook } from "./epub-pages";
import { EpubSelectionRegistry } from "./epub-selection-registry";
import { BlockMark, EpubTypesetter } from "./epub-typesetter";
import { ReaderSettings } from "./reader-settings";
import { modelOf, words } from "./testing/book-models";
import { TextLayoutEngine } from "./text-layout";
import { FakeTextMeasurer } from "./text-measurer";

const images = new EpubImageUrls();
// Pages are unmounted before the URLs their images show are disposed.
afterEach(() => {
  cleanup();
  images.dispose();
});

/**
 * A character measures half the font size, so at size 20 it is 10px wide and a 300px line holds 30
 * characters.
 */
const layout = new TextLayoutEngine(new FakeTextMeasurer(0.5));
const ink = 0xff3a2f22;
const insets = { left: 26, top: 78, right: 26, bottom: 56 };

/**
 * The typesetter's 300 must equal the pagination width, or the view would break lines elsewhere
 * than the pages did. The one image resource is 100 by 50, which the image test relies on.
 */
async function book(bodies: string[], settings = new ReaderSettings({ fontSize: 20 })) {
  const model = await modelOf(bodies, [{ href: "i.png", width: 100, height: 50 }]);
  const pages = await paginateBook(model, settings, { width: 300, height: 320 }, { layout });
  return { model, pages, typesetter: new EpubTypesetter(model, settings, ink, 300) };
}

/**
 * The wrapper is the 300 by 320 text box plus the insets: 26 + 300 + 26 = 352 and 78 + 320 + 56 =
 * 454. Overrides are spread last, so a test can replace any default prop.
 */
function show(
  setup: { pages: EpubLayout; typesetter: EpubTypesetter },
  index: number,
  more: Partial<Parameters<typeof EpubPageView>[0]> = {},
) {
  const page = setup.pages.pages[index] as EpubPage;
  return render(
    <div style={{ width: 352, height: 454 }}>
      <EpubPageView
        page={page}
        typesetter={setup.typesetter}
        insets={insets}
        paper={0xffeee0c4}
        marksFor={() => []}
        selectable={true}
        layout={layout}
        images={images}
        {...more}
      />
    </div>,
  );
}

/**
 * Hanging spaces are painted in zero-width boxes but still hold their character, so textContent
 * keeps them and the joined lines can be compared with the source text.
 */
const lines = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>(".zarlit-epub-line")].map((el) => ({
    text: el.textContent,
    top: el.style.top,
    left: el.style.left,
    wordSpacing: el.style.wordSpacing,
  }));

const textOfBlock = (model: EpubBookModel, block: number) =>
  model.sections[0]?.blocks[block]?.text ?? "";

describe("EpubPageView", () => {
  test("paints each line at its place; a split paragraph paints only its own lines", async () => {
    // At six words to a line this runs to about 25 lines, more than the ten a page holds, so the
    // paragraph must split.
    const setup = await book([`<p>${words(150)}</p>`]);
    const first = show(setup, 0);
    const page0 = lines(first.container);
    expect(page0).toHaveLength(10);
    // Lines are 32px high at font size 20, so ten of them fill the 320px page exactly.
    expect(page0.map((l) => l.top)).toEqual(Array.from({ length: 10 }, (_, i) => `${i * 32}px`));
    expect(page0[0]).toMatchObject({ text: "aaaa aaaa aaaa aaaa aaaa aaaa ", left: "0px" });
    first.unmount();

    const second = show(setup, 1);
    const slice = setup.pages.pages[1]?.slices[0];
    const painted = lines(second.container)
      .map((l) => l.text)
      .join("");
    expect(painted).toBe(textOfBlock(setup.model, 0).slice(slice?.start, slice?.end));
    // Layout runs on to paintEnd, one line past the slice, so that the last shown line breaks as
    // it does in the whole paragraph. Without this check the equality above could pass with no
    // extra line to leave out.
    expect(slice?.paintEnd).toBeGreaterThan(slice?.end ?? 0);
  });

  test("the text area sits inside the insets on the paper colour", async () => {
    const setup = await book(["<p>a</p>"]);
    const { container } = show(setup, 0);
    const pageEl = container.querySelector<HTMLElement>(".zarlit-epub-page");
    const area = container.querySelector<HTMLElement>(".zarlit-epub-text-area");
    expect(pageEl?.style.background).toBe("rgb(238, 224, 196)");
    expect([area?.style.left, area?.style.top, area?.style.right, area?.style.bottom]).toEqual([
      "26px",
      "78px",
      "26px",
      "56px",
    ]);
    expect(area?.style.userSelect).toBe("text");
  });

  test("justified lines get the measured slack on their separators, the last line none", async () => {
    const settings = new ReaderSettings({ fontSize: 20, customise: true, justify: true });
    const setup = await book([`<p>${"aaaa bb ".repeat(8)}end</p>`], settings);
    const painted = lines(show(setup, 0).container);
    // The first line's content is 280 wide with six separators inside.
    expect(painted[0]?.text).toBe("aaaa bb aaaa bb aaaa bb aaaa ");
    // Another "bb" would need 31 characters, or 310px, so the line ends at 280 and the 20px left
    // over is shared by six separators, about 3.33px each.
    expect(Number.parseFloat(painted[0]?.wordSpacing ?? "")).toBeCloseTo(20 / 6, 6);
    expect(painted.at(-1)?.wordSpacing).toBe("0px");
  });

  test("centred blocks, list markers and quote bars", async () => {
    const setup = await book([
      '<p style="text-align:center">ab</p><ul><li>item</li></ul><blockquote><p>q</p></blockquote>',
    ]);
    const { container } = show(setup, 0);
    const painted = lines(container);
    // "ab" is 20px wide, so centring puts it at (300 - 20) / 2 = 140. The quote's 24px is 1.2
    // times the font size. The bullet is missing from "item" because the marker is painted outside
    // the line elements.
    expect(painted.map((l) => [l.text, l.left])).toEqual([
      ["ab", "140px"],
      ["item", "26px"],
      ["q", "24px"],
    ]);
    const marker = container.querySelector<HTMLElement>(".zarlit-epub-marker");
    expect(marker?.textContent).toBe("•");
    expect(marker?.getAttribute("aria-hidden")).toBe("true");
    expect(marker?.style.left).toBe("0px");
    const quoteSlice = container.querySelectorAll<HTMLElement>(".zarlit-epub-slice")[2];
    // The bar is rendered ahead of the marker and the lines, so it is the slice's first child.
    const bar = quoteSlice?.firstElementChild as HTMLElement;
    expect([bar.style.width, bar.style.top, bar.style.bottom, bar.style.opacity]).toEqual([
      "2px",
      "4px",
      "4px",
      "0.18",
    ]);
  });

  test("marks paint their fill and underline on exactly their characters", async () => {
    const setup = await book(["<p>one two three</p>"]);
    const { container } = show(setup, 0, {
      // Marks are returned only for the exact arguments expected, so a wrong section, block or
      // text length would leave the page unmarked and fail the test.
      marksFor: (section, block, length) =>
        section === 0 && block === 0 && length === 13
          ? [new BlockMark(4, 7, 0x80ffd700), new BlockMark(8, 13, 0x00000000, 0xffe0483e)]
          : [],
    });
    const spans = [...container.querySelectorAll<HTMLElement>(".zarlit-epub-line span")];
    const filled = spans.filter((s) => s.style.background !== "");
    const lined = spans.filter((s) => s.style.textDecorationLine === "underline");
    // The second mark has a zero fill, which must leave the background unset, so "three" is not
    // counted here.
    expect(filled.map((s) => s.textContent)).toEqual(["two"]);
    // Alpha 0x80 is 128 of 255, which rounds to 0.502.
    expect(filled[0]?.style.background).toBe("rgba(255, 215, 0, 0.502)");
    expect(lined.map((s) => s.textContent).join("")).toBe("three");
    expect(lined[0]?.style.textDecorationThickness).toBe("2px");
  });

  test("rules and images fill their boxes", async () => {
    const setup = await book(['<p>a</p><hr/><img src="../i.png"/>']);
    const { container } = show(setup, 0);
    const slices = container.querySelectorAll<HTMLElement>(".zarlit-epub-slice");
    const rule = slices[1]?.firstElementChild as HTMLElement;
    expect([rule.style.width, rule.style.height, rule.style.opacity]).toEqual([
      "64px",
      "1px",
      "0.28",
    ]);
    const img = slices[2]?.querySelector("img");
    expect(img?.getAttribute("src")).toMatch(/^blob:/);
    expect(img?.style.objectFit).toBe("contain");
    // The image is narrower than the 300px text width and keeps its own height of 50.
    expect(slices[2]?.style.height).toBe("50px");
  });

  test("a selectable page enters its text slices and takes them out when it goes", async () => {
    const setup = await book([`<p>a</p><hr/><p>${words(12)}</p>`]);
    const registry = new EpubSelectionRegistry();
    const view = show(setup, 0, { registry });
    // The page has three slices, but the rule holds no text and is not registered.
    expect(registry.size).toBe(2);
    const startSelection = () => {
      const line = view.container.querySelector(".zarlit-epub-line");
      // The listener sits on the text area, so the event must bubble up from the line, and it must
      // be cancelable for defaultPrevented to report the refusal.
      const e = new Event("selectstart", { bubbles: true, cancelable: true });
      line?.dispatchEvent(e);
      return e.defaultPrevented ? "refused" : "allowed";
    };
    expect(startSelection()).toBe("allowed");
    // The wrapper div is absent here, so React replaces the tree instead of updating it, and the
    // old page's effect cleanup empties the registry. The helper above looks the line up on each
    // call and so finds the new one.
    view.rerender(
      <EpubPageView
        page={setup.pages.pages[0] as EpubPage}
        typesetter={setup.typesetter}
        insets={insets}
        paper={0xffeee0c4}
        marksFor={() => []}
        selectable={false}
        registry={registry}
        layout={layout}
        images={images}
      />,
    );
    expect(registry.size).toBe(0);
    // Refused by the page, not by an inherited style that would restyle every line.
    expect(startSelection()).toBe("refused");
    view.unmount();
    expect(registry.size).toBe(0);
  });

  test("a page shown twice, or built again, is laid out once; new marks lay it out anew", async () => {
    const setup = await book([`<p>${words(30)}</p><p>${words(20)}</p>`]);
    // Lines are cached per typesetter and engine, so a fresh engine starts with nothing cached and
    // the spy doesn't count the layouts made during pagination.
    const counted = new TextLayoutEngine(new FakeTextMeasurer(0.5));
    const layoutSpy = vi.spyOn(counted, "layout");
    const page = setup.pages.pages[0] as EpubPage;
    // The book has only paragraphs, so each slice is text and needs one layout.
    const texts = page.slices.length;
    const view = (marks: readonly BlockMark[]) => (
      <EpubPageView
        page={page}
        typesetter={setup.typesetter}
        insets={insets}
        paper={0xffeee0c4}
        marksFor={() => marks}
        selectable={false}
        layout={counted}
        images={images}
      />
    );
    // A turn's front and back of one page: two views, one layout per slice.
    const front = render(view([]));
    const back = render(view([]));
    expect(layoutSpy).toHaveBeenCalledTimes(texts);
    expect(lines(back.container)).toEqual(lines(front.container));
    // The host builds again with equal (new) mark lists: nothing is laid out again.
    front.rerender(view([]));
    // Each call passes a new empty array, so this holds only because marks are compared by their
    // key and not by identity.
    expect(layoutSpy).toHaveBeenCalledTimes(texts);
    // A highlight changes what the first block paints: that slice is laid out again, alone.
    front.rerender(view([new BlockMark(0, 5, 0x80ffd700)]));
    expect(layoutSpy.mock.calls.length).toBeGreaterThan(texts);
    // The same mark is handed to whichever block asks, so each slice may be laid out once more,
    // but no more than that.
    expect(layoutSpy.mock.calls.length).toBeLessThanOrEqual(2 * texts);
    expect(front.container.querySelectorAll("span[style*='background']").length).toBeGreaterThan(0);
  });

  test("a selectable page mounted with nothing selected does not read the selection", async () => {
    const setup = await book([`<p>${words(12)}</p>`]);
    const registry = new EpubSelectionRegistry();
    // The first view learns once whether anything is selected.
    show(setup, 0, { registry }).unmount();
    // The spy goes in after the first mount, so a read made while finding out whether anything is
    // selected is not counted.
    const read = vi.spyOn(document, "getSelection");
    const view = show(setup, 0, { registry });
    // The registration shows that the selection effect did run, so the missing read below is not
    // due to a skipped effect.
    expect(registry.size).toBe(1);
    expect(read).not.toHaveBeenCalled();
    view.unmount();
  });
});

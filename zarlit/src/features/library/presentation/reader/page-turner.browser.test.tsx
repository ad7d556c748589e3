/*
 * Checks the page turner in a real browser, where computed styles and scroll positions can be read
 * back. The curl test paginates two chapters, drags with pointer events, and compares the styles
 * on screen with geometry computed again from the turner's own state. The scroll test opens deep
 * in a long list and follows one command turn. Two clocks are in play: the turner's animations
 * move when the fake frame source is driven, while scroll events follow the browser's own frames,
 * so the steps alternate between driving the one and waiting for the other.
 */
import { act, cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { curlShade } from "./curl-painters";
import { EpubImageUrls } from "./epub-image-urls";
import { EpubPageView } from "./epub-page-view";
import { type EpubPage, paginateBook, readerMargins } from "./epub-pages";
import { EpubTypesetter } from "./epub-typesetter";
import { FakeFrameSource } from "./frame-source";
import { CurlGeometry } from "./page-curl-geometry";
import { PageTurner } from "./page-turner";
import type { PageTurnerState } from "./page-turner-state";
import { loadReaderFonts } from "./reader-fonts";
import { ReaderSettings } from "./reader-settings";
import { modelOf } from "./testing/book-models";
import { bengaliChapter, englishChapter } from "./testing/sample-chapters";
import { TextLayoutEngine } from "./text-layout";

const images = new EpubImageUrls();
const screen = { width: 360, height: 640 };
let layout: TextLayoutEngine;

// The fonts must be in before the layout engine is made and pages are measured; a failed load ends
// the run here instead of as odd page breaks later.
beforeAll(async () => {
  expect(await loadReaderFonts()).toBe(true);
  layout = TextLayoutEngine.canvas();
});
afterEach(() => {
  cleanup();
  images.dispose();
});

/**
 * Resolves inside a real animation frame callback, which the fake frame source does not drive.
 */
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/**
 * The fixed pointerId ties the down, the moves and the up into one gesture. The events bubble
 * because React listens at its root, not on the element itself.
 */
function pointer(type: string, x: number, y: number): PointerEvent {
  return new PointerEvent(type, {
    pointerId: 7,
    pointerType: "touch",
    isPrimary: true,
    clientX: x,
    clientY: y,
    bubbles: true,
    cancelable: true,
  });
}

describe("a curl mid-turn over real pages", () => {
  test.each([
    ["light", new ReaderSettings({ fontSize: 18, themeId: "calm", appearance: "light" })],
    ["dark", new ReaderSettings({ fontSize: 18, themeId: "calm", appearance: "dark" })],
  ] as const)("%s theme", async (_name, settings) => {
    const model = await modelOf([bengaliChapter, englishChapter]);
    const insets = readerMargins(settings, { top: 0, bottom: 0 }, false);
    const area = {
      width: screen.width - insets.left - insets.right,
      height: screen.height - insets.top - insets.bottom,
    };
    const pages = await paginateBook(model, settings, area, { layout });
    // Page 0 needs a page beneath it to turn onto, so a book that fitted on one page would make
    // the rest meaningless.
    expect(pages.pages.length).toBeGreaterThan(2);
    const dark = settings.isDark(false);
    const paper = settings.paper(false);
    const typesetter = new EpubTypesetter(model, settings, settings.ink(false), area.width);
    // A page's painted text, from a lone view of it.
    const textOf = (page: EpubPage) => {
      const lone = render(
        <EpubPageView
          page={page}
          typesetter={typesetter}
          insets={insets}
          paper={paper}
          marksFor={() => []}
          selectable={false}
          layout={layout}
          images={images}
        />,
      );
      // Read before the unmount, which empties the container.
      const text = lone.container.textContent;
      lone.unmount();
      return text;
    };
    const frames = new FakeFrameSource();
    const ref = createRef<PageTurnerState>();
    const changed: number[] = [];
    const view = render(
      <div data-testid="screen" style={{ width: screen.width, height: screen.height }}>
        <PageTurner
          ref={ref}
          frames={frames}
          count={pages.pages.length}
          index={0}
          style="curl"
          paper={paper}
          dark={dark}
          builder={(i, settled) => (
            <EpubPageView
              page={pages.pages[i] as EpubPage}
              typesetter={typesetter}
              insets={insets}
              paper={paper}
              marksFor={() => []}
              selectable={settled}
              layout={layout}
              images={images}
            />
          )}
          onChanged={(i) => changed.push(i)}
          onTurn={() => {}}
        />
      </div>,
    );
    const surface = view.container.querySelector(".zarlit-page-drag") as HTMLElement;
    // A finger takes the lower right corner and drags it up and to the left.
    act(() => {
      surface.dispatchEvent(pointer("pointerdown", 340, 560));
    });
    // Twelve moves add up to dx = −180 and dy = −72. The first, at −15, already passes the 4 px
    // threshold and starts the forward turn. At the end touch.x = 360 + 1.15 · (−180) = 153, and
    // touch.y lies 0.6 · 72 = 43.2 above the corner.
    for (let k = 1; k <= 12; k++) {
      act(() => {
        frames.advance(16);
        surface.dispatchEvent(pointer("pointermove", 340 - 15 * k, 560 - 6 * k));
      });
    }
    await nextFrame();
    const state = ref.current as PageTurnerState;
    expect(state.direction).toBe(1);

    // The page beneath is page 1 and the turning page 0, shown as front and back.
    const visible = [...view.container.querySelectorAll<HTMLElement>("div")]
      .filter((el) => el.style.visibility === "visible" && el.querySelector(".zarlit-epub-page"))
      .filter((el) => !el.parentElement?.closest('[style*="visibility"]'))
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex));
    expect(visible.map((el) => el.querySelector(".zarlit-epub-page")?.textContent)).toEqual([
      textOf(pages.pages[1] as EpubPage),
      textOf(pages.pages[0] as EpubPage),
      textOf(pages.pages[0] as EpubPage),
    ]);
    // The shading: the fold's band over the turner, the flap's inside the back's clip, both
    // where this frame's geometry puts them, drawn as CSS gradients (no canvas).
    expect(view.container.querySelector("canvas")).toBeNull();
    // Built from the state's live corner and touch, so the expected values follow the drag
    // formulas and only the drawing is under test. It must happen before the release, which moves
    // touch on.
    const g = new CurlGeometry(screen, state.corner, state.touch);
    const want = curlShade(g, dark);
    const shade = view.container.querySelector(".zarlit-curl-shade") as HTMLElement;
    expect(shade.style.visibility).toBe("visible");
    const fold = shade.firstElementChild as HTMLElement;
    expect(getComputedStyle(fold).backgroundImage).toMatch(/^linear-gradient/);
    expect(fold.style.transform).toBe(want.fold.transform);
    const back = visible[2] as HTMLElement;
    expect(back.style.clipPath).toMatch(/^polygon\(/);
    const flap = back.lastElementChild as HTMLElement;
    expect(flap.style.transform).toBe(want.flap.transform);
    expect(getComputedStyle(flap).backgroundImage).toMatch(/^linear-gradient/);
    expect(shade.querySelector("polygon")?.getAttribute("points")).toBe(want.edge.points);

    // Released there with no fling, it commits (the touch point is left of 0.55·w).
    act(() => {
      // The pointer rests 150 ms on the fake clock and lifts where the last move left it, so
      // touch.x is still 153, under the limit of 0.55 · 360 = 198. Running all the frames then
      // carries the curl to its end, where the commit reports page 1.
      frames.advance(150);
      surface.dispatchEvent(pointer("pointerup", 340 - 180, 560 - 72));
      frames.runAll();
    });
    expect(changed).toEqual([1]);
  });
});

describe("the scroll style", () => {
  // No pageExtent is given, so each page is one viewport tall and offsets are plain products, with
  // no table of 7000 entries.
  test("a 7000-page book mounts only the pages within a screen of the viewport", async () => {
    const frames = new FakeFrameSource();
    const ref = createRef<PageTurnerState>();
    const changed: number[] = [];
    const view = render(
      <div style={{ width: screen.width, height: screen.height }}>
        <PageTurner
          ref={ref}
          frames={frames}
          count={7000}
          index={5000}
          style="scroll"
          paper={0xffffffff}
          dark={false}
          builder={(i) => <div data-page={i} style={{ height: "100%" }} />}
          onChanged={(i) => changed.push(i)}
          onTurn={() => {}}
        />
      </div>,
    );
    await nextFrame();
    const list = view.container.querySelector(".zarlit-page-scroll") as HTMLElement;
    // Page 5000 starts at 5000 · 640 = 3,200,000 px; a new list has to open there, not at the top.
    expect(list.scrollTop).toBe(5000 * screen.height);
    const mounted = () =>
      [...view.container.querySelectorAll<HTMLElement>("[data-page]")].map((el) =>
        Number(el.dataset.page),
      );
    expect(mounted()).toEqual([4999, 5000, 5001]);
    // The command scroll runs on the frame source; the page follows the list.
    act(() => (ref.current as PageTurnerState).next());
    // Runs the command scroll from 3,200,000 to 3,200,640 px. The command itself never sets the
    // index; that changes when the list reports its new position.
    act(() => {
      frames.runAll();
    });
    await nextFrame();
    expect(list.scrollTop).toBe(5001 * screen.height);
    // Scroll events arrive asynchronously, hence the polling. The index is taken 0.3 of a viewport
    // below the top, so page 5001 becomes current after 0.7 · 640 = 448 px of travel; later events
    // find the same index and report nothing, which leaves a single entry.
    await expect.poll(() => changed).toEqual([5001]);
    await expect.poll(mounted).toEqual([5000, 5001, 5002]);
  });
});

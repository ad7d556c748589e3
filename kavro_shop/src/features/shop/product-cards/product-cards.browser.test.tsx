/*
 * Checks product grids, rows, the bag bar and the compare views by measuring what a real browser
 * draws. A test sets the text scale first, then calls `mount`, which starts a shop, renders the
 * content and waits until cards, fonts and observers have settled. The measuring helpers then take
 * over: `gridCells` finds the cells, `escapes` lists texts and elements that leave their box, and
 * `smallControls` lists buttons too small for a finger. Both lists must be empty. Text scale, shop
 * and compare tray are shared between tests, so they are reset after each one.
 */
import "@fontsource/hind-siliguri/400.css";
import "@fontsource/hind-siliguri/500.css";
import "@fontsource/hind-siliguri/600.css";
import "@fontsource/hind-siliguri/700.css";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { deviceTextScale, NavigatorKey, type ViewContext } from "toolkit";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { page as browserPage } from "vitest/browser";
import { KavroShop } from "../../../core/kavro-shop";
import type { Product } from "../../../data/product";
import { ShopKind, shopKinds } from "../../../data/shop-kind";
import { TradeMode } from "../../../data/trade-mode";
import { cardFixtures } from "../../../testing/card-fixtures";
import { CardScreen, type CardWorld, cardWorld } from "../../../testing/card-screen";
import type { FakeShopHost } from "../../../testing/fake-shop-host";
import { startShop } from "../../../testing/kit-harness";
import { CompareTray } from "../compare-page/compare-tray";
import { cardHeight, gridLayout, gridPadding } from "./card-layout";
import { productSkeleton } from "./product-skeleton";
import { productSliver } from "./product-sliver";
import { quickAddAction } from "./quick-add";
import { quickAddLine } from "./quick-add-line";

/**
 * `document.fonts.load` fetches the faces whose character range covers the given text, so Bengali
 * and Latin each need a sample of their own.
 */
const sample = "আমার সোনার বাংলা ক্ষুদ্র";
const media = (path: string) => `${location.origin}/standin/media/shops/boibazar/${path}`;
// Pictures from the stand-in's media; fixture 9 has none and fixture 10's fails.
const picture = (index: number) => {
  if (index === 9) return "";
  if (index === 10) return `${location.origin}/standin/media/none.png`;
  // Fixture 0 gets `books/101.svg`, fixture 1 `books/102.svg` and so on.
  return media(`books/${101 + index}.svg`);
};

// Widths and line breaks depend on the font: measured before these weights are loaded, the texts
// would stand in a fallback face and the results would say nothing about the cards.
beforeAll(async () => {
  for (const weight of [400, 500, 600, 700]) {
    await document.fonts.load(`${weight} 16px "Hind Siliguri"`, sample);
    await document.fonts.load(`${weight} 16px "Hind Siliguri"`, "Galaxy 5000mAh");
  }
});
// The tree is unmounted first, so no mounted view is left to react while the shared objects are
// reset.
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  CompareTray.resetForTests();
  deviceTextScale.setForTests(null);
});

/**
 * `context` is a function because the view context is handed over during rendering, after the
 * variable that holds it was created.
 */
interface Screen {
  readonly host: FakeShopHost;
  readonly world: CardWorld;
  readonly key: NavigatorKey;
  readonly context: () => ViewContext;
}

async function mount(
  kind: ShopKind,
  content: (world: CardWorld) => ReactNode,
  { height = 740, mode = TradeMode.retail, english = false, cards = true } = {},
): Promise<Screen> {
  const host = startShop(english);
  // The 328 px written out in some tests is this width of 360 less 16 px of padding on either
  // side.
  await browserPage.viewport(360, 740);
  const world = await cardWorld(kind, mode);
  const key = new NavigatorKey();
  let context: ViewContext | null = null;
  render(
    <CardScreen
      world={world}
      navigatorKey={key}
      height={height}
      onContext={(c) => (context = c)}
      data-testid="screen"
    >
      {content(world)}
    </CardScreen>,
  );
  // Content that draws no cards must pass `cards: false`, or this poll runs into its time limit
  // and fails the test.
  if (cards) {
    await expect.poll(() => document.querySelectorAll("[data-card]").length).toBeGreaterThan(0);
  }
  await document.fonts.ready;
  // What shows is what stands after the resize observers of the first frame.
  for (let at = 0; at < 2; at++) await new Promise((done) => requestAnimationFrame(done));
  // The cast goes through `unknown` because the compiler does not see the assignment made inside
  // the `onContext` callback and still takes the variable for null.
  return { host, world, key, context: () => context as unknown as ViewContext };
}

/**
 * Half a pixel of tolerance absorbs fractional layout: a right edge at 100.4 still lies within one
 * at 100, while 100.6 does not.
 */
const within05 = (inner: DOMRect, outer: DOMRect) =>
  inner.left >= outer.left - 0.5 &&
  inner.right <= outer.right + 0.5 &&
  inner.top >= outer.top - 0.5 &&
  inner.bottom <= outer.bottom + 0.5;

/**
 * Matches the button itself and its ripple, not the texts and icons inside it, so those are still
 * held to the cell.
 */
const isControl = (element: Element) =>
  element.matches('button, [role="button"], .MuiTouchRipple-root, .MuiTouchRipple-root *');

/** `rect` cut by every ancestor from `from` up to `cell` that clips its content. */
function visible(rect: DOMRect, from: HTMLElement | null, cell: HTMLElement): DOMRect {
  // The cell's own clipping is left out, so that content reaching past the cell stays visible to
  // the check. A box from 0 to 100 under a clip from 20 to 80 becomes 60 wide; under a clip from
  // 120 to 200 the width would be -20 and is held at 0.
  let seen = rect;
  for (let up = from; up !== null && up !== cell; up = up.parentElement) {
    if (getComputedStyle(up).overflow === "visible") continue;
    const clip = up.getBoundingClientRect();
    const left = Math.max(seen.left, clip.left);
    const top = Math.max(seen.top, clip.top);
    seen = new DOMRect(
      left,
      top,
      Math.max(0, Math.min(seen.right, clip.right) - left),
      Math.max(0, Math.min(seen.bottom, clip.bottom) - top),
    );
  }
  return seen;
}

// The text is shortened on purpose: an ellipsis or a line clamp between it and `cell`.
function ellipsised(from: HTMLElement, cell: HTMLElement): boolean {
  // Covers both forms `CardText` uses: `textOverflow` for a single line and the line clamp for
  // several.
  for (let up: HTMLElement | null = from; up !== null && up !== cell; up = up.parentElement) {
    const style = getComputedStyle(up);
    if (style.textOverflow === "ellipsis") return true;
    if (style.getPropertyValue("-webkit-line-clamp") !== "none") return true;
  }
  return false;
}

/**
 * What leaves its box: the visible part of a drawn element or of a text outside its cell
 * (controls are touch boxes that may reach past the drawing), a text wider than an element
 * that does not clip it, or a text cut by a clipping box without an ellipsis (a price cut
 * to "৳১,২৫" would read as another price).
 */
function escapes(cell: HTMLElement): string[] {
  // Works in two passes, elements first and then text nodes, because a text can overflow an
  // element whose own box fits perfectly well.
  const box = cell.getBoundingClientRect();
  const found: string[] = [];
  for (const element of cell.querySelectorAll<HTMLElement>("*")) {
    if (isControl(element)) continue;
    // Clipping starts at the parent: an element's own `overflow` cuts its content, not its own
    // box.
    const rect = visible(element.getBoundingClientRect(), element.parentElement, cell);
    // Nothing of this element is drawn, either because it is empty or because an ancestor clips it
    // away.
    if (rect.width === 0 || rect.height === 0) continue;
    if (!within05(rect, box))
      found.push(`<${element.tagName.toLowerCase()}> ${element.textContent}`);
  }
  const texts = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
    const parent = node.parentElement;
    if (parent === null || (node.textContent ?? "").trim() === "") continue;
    // A text node has no box of its own; a range around its contents gives one.
    const range = document.createRange();
    range.selectNodeContents(node);
    const whole = range.getBoundingClientRect();
    const seen = visible(whole, parent, cell);
    const own = parent.getBoundingClientRect();
    const clipped = getComputedStyle(parent).overflow !== "visible";
    // Inline parents are spared, since their box follows the text instead of setting a width for
    // it.
    const spills =
      !clipped &&
      getComputedStyle(parent).display !== "inline" &&
      (whole.left < own.left - 0.5 || whole.right > own.right + 0.5);
    // Across only: a text's box is taller than its glyphs, and line boxes clip it harmlessly.
    const cut = seen.width < whole.width - 0.5 && !ellipsised(parent, cell);
    // A text's box is its font's whole height; only its line box is laid out, the rest is air.
    // (A line height is before any transform; a fitted price is drawn scaled.)
    const scaled = parent.offsetHeight > 0 ? own.height / parent.offsetHeight : 1;
    // A parent 20 px high in layout but drawn 16 px high has a scale of 0.8, so a line height of
    // 20 counts as 16. With a text box 22 px high, that leaves 3 px of air above and below. A line
    // height of `normal` parses to NaN and counts as no air.
    const line = Number.parseFloat(getComputedStyle(parent).lineHeight) * scaled;
    const air = Number.isFinite(line) ? Math.max(0, (whole.height - line) / 2) : 0;
    const lined = new DOMRect(
      seen.left,
      seen.top + air,
      seen.width,
      Math.max(0, seen.height - 2 * air),
    );
    // Leaving the cell or spilling is reported ahead of being cut, so one text gives at most one
    // entry. The entries hold the text itself, so a failed comparison shows which one is at fault.
    if (!within05(lined, box) || spills) found.push(node.textContent ?? "");
    else if (cut) found.push(`cut: ${node.textContent}`);
  }
  return found;
}

// A finger needs 48 × 48 px.
function smallControls(root: HTMLElement): string[] {
  // Measures the box as drawn, after any transform, and returns the label of the control, or its
  // text where it has no label.
  return [...root.querySelectorAll<HTMLElement>('button, [role="button"]')]
    .filter((control) => {
      const box = control.getBoundingClientRect();
      return box.width < 48 || box.height < 48;
    })
    .map((control) => control.getAttribute("aria-label") ?? control.textContent ?? "");
}

/**
 * Puts the cells in reading order: the difference in top decides, and where it is 0 the left edge
 * does.
 */
const gridCells = () =>
  [...document.querySelectorAll<HTMLElement>("[data-grid-row] > div")].sort(
    (a, b) =>
      a.getBoundingClientRect().top - b.getBoundingClientRect().top ||
      a.getBoundingClientRect().left - b.getBoundingClientRect().left,
  );

async function picturesLoaded(): Promise<void> {
  // Pictures starting below the 740 px viewport are not waited for, as they may not have begun to
  // load. `complete` is also true for a picture that failed, so the broken one of fixture 10 does
  // not hold up the poll.
  await expect
    .poll(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-kit="product-image"] img')].every(
        (img) => {
          const box = img.getBoundingClientRect();
          return box.top > 740 || img.complete;
        },
      ),
    )
    .toBe(true);
  // The decode that swaps a picture in ends a frame later.
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

/**
 * The comparisons are strict, so a bar ending at 700 and another starting at 700 do not overlap.
 */
const overlap = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

const fixtures = () => cardFixtures(picture);

describe("product cards in a browser", () => {
  // Pairs the shop kinds with both scales; `flatMap` keeps the pairs one level deep, as
  // `test.each` spreads them into arguments.
  const cases = shopKinds.flatMap((kind) => [1, 1.3].map((scale) => [kind, scale] as const));

  test.each(cases)(
    "%s at text scale %f: equal cells, boxed texts, 48 px targets",
    async (kind, scale) => {
      deviceTextScale.setForTests(scale);
      const products = fixtures();
      // The screen is made 2800 px high so that the rows are near enough to be built; at the
      // default height the count of cells below would fall short.
      await mount(kind, (world) => productSliver(world.shop, products), { height: 2800 });
      const layout = gridLayout(kind, 360 - 2 * gridPadding.side, scale);
      const cells = gridCells();
      expect(cells).toHaveLength(products.length);
      for (const cell of cells) {
        const box = cell.getBoundingClientRect();
        expect(box.height).toBeCloseTo(cardHeight(kind, layout.cellWidth, scale), 1);
        expect(box.width).toBeCloseTo(layout.cellWidth, 1);
      }
      // Cells of one column share a left edge, so the number of distinct edges is the number of
      // columns. Rounding keeps fractional positions from counting twice.
      const lefts = new Set(cells.map((cell) => Math.round(cell.getBoundingClientRect().left)));
      expect(lefts.size).toBe(layout.columns);
      expect(Math.min(...lefts)).toBe(gridPadding.side);
      const escaped = cells.flatMap((cell) => escapes(cell));
      expect(escaped).toEqual([]);
      expect(smallControls(screen.getByTestId("screen"))).toEqual([]);
    },
  );

  test("a device text scale of 2.0 lays cards out as 1.3", async () => {
    deviceTextScale.setForTests(2);
    await mount(ShopKind.books, (world) => productSliver(world.shop, fixtures()), { height: 2800 });
    // The expected layout is computed at 1.3 although the device says 2, because `cardTextScale`
    // gives min(2, 1.3) = 1.3.
    const layout = gridLayout(ShopKind.books, 328, 1.3);
    for (const cell of gridCells()) {
      expect(cell.getBoundingClientRect().height).toBeCloseTo(layout.cellHeight, 1);
      expect(escapes(cell)).toEqual([]);
    }
    // The title has size 13 at scale 1, so it must be drawn at 16.9 px, not at 26.
    const title = screen.getAllByText("পদ্মা নদীর মাঝি")[0] as HTMLElement;
    expect(Number.parseFloat(getComputedStyle(title).fontSize)).toBeCloseTo(13 * 1.3, 1);
  });

  test.each([1, 1.3])("rows in a book shop at text scale %f", async (scale) => {
    deviceTextScale.setForTests(scale);
    const products = fixtures();
    await mount(ShopKind.books, (world) => productSliver(world.shop, products, { rows: true }), {
      height: 2800,
    });
    // Rows are built in the background, then measured.
    const rowsNow = () => [...document.querySelectorAll<HTMLElement>('[data-card="row"]')];
    const boxesNow = () =>
      rowsNow().map((row) => (row.parentElement as HTMLElement).getBoundingClientRect());
    // Rows count as adjacent when the top of one lies within half a pixel of the bottom of the one
    // before.
    const adjacent = () =>
      boxesNow().every(
        (box, at, all) => at === 0 || Math.abs(box.top - (all[at - 1] as DOMRect).bottom) < 0.5,
      );
    // The count is needed as well: with no rows built yet, `adjacent` is true by itself.
    await expect.poll(() => rowsNow().length === products.length && adjacent()).toBe(true);
    const rows = rowsNow();
    expect(document.querySelectorAll('[data-card="books"]')).toHaveLength(0);
    for (const row of rows) expect(escapes(row)).toEqual([]);
    expect(smallControls(screen.getByTestId("screen"))).toEqual([]);
  });

  test("only the rows near the viewport are built, and scrolling builds the next", async () => {
    // Twenty copies of 12 fixtures make 240 products, which is 80 rows in three columns.
    const many: Product[] = Array.from({ length: 20 }, () => fixtures()).flat();
    await mount(ShopKind.books, (world) => productSliver(world.shop, many));
    const scroller = screen.getByTestId("card-scroll");
    // A viewport that is not aligned to the rows cuts one more than fits, hence the 1 in the sum;
    // the 4 is the two spare rows on both sides. With 700 px of viewport and a row pitch of 250
    // px, the bound is (3 + 1 + 4) × 3 = 24 cards.
    const { cellHeight, rowGap, columns } = gridLayout(ShopKind.books, 328, 1);
    // The rows a viewport can cut, and two more on each side.
    const bound = (Math.ceil(scroller.clientHeight / (cellHeight + rowGap)) + 1 + 4) * columns;
    const built = () => document.querySelectorAll("[data-card]").length;
    expect(built()).toBeLessThanOrEqual(bound);
    // The browser would send its own scroll event later; dispatching one here makes the grid react
    // inside `act`.
    act(() => {
      scroller.scrollTop = 5000;
      scroller.dispatchEvent(new Event("scroll"));
    });
    await expect.poll(() => document.querySelector('[data-grid-row="0"]')).toBeNull();
    // The index of the row at the scroll position, leaving out the top padding: with a pitch of
    // 250 px, 5000 px down is row 20.
    const shown = Math.floor(5000 / (cellHeight + rowGap));
    expect(document.querySelector(`[data-grid-row="${shown}"]`)).not.toBeNull();
    expect(built()).toBeLessThanOrEqual(bound);
    // The scroll height must be that of the full list, 80 rows with 79 gaps between them, although
    // few rows exist in the document.
    expect(scroller.scrollHeight).toBeCloseTo(
      gridPadding.top + 80 * cellHeight + 79 * rowGap + gridPadding.bottom,
      0,
    );
  });

  test("content above the grid may grow: the grid follows its own place in the scroll", async () => {
    const many: Product[] = Array.from({ length: 5 }, () => fixtures()).flat();
    // Rendering `Header` puts its state setter here, so the test can change the height from
    // outside.
    let grow: (height: number) => void = () => {};
    function Header() {
      const [height, setHeight] = useState(0);
      grow = setHeight;
      return <div data-testid="header" style={{ height }} />;
    }
    await mount(ShopKind.books, (world) => (
      <>
        <Header />
        {productSliver(world.shop, many)}
      </>
    ));
    // The header grows after the grid has been mounted, so a position the grid measured once at
    // the start would now be 1500 px off.
    act(() => grow(1500));
    const scroller = screen.getByTestId("card-scroll");
    act(() => {
      scroller.scrollTop = 1500;
      scroller.dispatchEvent(new Event("scroll"));
    });
    // Row 0 now stands at the top of the viewport, and is built there.
    await expect
      .poll(() => {
        const row = document.querySelector('[data-grid-row="0"]');
        return row === null
          ? null
          : Math.round(row.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
      })
      .toBe(gridPadding.top);
    await expect
      .poll(() => document.querySelectorAll('[data-grid-row="0"] [data-card]').length)
      .toBe(3);
  });

  test("the placeholder grid has the columns of the grid", async () => {
    // The placeholder carries no `data-card`, so `mount` must not wait for one.
    await mount(ShopKind.books, () => productSkeleton(), { cards: false });
    const skeleton = document.querySelector('[data-kit="product-skeleton"]') as HTMLElement;
    expect(skeleton.children).toHaveLength(6);
    const first = skeleton.children[0] as HTMLElement;
    // Three columns have two gaps of 12 px between them: (328 - 24) / 3 is about 101.3 px.
    expect(first.getBoundingClientRect().width).toBeCloseTo((328 - 24) / 3, 1);
  });
});

describe("quick add in a browser", () => {
  // Undefined while the bag is empty, because `CartBar` then renders nothing.
  const bar = () => document.querySelector('[data-kit="cart-bar"]')?.textContent;

  // The last two columns are the sums for one and for two pieces: 450 in wholesale gives 900, and
  // 500 in the other two modes gives 1,000.
  test.each([
    [TradeMode.retail, "৳৫০০", "৳১,০০০"],
    [TradeMode.wholesale, "৳৪৫০", "৳৯০০"],
    [TradeMode.reseller, "৳৫০০", "৳১,০০০"],
  ])("%s: add turns into the stepper and the bag bar counts and sums", async (mode, one, two) => {
    const rice = fixtures()[2] as Product;
    await mount(ShopKind.general, (world) => productSliver(world.shop, [rice]), { mode });
    expect(bar()).toBeUndefined();
    // The asynchronous `act` lets the add finish and the views render again before the next line
    // looks at them.
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "ব্যাগে রাখুন" }));
    });
    expect(screen.getByRole("button", { name: "বাড়ান" })).toBeTruthy();
    expect(bar()).toBe(`১টি পণ্য${one}`);
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "বাড়ান" }));
    });
    expect(bar()).toBe(`২টি পণ্য${two}`);
    expect(smallControls(screen.getByTestId("screen"))).toEqual([]);
  });

  test("a digital book added twice says so, and its button opens the bag", async () => {
    const book = fixtures()[7] as Product;
    const app = await mount(ShopKind.books, (world) => productSliver(world.shop, [book]));
    // Replaced before the toast's button is pressed, so the call is counted by the mock instead of
    // opening a bag.
    const showBag = vi.fn();
    app.host.showBag = showBag;
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "ব্যাগে রাখুন" }));
    });
    expect(screen.getByRole("button", { name: "ব্যাগে আছে ১টি" })).toBeTruthy();
    // The second add is called directly, because the card's button now carries the in-bag label
    // instead of the add label.
    await act(() => quickAddAction(app.context(), app.world.cart, app.world.shop, book));
    const toast = screen.getByRole("status");
    expect(toast.textContent).toContain("আগে থেকেই ব্যাগে আছে: দেবদাস (ই-বুক)");
    await act(async () => {
      fireEvent.click(within(toast).getByRole("button", { name: "ব্যাগ দেখুন" }));
    });
    expect(showBag).toHaveBeenCalledTimes(1);
  });

  test("a card opens the product page with what the card shows", async () => {
    const app = await mount(ShopKind.books, (world) => productSliver(world.shop, fixtures()));
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "পদ্মা নদীর মাঝি" }));
    });
    // The last entry of the navigator is the page on top.
    expect(app.key.current?.entries.at(-1)?.route.name).toBe("product");
    expect(screen.getByRole("heading", { name: "পদ্মা নদীর মাঝি" })).toBeTruthy();
  });
});

describe("the finished look", () => {
  test.each(shopKinds.flatMap((kind) => [false, true].map((english) => [kind, english] as const)))(
    "%s grid (English: %s): every text fits its card and every control takes a finger",
    async (kind, english) => {
      await mount(kind, (world) => productSliver(world.shop, fixtures()), { english });
      await picturesLoaded();
      const cells = gridCells();
      // Without this guard an empty grid would pass, since the list of escapes over no cells is
      // empty too.
      expect(cells.length).toBeGreaterThan(0);
      expect(cells.flatMap((cell) => escapes(cell))).toEqual([]);
      expect(smallControls(screen.getByTestId("screen"))).toEqual([]);
    },
  );

  test.each([false, true])(
    "rows, the bag bar and the compare bar (English: %s) stand apart on the screen",
    async (english) => {
      const app = await mount(
        ShopKind.electronics,
        (world) => productSliver(world.shop, fixtures(), { rows: true }),
        { english },
      );
      const products = fixtures();
      // Both bars need something to show: two products go into the bag and two into the compare
      // tray, with product 0 in both.
      await act(async () => {
        for (const at of [0, 3]) {
          await app.world.cart.add(quickAddLine(app.world.shop, products[at] as Product));
        }
        CompareTray.instance.toggle(products[0] as Product);
        CompareTray.instance.toggle(products[4] as Product);
      });
      await picturesLoaded();
      const shown = screen.getByTestId("screen").getBoundingClientRect();
      const cartBar = document.querySelector<HTMLElement>('[data-kit="cart-bar"]');
      const compareBar = document.querySelector<HTMLElement>('[data-kit="compare-bar"]');
      expect(cartBar).not.toBeNull();
      expect(compareBar).not.toBeNull();
      const cart = (cartBar as HTMLElement).getBoundingClientRect();
      const compare = (compareBar as HTMLElement).getBoundingClientRect();
      for (const bar of [cart, compare]) {
        // A bar of no height would pass the bounds and overlap checks below without being visible.
        expect(bar.height).toBeGreaterThan(0);
        expect(within05(bar, shown)).toBe(true);
      }
      expect(overlap(cart, compare)).toBe(false);
      expect(escapes(cartBar as HTMLElement)).toEqual([]);
      expect(escapes(compareBar as HTMLElement)).toEqual([]);
      expect(smallControls(screen.getByTestId("screen"))).toEqual([]);
    },
  );

  test.each(shopKinds)("%s grid at text scale 1.3 with products in the bag", async (kind) => {
    deviceTextScale.setForTests(1.3);
    // The dearest product first: its price has the least room beside a stepper.
    const products = fixtures();
    const shown = [9, 0, 2, 3, 8].map((at) => products[at] as Product);
    const app = await mount(kind, (world) => productSliver(world.shop, shown));
    // Products 2 and 8 stay out of the bag, so the grid holds cards in both states.
    await act(async () => {
      for (const at of [9, 0, 3]) {
        await app.world.cart.add(quickAddLine(app.world.shop, products[at] as Product));
      }
    });
    // Two frames give the resize observers time to fit the prices again beside the controls that
    // have just changed.
    for (let at = 0; at < 2; at++) await new Promise((done) => requestAnimationFrame(done));
    await picturesLoaded();
    for (const cell of gridCells()) expect(escapes(cell)).toEqual([]);
  });

  test.each([false, true])("the compare page (English: %s)", async (english) => {
    const app = await mount(ShopKind.electronics, () => null, { english, cards: false });
    const products = fixtures();
    // The content is empty here; the products reach the compare page through the shared tray.
    act(() => {
      for (const at of [4, 11, 9]) CompareTray.instance.toggle(products[at] as Product);
    });
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: english ? "Compare now" : "তুলনা দেখুন" }));
    });
    // Measuring waits until the navigator's entries are idle, so the page is not caught in the
    // middle of its transition.
    await expect.poll(() => app.key.current?.entries.every((e) => e.status === "idle")).toBe(true);
    const page = document.querySelector('[data-page="compare"]') as HTMLElement;
    // Three products are meant to be wider than the screen: the page must have more content across
    // than it can show at once.
    expect(page.scrollWidth).toBeGreaterThan(page.clientWidth);
  });
});

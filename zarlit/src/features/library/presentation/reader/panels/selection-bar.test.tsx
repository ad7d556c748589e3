/*
 * Tests the selection bar in two ways: mounted, for its buttons, colours and rows, and through its
 * pure placement and width functions, for exact numbers. Mounted bars get fixed insets and write
 * their callbacks into a list, so order and arguments can be compared at once.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../../../../core/services/app-language";
import { HighlightColor } from "../reader-mark";
import { darkPalette, lightPalette } from "./panel-test-harness";
import { SafeInsetsProvider } from "./safe-insets";
import {
  SelectionBar,
  type SelectionBarProps,
  selectionBarPlacement,
  selectionBarRowWidth,
} from "./selection-bar";

afterEach(() => {
  cleanup();
  AppLanguage.resetForTests();
});

/**
 * Mounts a bar with the required callbacks only; `props` come last and can replace or add to them.
 * `getByRole` accepts a single toolbar, so a test that mounts twice must call `cleanup` in
 * between.
 */
function mount(props: Partial<SelectionBarProps> = {}) {
  const calls: string[] = [];
  render(
    <SafeInsetsProvider value={{ top: 24, bottom: 0 }}>
      <SelectionBar
        primary={{ x: 180, y: 400 }}
        palette={lightPalette}
        onColor={(c) => calls.push(`color:${c.name}`)}
        onNote={() => calls.push("note")}
        onSearch={() => calls.push("search")}
        {...props}
      />
    </SafeInsetsProvider>,
  );
  const bar = screen.getByRole("toolbar");
  return { calls, bar };
}

/**
 * The buttons' labels in document order, which is also their order on screen.
 */
const labels = (bar: HTMLElement) =>
  within(bar)
    .getAllByRole("button")
    .map((b) => b.getAttribute("aria-label"));

describe("SelectionBar", () => {
  test("on an underline: its dot has the thick outline, and delete is offered", () => {
    const { bar, calls } = mount({
      current: HighlightColor.underline,
      onDelete: () => calls.push("delete"),
    });
    // The colour dots share one label, so they are told apart by `data-color`.
    const dots = [...bar.querySelectorAll<HTMLElement>("[data-color]")];
    expect(dots.map((d) => d.dataset.color)).toEqual([
      "yellow",
      "green",
      "blue",
      "pink",
      "purple",
      "underline",
    ]);
    const outline = (d: HTMLElement) =>
      (d.querySelector("[data-reader=dot]") as HTMLElement).style.border;
    // Five thin outlines and a thick one at the end, since underline is the last colour and the
    // current one.
    expect(dots.map(outline)).toEqual([
      ...Array(5).fill("1px solid rgba(0, 0, 0, 0.12)"),
      "2.2px solid #000000",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "মুছুন" }));
    fireEvent.click(dots[1] as HTMLElement);
    expect(calls).toEqual(["delete", "color:green"]);
  });

  test("off a highlight no dot is thick and there is no delete; without copy and share the order is dots, note, search", () => {
    const { bar } = mount();
    expect(bar.querySelectorAll("[data-current]")).toHaveLength(0);
    // Copy, share and delete were not given, so their buttons are missing altogether, not
    // disabled.
    expect(labels(bar)).toEqual([...Array(5).fill("হাইলাইট"), "নিচে দাগ", "নোট", "খুঁজুন"]);
  });

  test("every action in order when all are given, in English", async () => {
    await AppLanguage.choose("en");
    const { bar } = mount({ onCopy: () => {}, onShare: () => {}, onDelete: () => {} });
    // The dots take the first six places, so the actions start at index 6.
    expect(labels(bar).slice(6)).toEqual(["Delete", "Note", "Copy", "Share", "Search"]);
    expect(labels(bar).slice(0, 6)).toEqual([...Array(5).fill("Highlights"), "Underline"]);
  });

  test("colours follow the palette", () => {
    const light = mount().bar;
    expect(light.style.background).toBe("#FDFDFD");
    cleanup();
    const dark = mount({ palette: darkPalette, current: HighlightColor.blue }).bar;
    expect(dark.style.background).toBe("#2C2C2E");
    expect(dark.style.border).toBe("1px solid rgba(0, 0, 0, 0.4)");
    // The thick outline takes the icon colour, which is white on a dark palette.
    expect(
      (dark.querySelector("[data-current] [data-reader=dot]") as HTMLElement).style.border,
    ).toBe("2.2px solid #FFFFFF");
  });
});

describe("selectionBarPlacement", () => {
  // A 300 px bar on a 360 px screen: its left edge can lie between 8 and 360 - 8 - 300 = 52.
  const place = (primaryY: number, secondary?: { x: number; y: number }, x = 180) =>
    selectionBarPlacement({
      primary: { x, y: primaryY },
      secondary,
      topInset: 24,
      screenWidth: 360,
      barWidth: 300,
    });

  test("above the selection with room, below it near the top", () => {
    // The upper anchor is 14 above the primary; above needs it more than 60 below the inset.
    expect(place(400)).toEqual({ above: true, left: 30, y: 386 });
    // At 99 the upper anchor is 85, and 85 - 56 = 29 is more than 24 + 4 = 28, so the bar just
    // fits above.
    expect(place(24 + 60 + 14 + 1).above).toBe(true);
    // One pixel higher gives 28, which is not more than 28, so the bar goes below, at 98 + 24 =
    // 122.
    expect(place(24 + 60 + 14)).toEqual({ above: false, left: 30, y: 98 + 24 });
    // Below, the second anchor counts: 90 + 24 = 114, not 40 + 24.
    expect(place(40, { x: 180, y: 90 })).toEqual({ above: false, left: 30, y: 114 });
  });

  test("centred on its anchor and kept 8 px inside the screen", () => {
    // Centring would give 20 - 150 = -130, raised to the left margin of 8.
    expect(place(400, undefined, 20).left).toBe(8);
    // Centring would give 350 - 150 = 200, lowered to 52.
    expect(place(400, undefined, 350).left).toBe(52);
  });
});

test("with 48 px for every dot and action, a phone takes two rows and a wide screen one", () => {
  // Padding, border, six dots, note and search, the divider.
  expect(selectionBarRowWidth(2)).toBe(16 + 2 + 8 * 48 + 13);
  // The row needs 415 px, and a 360 px phone leaves 344 between its margins.
  expect(selectionBarRowWidth(2)).toBeGreaterThan(360 - 16);
  const width = window.innerWidth;
  // Set before mounting, because the bar reads the window's width as it is first drawn.
  window.innerWidth = 800;
  const { bar } = mount();
  expect(bar.dataset.rows).toBe("1");
  cleanup();
  window.innerWidth = 360;
  expect(mount().bar.dataset.rows).toBe("2");
  // The width is shared by the whole window, so it is put back for later tests.
  window.innerWidth = width;
});

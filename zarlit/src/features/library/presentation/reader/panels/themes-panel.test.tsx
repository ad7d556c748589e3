/*
 * Checks the themes panel through its rendered controls: text size, appearance, page turn,
 * brightness, theme tiles and the differences for a PDF. A helper mounts the panel on a real
 * settings notifier, so a test presses a button and then reads the notifier, or writes to the
 * notifier and then reads the screen. Haptic clicks are read from the fake device, and the exact
 * lists expected need its record to be empty when a test starts. Controls are found by their
 * accessible names, which ties the tests to the current language.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { ValueNotifier } from "toolkit";
import { afterEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../../../../core/services/app-language";
import { ReaderSettings } from "../reader-settings";
import { mountScreen } from "./panel-test-harness";
import { ReaderPalette } from "./reader-palette";
import { ThemesPanel } from "./themes-panel";

// The last test switches the app to English. Without the reset that choice could leak into tests
// that look buttons up by their Bengali names.
afterEach(() => {
  cleanup();
  AppLanguage.resetForTests();
});

const paletteFor = (s: ReaderSettings) => ReaderPalette.of(s, false);

/**
 * Starts from the default settings unless a test passes its own. The count is returned as a
 * function, because returning the number itself would freeze it at 0.
 */
function mount(options: { pdf?: boolean; settings?: ReaderSettings } = {}) {
  const settings = new ValueNotifier(options.settings ?? ReaderSettings.defaults);
  let customised = 0;
  const app = mountScreen(
    <ThemesPanel
      settings={settings}
      paletteFor={paletteFor}
      onCustomise={() => customised++}
      pdf={options.pdf ?? false}
    />,
  );
  return { app, settings, customised: () => customised };
}

/**
 * Throws unless exactly one button has this full name, so a lookup is also a check that the
 * control is there.
 */
const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
const haptics = () => fakeDevice().haptics.played;

describe("ThemesPanel", () => {
  test("four steps down from 19 reach 13 and ten up reach 34, where the button is dimmed and does nothing", () => {
    const { settings } = mount();
    // 19, 17.5, 16, 14.5, 13: the fourth press lands on the lower end.
    for (let i = 0; i < 4; i++) fireEvent.click(button("লেখা ছোট"));
    expect(settings.value.fontSize).toBe(13);
    expect(button("লেখা ছোট").disabled).toBe(true);
    expect(button("লেখা ছোট").style.opacity).toBe("0.35");
    // A press on the disabled button: it must change nothing and add no haptic click.
    fireEvent.click(button("লেখা ছোট"));
    expect(settings.value.fontSize).toBe(13);
    // The way back up starts from 13, not 19, so it takes fourteen presses: 13 + 14 × 1.5 = 34.
    for (let i = 0; i < 14; i++) fireEvent.click(button("লেখা বড়"));
    expect(settings.value.fontSize).toBe(34);
    expect(button("লেখা বড়").disabled).toBe(true);
    expect(button("লেখা ছোট").disabled).toBe(false);
    // 4 + 14 presses that changed something, 1 that did not.
    expect(haptics().filter((h) => h === "selectionClick")).toHaveLength(18);
  });

  test("ten steps up from 19 is exactly 34", () => {
    const { settings } = mount();
    // 19 + 10 × 1.5 = 34, so the step meets the upper end without rounding.
    for (let i = 0; i < 10; i++) fireEvent.click(button("লেখা বড়"));
    expect(settings.value.fontSize).toBe(34);
    expect(button("লেখা বড়").disabled).toBe(true);
  });

  test("a PDF's panel holds only the style capsule, the slider and the theme grid", () => {
    const { app } = mount({ pdf: true });
    expect(screen.queryByRole("button", { name: "লেখা ছোট" })).toBeNull();
    expect(screen.queryByRole("button", { name: "নিজের মতো করুন" })).toBeNull();
    expect(app.container.querySelectorAll("[data-reader=capsule]")).toHaveLength(1);
    const capsule = app.container.querySelector("[data-reader=capsule]") as HTMLElement;
    // The capsule keeps its share of 2 even when it stands alone; the style object reports the
    // zero basis as 0px.
    expect(capsule.style.flex).toBe("2 1 0px");
    expect(
      within(capsule)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["পাতা ওল্টানোর ধরন", "আলো/অন্ধকার"]);
    expect(screen.getByRole("slider")).toBeTruthy();
    expect(app.container.querySelectorAll("[data-theme-id]")).toHaveLength(6);
  });

  test("three appearance presses come back round, each with a click", () => {
    const { settings } = mount();
    // The defaults start at auto, which is why the round ends with auto and not with light.
    const seen = [];
    for (let i = 0; i < 3; i++) {
      fireEvent.click(button("আলো/অন্ধকার"));
      seen.push(settings.value.appearance);
    }
    expect(seen).toEqual(["light", "dark", "auto"]);
    expect(haptics()).toEqual(["selectionClick", "selectionClick", "selectionClick"]);
  });

  test("tiles are selected buttons in table order, drawn in the appearance; a tap picks the theme", () => {
    // Only the appearance is set, so the tile expected to be pressed below comes from the default
    // theme.
    const { app, settings } = mount({ settings: new ReaderSettings({ appearance: "dark" }) });
    const tiles = [...app.container.querySelectorAll<HTMLElement>("[data-theme-id]")];
    expect(tiles.map((t) => t.dataset.themeId)).toEqual([
      "original",
      "quiet",
      "paper",
      "bold",
      "calm",
      "focus",
    ]);
    expect(button("স্নিগ্ধ").getAttribute("aria-pressed")).toBe("true");
    expect(button("আসল").getAttribute("aria-pressed")).toBe("false");
    // Dark appearance: the original tile is black paper, the selected one has a white border.
    expect(button("আসল").style.background).toBe("rgb(0, 0, 0)");
    // The thick border marks the selected tile, and it is white because the tiles are drawn dark
    // here.
    expect(button("স্নিগ্ধ").style.border).toBe("2.6px solid #FFFFFF");
    fireEvent.click(button("কাগজ"));
    expect(settings.value.themeId).toBe("paper");
    expect(button("কাগজ").getAttribute("aria-pressed")).toBe("true");
    expect(haptics()).toEqual(["selectionClick"]);
  });

  test("the turn style menu sets the style with a click; the brightness slider without one", () => {
    const { settings } = mount();
    fireEvent.click(button("পাতা ওল্টানোর ধরন"));
    const items = screen.getAllByRole("menuitemradio");
    expect(items.map((i) => i.textContent)).toEqual(["পাতা ওল্টানো", "সরে যাওয়া", "স্ক্রল"]);
    // The first entry is checked because the default settings turn pages by curling.
    expect(items.map((i) => i.getAttribute("aria-checked"))).toEqual(["true", "false", "false"]);
    fireEvent.click(items[2] as HTMLElement);
    expect(settings.value.turn).toBe("scroll");
    expect(haptics()).toEqual(["selectionClick"]);

    const slider = screen.getByRole("slider") as HTMLInputElement;
    // The slider is driven through its hidden range input, which takes its value as a string; the
    // setting must come out as a number.
    fireEvent.change(slider, { target: { value: "0.5" } });
    expect(settings.value.brightness).toBe(0.5);
    // Still the one click from the menu choice: moving the slider added none.
    expect(haptics()).toEqual(["selectionClick"]);
  });

  test("a change made elsewhere shows at once; customise calls back", () => {
    const { settings, customised } = mount();
    // The write happens outside any event the testing library wraps, so `act` is needed to flush
    // the re-render before the check.
    act(() => {
      settings.value = settings.value.copyWith({ fontSize: 13 });
    });
    expect(button("লেখা ছোট").disabled).toBe(true);
    fireEvent.click(button("নিজের মতো করুন"));
    expect(customised()).toBe(1);
  });

  test("English texts", async () => {
    // The language is chosen before mounting, so the very first render already has the English
    // texts.
    await AppLanguage.choose("en");
    mount();
    expect(screen.getByText("Themes & Settings")).toBeTruthy();
    for (const name of [
      "Smaller text",
      "Larger text",
      "Light or dark",
      "Page turn",
      "Customise",
      "Calm",
    ]) {
      expect(button(name)).toBeTruthy();
    }
  });
});

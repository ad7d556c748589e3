/*
 * Exercises the customise panel through the real panel and font list navigation, checking both
 * what is drawn and what ends up in the settings. Each test mounts a screen, opens the panel on a
 * notifier with chosen start values, and works the controls by role or data attribute. Tests that
 * press a closing button wait for the panel to finish closing before they read the final settings.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { ValueNotifier } from "toolkit";
import { afterEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../../../../core/services/app-language";
import { ReaderSettings } from "../reader-settings";
import { CustomisePanel } from "./customise-panel";
import { mountScreen, opened } from "./panel-test-harness";
import { ReaderPalette } from "./reader-palette";
import { showReaderPanel } from "./show-reader-panel";

// The last test switches the language to English. The reset keeps that from leaking into tests
// that look controls up by their Bengali names.
afterEach(() => {
  cleanup();
  AppLanguage.resetForTests();
});

const paletteFor = (s: ReaderSettings) => ReaderPalette.of(s, false);

/**
 * The returned notifier is the one the panel writes to, so tests read edits from it directly. The
 * closed promise is awaited after a closing button is pressed.
 */
function open(start: ReaderSettings) {
  const settings = new ValueNotifier(start);
  const app = mountScreen();
  const closed = opened(() =>
    showReaderPanel(
      app.context(),
      () => <CustomisePanel settings={settings} paletteFor={paletteFor} />,
      paletteFor(start),
    ),
  );
  return { app, settings, closed };
}

/**
 * Follows the order of the rows on screen: 0 line spacing, 1 character spacing, 2 word spacing, 3
 * margins.
 */
const sliders = () => screen.getAllByRole("slider") as HTMLInputElement[];
const values = () =>
  [...document.querySelectorAll("[data-reader=slider-value]")].map((v) => v.textContent);
const switchOf = (label: string) => screen.getByRole("switch", { name: label }) as HTMLInputElement;

describe("CustomisePanel", () => {
  test("cancel after moving sliders and picking a font puts back the settings from before", async () => {
    const before = new ReaderSettings({ customise: true, themeId: "paper" });
    const { app, settings, closed } = open(before);
    fireEvent.change(sliders()[0] as HTMLInputElement, { target: { value: "2.2" } });
    fireEvent.change(sliders()[3] as HTMLInputElement, { target: { value: "1.5" } });
    fireEvent.click(switchOf("গাঢ় লেখা"));
    expect(settings.value.lineSpacing).toBe(2.2);
    expect(settings.value.margins).toBe(1.5);

    fireEvent.click(screen.getByRole("button", { name: /ফন্ট/ }));
    // The font list adds a level above the panel; going back from it gives depth 2, as a later
    // test checks.
    expect(app.nav().depth).toBe(3);
    fireEvent.click(document.querySelector("[data-font-id=hind]") as HTMLElement);
    // The panel's click handler awaits the font list, so the chosen font is stored in a later
    // microtask. Without these turns the next check could run too early.
    await Promise.resolve();
    await Promise.resolve();
    expect(settings.value.fontId).toBe("hind");
    expect(settings.value.boldText).toBe(true);

    fireEvent.click(screen.getByRole("button", { name: "বাতিল" }));
    await closed;
    // Compares identity: cancelling puts back the very object the panel was opened with, not an
    // equal copy.
    expect(settings.value).toBe(before);
    // Nothing in this panel clicks.
    expect(fakeDevice().haptics.played).toEqual([]);
  });

  test("OK keeps the edits", async () => {
    const { settings, closed } = open(new ReaderSettings({ customise: true }));
    fireEvent.change(sliders()[1] as HTMLInputElement, { target: { value: "0.05" } });
    fireEvent.click(screen.getByRole("button", { name: "ঠিক আছে" }));
    await closed;
    expect(settings.value.charSpacing).toBe(0.05);
  });

  test("value texts: 1.60 and 5%; the sample's side insets follow the margins", () => {
    open(
      new ReaderSettings({ customise: true, lineSpacing: 1.6, charSpacing: 0.05, margins: 1.5 }),
    );
    // Word spacing is not passed in, so the third text shows the default value of the settings.
    expect(values()).toEqual(["1.60", "5%", "0%", "150%"]);
    const sample = document.querySelector<HTMLElement>("[data-reader=sample]");
    // The inset is 26px times the margins value: 26 * 1.5 = 39.
    expect(sample?.style.paddingLeft).toBe("39px");
  });

  test("with customise off the rows are disabled, the sliders show the stored values, the sample keeps 26", () => {
    open(
      new ReaderSettings({
        customise: false,
        lineSpacing: 2,
        charSpacing: 0.1,
        wordSpacing: 0.3,
        margins: 1.8,
        justify: true,
      }),
    );
    // The master switch itself must stay enabled, or customising could not be turned on again.
    expect(sliders().map((s) => s.disabled)).toEqual([true, true, true, true]);
    expect(sliders().map((s) => Number(s.value))).toEqual([2, 0.1, 0.3, 1.8]);
    expect(values()).toEqual(["2.00", "10%", "30%", "180%"]);
    expect(switchOf("দুই পাশ সমান (জাস্টিফাই)").disabled).toBe(true);
    expect(switchOf("নিজের মতো করুন").disabled).toBe(false);
    const sample = document.querySelector<HTMLElement>("[data-reader=sample]");
    // The stored margins of 1.8 would give 46.8px; while customise is off the sample ignores them,
    // and ignores the stored justify as well.
    expect(sample?.style.paddingLeft).toBe("26px");
    expect(sample?.querySelector("p")?.style.textAlign).toBe("start");
  });

  test("a stored value outside its range is drawn clamped on the slider and as stored in the text", () => {
    open(new ReaderSettings({ customise: true, lineSpacing: 3 }));
    // Line spacing runs up to 2.4, so a stored 3 puts the thumb at the end while the text still
    // reports 3.00.
    expect(Number((sliders()[0] as HTMLInputElement).value)).toBe(2.4);
    expect(values()[0]).toBe("3.00");
  });

  test("the font list marks the font in use: the theme's own until one is chosen", () => {
    const { app } = open(new ReaderSettings({ themeId: "focus" }));
    fireEvent.click(screen.getByRole("button", { name: /ফন্ট/ }));
    const rows = [...document.querySelectorAll<HTMLElement>("[data-font-id]")];
    expect(rows.map((r) => r.dataset.fontId)).toEqual(["system", "serif", "sans", "hind"]);
    // No font is set here, so the third row, sans, is marked as the one that comes with the focus
    // theme.
    expect(rows.map((r) => r.getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
      "true",
      "false",
    ]);
    // This call does not go through fireEvent, so act is needed to flush the React updates it
    // causes.
    act(() => {
      app.nav().onBack();
    });
    expect(app.nav().depth).toBe(2);
  });

  test("English texts", async () => {
    // Awaited before opening, so the panel's first render already uses the English texts.
    await AppLanguage.choose("en");
    open(new ReaderSettings({ customise: true }));
    for (const text of [
      "Customise Theme",
      "Text",
      "Accessibility & Layout Options",
      "LINE SPACING",
      "CHARACTER SPACING",
      "WORD SPACING",
      "MARGINS",
      "Noto Serif Bengali",
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole("button", { name: "Cancelled" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "OK" })).toBeTruthy();
    expect(switchOf("Bold Text")).toBeTruthy();
    expect(switchOf("Justify Text")).toBeTruthy();
  });
});

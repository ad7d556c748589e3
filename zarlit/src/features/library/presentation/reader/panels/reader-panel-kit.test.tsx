/*
 * Checks the reader's palette, dimmer and glass button, and the panel, menu and note editor opened
 * over a page, by exact numbers and rendered styles. Tests that open something mount a small
 * navigator screen, open from the page's context inside act, and keep the returned promise when
 * they need to see what closing gives. Heights and margins are read from inline styles, so the
 * tests that check them on the screen set the window's height by hand first.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { BookOpen, Search } from "lucide-react";
import { afterEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../../../../core/services/app-language";
import { Dimmer, dimmerOpacity } from "./dimmer";
import { GlassCircleButton } from "./glass-circle-button";
import { PanelHeader } from "./panel-header";
import { darkPalette, lightPalette, mountScreen, opened } from "./panel-test-harness";
import { ReaderPalette } from "./reader-palette";
import { showNoteEditor } from "./show-note-editor";
import { showReaderMenu } from "./show-reader-menu";
import { readerPanelBottomGap, readerPanelMaxHeight, showReaderPanel } from "./show-reader-panel";

afterEach(() => {
  cleanup();
  // The chosen language outlives a test, and most lookups here are by Bengali button names, so the
  // English test must not leave its choice behind.
  AppLanguage.resetForTests();
});

describe("ReaderPalette", () => {
  test("derived colours blend the paper toward white, by darkness", () => {
    // Paper EEE0C4 (light): 30 % of the way to white is F3E9D6, 42 % is F5EDDD.
    expect(lightPalette.panel).toBe("rgb(243, 233, 214)");
    expect(lightPalette.glass).toBe("rgba(245, 237, 221, 0.74)");
    expect(lightPalette.hairline).toBe("rgba(0, 0, 0, 0.08)");
    expect(lightPalette.well).toBe("rgba(0, 0, 0, 0.055)");
    // Paper 2A241C (dark): 9 % of the way to white is 3D3830, 14 % is 48433C.
    expect(darkPalette.panel).toBe("rgb(61, 56, 48)");
    // The red channel 2A is 42, and 42 + 213 * 0.14 = 71.82 rounds to 72; the alpha is applied
    // after the blend.
    expect(darkPalette.glass).toBe("rgba(72, 67, 60, 0.72)");
    expect(darkPalette.hairline).toBe("rgba(255, 255, 255, 0.12)");
    // Muted is the ink itself (D8C8AC) made translucent, with no blend toward white.
    expect(darkPalette.muted).toBe("rgba(216, 200, 172, 0.55)");
  });

  test("a palette is dark when its paper is dim", async () => {
    const { ReaderSettings } = await import("../reader-settings");
    const quiet = new ReaderSettings({ themeId: "quiet", appearance: "light" });
    // The appearance is light and so is the system, yet the palette is dark: the flag follows the
    // luminance of the paper (below 0.3), not the appearance setting.
    expect(ReaderPalette.of(quiet, false).dark).toBe(true);
    expect(ReaderPalette.of(new ReaderSettings({ appearance: "light" }), false).dark).toBe(false);
  });
});

test("the dimmer lays 0.546 black at the lowest brightness, nothing at full, and lets touches through", () => {
  // (1 - 0.3) * 0.78 = 0.546, compared loosely because of floating point.
  expect(dimmerOpacity(0.3)).toBeCloseTo(0.546, 10);
  expect(dimmerOpacity(1)).toBe(0);
  // Below the usual range the formula would give 0.78, so this meets the cap of 0.6.
  expect(dimmerOpacity(0)).toBe(0.6);
  const { container } = render(<Dimmer brightness={0.3} />);
  const layer = container.firstElementChild as HTMLElement;
  expect(Number(layer.style.opacity)).toBeCloseTo(0.546, 10);
  expect(layer.style.pointerEvents).toBe("none");
});

test("a glass circle button clicks before it acts", () => {
  // The handler copies what the fake device has played so far and then adds its own entry, so the
  // click appears in the list only if it came before the action.
  const played: string[] = [];
  render(
    <GlassCircleButton
      palette={lightPalette}
      icon={<Search />}
      label="খুঁজুন"
      onClick={() => played.push(...fakeDevice().haptics.played, "action")}
    />,
  );
  fireEvent.click(screen.getByRole("button", { name: "খুঁজুন" }));
  expect(played).toEqual(["selectionClick", "action"]);
});

describe("showReaderPanel", () => {
  test("heights: tall 760 and normal 640 on an 800 px screen with a 24 px top inset; the keyboard", () => {
    const on = (keyboard: number, tall: boolean) =>
      readerPanelMaxHeight({ screenHeight: 800, topInset: 24, keyboard, tall });
    // The normal limit is 80 % of the screen: 800 * 0.8 = 640.
    expect([on(0, true), on(0, false)]).toEqual([760, 640]);
    // The keyboard takes its whole height off a tall panel (760 - 300 = 460) but leaves the normal
    // limit alone.
    expect([on(300, true), on(300, false)]).toEqual([460, 640]);
    expect(readerPanelBottomGap(0, 0)).toBe(10);
    expect(readerPanelBottomGap(300, 0)).toBe(310);
    // With a bottom inset of 16 the panel stands 8 px above the keyboard instead of 10; the inset
    // is not added to the keyboard's height.
    expect(readerPanelBottomGap(300, 16)).toBe(308);
  });

  test("the frame takes those heights on the screen", () => {
    window.innerHeight = 800;
    const app = mountScreen();
    // The promise settles only when the panel closes, which does not happen in this test, so it is
    // not awaited.
    void opened(() =>
      showReaderPanel(app.context(), () => <p>tall</p>, lightPalette, { tall: true }),
    );
    void opened(() => showReaderPanel(app.context(), () => <p>normal</p>, lightPalette));
    // Both panels are open at once and come in the order they were opened. The tall one has a
    // fixed height, the normal one only a limit it may stay under.
    const [tall, normal] = [...document.querySelectorAll<HTMLElement>("[data-reader=panel]")];
    expect(tall?.style.height).toBe("760px");
    expect(normal?.style.maxHeight).toBe("640px");
    expect(normal?.style.margin).toBe("0px 8px 10px");
    expect(normal?.style.background).toBe("rgb(243, 233, 214)");
  });

  test("with the keyboard open the frame stands above it and a tall one shrinks by its height", () => {
    window.innerHeight = 800;
    // A viewport of 500 px in an 800 px window stands for a 300 px keyboard. Building on an
    // EventTarget gives it the listener methods that a real viewport has.
    const viewport = Object.assign(new EventTarget(), { height: 500, offsetTop: 0 });
    // Undefined when the window has no own property of this name; the finally block then deletes
    // the fake instead of restoring. Both ways need the fake to be configurable.
    const before = Object.getOwnPropertyDescriptor(window, "visualViewport");
    Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
    try {
      const app = mountScreen(null, { insets: { top: 24, bottom: 16 } });
      void opened(() =>
        showReaderPanel(app.context(), () => <p>x</p>, lightPalette, { tall: true }),
      );
      const frame = document.querySelector<HTMLElement>("[data-reader=panel]");
      expect(frame?.style.height).toBe("460px");
      // The bottom inset of 16 shows only in the margin (300 + 8); the height is the same 460 as
      // without an inset.
      expect(frame?.style.margin).toBe("0px 8px 308px");
    } finally {
      if (before) Object.defineProperty(window, "visualViewport", before);
      else Reflect.deleteProperty(window, "visualViewport");
    }
  });

  test("panels nest; the back button and the header's close take the top one; results come back", async () => {
    const app = mountScreen();
    const outer = opened(() =>
      showReaderPanel<string>(
        app.context(),
        () => <PanelHeader palette={lightPalette} title="বাইরে" />,
        lightPalette,
      ),
    );
    const inner = opened(() =>
      showReaderPanel<string>(app.context(), () => <p>ভেতরে</p>, lightPalette),
    );
    // The page and two panels.
    expect(app.nav().depth).toBe(3);
    act(() => {
      // Back takes only the inner panel, which gives undefined because nothing was chosen.
      app.nav().onBack();
    });
    await expect(inner).resolves.toBeUndefined();
    expect(screen.getByText("বাইরে")).toBeTruthy();
    // The header's close acts only while its own route is the current one, so the inner panel has
    // to be gone before this click.
    fireEvent.click(screen.getByRole("button", { name: "বন্ধ" }));
    await expect(outer).resolves.toBeUndefined();
    expect(app.nav().depth).toBe(1);
  });

  test("the frame follows the live palette", async () => {
    const { ValueNotifier } = await import("toolkit");
    const live = new ValueNotifier(lightPalette);
    const app = mountScreen();
    void opened(() =>
      showReaderPanel(app.context(), () => <p>x</p>, lightPalette, {
        live,
        livePalette: () => live.value,
      }),
    );
    const frame = () => document.querySelector<HTMLElement>("[data-reader=panel]");
    // The change runs inside act so that the repaint it sets off is finished before the frame's
    // style is read.
    act(() => {
      live.value = darkPalette;
    });
    expect(frame()?.style.background).toBe("rgb(61, 56, 48)");
    expect(frame()?.style.transition).toContain("background-color 200ms");
  });
});

describe("showReaderMenu", () => {
  // `seen` runs inside the action, before the label is logged, so a test can look at the navigator
  // at that very moment.
  const row = (label: string, log: string[], quick = false, seen?: () => void) => ({
    icon: <BookOpen />,
    label,
    quick,
    action: () => {
      seen?.();
      log.push(label);
    },
  });

  test("without quick items there is no tile row and no divider", () => {
    const app = mountScreen();
    void opened(() => showReaderMenu(app.context(), lightPalette, [row("সূচিপত্র", [])]));
    expect(document.querySelector("[data-reader=menu]")).toBeTruthy();
    expect(document.querySelector("[data-reader=menu-tiles]")).toBeNull();
    expect(document.querySelector("[data-reader=menu-divider]")).toBeNull();
  });

  test("quick items come first as tiles; a tap closes the menu and then acts", async () => {
    const log: string[] = [];
    const app = mountScreen();
    let depthAtAction = 0;
    // The plain entry is passed first on purpose of the check below: the tiles must hold the two
    // quick ones alone, in the order given.
    const closed = opened(() =>
      showReaderMenu(app.context(), lightPalette, [
        row("সূচিপত্র", log, false, () => {
          // Counted while the action runs, since after the menu has closed the number would be 1
          // either way. One active route means that only the page is left.
          depthAtAction = app.nav().routes.filter((r) => app.nav().isActive(r)).length;
        }),
        row("খুঁজুন", log, true),
        row("নোট", log, true),
      ]),
    );
    const tiles = document.querySelector("[data-reader=menu-tiles]");
    expect([...(tiles?.querySelectorAll("button") ?? [])].map((b) => b.textContent)).toEqual([
      "খুঁজুন",
      "নোট",
    ]);
    expect(document.querySelector("[data-reader=menu-divider]")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "সূচিপত্র" }));
    await closed;
    expect(log).toEqual(["সূচিপত্র"]);
    expect(depthAtAction).toBe(1);
  });

  test("a tap beside the menu closes it", async () => {
    const app = mountScreen();
    const closed = opened(() => showReaderMenu(app.context(), darkPalette, [row("নোট", [])]));
    // The class keeps the search inside the menu's own route.
    const barrier = document.querySelector(".reader-menu-route .toolkit-modal-barrier");
    fireEvent.click(barrier as HTMLElement);
    await closed;
    expect(app.nav().depth).toBe(1);
  });
});

describe("showNoteEditor", () => {
  test("an empty quote shows no quote row; a quote shows one", () => {
    const app = mountScreen();
    void opened(() => showNoteEditor(app.context(), lightPalette, null, ""));
    // Read before the second editor opens: the first one stays open, and later the query would
    // find the second one's quote.
    expect(document.querySelector("[data-reader=note-quote]")).toBeNull();
    void opened(() => showNoteEditor(app.context(), lightPalette, null, "নদীর ধারে"));
    expect(document.querySelector("[data-reader=note-quote]")?.textContent).toBe("নদীর ধারে");
  });

  test("saving trims (only spaces give the empty text); closing otherwise gives none", async () => {
    const app = mountScreen();
    const field = () =>
      screen.getByRole("textbox", { name: "আপনার ভাবনা লিখুন" }) as HTMLTextAreaElement;
    const saved = opened(() => showNoteEditor(app.context(), lightPalette, "  আগের  ", "উদ্ধৃতি"));
    // The old note opens with its spaces intact; they are removed only on saving.
    expect(field().value).toBe("  আগের  ");
    expect(document.activeElement).toBe(field());
    fireEvent.change(field(), { target: { value: "   " } });
    fireEvent.click(screen.getByRole("button", { name: "সংরক্ষণ" }));
    // The empty text is a real result, unlike the undefined of a closed editor, so a caller can
    // tell an emptied note from one left as it was.
    await expect(saved).resolves.toBe("");

    // Opened only after the first editor has closed, because the lookup by role throws when two
    // fields match.
    const dismissed = opened(() => showNoteEditor(app.context(), lightPalette, null, ""));
    fireEvent.change(field(), { target: { value: " ভাবনা " } });
    fireEvent.click(screen.getByRole("button", { name: "বন্ধ" }));
    await expect(dismissed).resolves.toBeUndefined();
  });

  test("English texts", async () => {
    AppLanguage.resetForTests();
    // Chosen before the screen is mounted, so the first render already uses the English texts.
    await AppLanguage.choose("en");
    const app = mountScreen();
    void opened(() => showNoteEditor(app.context(), lightPalette, null, ""));
    expect(screen.getByText("Note")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Save" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Off" })).toBeTruthy();
    // A null note starts the counter at zero.
    expect(screen.getByText("0/2000")).toBeTruthy();
  });
});

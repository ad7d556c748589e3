/*
 * Runs the kit in a real browser and measures what is drawn: sizes, colours, fonts, tap targets
 * and text that no longer fits. `mount` puts a page into a navigator of a fixed size and hands
 * back its view context, which the sheet test needs for opening sheets and popping them. The three
 * scanners walk a section and return the offenders they find, so an empty array means a pass and a
 * failure prints the offending texts. Fonts must be loaded before anything is measured, because a
 * fallback face has other widths.
 */
import "@fontsource/hind-siliguri/400.css";
import "@fontsource/hind-siliguri/500.css";
import "@fontsource/hind-siliguri/600.css";
import "@fontsource/hind-siliguri/700.css";
import { ThemeProvider } from "@mui/material/styles";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Navigator, NavigatorKey, PageRoute, useViewContext, type ViewContext } from "toolkit";
import { hitTargetProblems } from "toolkit/testing";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { page as browserPage } from "vitest/browser";
import { KitGallery } from "../../testing/kit-gallery";
import { startShop } from "../../testing/kit-harness";
import { KavroShop } from "../kavro-shop";
import { appTheme } from "./app-theme";
import { askFields } from "./field-sheet";
import { QrCode, showShareQr } from "./share-qr-sheet";
import { snack, ToastOverlay } from "./snack";

const sample = "আমার সোনার বাংলা ক্ষুদ্র";

// Browsers fetch a face only when text needs it. `document.fonts.load` picks the faces whose
// character range covers the given text, so the Bengali sample is what brings in the Bengali part
// of each weight.
beforeAll(async () => {
  await QrCode.preload();
  for (const weight of [400, 500, 600, 700]) {
    await document.fonts.load(`${weight} 16px "Hind Siliguri"`, sample);
  }
});
// Unmounting comes first, so no view is still mounted when the app's shared state is reset.
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
});

/**
 * Renders `page` as the first route of its own navigator, beside a toast overlay. `Capture` sits
 * inside that route because `useViewContext` gives the context of the place where it is called.
 */
function mount(page: React.ReactNode, width: number, height: number) {
  const key = new NavigatorKey();
  let context: ViewContext | null = null;
  function Capture() {
    context = useViewContext();
    return null;
  }
  render(
    <ThemeProvider theme={appTheme()}>
      <div
        data-testid="screen"
        style={{
          position: "relative",
          width,
          height,
          fontFamily: appTheme().typography.fontFamily,
        }}
      >
        <Navigator
          navigatorKey={key}
          history={false}
          initialRoute={
            new PageRoute(() => (
              <>
                <Capture />
                {page}
              </>
            ))
          }
        />
        <ToastOverlay />
      </div>
    </ThemeProvider>,
  );
  // The context is read through a function, since `Capture` assigns it while rendering and may
  // assign a newer one later. `settled` polls until every route entry is idle, so positions are
  // not measured in the middle of a transition; with no navigator yet the value is undefined and
  // polling goes on.
  return {
    context: () => context as unknown as ViewContext,
    settled: () =>
      expect.poll(() => key.current?.entries.every((entry) => entry.status === "idle")).toBe(true),
  };
}

// The faces the app bundles; a text drawn in any other face shows Bengali as boxes here.
const bundledFaces = new Set(["Hind Siliguri", "Noto Sans Bengali", "Noto Serif Bengali"]);

/** The face a text is drawn in: the first family of its list that the page has a face for. */
function faceOf(element: Element): string {
  // Quotes are stripped on both sides, as a family may be written with or without them and the
  // names must compare equal.
  const declared = new Set([...document.fonts].map((face) => face.family.replace(/["']/g, "")));
  const families = getComputedStyle(element)
    .fontFamily.split(",")
    .map((family) => family.trim().replace(/["']/g, ""));
  // With `"Hind Siliguri", sans-serif` and Hind Siliguri declared, this gives Hind Siliguri. If no
  // family in the list is declared, the first one is returned, so the report still names
  // something.
  return families.find((family) => declared.has(family)) ?? families[0] ?? "";
}

// Every text of a section whose face is not one the app bundles, with that face.
function foreignFaces(section: HTMLElement): string[] {
  const found: string[] = [];
  const texts = document.createTreeWalker(section, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
    const element = node.parentElement;
    // Whitespace between elements is a text node too, but draws nothing worth checking.
    if (element === null || (node.textContent ?? "").trim() === "") continue;
    const face = faceOf(element);
    if (!bundledFaces.has(face)) found.push(`${node.textContent}: ${face}`);
  }
  return found;
}

/**
 * Reads a computed length as a number: "26px" becomes 26. A value that does not start with a
 * number gives NaN, which fails the comparison.
 */
function px(element: Element, property: string): number {
  return Number.parseFloat(getComputedStyle(element).getPropertyValue(property));
}

// Every text stays within its element's width, and no element is wider inside than its box:
// a label that no longer fits would spill or be cut.
function spilledTexts(section: HTMLElement): string[] {
  const spilled: string[] = [];
  const texts = document.createTreeWalker(section, NodeFilter.SHOW_TEXT);
  for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
    const element = node.parentElement;
    if (element === null || (node.textContent ?? "").trim() === "") continue;
    // A range measures the text itself, whereas the element's box may be wider or narrower than
    // its text.
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    // Inline elements report a client width of 0, so the scroll-width test means nothing for them
    // and only the box comparison applies.
    const inline = getComputedStyle(element).display === "inline";
    // Half a pixel is allowed for subpixel layout: with a box ending at 358, text ending at 358.4
    // passes and 358.6 is reported. The scroll width also catches text hidden by an ellipsis,
    // which stays inside the box on screen.
    if (
      text.left < box.left - 0.5 ||
      text.right > box.right + 0.5 ||
      (!inline && element.scrollWidth > element.clientWidth)
    ) {
      spilled.push(node.textContent ?? "");
    }
  }
  return spilled;
}

describe("the kit in a browser", () => {
  test("the gallery is drawn as specified, in the web font", async () => {
    startShop();
    // The tester scales a frame taller than 720 px down; a taller page scrolls instead.
    await browserPage.viewport(390, 720);
    mount(<KitGallery />, 390, 1760);
    // Waits for faces that this render itself asked for, before any box is read.
    await document.fonts.ready;

    const primary = screen.getByRole("button", { name: "অর্ডার নিশ্চিত করুন" });
    const box = primary.getBoundingClientRect();
    expect(box.height).toBe(52);
    // 358 px: the page width less 32 px. The radius of 26 below is half the height of 52, which
    // makes the ends full half circles.
    expect(box.width).toBe(390 - 32);
    expect(px(primary, "border-top-left-radius")).toBe(26);
    expect(getComputedStyle(primary).backgroundColor).toBe("rgb(13, 13, 13)");
    expect(px(primary, "font-size")).toBe(16.5);

    const secondary = screen.getByRole("button", { name: "আরও দেখুন" });
    expect(secondary.getBoundingClientRect().height).toBe(48);
    expect(getComputedStyle(secondary).borderTopColor).toBe("rgb(217, 217, 217)");

    const title = screen.getByRole("heading", { name: "আমার দোকান" });
    expect(px(title, "font-size")).toBe(30);
    expect(getComputedStyle(title).fontWeight).toBe("700");

    const row = screen.getByRole("button", { name: /আমার অর্ডার/ });
    expect(row.getBoundingClientRect().height).toBeGreaterThanOrEqual(52);
    // `Group` wraps its rows in fragments, which add no element, so the parent of a row is the
    // card itself.
    const card = row.parentElement as HTMLElement;
    expect(px(card, "border-top-left-radius")).toBe(16);
    expect(getComputedStyle(card).borderTopColor).toBe("rgb(236, 236, 236)");
    // A divider precedes each row but the first, so three dividers mean four rows.
    expect(card.querySelectorAll("hr")).toHaveLength(3);

    // The logo letter is a whole Bengali grapheme.
    const letters = [...document.querySelectorAll('[data-kit="logo-letter"]')].map(
      (el) => el.textContent,
    );
    // The first letter is four code points (ক, the joining sign, ষ and a vowel sign); taking one
    // character of the string would leave a bare ক.
    expect(letters).toEqual(["ক্ষু", "স্ব", "B", "?"]);

    // Bengali is set in Hind Siliguri, not in a fallback face.
    expect(document.fonts.check(`600 16px "Hind Siliguri"`, sample)).toBe(true);
    const canvas = document.createElement("canvas").getContext("2d");
    if (!canvas) throw new Error("no 2d context");
    canvas.font = `700 30px "Hind Siliguri"`;
    const hind = canvas.measureText("আমার দোকান").width;
    // The same words measured in monospace serve as a yardstick: equal widths would suggest that
    // both fonts fell back to one face.
    canvas.font = "700 30px monospace";
    expect(hind).not.toBe(canvas.measureText("আমার দোকান").width);
    expect(title.getBoundingClientRect().width).toBeGreaterThan(0);

    for (const part of ["top", "middle", "bottom"]) {
      const section = screen.getByTestId(`gallery-${part}`);
      // A finger needs 48 × 48 px: checked by hit-testing, on screen.
      section.scrollIntoView({ block: "start" });
      // The second argument names the section in the failure message, since the loop runs the same
      // checks three times.
      expect(hitTargetProblems(section), part).toEqual([]);
      expect(spilledTexts(section), part).toEqual([]);
      expect(foreignFaces(section), part).toEqual([]);
    }
  });

  test("the share sheet with a toast, and the field sheet", async () => {
    startShop();
    await browserPage.viewport(390, 720);
    const app = mount(<KitGallery />, 390, 720);
    await app.settled();
    // The returned promise is not awaited, because the sheet is examined while it is still open.
    act(() => {
      void showShareQr(
        app.context(),
        "https://boibazar.example/p/abc123?source=zarlit_app",
        "নতুন বইটা দেখুন",
        "বন্ধুকে পাঠান",
      );
    });
    await app.settled();
    act(() => snack(app.context(), "লিংক কপি হয়েছে", { actionLabel: "ঠিক আছে" }));
    const qr = screen.getByRole("img", { name: "QR কোড" });
    expect(qr.getBoundingClientRect().width).toBe(220);
    // Once it has slid in.
    const toastBox = () => document.querySelector('[data-kit="toast"]')?.getBoundingClientRect();
    // The toast is moving at first, so its resting place is polled for; while it is absent the
    // value is undefined and the poll simply tries again.
    await expect.poll(() => toastBox()?.top).toBe(8);
    await expect.poll(() => toastBox()?.left).toBe(12);
    const toast = document.querySelector('[data-kit="toast"]') as HTMLElement;
    expect(px(toast, "border-top-left-radius")).toBe(14);
    expect(hitTargetProblems(screen.getByRole("dialog"))).toEqual([]);
    expect(spilledTexts(screen.getByRole("dialog"))).toEqual([]);
    expect(foreignFaces(screen.getByRole("dialog"))).toEqual([]);

    // The share sheet has to go before the next one opens: `getByRole` throws when it finds two
    // dialogs.
    act(() => {
      app.context().navigator.pop();
    });
    await app.settled();
    act(() => {
      void askFields(
        app.context(),
        "টাকা তুলুন",
        [
          { label: "কত টাকা (সর্বোচ্চ ৳১২,৫০০)", amount: true, initial: "১,২৫০" },
          { label: "নোট", hint: "কেন তুলছেন" },
        ],
        "অনুরোধ পাঠান",
      );
    });
    await app.settled();
    expect(hitTargetProblems(screen.getByRole("dialog"))).toEqual([]);
    expect(spilledTexts(screen.getByRole("dialog"))).toEqual([]);
    expect(foreignFaces(screen.getByRole("dialog"))).toEqual([]);
  });
});

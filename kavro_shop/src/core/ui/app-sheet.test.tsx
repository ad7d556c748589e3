/*
 * Opens real sheets in a mounted test app and checks their answers, their top row and their height
 * limit. The sheet's promise is kept unawaited while the test clicks inside it, and settles once
 * the sheet is closed.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { acted, mountKit, startShop } from "../../testing/kit-harness";
import { KavroShop } from "../kavro-shop";
import { sheetFrameLimit, showAppSheet, useCloseSheet } from "./app-sheet";

/**
 * Kept so that a test may redefine the window's height; if the window had no own property, the
 * override is deleted instead.
 */
const innerHeight = Object.getOwnPropertyDescriptor(window, "innerHeight");
afterEach(() => {
  cleanup();
  KavroShop.resetForTests();
  if (innerHeight) Object.defineProperty(window, "innerHeight", innerHeight);
  else Reflect.deleteProperty(window, "innerHeight");
});

/**
 * The frame and top row are found by their `data-kit` marks.
 */
const frame = () => document.querySelector<HTMLElement>('[data-kit="sheet-frame"]');
const topRow = () => document.querySelector('[data-kit="sheet-top-row"]');

/**
 * Stands for sheet content that closes its own sheet with a value.
 */
function Pick() {
  const close = useCloseSheet<string>();
  return (
    <button type="button" onClick={() => close("লাল")}>
      লাল
    </button>
  );
}

describe("showAppSheet", () => {
  test("answers what its content closes it with; the frame has a handle and a close button", async () => {
    startShop();
    const app = mountKit();
    const answer = acted(() => showAppSheet<string>(app.context(), () => <Pick />));
    expect(topRow()).not.toBeNull();
    expect(screen.getByRole("button", { name: "বন্ধ করুন" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "লাল" }));
    await expect(answer).resolves.toBe("লাল");
  });

  test("the close button is named in the app language and dismisses with no answer", async () => {
    startShop(true);
    const app = mountKit();
    const answer = acted(() => showAppSheet<string>(app.context(), () => <Pick />));
    const close = screen.getByRole("button", { name: "Close" });
    expect(close.getAttribute("title")).toBe("Close");
    fireEvent.click(close);
    // Dismissal resolves with undefined rather than rejecting, and a depth of 1 shows that the
    // page below was not popped too.
    await expect(answer).resolves.toBeUndefined();
    expect(app.nav().depth).toBe(1);
  });

  test("a transparent sheet shows no handle and no close button", () => {
    startShop();
    const app = mountKit();
    acted(() => showAppSheet(app.context(), () => <p>ছবি</p>, { backgroundColor: "transparent" }));
    expect(screen.getByText("ছবি")).toBeTruthy();
    expect(topRow()).toBeNull();
    expect(screen.queryByRole("button", { name: "বন্ধ করুন" })).toBeNull();
  });

  // 90 % of 800 is 720, while 177 gives 159.3 and 100 gives 90, both raised to 160.
  test.each([
    [800, 720],
    [640, 576],
    [177, 160],
    [100, 160],
  ])("on a %i px screen the frame is at most %i px", (screen, limit) => {
    expect(sheetFrameLimit(screen)).toBeCloseTo(limit, 6);
  });

  test("the frame follows the window's height, down to its 160 px floor", () => {
    startShop();
    Object.defineProperty(window, "innerHeight", { value: 640, configurable: true });
    const app = mountKit();
    acted(() => showAppSheet(app.context(), () => <p>লম্বা</p>));
    expect(frame()?.style.maxHeight).toBe("576px");
    // The new height is noticed through the resize event; 90 % of 150 is 135, so the floor
    // applies.
    act(() => {
      Object.defineProperty(window, "innerHeight", { value: 150, configurable: true });
      window.dispatchEvent(new Event("resize"));
    });
    expect(frame()?.style.maxHeight).toBe("160px");
  });
});

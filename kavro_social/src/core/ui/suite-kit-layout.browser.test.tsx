/*
 * Measures real browser layout at a fixed 360 × 740 viewport: how tall bottom sheets grow and
 * where they rest, how wide the spinner placeholder's circle comes out, and when the deferred
 * image creates its img element. Tests render, wait some animation frames through `frames`, and
 * only then read rectangles or query the document, since resize and scroll callbacks arrive after
 * the render. The sheet tests call `configureKitHost` before `mountKit` and open the sheet from
 * the mounted app's context.
 */
import { act, cleanup, render } from "@testing-library/react";
import { fakeDevice } from "device/testing";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { page } from "vitest/browser";
import { acted, configureKitHost, mountKit } from "../../testing/kit-harness";
import { SocialHost } from "../social-host";
import { SuiteDeferredNetworkImage } from "./suite-deferred-network-image";
import { showSuiteBottomSheet } from "./suite-modal-sheet";
import { SuiteSpinnerSkeleton } from "./suite-spinner-skeleton";

// A 1 × 1 grey picture: nothing leaves the machine.
const pixel =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGO4AwAA5ADj6gB6NwAAAABJRU5ErkJggg==";

// The sheet numbers below follow from this height: 740 × 9/16 = 416.25, 740 × 0.9 = 666 and 740 −
// 666 = 74.
beforeAll(async () => {
  await page.viewport(360, 740);
  document.body.style.margin = "0";
});
afterEach(() => {
  // Rendered trees are unmounted first, so no component is still mounted when the host is reset
  // under it.
  cleanup();
  SocialHost.resetForTests();
});

/**
 * Waits for `n` animation frames one after another inside `act`, so state set from observer or
 * frame callbacks is rendered before the next measurement.
 */
const frames = (n = 3) =>
  act(async () => {
    for (let i = 0; i < n; i++)
      await new Promise((done) => requestAnimationFrame(() => done(null)));
  });

/**
 * Takes a fresh rectangle on every call, so it must be called again after the sheet moves; a sheet
 * that never opened fails here by name.
 */
const surface = () => {
  const element = document.querySelector<HTMLElement>('[data-kit="suite-sheet-surface"]');
  if (!element) throw new Error("no sheet");
  return element.getBoundingClientRect();
};
const sheetBody = () => document.querySelector<HTMLElement>('[data-kit="suite-sheet-body"]');

function Tall() {
  return <div style={{ height: 2000 }}>লম্বা</div>;
}

describe("sheet heights on a 360 × 740 screen", () => {
  test("a sheet that is not scroll-controlled stops at 9/16 of the screen and its body scrolls", async () => {
    configureKitHost();
    const app = mountKit();
    acted(() => showSuiteBottomSheet(app.context(), () => <Tall />));
    await frames();
    const box = surface();
    // Half a pixel is allowed for rounding above 416.25; the lower bound of 400 shows that the
    // 2000 px content really pushes against the limit.
    expect(box.height).toBeLessThanOrEqual(740 * (9 / 16) + 0.5);
    expect(box.height).toBeGreaterThan(400);
    expect(box.bottom).toBeCloseTo(740, 0);
    const body = sheetBody() as HTMLElement;
    expect(body.scrollHeight).toBeGreaterThan(body.clientHeight);
  });

  test("a scroll-controlled sheet stops at 90 %, and with the keyboard open sits right above it", async () => {
    configureKitHost();
    const app = mountKit();
    acted(() => showSuiteBottomSheet(app.context(), () => <Tall />, { isScrollControlled: true }));
    await frames();
    expect(surface().height).toBeCloseTo(666, 0);
    // No `keyboardInsetMs` is given, so the sheet's bottom padding jumps without a transition and
    // a few frames are enough. The bottom edge lands at 740 − 300 = 440, and a top no higher than
    // 74 leaves at most about 366 px of sheet.
    act(() => fakeDevice().keyboard.set(300));
    await frames();
    const box = surface();
    expect(box.bottom).toBeCloseTo(440, 0);
    expect(box.top).toBeGreaterThanOrEqual(74 - 0.5);
    act(() => fakeDevice().keyboard.set(0));
    await frames();
    expect(surface().bottom).toBeCloseTo(740, 0);
  });

  test("short content keeps the sheet short", async () => {
    configureKitHost();
    const app = mountKit();
    acted(() =>
      showSuiteBottomSheet(app.context(), () => <p style={{ margin: 0, height: 60 }}>ছোট</p>),
    );
    await frames();
    // 40 for the header, 12 + 60 + 12 for the body.
    expect(surface().height).toBeCloseTo(124, 0);
  });
});

describe("the spinner placeholder", () => {
  // The 50 × 30 box gives its smaller side, 30. The last box sets no size and the circle is
  // absolutely positioned, so it adds nothing to the box: both sides measure 0 and the fallback of
  // 36 applies.
  test.each([
    ["a 20 × 20 box", { width: 20, height: 20 }, 20],
    ["a 50 × 30 box", { width: 50, height: 30 }, 30],
    ["a box that sets nothing", { display: "inline-block" }, 36],
  ])("in %s is a circle %s across", async (_, style, diameter) => {
    render(
      <span data-testid="box" style={{ display: "block", ...style }}>
        <SuiteSpinnerSkeleton />
      </span>,
    );
    await frames();
    const circle = document.querySelector('[data-kit="skeleton"]') as HTMLElement;
    const box = circle.getBoundingClientRect();
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([diameter, diameter]);
  });
});

describe("the deferred image in a scrolling list", () => {
  async function scrollTo(list: HTMLElement, top: number) {
    list.scrollTop = top;
    await frames(4);
  }

  test("10 % on screen loads nothing; 12 % loads it, once, however it scrolls after", async () => {
    const { getByTestId, container } = render(
      <div data-testid="list" style={{ height: 300, overflowY: "auto" }}>
        <div style={{ height: 300 }} />
        <SuiteDeferredNetworkImage address={pixel} width={200} height={100} />
        <div style={{ height: 900 }} />
      </div>,
    );
    const list = getByTestId("list");
    const imgs = () => [...container.querySelectorAll("img")];
    await frames(4);
    expect(imgs()).toEqual([]);
    // The image starts right below the 300 px viewport and is 100 px tall, so each scrolled pixel
    // reveals 1 % of it: 10 here stays under the threshold, 14 below passes it.
    await scrollTo(list, 10);
    expect(imgs()).toEqual([]);
    await scrollTo(list, 14);
    await expect.poll(() => imgs().length).toBe(1);
    const [first] = imgs();
    await scrollTo(list, 0);
    // At 600 the image, which spans 300 to 400 in the list, is wholly out of view; coming back to
    // 100 must show the same single picture.
    await scrollTo(list, 600);
    await scrollTo(list, 100);
    expect(imgs()).toEqual([first]);
  });
});

/*
 * Checks when a deferred picture starts loading by pushing visible fractions at it by hand.
 * `mount` puts the component under a provider holding a hand watch, `show` sends a fraction to the
 * registered callbacks, and `imgs` reads the document afresh, so a test alternates reports with
 * looks at the result.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { SuiteDeferredNetworkImage } from "./suite-deferred-network-image";
import { type VisibilityWatch, VisibilityWatchProvider } from "./visibility-watch";

afterEach(cleanup);

/** A visibility watch the test moves by hand. */
function handWatch() {
  // The component's effect adds its callback here and its cleanup takes it out again, so the set's
  // size tells whether the picture is still being watched.
  const reports = new Set<(fraction: number) => void>();
  const watch: VisibilityWatch = (_element, report) => {
    reports.add(report);
    return () => reports.delete(report);
  };
  return {
    watch,
    show: (fraction: number) =>
      act(() => {
        // Loops over a copy because a report can end in its own removal from the set. The
        // surrounding `act` applies the state change and effects before the next expectation runs.
        for (const report of [...reports]) report(fraction);
      }),
    watching: () => reports.size,
  };
}

function mount(address: string, hand = handWatch()) {
  const view = render(
    <VisibilityWatchProvider watch={hand.watch}>
      <SuiteDeferredNetworkImage address={address} name="Rahim" width={120} height={90} />
    </VisibilityWatchProvider>,
  );
  return { ...view, hand, imgs: () => [...view.container.querySelectorAll("img")] };
}

test("scrolled past at 10 % it never loads; at 12 % it loads once and stays through scrolling out and in", () => {
  const { hand, imgs, container } = mount("https://m.example/post/1.jpg");
  expect(imgs()).toEqual([]);
  hand.show(0.05);
  // Still under the limit: the component compares with 0.12 - 0.0005 = 0.1195, and 0.1 falls short
  // of it.
  hand.show(0.1);
  hand.show(0);
  expect(imgs()).toEqual([]);
  hand.show(0.12);
  const [img] = imgs();
  expect(img?.getAttribute("src")).toBe("https://m.example/post/1.jpg");
  // Loaded for good: it stops watching, and later reports change nothing.
  expect(hand.watching()).toBe(0);
  hand.show(0);
  hand.show(1);
  expect(imgs()).toEqual([img]);
  expect(
    container.querySelector('[data-kit="deferred-image"]')?.getAttribute("data-visibility-key"),
  ).toBe("suite-deferred-https://m.example/post/1.jpg-120-90");
});

test("a blank address shows its fallback at once without waiting to be seen", () => {
  const { hand, container, imgs } = mount("  ");
  // Two spaces trim to nothing, so the effect returns before it calls the watch.
  expect(hand.watching()).toBe(0);
  expect(imgs()).toEqual([]);
  expect(container.querySelector('[data-kit="image-initials"]')?.textContent).toBe("R");
});

test("a new place starts unloaded again", () => {
  const first = mount("https://m.example/a.jpg");
  first.hand.show(0.5);
  expect(first.imgs()).toHaveLength(1);
  // The loaded flag is component state, so unmounting drops it; the same address mounted again has
  // to be seen again.
  cleanup();
  const second = mount("https://m.example/a.jpg");
  expect(second.imgs()).toEqual([]);
});

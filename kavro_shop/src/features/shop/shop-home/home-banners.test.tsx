/*
 * Drives HomeBanners with a fake clock and a stubbed picture measurer, so that sliding and sizing
 * are checked without waiting or loading pictures. The tests build phone or wide banners, render
 * them through `show`, and read the aspect, page count and current dot back from data attributes.
 * The measurer is a mock, so its calls also reveal which pictures were measured and how often.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import type { Banner } from "../../../data/repository/home";
import { startShop } from "../../../testing/kit-harness";
import { HomeBanners, type PictureSize } from "./home-banners";

let fake: FakeClock;
// The fake clock must be in place before a test renders, so that timers the banners start land on
// it and `pending` can count them.
beforeEach(() => {
  startShop();
  fake = new FakeClock();
  setClock(fake);
});
// Unmounting comes before resetClock, so the banners are torn down on the same clock they were
// mounted with.
afterEach(() => {
  cleanup();
  resetClock();
  KavroShop.resetForTests();
});

const phone = (name: string, url = ""): Banner => ({
  cover: `https://cdn.test/${name}`,
  phone: true,
  url,
});
const wide = (name: string, url = ""): Banner => ({
  cover: `https://cdn.test/${name}`,
  phone: false,
  url,
});

/** Picture sizes by name; a missing name fails to load. */
function sizes(table: Record<string, [number, number]>) {
  // A missing name resolves to null rather than rejecting, so the failure cases here exercise the
  // null answer.
  return vi.fn<PictureSize>(async (url) => {
    const size = table[url.replace("https://cdn.test/", "")];
    return size ? { width: size[0], height: size[1] } : null;
  });
}

const aspect = () => Number(screen.getByTestId("banners").dataset.aspect);
const pages = () => [...document.querySelectorAll("[data-banner]")].length;
/**
 * Gives -1 when there are no dots or none is marked, so an expected 0 also proves that the dots
 * are there.
 */
const current = () =>
  [...document.querySelectorAll("[data-testid='banner-dots'] span")].findIndex(
    (dot) => (dot as HTMLElement).dataset.current === "true",
  );

async function show(banners: Banner[], pictureSize: PictureSize, open = vi.fn()) {
  const view = render(<HomeBanners banners={banners} open={open} pictureSize={pictureSize} />);
  // The empty async act lets the measurer's promise resolve and the resulting state updates
  // render; without it the aspect could be read before the measurement arrives.
  await act(async () => {});
  return view;
}

describe("home banners", () => {
  test("one banner: no dots and no sliding", async () => {
    await show([phone("a")], sizes({ a: [1200, 500] }));
    expect(screen.queryByTestId("banner-dots")).toBeNull();
    expect(fake.pending).toBe(0);
  });

  test("square phone art gives way to the wide art, sized by the first wide picture", async () => {
    // The phone picture is 1080 / 1080 = 1, which triggers the switch; the first wide one then
    // gives 1250 / 500 = 2.5. The second wide picture has the same ratio, so the recorded calls
    // are what prove it was not measured.
    const size = sizes({ p: [1080, 1080], w1: [1250, 500], w2: [1000, 400] });
    await show([phone("p"), wide("w1"), wide("w2")], size);
    expect(pages()).toBe(2);
    expect(aspect()).toBe(2.5);
    expect(size.mock.calls.map(([url]) => url)).toEqual([
      "https://cdn.test/p",
      "https://cdn.test/w1",
    ]);
    // One phone banner started no timer; the switch to several wide ones does not start one.
    expect(fake.pending).toBe(0);
  });

  // A wide ratio of 4000 / 1000 = 4 is limited to 3.2, while 2.5 passes unchanged. A null size and
  // a height of 0 both end at 2.2, so the division by zero never reaches the layout.
  test.each([
    ["square phone art without wide art", [phone("p")], { p: [1080, 1080] }, 2.0],
    ["wide art of 4.0", [wide("w"), wide("x")], { w: [4000, 1000] }, 3.2],
    ["wide art of 2.5", [wide("w")], { w: [2500, 1000] }, 2.5],
    ["art that fails to load", [wide("w")], {}, 2.2],
    ["art of no height", [wide("w")], { w: [100, 0] }, 2.2],
  ] as const)("%s shows at %s", async (_name, banners, table, expected) => {
    await show([...banners], sizes(table as Record<string, [number, number]>));
    expect(aspect()).toBe(expected);
  });

  test("slides every 5 s; an equal list keeps the page, a new one starts over and measures", async () => {
    const size = sizes({ a: [1200, 500], b: [1200, 500], c: [900, 300] });
    const list = [wide("a"), wide("b"), wide("c")];
    const view = await show(list, size);
    expect(current()).toBe(0);
    act(() => fake.advance(5000));
    expect(current()).toBe(1);
    // The copies are new objects in a new array with equal contents, so keeping the page shows
    // that the lists are compared by value, not by identity.
    view.rerender(
      <HomeBanners banners={list.map((b) => ({ ...b }))} open={() => {}} pictureSize={size} />,
    );
    await act(async () => {});
    expect(current()).toBe(1);
    expect(size).toHaveBeenCalledTimes(1);
    // Two slides of 5 s: from page 1 to page 2, then round to page 0.
    act(() => fake.advance(10_000));
    expect(current()).toBe(0);

    act(() => fake.advance(5000));
    expect(current()).toBe(1);
    // Page 1 would still exist in this list of two, so landing on 0 shows a restart and not a mere
    // clamp. The new first picture gives 900 / 300 = 3, which is under the limit of 3.2.
    view.rerender(
      <HomeBanners banners={[wide("c"), wide("a")]} open={() => {}} pictureSize={size} />,
    );
    await act(async () => {});
    expect(current()).toBe(0);
    expect(pages()).toBe(2);
    expect(size).toHaveBeenCalledTimes(2);
    expect(aspect()).toBe(3);
  });

  test("a banner with a shop path opens it; one without is no button", async () => {
    const open = vi.fn();
    // The empty size table makes every measurement fail, so the test also shows that a banner can
    // be tapped without a known picture size. The path's last segment, b, has to come back as the
    // number 11, its value as a digit in bases above eleven.
    await show(
      [wide("a", "https://shop.test/category/b/"), wide("b", "https://elsewhere.test/about")],
      sizes({}),
      open,
    );
    const buttons = screen.getAllByRole("button");
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0] as HTMLElement);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ kind: "category", id: 11 }));
  });
});

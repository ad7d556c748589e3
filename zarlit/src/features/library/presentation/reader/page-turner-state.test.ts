/*
 * Drives the scroll style of the page turner with a fake frame source and a fake list, so that
 * time and scroll positions move only when a test says so. Layout comes first and gives the offset
 * where a list should start, or null when the list may keep its place. An attached list then
 * receives jumps from the state and reports each one back, and the page follows from those
 * reports. The tests cover page extents and their reuse, timed turns, and updates that arrive
 * while a list is showing.
 */
import { describe, expect, test } from "vitest";
import { FakeFrameSource } from "./frame-source";
import { type PageTurnerConfig, PageTurnerState, type ScrollPort } from "./page-turner-state";

/**
 * Builds a turner with ten pages of 360 × 640 that starts at page 0 unless overridden. The config
 * is returned so that a test can pass it to update with single fields changed, and the list is
 * left for the test to attach.
 */
function scrollTurner(more: Partial<PageTurnerConfig> = {}) {
  const frames = new FakeFrameSource();
  const changed: number[] = [];
  const config: PageTurnerConfig = {
    count: 10,
    index: 0,
    style: "scroll",
    onChanged: (i) => changed.push(i),
    onTurn: () => {},
    ...more,
  };
  const state = new PageTurnerState(config, frames);
  state.setSize({ width: 360, height: 640 });
  // A list that reports every move, as the browser's scroll events do.
  const port: ScrollPort & { pixels: number } = {
    attached: true,
    pixels: 0,
    // The position is stored before it is reported, so the state and the port agree during the
    // callback.
    jumpTo(px) {
      this.pixels = px;
      state.onScroll(px);
    },
  };
  return { state, frames, changed, port, config };
}

describe("scroll style", () => {
  test("new pages under a scroll turn under way: the list restarts at the page and the turn lands", () => {
    const t = scrollTurner({ count: 6, index: 2, pagesKey: "first" });
    t.state.layoutScroll(640);
    t.state.attachScroll(t.port);
    // Attaching does not place this fake list, so the test puts it at the start of page 2 itself.
    t.port.pixels = 2 * 640;
    t.state.next();
    // Stops 100 ms into the turn, so the update below meets a list between two pages.
    t.frames.step(100);
    // The section's page 2 is the book's page 40.
    t.state.update({ ...t.config, count: 90, index: 40, pagesKey: "whole" });
    expect(t.state.layoutScroll(640)).toBe(40 * 640);
    t.frames.runAll();
    // The turn was heading one page on, from 2 to 3, so after the renumbering it has to end one
    // page past 40.
    expect(t.port.pixels).toBe(41 * 640);
    expect(t.changed.at(-1)).toBe(41);
  });

  test("without pageExtent page i starts at i·viewport, and the page 30 % down is reported", () => {
    const { state, changed } = scrollTurner({ index: 3 });
    expect(state.layoutScroll(640)).toBe(3 * 640);
    expect(state.offsetOf(5)).toBe(3200);
    expect(state.extentOf(5)).toBe(640);
    // Page 2 starts at 1280; 30 % of the viewport is 192.
    state.onScroll(1280 - 192 - 1);
    expect(changed).toEqual([1]);
    // 1088 + 192 = 1280 is exactly the start of page 2, which already counts as page 2; one pixel
    // less gave page 1. The next call stays on page 2 and reports nothing new.
    state.onScroll(1280 - 192);
    state.onScroll(1280);
    expect(changed).toEqual([1, 2]);
    // A position far past the end is held to the last page.
    state.onScroll(99999);
    expect(changed).toEqual([1, 2, 9]);
  });

  test("with pageExtent: offsets by binary search, asked count times per key", () => {
    const asked: [number, number][] = [];
    const extent = (i: number, vh: number) => {
      asked.push([i, vh]);
      return 100 + 10 * i;
    };
    const t = scrollTurner({ pageExtent: extent, index: 2, extentKey: "a" });
    // Page 2 starts at 100 + 110.
    expect(t.state.layoutScroll(640)).toBe(210);
    expect(asked.length).toBe(10);
    expect(asked[9]).toEqual([9, 640]);
    expect(t.state.extentOf(3)).toBe(130);
    // Offset 10 is the end of the last page: 10 · 100 + 10 · 45 = 1450. Larger indexes are held to
    // it.
    expect(t.state.offsetOf(10)).toBe(1450);
    expect(t.state.offsetOf(99)).toBe(1450);
    // A page owns its start but not its end: 100 belongs to page 1, 99.9 still to page 0.
    expect([0, 99.9, 100, 209, 210, 1449, 5000].map((y) => t.state.indexAt(y))).toEqual([
      0, 0, 1, 1, 2, 9, 9,
    ]);
    // The same key: nothing asked again, the list keeps its place.
    expect(t.state.layoutScroll(640)).toBeNull();
    expect(asked.length).toBe(10);
    // At 160 the point 30 % down (160 + 192 = 352) lies in page 3 (340..470).
    t.state.onScroll(160);
    expect(t.changed).toEqual([3]);
  });

  test("a new extentKey measures again with the same count and viewport; so does a new height", () => {
    let size = 100;
    const asked: number[] = [];
    const extent = (i: number) => {
      asked.push(i);
      return size;
    };
    const t = scrollTurner({ pageExtent: extent, extentKey: "font 18" });
    t.state.layoutScroll(640);
    expect(t.state.offsetOf(4)).toBe(400);
    // The same function now answers differently, so only the key can tell the state that its
    // extents are out of date.
    size = 150;
    t.state.update({ ...t.config, pageExtent: extent, extentKey: "font 18" });
    t.state.layoutScroll(640);
    // The old extents stay while the layout is the same.
    expect(t.state.offsetOf(4)).toBe(400);
    t.state.update({ ...t.config, pageExtent: extent, extentKey: "font 20" });
    t.state.layoutScroll(640);
    expect(t.state.offsetOf(4)).toBe(600);
    // Ten pages were measured for each of the two keys; the update that kept "font 18" asked for
    // none.
    expect(asked.length).toBe(20);
    t.state.layoutScroll(600);
    expect(asked.length).toBe(30);
  });

  test("next scrolls the list to the next page over 320 ms; the page follows the list", () => {
    const t = scrollTurner({ index: 0 });
    t.state.layoutScroll(640);
    t.state.attachScroll(t.port);
    t.state.next();
    t.frames.step(160);
    // Half the time is gone but more than half of the 640 pixels, so the motion is faster at the
    // start than at the end.
    expect(t.port.pixels).toBeGreaterThan(320);
    expect(t.port.pixels).toBeLessThan(640);
    t.frames.step(160);
    expect(t.port.pixels).toBe(640);
    // The list reported several positions on the way, yet the page change is told once.
    expect(t.changed).toEqual([1]);
    expect(t.frames.waiting).toBe(0);
  });

  test("jumpTo moves an attached list; a turn past the last page only clicks", () => {
    const t = scrollTurner({ index: 0 });
    t.state.layoutScroll(640);
    t.state.attachScroll(t.port);
    t.state.jumpTo(9);
    expect(t.port.pixels).toBe(9 * 640);
    expect(t.changed).toEqual([9]);
    t.state.next();
    // No frame is waiting, so no scroll was started past page 9.
    expect(t.frames.waiting).toBe(0);
  });

  test("a new style drops the list: the next scroll layout starts a list at the current page", () => {
    const t = scrollTurner({ index: 4 });
    expect(t.state.layoutScroll(640)).toBe(2560);
    expect(t.state.layoutScroll(640)).toBeNull();
    t.state.update({ ...t.config, style: "curl" });
    t.state.update({ ...t.config, style: "scroll" });
    // The second layout gave null because the list had its place; after the change of style the
    // start is given again, 4 · 640 = 2560.
    expect(t.state.layoutScroll(640)).toBe(2560);
  });
});

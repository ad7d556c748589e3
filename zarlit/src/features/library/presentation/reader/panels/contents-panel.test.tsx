/*
 * Drives the contents panel through the rendered DOM and checks its tabs, contents rows, mark
 * lists and swipe to delete. `open` mounts a screen, shows the panel on it and records the host
 * callbacks in `calls`, which the tests read after clicking, dragging or waiting for `closed`.
 * Time comes from one fake clock shared by the whole file, so a swipe and the animations after it
 * move only when a test advances it. Expected texts are Bengali, except in the test that chooses
 * English first.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../../../../core/services/app-language";
import { MarkTime } from "../mark-time";
import { ReaderMark } from "../reader-mark";
import type { ContentsEntry } from "./contents-entry";
import {
  ContentsPanel,
  type ContentsPanelProps,
  contentsInitialScroll,
  contentsTabs,
} from "./contents-panel";
import { lightPalette, mountScreen, opened } from "./panel-test-harness";
import { showReaderPanel } from "./show-reader-panel";
import { swipeCollapseMs, swipeSlideMs } from "./swipe-to-delete";

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock(1_700_000_000_000);
  setClock(fake);
});
afterEach(() => {
  // Unmounts while the fake clock is still installed; the shared clock is put back after that.
  cleanup();
  resetClock();
  // The chosen language outlives a test, so without this the English choice would leak into tests
  // that look for Bengali text.
  AppLanguage.resetForTests();
});

const entry = (title: string, page: number, depth = 0, current = false): ContentsEntry => ({
  title,
  page,
  depth,
  current,
});

/**
 * `atMs` only has to order marks against each other. `extra` is spread last, so it can replace any
 * default, and the text built from `id` is what tests search for.
 */
const mark = (id: string, kind: string, atMs: number, extra: Partial<ReaderMark> = {}) =>
  new ReaderMark({
    id,
    kind,
    locator: `page:${id}`,
    text: `লেখা ${id}`,
    label: `পাতা ${id}`,
    at: MarkTime.local(new Date(atMs)),
    ...extra,
  });

/**
 * `props` is spread after the defaults, so a test that passes its own callback leaves the matching
 * list in `calls` empty.
 */
function open(props: Partial<ContentsPanelProps> = {}) {
  const calls = { goTo: [] as number[], open: [] as string[], deleted: [] as string[] };
  const app = mountScreen();
  const closed = opened(() =>
    showReaderPanel(
      app.context(),
      () => (
        <ContentsPanel
          initialTab={0}
          palette={lightPalette}
          title="বইয়ের নাম"
          entries={[]}
          marks={[]}
          onGoToPage={(page) => calls.goTo.push(page)}
          onOpenMark={(m) => calls.open.push(m.id)}
          onDeleteMark={(m) => calls.deleted.push(m.id)}
          {...props}
        />
      ),
      lightPalette,
      { tall: true },
    ),
  );
  return { app, calls, closed };
}

const tabNames = () => screen.getAllByRole("tab").map((t) => t.textContent);
const selectedTab = () =>
  screen.getAllByRole("tab").find((t) => t.getAttribute("aria-selected") === "true")?.textContent;

describe("tabs", () => {
  // The flag puts a pages tab in front. Index 0 stays 0 and so lands on pages, while 1 and 2 move
  // up by one to 2 and 3, keeping bookmarks and highlights selected.
  test("the initial tab maps past the pages tab of a PDF", () => {
    expect(contentsTabs(0, false)).toEqual({
      tabs: ["contents", "bookmarks", "highlights"],
      index: 0,
    });
    expect(contentsTabs(2, false).index).toBe(2);
    const pdf = ["pages", "contents", "bookmarks", "highlights"];
    expect(contentsTabs(0, true)).toEqual({ tabs: pdf, index: 0 });
    expect(contentsTabs(1, true).index).toBe(2);
    expect(contentsTabs(2, true).index).toBe(3);
  });

  test("a PDF opened on contents shows pages first; on highlights the fourth tab", () => {
    open({ pageGrid: <div data-testid="grid" /> });
    expect(tabNames()).toEqual(["পাতা", "সূচিপত্র", "বুকমার্ক", "হাইলাইট"]);
    expect(selectedTab()).toBe("পাতা");
    expect(screen.getByTestId("grid")).toBeTruthy();
    // Removes the first panel before opening the second, since the tab queries search the whole
    // document and would find both sets.
    cleanup();
    open({ pageGrid: <div data-testid="grid" />, initialTab: 2 });
    expect(selectedTab()).toBe("হাইলাইট");
    expect(screen.getByText("কোনো হাইলাইট নেই। লেখা চেপে ধরে বাছুন।")).toBeTruthy();
  });

  test("an EPUB without contents says so in English; a tap changes the tab", async () => {
    // Awaited before mounting, so the panel's first render is already in English.
    await AppLanguage.choose("en");
    open();
    expect(tabNames()).toEqual(["Contents", "Bookmarks", "Highlights"]);
    expect(screen.getByText("This book has no contents")).toBeTruthy();
    fireEvent.click(screen.getByRole("tab", { name: "Bookmarks" }));
    expect(screen.getByText("No bookmarks. Tap the bookmark button at the top.")).toBeTruthy();
  });
});

describe("contents list", () => {
  // A `current` of -1 matches no row, giving a list without a current entry.
  const many = (current: number) =>
    Array.from({ length: 30 }, (_, i) => entry(`অধ্যায় ${i}`, i * 3, 0, i === current));

  // Entry 10 less three rows puts row 7 at the top; 392 / 7 makes a row 56 px high, so a change of
  // row height must change this number too.
  test("starts at the top for a current entry below 5, else three rows above it", () => {
    expect(contentsInitialScroll(many(4))).toBe(0);
    expect(contentsInitialScroll(many(-1))).toBe(0);
    expect(contentsInitialScroll(many(10))).toBe(392);
    open({ entries: many(10) });
    expect(document.querySelector<HTMLElement>("[data-reader=contents-list]")?.scrollTop).toBe(392);
  });

  // Indent is 16 px plus 16 per level, so depth 2 gives 48. A null from `pageLabel` falls back to
  // the page number counted from 1: page 11 reads as 12 in Bengali digits.
  test("rows: indent by depth, smaller deeper titles, bold current, page labels", () => {
    open({
      entries: [entry("এক", 0), entry("দুই", 11, 2, true)],
      pageLabel: (page) => (page === 0 ? "i" : null),
    });
    const rows = [...document.querySelectorAll<HTMLElement>("[data-reader=contents-row]")];
    expect(rows.map((r) => r.style.paddingLeft)).toEqual(["16px", "48px"]);
    const title = (r: HTMLElement) => r.firstElementChild as HTMLElement;
    expect(rows.map((r) => title(r).style.fontSize)).toEqual(["16px", "15px"]);
    expect(rows.map((r) => title(r).style.fontWeight)).toEqual(["400", "700"]);
    expect(rows.map((r) => r.lastElementChild?.textContent)).toEqual(["i", "১২"]);
    expect(rows[1]?.style.background).toBe(lightPalette.well);
  });

  test("a tap closes the panel and then goes to the entry's page", async () => {
    const { calls, closed, app } = open({ entries: [entry("এক", 0), entry("দুই", 7)] });
    fireEvent.click(screen.getByText("দুই"));
    // `closed` is awaited first because the page callback follows the closing of the panel.
    await closed;
    expect(calls.goTo).toEqual([7]);
    expect(app.nav().depth).toBe(1);
  });
});

describe("mark lists", () => {
  // The highlight has the latest time of the three, yet must not appear among the bookmarks: kind
  // filters, then time sorts.
  test("each tab lists its kind, newest first, with label, text and note", () => {
    open({
      initialTab: 1,
      marks: [
        mark("old", "bookmark", 1000),
        mark("new", "bookmark", 5000),
        mark("h", "highlight", 9000, { note: "ভাবনা", color: "underline" }),
      ],
    });
    // Queries afresh on each call, as changing the tab changes the rows.
    const ids = () =>
      [...document.querySelectorAll<HTMLElement>("[data-mark-id]")].map((m) => m.dataset.markId);
    expect(ids()).toEqual(["new", "old"]);
    fireEvent.click(screen.getByRole("tab", { name: "হাইলাইট" }));
    expect(ids()).toEqual(["h"]);
    expect(screen.getByText("ভাবনা").style.fontStyle).toBe("italic");
    expect(document.querySelector<HTMLElement>("[data-reader=mark-bar]")?.style.background).toBe(
      "rgb(224, 72, 62)",
    );
  });

  test("a tap closes the panel and then opens the mark", async () => {
    const { calls, closed } = open({ initialTab: 1, marks: [mark("b", "bookmark", 1)] });
    fireEvent.click(screen.getByText("লেখা b"));
    await closed;
    expect(calls.open).toEqual(["b"]);
  });

  // Splits the drag into four equal moves and advances the clock before each, so its speed is `dx`
  // over `ms`. For -140 in 400 ms the pointer passes 265, 230, 195 and 160, 100 ms apart; the
  // release adds no time or distance.
  function swipe(row: Element, dx: number, ms: number) {
    const target = row.querySelector("[data-reader=swipe-row] > div:last-child") as HTMLElement;
    // Pins the width at 344, making a third about 115 px: a drag of 140 passes it, one of 60 does
    // not.
    Object.defineProperty(target, "offsetWidth", { value: 344, configurable: true });
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 300, clientY: 10 });
    const steps = 4;
    for (let i = 1; i <= steps; i++) {
      act(() => fake.advance(ms / steps));
      fireEvent.pointerMove(target, { pointerId: 1, clientX: 300 + (dx * i) / steps, clientY: 10 });
    }
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 300 + dx, clientY: 10 });
    return target;
  }

  test("a swipe past a third removes the highlight at once, with one callback, and it stays gone", () => {
    const { calls } = open({
      initialTab: 2,
      marks: [mark("a", "highlight", 1), mark("b", "highlight", 2)],
    });
    const row = document.querySelector("[data-mark-id=a]") as HTMLElement;
    swipe(row, -140, 400);
    act(() => fake.advance(swipeSlideMs));
    // The slide alone must not report the deletion; the callback comes once the collapse has also
    // run.
    expect(calls.deleted).toEqual([]);
    act(() => fake.advance(swipeCollapseMs));
    expect(calls.deleted).toEqual(["a"]);
    expect(document.querySelector("[data-mark-id=a]")).toBeNull();
    // `marks` still holds the deleted mark, so the panel itself has to keep the row hidden and not
    // report it again.
    act(() => fake.advance(1000));
    expect(calls.deleted).toEqual(["a"]);
    // Back to the highlights tab of the same panel: still gone.
    fireEvent.click(screen.getByRole("tab", { name: "বুকমার্ক" }));
    fireEvent.click(screen.getByRole("tab", { name: "হাইলাইট" }));
    expect(document.querySelector("[data-mark-id=a]")).toBeNull();
    expect(document.querySelector("[data-mark-id=b]")).toBeTruthy();
  });

  // Both drags cover 60 px, short of a third, so speed alone decides: 75 px/s springs back, 1500
  // px/s deletes.
  test("a short slow drag springs back; a short fling completes", () => {
    const { calls } = open({ initialTab: 2, marks: [mark("a", "highlight", 1)] });
    const row = () => document.querySelector("[data-mark-id=a]") as HTMLElement;
    const target = swipe(row(), -60, 800);
    act(() => fake.advance(1000));
    expect(calls.deleted).toEqual([]);
    expect(target.style.transform).toBe("");
    swipe(row(), -60, 40);
    act(() => fake.advance(swipeSlideMs + swipeCollapseMs));
    expect(calls.deleted).toEqual(["a"]);
  });

  test("the end of a drag is not a tap", () => {
    const { calls } = open({ initialTab: 2, marks: [mark("a", "highlight", 1)] });
    const target = swipe(document.querySelector("[data-mark-id=a]") as HTMLElement, -40, 800);
    // The click is sent by hand after the release, standing for the one a browser may fire when a
    // drag ends over the button.
    fireEvent.click(target.querySelector("button") as HTMLElement);
    expect(calls.open).toEqual([]);
  });
});

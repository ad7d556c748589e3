/*
 * Tests the search panel inside a real panel route, with a fake clock for the typing wait and
 * searches that are answered by hand. `open` mounts the panel and records the searches it starts;
 * a test then types, moves the clock and answers a recorded search in whatever order it needs.
 * What the panel shows is read back through its `data-reader` marks and its roles. The clock and
 * the language are shared by the tests, so both are reset after a test.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppLanguage } from "../../../../../core/services/app-language";
import { lightPalette, mountScreen, opened } from "./panel-test-harness";
import type { ReaderSearchHit } from "./reader-search-hit";
import { markedSnippet, SearchPanel, searchWaitMs } from "./search-panel";
import { showReaderPanel } from "./show-reader-panel";

let fake: FakeClock;
// The clock is replaced before a panel is mounted, so the typing wait runs on fake time.
beforeEach(() => {
  fake = new FakeClock(0);
  setClock(fake);
});
// The panel is unmounted first, while the fake clock is still in place, and then the shared clock
// and language are put back.
afterEach(() => {
  cleanup();
  resetClock();
  AppLanguage.resetForTests();
});

/**
 * A search the panel has started; it stays pending until the test calls `answer`.
 */
interface Call {
  readonly query: string;
  readonly answer: (hits: ReaderSearchHit[]) => void;
}

/**
 * By default the first two UTF-16 units are marked and opening does nothing.
 */
const hit = (snippet: string, start = 0, length = 2, open = () => {}): ReaderSearchHit => ({
  label: "অধ্যায় ১ · পাতা ৩",
  snippet,
  start,
  length,
  open,
});

/**
 * Shows the panel and returns the searches in the order they started. `closed` is awaited by tests
 * that close the panel, to go on once it has gone.
 */
function open(initialQuery = "") {
  const calls: Call[] = [];
  // The promise's `resolve` is kept as `answer`, so a test can finish the searches late or out of
  // order.
  const search = (query: string) =>
    new Promise<readonly ReaderSearchHit[]>((resolve) => calls.push({ query, answer: resolve }));
  const app = mountScreen();
  const closed = opened(() =>
    showReaderPanel(
      app.context(),
      () => <SearchPanel palette={lightPalette} search={search} initialQuery={initialQuery} />,
      lightPalette,
      { tall: true },
    ),
  );
  return { app, calls, closed };
}

/**
 * The field has the searchbox role because its input type is `search`.
 */
const field = () => screen.getByRole("searchbox") as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Moves the clock inside `act`, so state changes made by a due timer are drawn before the test
 * goes on.
 */
const wait = (ms: number) => act(() => fake.advanceAsync(ms));
/**
 * Null means that no count is shown, which differs from a count that says nothing was found.
 */
const count = () => document.querySelector("[data-reader=search-count]")?.textContent ?? null;
const busy = () => screen.queryByRole("progressbar") !== null;

describe("SearchPanel", () => {
  test("two keystrokes within 250 ms make one search, for both letters, trimmed", async () => {
    const { calls } = open();
    expect(document.activeElement).toBe(screen.getByRole("searchbox", { name: "বইয়ে খুঁজুন" }));
    // Trims to one unit, below the shortest query, so no search is scheduled yet.
    type(" ন");
    await wait(100);
    type(" নদ ");
    expect(busy()).toBe(true);
    // One millisecond short of the wait, counted from the second keystroke; the next step of 1 ms
    // reaches it.
    await wait(searchWaitMs - 1);
    expect(calls).toEqual([]);
    await wait(1);
    expect(calls.map((c) => c.query)).toEqual(["নদ"]);
    // The async `act` lets the panel's awaited search go on and redraw before the checks.
    await act(async () => calls[0]?.answer([hit("নদী"), hit("নদের ধারে")]));
    expect(busy()).toBe(false);
    expect(count()).toBe("২টি ফল");
    expect(document.querySelectorAll("[data-reader=search-hit]")).toHaveLength(2);
  });

  test("one letter or spaces clear the results at once, search nothing and show no count", async () => {
    const { calls } = open();
    type("নদ");
    await wait(searchWaitMs);
    // Results must be on screen first, or the clearing below would prove nothing.
    await act(async () => calls[0]?.answer([hit("নদী")]));
    // The second text is five units long but trims to none, so it shows that the trimmed length
    // counts.
    for (const text of ["ন", "     "]) {
      type(text);
      expect(busy()).toBe(false);
      expect(document.querySelectorAll("[data-reader=search-hit]")).toHaveLength(0);
      expect(count()).toBeNull();
      // Twice the wait shows that no delayed search was left behind.
      await wait(searchWaitMs * 2);
    }
    expect(calls).toHaveLength(1);
  });

  test("an answer that arrives after a newer query, even last, is dropped", async () => {
    const { calls } = open();
    type("নদী");
    await wait(searchWaitMs);
    type("গ্রাম");
    await wait(searchWaitMs);
    expect(calls.map((c) => c.query)).toEqual(["নদী", "গ্রাম"]);
    await act(async () => calls[1]?.answer([hit("গ্রামের পথ")]));
    // The older search answers last and with three hits; a count of one proves that it did not
    // replace the newer answer.
    await act(async () => calls[0]?.answer([hit("নদীর ধারে"), hit("নদী"), hit("নদ")]));
    expect(count()).toBe("১টি ফল");
    expect(document.querySelector("[data-reader=search-hit]")?.textContent).toContain("গ্রামের পথ");
  });

  test("no results reads so; English counts", async () => {
    await AppLanguage.choose("en");
    const { calls } = open();
    type("zz");
    await wait(searchWaitMs);
    await act(async () => calls[0]?.answer([]));
    expect(count()).toBe("No results");
    type("river");
    await wait(searchWaitMs);
    await act(async () => calls[1]?.answer([hit("river"), hit("rivers"), hit("riverside")]));
    expect(count()).toBe("3 results");
    expect(screen.getByRole("button", { name: "Off" })).toBeTruthy();
    expect(screen.getByRole("searchbox", { name: "Search Book" })).toBeTruthy();
  });

  test("an initial query is searched after the wait without raising the keyboard", async () => {
    const { calls } = open("নদী");
    expect(field().value).toBe("নদী");
    // A panel opened with a query leaves the focus elsewhere; an empty one takes it, as the first
    // test checks.
    expect(document.activeElement).not.toBe(field());
    await wait(searchWaitMs - 1);
    expect(calls).toEqual([]);
    await wait(1);
    expect(calls.map((c) => c.query)).toEqual(["নদী"]);
  });

  test("a tap on a hit closes the panel first, then runs its action", async () => {
    let depthAtOpen = 0;
    const { app, calls, closed } = open();
    type("নদী");
    await wait(searchWaitMs);
    await act(async () =>
      calls[0]?.answer([
        hit("নদীর ধারে", 0, 3, () => {
          // Counts the active routes at the moment the hit's action runs. One means the panel's
          // route had already ended and just the screen below it was left.
          depthAtOpen = app.nav().routes.filter((r) => app.nav().isActive(r)).length;
        }),
      ]),
    );
    fireEvent.click(document.querySelector("[data-reader=search-hit]") as HTMLElement);
    await closed;
    expect(depthAtOpen).toBe(1);
  });

  test("a search still running when the panel closes finishes and its answer is dropped", async () => {
    const { app, calls, closed } = open();
    type("নদী");
    await wait(searchWaitMs);
    fireEvent.click(screen.getByRole("button", { name: "বন্ধ" }));
    await closed;
    // The panel has gone by now, so this answer must change nothing.
    await act(async () => calls[0]?.answer([hit("নদী")]));
    expect(app.nav().depth).toBe(1);
  });

  test("closing the panel during the typing wait starts no search", async () => {
    const { calls, closed } = open();
    type("নদী");
    // The search would start 1 ms later; closing has to cancel it.
    await wait(searchWaitMs - 1);
    fireEvent.click(screen.getByRole("button", { name: "বন্ধ" }));
    await closed;
    await wait(searchWaitMs);
    expect(calls).toEqual([]);
  });

  test("the mark is clamped to the snippet", () => {
    // The snippet has 9 units and the hit would end at 5 + 10 = 15, so the end is cut to 9.
    expect(markedSnippet({ snippet: "নদীর ধারে", start: 5, length: 10 })).toEqual({
      before: "নদীর ",
      marked: "ধারে",
      after: "",
    });
    // A start past the end is pulled back to 3, which leaves an empty mark and the whole text
    // before it.
    expect(markedSnippet({ snippet: "abc", start: 7, length: 2 })).toEqual({
      before: "abc",
      marked: "",
      after: "",
    });
    expect(markedSnippet({ snippet: "abcdef", start: 1, length: 2 })).toEqual({
      before: "a",
      marked: "bc",
      after: "def",
    });
  });

  test("the marked part is bold on the yellow wash", async () => {
    const { calls } = open();
    type("ধারে");
    await wait(searchWaitMs);
    // The length of 99 runs past the snippet, so the mark stops at its end.
    await act(async () => calls[0]?.answer([hit("নদীর ধারে", 5, 99)]));
    const mark = document.querySelector("mark") as HTMLElement;
    expect(mark.textContent).toBe("ধারে");
    expect(mark.style.fontWeight).toBe("700");
    expect(mark.style.background).toBe("rgba(247, 214, 74, 0.45)");
  });
});

/*
 * Checks the home's smaller parts one by one: the choice between tiles and pills, their rows and
 * heights, the initial drawn for a title, the author board, the category chips and the `Shown`
 * wrapper around a load. Small builders make categories and board rows whose numbers follow from
 * their position, so an expected id or count can be worked out from the call. The shop is started
 * before each test and reset after it, as is the text scale, because both outlive a single render.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { deviceTextScale } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { LoadCubit } from "../../../core/state/load-cubit";
import { AuthorBoardRow } from "../../../data/author-board-row";
import { Category } from "../../../data/category";
import { startShop } from "../../../testing/kit-harness";
import { AuthorBoard } from "./author-board";
import { catalogTileHeight } from "./catalog-tile";
import { CategoryChips } from "./category-chips";
import { initialOf } from "./initial-of";
import { Shown } from "./shown";
import { pillRows } from "./text-pills";
import { Tiles } from "./tiles";

beforeEach(() => {
  startShop();
});
afterEach(() => {
  cleanup();
  deviceTextScale.setForTests(null);
  KavroShop.resetForTests();
});

/**
 * Ids and titles count from 1, and the first `pictured` items carry a picture path: `items(1, 4)`
 * gives one pictured category and three with an empty string.
 */
const items = (pictured: number, count: number) =>
  Array.from(
    { length: count },
    (_, at) => new Category(at + 1, `ব্র্যান্ড ${at + 1}`, at < pictured ? `b/${at}.jpg` : "", 0),
  );

describe("shelf tiles and pills", () => {
  // The edge lies between 1 and 2 pictures of 4, as a rule of at least half would put it; an empty
  // shelf falls on the tiles' side.
  test.each([
    [2, 4, "tiles"],
    [1, 4, "pills"],
    [0, 0, "tiles"],
  ])("%i pictures of %i show as %s", (pictured, count, shown) => {
    render(<Tiles title="ব্র্যান্ড" items={items(pictured, count)} tap={() => {}} />);
    // Both layouts are looked up, so drawing the two together fails as surely as drawing the wrong
    // one.
    expect(screen.queryByTestId("tile-row") !== null).toBe(shown === "tiles");
    expect(screen.queryByTestId("pill-rows") !== null).toBe(shown === "pills");
  });

  // Positions count from 0: the values 1, 3, 5, 7 sit at 0, 2, 4, 6 and form the first row. Read
  // column by column, the two rows keep the original order.
  test("pill rows: one row under 7 items, else even and odd positions", () => {
    expect(pillRows([1, 2, 3, 4, 5, 6])).toEqual([[1, 2, 3, 4, 5, 6]]);
    expect(pillRows([1, 2, 3, 4, 5, 6, 7])).toEqual([
      [1, 3, 5, 7],
      [2, 4, 6],
    ]);
  });

  test("a tile or pill tap gives its item", () => {
    const tap = vi.fn();
    render(<Tiles title="বিষয়" items={items(0, 3)} tap={tap} />);
    fireEvent.click(screen.getByRole("button", { name: "ব্র্যান্ড 2" }));
    expect(tap).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  test("a row of tiles grows with the text scale up to 1.3", () => {
    expect(catalogTileHeight(88, 1)).toBe(128);
    deviceTextScale.setForTests(2);
    // Without a second argument the height follows the device's scale. At scale 1 it is 88 + 10 +
    // 30 = 128; scale 2 is capped at 1.3, so the text part becomes 39 and the tile 137.
    expect(catalogTileHeight(88)).toBeCloseTo(88 + 10 + 39);
  });
});

describe("initialOf", () => {
  // A Bengali initial is a whole written cluster, not one code point: "ক্ষ" is three code points
  // and "শ্রী" four, and cutting after the first would leave a bare consonant. Blank text gives a
  // dot.
  test.each([
    ["  ramayana ", "R"],
    ["   ", "·"],
    ["", "·"],
    ["কি বই", "কি"],
    ["ক্ষমা", "ক্ষ"],
    ["শ্রীকান্ত", "শ্রী"],
  ])("%j gives %j", (text, initial) => {
    expect(initialOf(text)).toBe(initial);
  });
});

/**
 * The author id is ten times the rank and the reader count three times, so a mix-up of the three
 * numbers shows in an assertion.
 */
const row = (rank: number, title = `লেখক ${rank}`, avatar: string | null = null) =>
  new AuthorBoardRow({ rank, authorId: rank * 10, title, avatar, newReaders: rank * 3 });

describe("author board", () => {
  test("shows the first three of five rows, with dividers between them", () => {
    render(<AuthorBoard rows={[1, 2, 3, 4, 5].map((rank) => row(rank))} tap={() => {}} />);
    expect(screen.getAllByTestId("board-row")).toHaveLength(3);
    expect(screen.getAllByTestId("board-divider")).toHaveLength(2);
    // The third row has rank 3 and so 9 new readers, expected in Bengali digits.
    expect(screen.getAllByTestId("board-row")[2]?.textContent).toContain("৯ জন নতুন পাঠক");
  });

  test("one row has no divider; no picture and no title leave a plain circle", () => {
    const tap = vi.fn();
    render(<AuthorBoard rows={[row(1, "")]} tap={tap} />);
    expect(screen.queryByTestId("board-divider")).toBeNull();
    const only = screen.getByTestId("board-row");
    expect(only.querySelector("[aria-hidden='true']")?.textContent).toBe("");
    fireEvent.click(only);
    expect(tap).toHaveBeenCalledWith(expect.objectContaining({ authorId: 10 }));
  });
});

describe("category chips", () => {
  test("the chosen chip is pressed, and choosing it again still selects", () => {
    const select = vi.fn();
    const categories = items(0, 2);
    const { rerender } = render(
      <CategoryChips categories={categories} selected={null} select={select} />,
    );
    // This chip stands for no category: it is pressed while `selected` is null, and a tap on it
    // selects null.
    const all = screen.getByRole("button", { name: "সব" });
    expect(all.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(all);
    expect(select).toHaveBeenLastCalledWith(null);
    // The choice lives with the caller, so the test has to pass `selected` again before the second
    // chip reads as pressed.
    rerender(<CategoryChips categories={categories} selected={2} select={select} />);
    const second = screen.getByRole("button", { name: "ব্র্যান্ড 2" });
    expect(second.getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(second);
    // Tapping the pressed chip gives its id again, not null: a second tap does not clear the
    // choice.
    expect(select).toHaveBeenLastCalledWith(2);
    expect(select).toHaveBeenCalledTimes(2);
  });
});

describe("Shown", () => {
  test("draws nothing before data or after a first failure, then the builder's view", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The cubit's load calls whatever `answer` holds at that moment, so replacing it later makes
    // the same cubit succeed on reload.
    let answer: () => Promise<string> = async () => {
      throw new Error("offline");
    };
    const cubit = new LoadCubit<string>(() => answer());
    render(<Shown cubit={cubit} builder={(data) => <p data-testid="body">{data}</p>} />);
    // An empty `act` lets the pending load settle and its state reach the view; without it the
    // checks below could run before the failure.
    await act(async () => {});
    expect(cubit.state.error).not.toBeNull();
    expect(screen.queryByTestId("body")).toBeNull();
    answer = async () => "তাক";
    await act(async () => cubit.reload());
    warn.mockRestore();
    expect(screen.getByTestId("body").textContent).toBe("তাক");
  });
});

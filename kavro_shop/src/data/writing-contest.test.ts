/*
 * Pins down how contest JSON becomes WritingContest and ContestEntry objects, and how the
 * remaining days are counted. Each test feeds a plain object to fromJson and checks the resulting
 * fields, so the coercing helpers run for real rather than being mocked. A fake clock is installed
 * before each test and reset after it, because daysLeft reads the shared toolkit clock; a test
 * that has to move time installs its own.
 */
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ContestEntry, WritingContest } from "./writing-contest";

const now = Date.parse("2025-06-01T12:00:00Z");
const hour = 3_600_000;
/**
 * Builds an ISO end date from an offset to `now`, so a case can be read as a distance in hours.
 */
const at = (ms: number) => new Date(ms).toISOString();

beforeEach(() => setClock(new FakeClock(now)));
afterEach(() => resetClock());

describe("WritingContest", () => {
  test("reads a contest with its entries and prizes", () => {
    const contest = WritingContest.fromJson({
      id: 8,
      title: " Monsoon ",
      theme: " rain ",
      description: " Write about rain. ",
      prizeNote: " books ",
      startsAt: "2025-06-01T00:00:00Z",
      endsAt: "2025-06-30T00:00:00Z",
      status: "open",
      entryCount: "2",
      entries: [{ productId: 1 }, "noise", { productId: 2 }],
      prizes: [1000, "500", "lots", null],
      prizeTotal: 1500,
      repeatMonthly: true,
      myVote: "2",
      voteCount: 44,
    });
    // Numeric strings arrive as numbers, while "lots" and null in the prizes become 0 and keep
    // their positions. toMatchObject ignores extra keys, so the dropped voteCount needs its own
    // check below.
    expect(contest).toMatchObject({
      id: 8,
      title: "Monsoon",
      theme: "rain",
      description: "Write about rain.",
      prizeNote: "books",
      status: "open",
      entryCount: 2,
      prizes: [1000, 500, 0, 0],
      prizeTotal: 1500,
      repeatMonthly: true,
      myVote: 2,
    });
    // The string "noise" between the two entries is skipped and does not fail the whole contest.
    expect(contest.entries.map((entry) => entry.productId)).toEqual([1, 2]);
    expect(contest.startsAt?.toISOString()).toBe("2025-06-01T00:00:00.000Z");
    expect(contest).not.toHaveProperty("voteCount");
  });

  test("a contest list item carries no entries and may have no vote", () => {
    const contest = WritingContest.fromJson({ id: 1, myVote: null });
    expect(contest).toMatchObject({ entries: [], prizes: [], myVote: null, endsAt: null });
  });

  test.each([{ entries: {} }, { prizes: 1000 }, { prizes: { first: 1000 } }])(
    "a list key of another shape fails: %j",
    (json) => {
      expect(() => WritingContest.fromJson(json)).toThrow(TypeError);
    },
  );

  // The count is cut, not rounded: 23 hours is 0.96 of a day and gives 0. Yesterday gives -1,
  // which is raised to 0, and 30 years is over 10,000 days, which is held at 9999.
  test.each([
    ["ends in 36 hours", at(now + 36 * hour), 1],
    ["ends in 23 hours", at(now + 23 * hour), 0],
    ["ends in exactly 2 days", at(now + 48 * hour), 2],
    ["ended yesterday", at(now - 24 * hour), 0],
    ["ended an hour ago", at(now - hour), 0],
    ["ends in 30 years", "2055-06-01T12:00:00Z", 9999],
    ["has no end", null, 0],
    ["has an end that does not parse", "soon", 0],
  ])("a contest that %s has %i days left", (_name, endsAt, days) => {
    expect(WritingContest.fromJson({ endsAt }).daysLeft).toBe(days);
  });

  test("days left follow the clock", () => {
    const clock = new FakeClock(now);
    setClock(clock);
    const contest = WritingContest.fromJson({ endsAt: at(now + 72 * hour) });
    expect(contest.daysLeft).toBe(3);
    // 72 - 25 leaves 47 hours, or 1.96 days, so the same object now answers 1. This would fail if
    // the days were worked out once in the constructor.
    clock.advance(25 * hour);
    expect(contest.daysLeft).toBe(1);
  });
});

describe("ContestEntry", () => {
  test("reads an entry", () => {
    const entry = ContestEntry.fromJson({
      productId: "5",
      hid: "bk5",
      title: "Rain",
      thumbnail: "t.jpg",
      authorTitle: "Rina",
      readers: 30,
      rating: "4.5",
      ratingTotal: 12,
      place: 1,
      votes: "9",
      authorId: 3,
      score: 99,
    });
    expect(entry).toMatchObject({
      productId: 5,
      hid: "bk5",
      title: "Rain",
      thumbnail: "t.jpg",
      authorTitle: "Rina",
      readers: 30,
      rating: 4.5,
      ratingTotal: 12,
      place: 1,
      live: true,
      votes: 9,
    });
    expect(entry).not.toHaveProperty("score");
  });

  // Places start at 1, so 0 and negative numbers mean the same as no place at all.
  test.each([
    [{ place: 0 }, null],
    [{ place: -1 }, null],
    [{ place: null }, null],
    [{}, null],
    [{ place: "2" }, 2],
  ])("place of %j is %s", (json, place) => {
    expect(ContestEntry.fromJson(json).place).toBe(place);
  });

  // Only an explicit false hides an entry; a missing or null flag leaves it live.
  test.each([
    [{}, true],
    [{ live: null }, true],
    [{ live: false }, false],
  ])("live of %j is %s", (json, live) => {
    expect(ContestEntry.fromJson(json).live).toBe(live);
  });
});

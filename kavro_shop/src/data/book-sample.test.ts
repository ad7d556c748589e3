/*
 * Checks the sample record, whose freshness depends on the time, and the free chapter record,
 * which keeps just an address. A fake clock stands in for the phone's clock, so a test can read a
 * sample, move time forward and ask whether it is still fresh.
 */
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { BookSample } from "./book-sample";
import { FreeChapter } from "./free-chapter";

const minute = 60_000;
let clock: FakeClock;

beforeEach(() => {
  // A new clock for each test, so time advanced in one does not carry into the next.
  clock = new FakeClock(Date.parse("2025-01-01T00:00:00Z"));
  setClock(clock);
});
afterEach(() => resetClock());

describe("BookSample", () => {
  test("reads the sample and notes the phone's time", () => {
    const sample = BookSample.fromJson({ url: "https://cdn.example/s.pdf", pages: "14" });
    expect(sample).toMatchObject({ url: "https://cdn.example/s.pdf", pages: 14 });
    expect(sample.fetchedAt.toISOString()).toBe("2025-01-01T00:00:00.000Z");
    expect(sample).not.toHaveProperty("totalPages");
  });

  test.each([
    [0, true],
    [7, true],
    [8, false],
    [60, false],
  ])("read %i minutes ago: fresh %s", (minutes, fresh) => {
    // The sample must be read before the clock advances, because fromJson stamps it with the
    // current time.
    const sample = BookSample.fromJson({ url: "u" });
    clock.advance(minutes * minute);
    expect(sample.fresh).toBe(fresh);
  });

  test("a moment short of eight minutes is still fresh", () => {
    const sample = BookSample.fromJson({ url: "u" });
    // This gives an age of 479,999 ms, one below the limit of 480,000; at exactly eight minutes
    // the sample is no longer fresh.
    clock.advance(8 * minute - 1);
    expect(sample.fresh).toBe(true);
  });
});

describe("FreeChapter", () => {
  test("keeps only the address", () => {
    const chapter = FreeChapter.fromJson({ url: "https://cdn.example/c.pdf", pages: 9 });
    expect(chapter).toEqual(new FreeChapter({ url: "https://cdn.example/c.pdf" }));
    expect(FreeChapter.fromJson({}).url).toBe("");
  });
});

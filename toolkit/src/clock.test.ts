/*
 * Checks nowMicros on both of its paths, the rounded reading of a fake clock and the system
 * clock's two-part sum.
 */
import { afterEach, expect, test } from "vitest";
import { nowMicros, resetClock, setClock } from "./clock";
import { FakeClock } from "./fake-clock";

// The installed clock is module state, so a fake left in place would carry over into the next
// test.
afterEach(() => {
  resetClock();
});

test("a fake clock's microseconds are exact, also after it moves", () => {
  // A double this large holds .456 only to about 0.0002 ms, so the product needs the rounding in
  // nowMicros to come out whole.
  const fake = new FakeClock(1_700_000_000_123.456);
  setClock(fake);
  expect(nowMicros()).toBe(1_700_000_000_123_456);
  fake.advance(2);
  expect(nowMicros()).toBe(1_700_000_000_125_456);
});

test("the system clock's microseconds are whole and within the millisecond it was read in", () => {
  const before = Date.now();
  const micros = nowMicros();
  const after = Date.now();
  expect(Number.isSafeInteger(micros)).toBe(true);
  expect(micros).toBeGreaterThanOrEqual(before * 1000);
  expect(micros).toBeLessThan((after + 1) * 1000);
});

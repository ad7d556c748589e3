/*
 * Checks how typed form text turns into numbers, and when the early-offer form yields nothing to
 * send. These are plain function calls, with no page mounted.
 */
import { describe, expect, test } from "vitest";
import { asciiNumber, readAmount, readCount } from "./post-kit-forms";
import { earlyOfferAnswer } from "./post-kit-page";

describe("the post kit's number forms", () => {
  // 25.5 separates the two readers: an amount may have a fraction, a count may not. The empty
  // text, 1e3 and 0x10 are listed because Number alone would read them as 0, 1000 and 16.
  test.each([
    ["২৫", 25, 25],
    [" 25 ", 25, 25],
    ["25.5", 25.5, null],
    ["twelve", null, null],
    ["", null, null],
    ["1e3", null, null],
    ["0x10", null, null],
    ["-5", null, null],
    ["১০০", 100, 100],
  ])("%j reads as the amount %j and the count %j", (text, amount, count) => {
    expect(readAmount(text)).toBe(amount);
    expect(readCount(text)).toBe(count);
  });

  test("prefills are ASCII: whole numbers plain, others with one decimal", () => {
    expect([asciiNumber(25.5), asciiNumber(30), asciiNumber(100)]).toEqual(["25.5", "30", "100"]);
  });

  test("the early-offer answer sends only when both read; a dismissed form sends nothing", () => {
    expect(earlyOfferAnswer(["২৫", "১০"])).toEqual({ discount: 25, limit: 10 });
    expect(earlyOfferAnswer(["25.5", "100"])).toEqual({ discount: 25.5, limit: 100 });
    expect(earlyOfferAnswer(["twenty", "100"])).toBeNull();
    expect(earlyOfferAnswer(["20", "many"])).toBeNull();
    expect(earlyOfferAnswer(null)).toBeNull();
  });
});

/*
 * Runs formatDate over fixed local dates and compares the text with literals or, in the month-name
 * tests, with what Intl gives at run time, so those expectations follow the installed locale data.
 */
import { expect, test } from "vitest";
import { formatDate } from "./date-pattern";

// A local time: the fields read the phone's clock, whatever the zone the tests run in.
const friday = new Date(2024, 2, 8, 15, 4, 9);

// Month index 2 is March. In the quoted row 'at' is literal, h gives 15 % 12 = 3, and the doubled
// quote writes one quote.
test.each([
  ["d MMM", "en", "8 Mar"],
  ["dd/MM/yyyy", "en", "08/03/2024"],
  ["EEEE, d MMMM y", "en", "Friday, 8 March 2024"],
  ["EEE d LLL yy", "en", "Fri 8 Mar 24"],
  ["h:mm a", "en", "3:04 PM"],
  ["HH:mm:ss", "en", "15:04:09"],
  ["'at' h''", "en", "at 3'"],
  ["d MMMM y", "bn", "8 মার্চ 2024"],
])("%j in %s", (pattern, locale, text) => {
  expect(formatDate(friday, pattern, locale)).toBe(text);
});

// hour % 12 is 0 at both times and is written as 12, so only the hour < 12 check tells them apart.
test("midnight and noon are 12 on the 12-hour clock", () => {
  expect(formatDate(new Date(2024, 0, 1, 0, 5), "h:mm a", "en")).toBe("12:05 AM");
  expect(formatDate(new Date(2024, 0, 1, 12, 5), "h:mm a", "en")).toBe("12:05 PM");
});

test("month names in a date are Intl's own inside a day-month-year date, every month", () => {
  for (const locale of ["en", "bn"]) {
    const intl = new Intl.DateTimeFormat(locale, {
      day: "numeric",
      month: "short",
      year: "numeric",
    });
    for (let month = 0; month < 12; month++) {
      const time = new Date(2024, month, 9, 12);
      const name = intl.formatToParts(time).find((part) => part.type === "month")?.value;
      expect(formatDate(time, "MMM", locale, { monthNames: "in-date" })).toBe(name);
    }
  }
});

test("a month named alone can differ from the same month inside a date", () => {
  const april = new Date(2024, 3, 1, 12);
  const alone = formatDate(april, "MMM", "bn");
  // The year and day do not matter to a month named alone; UTC on both sides keeps the 15th inside
  // April in every zone.
  expect(alone).toBe(
    new Intl.DateTimeFormat("bn", { month: "short", timeZone: "UTC" }).format(
      Date.UTC(2001, 3, 15),
    ),
  );
  expect(alone).not.toBe(formatDate(april, "MMM", "bn", { monthNames: "in-date" }));
});

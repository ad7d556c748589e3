/*
 * Pins down how chat times are parsed, printed, moved to the preferred zone and compared. The
 * hooks fix both the process zone and the preferred zone, since the expected texts depend on them.
 * Tables of inputs run through `ChatTime.parse` and `optionalZonedDate`, and round trips check
 * that printed text reads back to the same value. Comparisons go through `props()`, which holds
 * the instant, the kind and the zone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { TimezonePrefs } from "../../../../core/timezone-prefs";
import { optionalZonedDate } from "./chat-json";
import { ChatTime } from "./chat-time";

// Local time is UTC here, the preferred zone Asia/Dhaka (+06:00), so a local time, a UTC time
// and a zoned time of one instant print three ways.
beforeAll(() => {
  process.env.TZ = "UTC";
});
beforeEach(() => {
  // Set before each test, because the hook below resets the shared preference after each one.
  TimezonePrefs.current.value = "Asia/Dhaka";
});
afterEach(() => {
  TimezonePrefs.resetForTests();
});

test("the phone's zone is UTC in these tests", () => {
  // Guards the setup: in another process zone, "2024-03-01" would be a different instant, and the
  // Dhaka texts expected for it below would not match.
  expect(new Date(2024, 2, 1).getTimezoneOffset()).toBe(0);
});

describe("reading date text", () => {
  // Columns are name, input, kind and printed text; two nulls mean the input is refused. For
  // "-0530" the offset is -(5 * 60 + 30) = -330 minutes, and subtracting it moves 10:15:30 on to
  // 15:45:30 UTC. February 2024 has 29 days, so day 30 becomes 1 March.
  test.each<[string, string, "utc" | "local" | null, string | null]>([
    ["a date alone is local midnight", "2024-03-01", "local", "2024-03-01T00:00:00.000"],
    ["no zone is local", "2024-03-01T10:15:30", "local", "2024-03-01T10:15:30.000"],
    ["Z is UTC", "2024-03-01T10:15:30Z", "utc", "2024-03-01T10:15:30.000Z"],
    ["a lower-case z after a blank", "2024-03-01 10:15:30z", "utc", "2024-03-01T10:15:30.000Z"],
    ["an offset is UTC", "2024-03-01T10:15:30+06:00", "utc", "2024-03-01T04:15:30.000Z"],
    [
      "a negative offset without colon",
      "2024-03-01T10:15:30-0530",
      "utc",
      "2024-03-01T15:45:30.000Z",
    ],
    ["an hour-only offset", "2024-03-01T10:00+06", "utc", "2024-03-01T04:00:00.000Z"],
    [
      "a long fraction is cut to ms",
      "2024-03-01T10:15:30.123456Z",
      "utc",
      "2024-03-01T10:15:30.123Z",
    ],
    ["a comma fraction", "2024-03-01T10:15:30,5", "local", "2024-03-01T10:15:30.500"],
    ["the basic form", "20240301T101530", "local", "2024-03-01T10:15:30.000"],
    ["an hour alone", "2024-03-01T10", "local", "2024-03-01T10:00:00.000"],
    ["a day past the month's end rolls over", "2024-02-30", "local", "2024-03-01T00:00:00.000"],
    ["an early year keeps its digits", "0099-01-02", "local", "0099-01-02T00:00:00.000"],
    ["not a date", "yesterday", null, null],
    ["empty", "", null, null],
    ["one-digit month", "2024-3-01", null, null],
    ["a date alone with Z", "2024-03-01Z", null, null],
    ["blanks around", " 2024-03-01", null, null],
  ])("%s", (_name, input, kind, iso) => {
    const time = ChatTime.parse(input);
    expect(time?.kind ?? null).toBe(kind);
    expect(time?.toIso() ?? null).toBe(iso);
  });

  test("the written text reads back to an equal time", () => {
    for (const text of ["2024-03-01T10:15:30.250Z", "2024-03-01T10:15:30.250"]) {
      const time = ChatTime.parse(text);
      expect(time).not.toBeNull();
      expect(ChatTime.parse(time?.toIso() ?? "")?.props()).toEqual(time?.props());
    }
  });
});

describe("zoned dates", () => {
  const zoned = (value: unknown) => optionalZonedDate({ at: value }, "at");

  // 20:30 UTC plus six hours is 02:30 on the next day. The number 20240301 turns into the text
  // "20240301", which fits the basic form, while "5" and "true" fit no form.
  test.each<[string, unknown, string | null]>([
    ["a date alone: local midnight, shown in Dhaka", "2024-03-01", "2024-03-01T06:00:00.000+06:00"],
    ["an offset", "2024-03-01T10:00:00+06:00", "2024-03-01T10:00:00.000+06:00"],
    ["Z", "2024-03-01T20:30:00Z", "2024-03-02T02:30:00.000+06:00"],
    ["a number is read in its text form", 20240301, "2024-03-01T06:00:00.000+06:00"],
    ["a number that is no date", 5, null],
    ["a truth value", true, null],
    ["unparsable text", "soon", null],
    ["null", null, null],
  ])("%s", (_name, value, iso) => {
    const time = zoned(value);
    expect(time?.toIso() ?? null).toBe(iso);
    if (time !== null) expect([time.kind, time.zone]).toEqual(["zoned", "Asia/Dhaka"]);
  });

  // The printed "+06:00" gives a UTC time when parsed, and the conversion to the preferred zone
  // makes it zoned again.
  test("a zoned time reads back through its offset to the same instant", () => {
    const time = zoned("2024-03-01T20:30:00Z");
    expect(zoned(time?.toIso())?.props()).toEqual(time?.props());
  });
});

describe("equality", () => {
  test("the same instant is equal only when read the same way", () => {
    const utc = ChatTime.utc(1_000);
    expect(utc.props()).toEqual(ChatTime.utc(1_000).props());
    expect(utc.props()).not.toEqual(ChatTime.local(1_000).props());
    expect(utc.toPreferredZone().props()).not.toEqual(utc.props());
  });

  // Prints midnight only because the process zone is UTC here.
  test("the epoch start is instant 0 as local time", () => {
    expect([ChatTime.epochStart.epochMs, ChatTime.epochStart.kind]).toEqual([0, "local"]);
    expect(ChatTime.epochStart.toIso()).toBe("1970-01-01T00:00:00.000");
  });
});

/*
 * Pins down how MarkTime turns dates into stored text and back. Each test runs with the process
 * zone moved to Dhaka, six hours ahead of UTC, and the old zone is put back afterwards. Without
 * that shift a mix-up of local and UTC fields could pass unnoticed.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { MarkTime } from "./mark-time";

// Local times only mean something in a zone that is not UTC.
let savedZone: string | undefined;
beforeEach(() => {
  savedZone = process.env.TZ;
  process.env.TZ = "Asia/Dhaka";
});
afterEach(() => {
  // Assigning undefined would store the text "undefined", so a zone that was unset has to be
  // deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

describe("MarkTime", () => {
  test("a local time is the phone's clock time without a zone, not UTC", () => {
    // Months count from 0, so 2 is March.
    const date = new Date(2025, 2, 9, 14, 5, 7, 250);
    expect(MarkTime.local(date).toIsoString()).toBe("2025-03-09T14:05:07.250");
    expect(date.toISOString()).toBe("2025-03-09T08:05:07.250Z");
    expect(MarkTime.utc(date).toIsoString()).toBe("2025-03-09T08:05:07.250Z");
  });

  test.each([
    ["2025-03-09T14:05:07.250", "2025-03-09T14:05:07.250"],
    ["2025-03-09T08:05:07.250Z", "2025-03-09T08:05:07.250Z"],
    ["2025-03-09T14:05:07.250123", "2025-03-09T14:05:07.250123"],
    ["2025-03-09T14:05:07.2501239", "2025-03-09T14:05:07.250123"],
    ["2025-03-09T14:05:07,5", "2025-03-09T14:05:07.500"],
    ["2025-03-09 14:05", "2025-03-09T14:05:00.000"],
    ["2025-03-09T14", "2025-03-09T14:00:00.000"],
    ["2025-03-09", "2025-03-09T00:00:00.000"],
    ["20250309T140507", "2025-03-09T14:05:07.000"],
    ["2025-03-09T14:05:07+06:00", "2025-03-09T08:05:07.000Z"],
    ["2025-03-09T14:05:07-0130", "2025-03-09T15:35:07.000Z"],
    ["0999-01-02T03:04:05.006", "0999-01-02T03:04:05.006"],
  ])("parse(%j) writes back as %j", (text, written) => {
    expect(MarkTime.parse(text)?.toIsoString()).toBe(written);
  });

  test.each([
    "",
    "yesterday",
    "2025-3-9",
    "2025-03-09T",
    "2025-03-09T14:05:07Zjunk",
    "1700000000000",
  ])("parse(%j) is none", (text) => {
    // The pattern is anchored at both ends: thirteen digits fail because a date takes at most ten
    // and a time needs "T" or a space before it.
    expect(MarkTime.parse(text)).toBeNull();
  });
});

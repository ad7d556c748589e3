/*
 * Checks how TimezonePrefs chooses between the stored name, the phone's zone and UTC, what it
 * writes back, and what holds when the store fails; then the conversions into the chosen zone. The
 * fake device supplies the preference store and `phoneZone` the phone's answer. The choice is kept
 * in static fields, so it is reset around each test; otherwise the first set-up would decide the
 * result of the later ones.
 */
import { fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { deviceZone, knownZoneName, localLocation } from "./time-zones";
import { TimezonePrefs } from "./timezone-prefs";
import { ZonedDateTime } from "./zoned-date-time";

const key = "preferred_timezone";
let phoneZone: () => string;

beforeEach(() => {
  TimezonePrefs.resetForTests();
  phoneZone = () => "Asia/Dhaka";
  // The spy looks up `phoneZone` at each call, so a test can assign another phone's answer after
  // this set-up.
  vi.spyOn(deviceZone, "name").mockImplementation(() => phoneZone());
});
afterEach(() => {
  TimezonePrefs.resetForTests();
  resetClock();
  vi.restoreAllMocks();
});

describe("choosing the zone", () => {
  // Columns: the case, the stored text, the phone's answer, the zone chosen, and the text written,
  // where null means no write at all.
  test.each<[string, string | null, () => string, string, string | null]>([
    [
      "nothing stored: the phone's zone, written",
      null,
      () => "Asia/Dhaka",
      "Asia/Dhaka",
      "Asia/Dhaka",
    ],
    [
      "a known stored zone stays, nothing written",
      "Europe/London",
      () => "Asia/Dhaka",
      "Europe/London",
      null,
    ],
    [
      "an unknown stored name: the phone's zone replaces it",
      "Mars/Olympus",
      () => "Asia/Dhaka",
      "Asia/Dhaka",
      "Asia/Dhaka",
    ],
    [
      "an empty stored text and a failing phone: UTC, written",
      "",
      () => {
        // The phone's failure is caught during detection and counts as having no zone, so it never
        // reaches the caller.
        throw new Error("no zone");
      },
      "UTC",
      "UTC",
    ],
    ["a phone zone Intl does not know: UTC", null, () => "Nowhere/Land", "UTC", "UTC"],
  ])("%s", async (_name, stored, phone, chosen, written) => {
    const prefs = fakeDevice().preferences;
    if (stored !== null) await prefs.setString(key, stored);
    phoneZone = phone;
    // Set up after the stored text is seeded, so that the seeding itself is not counted as a
    // write.
    const set = vi.spyOn(prefs, "setString");
    expect(await TimezonePrefs.ensureInitialized()).toBe(chosen);
    expect(TimezonePrefs.current.value).toBe(chosen);
    // One choice has to reach both places: the notifier the chat reads and the location that
    // reminders are scheduled in.
    expect(localLocation.current.name).toBe(chosen);
    expect(set.mock.calls).toEqual(written === null ? [] : [[key, written]]);
  });

  test("a second call answers at once without reading the store", async () => {
    await TimezonePrefs.ensureInitialized();
    const read = vi.spyOn(fakeDevice().preferences, "getString");
    expect(await TimezonePrefs.ensureInitialized()).toBe("Asia/Dhaka");
    expect(read).not.toHaveBeenCalled();
  });

  test("a store that cannot be read: no zone chosen, UTC meanwhile, a later call tries again", async () => {
    // The read fails before a zone is set or the set-up is marked as done, so the second call goes
    // through the whole choice again.
    fakeDevice().preferences.failOn("getString", new Error("locked"), 1);
    await expect(TimezonePrefs.ensureInitialized()).rejects.toThrow("locked");
    expect(TimezonePrefs.now().location.name).toBe("UTC");
    expect(await TimezonePrefs.ensureInitialized()).toBe("Asia/Dhaka");
  });

  test("a failing write: the zone is in force for this process all the same", async () => {
    fakeDevice().preferences.failOn("setString", new Error("full"), 1);
    // The write comes last, after the zone is set, so its failure rejects the call but leaves the
    // choice in place.
    await expect(TimezonePrefs.ensureInitialized()).rejects.toThrow("full");
    expect(TimezonePrefs.now().location.name).toBe("Asia/Dhaka");
  });
});

describe("conversions", () => {
  test("before the set-up: now in UTC", () => {
    setClock(new FakeClock(Date.UTC(2026, 0, 2, 22, 30)));
    const now = TimezonePrefs.now();
    expect([now.location.name, now.hour, now.minute]).toEqual(["UTC", 22, 30]);
  });

  test("a local time and the same instant in UTC convert to equal zoned times", async () => {
    await TimezonePrefs.ensureInitialized();
    // 22:30 on Friday 2 January in UTC; six hours more make 28:30, which is 04:30 on Saturday the
    // 3rd, weekday 6.
    const instant = Date.UTC(2026, 0, 2, 22, 30);
    const local = TimezonePrefs.convert(new Date(instant));
    const utc = TimezonePrefs.convert(new Date(new Date(instant).toISOString()));
    expect(local.equals(utc)).toBe(true);
    // Dhaka is six hours ahead, into the next day.
    expect([local.day, local.hour, local.minute, local.weekday]).toEqual([3, 4, 30, 6]);
  });

  test("zone names: exact IANA names only", () => {
    expect(knownZoneName("Asia/Dhaka")).toBe("Asia/Dhaka");
    expect(knownZoneName("UTC")).toBe("UTC");
    // `Intl` accepts this spelling but resolves it to "Asia/Dhaka"; a name that differs from its
    // resolved form in letter case alone is refused.
    expect(knownZoneName("asia/dhaka")).toBeNull();
    expect(knownZoneName("+06:00")).toBeNull();
    expect(knownZoneName("")).toBeNull();
    expect(TimezonePrefs.getLocation("Mars/Olympus").name).toBe("UTC");
    // Instant 0 is midnight UTC, so the hour read in Dhaka is 6.
    expect(new ZonedDateTime(0, TimezonePrefs.getLocation("Asia/Dhaka")).hour).toBe(6);
  });
});

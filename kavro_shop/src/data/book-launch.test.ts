/*
 * Checks how a launch record is read from JSON and how its bare release date becomes an exact
 * moment. The release day tests change the process time zone to prove that the result does not
 * depend on it. The record tests cover converted values, the nested early offer and the cases that
 * must end as null or a default.
 */
import { afterEach, describe, expect, test } from "vitest";
import { BookLaunch, EarlyOffer, releaseMoment } from "./book-launch";

/**
 * Read once at load, before a test changes TZ, so that afterEach can put it back.
 */
const machineZone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

describe("release day", () => {
  test.each(["UTC", "Asia/Dhaka", "America/Los_Angeles", "Pacific/Kiritimati"])(
    "a release day starts at 00:00 six hours east of UTC, with the phone in %s",
    (zone) => {
      process.env.TZ = zone;
      expect(releaseMoment("2025-03-01")?.toISOString()).toBe("2025-02-28T18:00:00.000Z");
      expect(releaseMoment("2024-01-01")?.toISOString()).toBe("2023-12-31T18:00:00.000Z");
    },
  );

  // The first six texts fail the day-only pattern, which allows no time, spaces or missing zeros.
  // The last two fit the pattern but name days that do not exist, so it is the date parser that
  // turns them down.
  test.each([
    "2025-03-01T10:00:00",
    "2025-03-01 ",
    " 2025-03-01",
    "2025-3-1",
    "20250301",
    "",
    "2025-02-30",
    "2025-13-01",
  ])("%j has no release moment", (text) => {
    expect(releaseMoment(text)).toBeNull();
  });

  test("a value that is not text has no release moment", () => {
    // As text this number is "20250301", which has no dashes and so fails the pattern.
    expect(releaseMoment(20250301)).toBeNull();
    expect(releaseMoment(null)).toBeNull();
  });
});

describe("BookLaunch.fromJson", () => {
  test("reads a launch with its early offer", () => {
    const launch = BookLaunch.fromJson({
      productId: "51",
      hid: "bk51",
      freeChapterPages: 12,
      viewerChapterUntil: "2025-03-03T12:00:00Z",
      earlyOffer: { code: "EARLY", discount: "50", limit: 100, left: 37, active: true, used: 63 },
      slug: "book-bk51",
      title: "Rain",
      status: "preorder",
      releaseOn: "2025-03-01",
      waiting: 120,
      linkCode: "L1",
      viewerWaiting: true,
      viewerOwns: false,
      viewerIsAuthor: "true",
    });
    expect(launch).toMatchObject({
      productId: 51,
      hid: "bk51",
      freeChapterPages: 12,
      slug: "book-bk51",
      title: "Rain",
      status: "preorder",
      waiting: 120,
      linkCode: "L1",
      viewerWaiting: true,
      viewerOwns: false,
      viewerIsAuthor: false,
      isPreorder: true,
    });
    // The extra "used" key must not reach the offer, as toEqual would report it.
    expect(launch.earlyOffer).toEqual(
      new EarlyOffer({ code: "EARLY", discount: 50, limit: 100, left: 37, active: true }),
    );
    expect(launch.viewerChapterUntil?.toISOString()).toBe("2025-03-03T12:00:00.000Z");
    expect(launch.releaseOn?.toISOString()).toBe("2025-02-28T18:00:00.000Z");
  });

  // Null means no free chapter and stays null, while a value that is present but unreadable, such
  // as "x", becomes 0. An offer that is text or a list is not an object, so it gives null.
  test.each([
    [{}, { freeChapterPages: null, earlyOffer: null, releaseOn: null, isPreorder: false }],
    [
      { freeChapterPages: null, releaseOn: "" },
      { freeChapterPages: null, releaseOn: null },
    ],
    [
      { freeChapterPages: "x", status: "draft" },
      { freeChapterPages: 0, isPreorder: false },
    ],
    [{ earlyOffer: "EARLY" }, { earlyOffer: null }],
    [{ earlyOffer: [{ code: "EARLY" }] }, { earlyOffer: null }],
  ])("%j", (json, expected) => {
    expect(BookLaunch.fromJson(json)).toMatchObject(expected);
  });
});

/*
 * Pins the contest wording in Bangla and English: statuses, places, the date range and the prize
 * line. Each test starts a shop in the language it needs before calling the text functions.
 */
import { afterEach, describe, expect, test } from "vitest";
import { KavroShop } from "../../../core/kavro-shop";
import { WritingContest } from "../../../data/writing-contest";
import { startShop } from "../../../testing/kit-harness";
import { contestDays, contestPlace, contestStatus, prizeLine } from "./contest-texts";

// The started shop is shared state, so it is reset to keep one test's language out of the next.
afterEach(() => KavroShop.resetForTests());

describe.each([
  [false, ["চলছে", "ফল তৈরি হচ্ছে", "শেষ", "paused"], ["১ম", "২য়", "৩য়", "৪র্থ", "১২তম"]],
  [true, ["Active", "Judging", "Closed", "paused"], ["1st", "2nd", "3rd", "4th", "12th"]],
])("in English: %s", (english, statuses, places) => {
  test("status texts; an unknown status as it came", () => {
    startShop(english);
    expect(["open", "judging", "closed", "paused"].map(contestStatus)).toEqual(statuses);
  });

  test("places 1 to 4 and 12", () => {
    startShop(english);
    // 12 lies beyond the four named places and checks the general pattern.
    expect([1, 2, 3, 4, 12].map(contestPlace)).toEqual(places);
  });
});

describe("contest dates and prizes", () => {
  test("the date range needs both ends", () => {
    startShop();
    // Months count from 0 in Date, so 11 is December and 0 is January.
    const both = new WritingContest({
      id: 1,
      startsAt: new Date(2026, 11, 1, 12),
      endsAt: new Date(2027, 0, 31, 12),
    });
    expect(contestDays(both)).toBe("১ ডিসে – ৩১ জানু");
    expect(contestDays(new WritingContest({ id: 1, startsAt: new Date() }))).toBe("");
  });

  test("prizes [5000, 0, 1000] name the first and third places", () => {
    startShop();
    expect(prizeLine([5000, 0, 1000])).toBe("১ম ৳৫,০০০ · ৩য় ৳১,০০০");
  });
});

/*
 * Exercises the per-shop list of recent searches against the fake device's preferences: order,
 * duplicates, the limit, separate shops and failing storage. Searches go in through
 * RecentSearches, while `stored` reads the preferences directly, so a test can tell what was
 * written from what `of` reports.
 */
import { fakeDevice } from "device/testing";
import { describe, expect, test } from "vitest";
import { RecentSearches } from "./recent-searches";

/**
 * Spells out the storage key on its own, so a changed key format in RecentSearches makes these
 * reads miss.
 */
const stored = (siteId: number) =>
  fakeDevice().preferences.getStringList(`shopfront_searches_${siteId}`);

/**
 * Waits for each add before starting the next, so the order of `texts` is the order of entry.
 */
async function addAll(siteId: number, texts: readonly string[]) {
  for (const text of texts) await RecentSearches.add(siteId, text);
}

describe("recent searches", () => {
  test.each<[string, string[], string[]]>([
    ["newest first, trimmed", ["tea", "  rice  "], ["rice", "tea"]],
    [
      "another letter case moves it to the front as just entered",
      ["Tea", "rice", "TEA"],
      ["TEA", "rice"],
    ],
    ["one character and blanks are not kept", ["a", "   ", " b ", "ok"], ["ok"]],
    [
      "a ninth text drops the oldest",
      ["s1", "s2", "s3", "s4", "s5", "s6", "s7", "s8", "s9"],
      ["s9", "s8", "s7", "s6", "s5", "s4", "s3", "s2"],
    ],
    [
      "Bengali has no case: only identical texts replace each other",
      ["কবিতা", "কবিতা ", "গল্প"],
      ["গল্প", "কবিতা"],
    ],
    // য় precomposed and decomposed are the same search
    [
      "canonically equal spellings are one search",
      ["বিজ\u09DF", "বিজ\u09AF\u09BC"],
      ["বিজ\u09AF\u09BC"],
    ],
  ])("%s", async (_case, texts, expected) => {
    await addAll(1, texts);
    expect(await RecentSearches.of(1)).toEqual(expected);
  });

  test("two adds started together both land", async () => {
    // An add reads the list and writes it back; side by side, both could read the empty list and
    // one entry would be lost. The queue runs them in call order, so "rice" lands in front.
    await Promise.all([RecentSearches.add(1, "tea"), RecentSearches.add(1, "rice")]);
    expect(await RecentSearches.of(1)).toEqual(["rice", "tea"]);
  });

  test("shops never mix; clearing one leaves the others", async () => {
    await RecentSearches.add(1, "tea");
    await RecentSearches.add(2, "rice");
    await RecentSearches.clear(1);
    expect([await RecentSearches.of(1), await RecentSearches.of(2)]).toEqual([[], ["rice"]]);
  });

  test("a corrupt value under one shop opens empty; the next add writes a fresh list; other keys stay", async () => {
    const prefs = fakeDevice().preferences;
    prefs.seedRaw("shopfront_searches_1", 'l:["tea", 3');
    await RecentSearches.add(2, "rice");
    await prefs.setString("shopfront_viewed_1", "kept");
    expect(await RecentSearches.of(1)).toEqual([]);
    // This write shows that the corrupt value was read without an exception, because add returns
    // without writing when its read throws.
    await RecentSearches.add(1, "dal");
    expect(await stored(1)).toEqual(["dal"]);
    expect(await stored(2)).toEqual(["rice"]);
    expect(await prefs.getString("shopfront_viewed_1")).toBe("kept");
  });

  test("a store that cannot be read gives no searches and writes nothing; a failed write is dropped", async () => {
    const prefs = fakeDevice().preferences;
    await RecentSearches.add(1, "tea");
    // Two failures are spent: one by `of`, one by the read inside the next add. The `stored` call
    // after them reads normally again.
    prefs.failOn("getStringList", undefined, 2);
    expect(await RecentSearches.of(1)).toEqual([]);
    await RecentSearches.add(1, "rice");
    expect(await stored(1)).toEqual(["tea"]);
    // Now the read inside add succeeds and only the write fails; the promise still resolves and
    // the old list stays.
    prefs.failOn("setStringList", undefined, 1);
    await expect(RecentSearches.add(1, "dal")).resolves.toBeUndefined();
    expect(await stored(1)).toEqual(["tea"]);
    prefs.failOn("remove", undefined, 1);
    await expect(RecentSearches.clear(1)).resolves.toBeUndefined();
  });
});

/*
 * Checks a store that keeps the reading place and the marks of one book as JSON text in the
 * preferences. The plain cases seed or dump that raw text. The failure cases make a set number of
 * reads or writes fail and check that what was stored before survives. In those the order of calls
 * matters: the failed read comes first, and the same store object then does the saving.
 */
import { fakeDevice } from "device/testing";
import { describe, expect, test, vi } from "vitest";
import { ReaderMark } from "./reader-mark";
import { ReaderBookStore } from "./reader-store";

/**
 * Every field is present and in the order `ReaderMark.toJson` writes them, so a mark that was read
 * and saved again can be compared with this as text.
 */
const good = (id: string) => ({
  id,
  kind: "highlight",
  locator: "zrl:v1:0:1:2-3:4",
  text: "t",
  note: null,
  color: "blue",
  label: "",
  at: "2024-11-02T18:04:05.006",
});

describe("ReaderBookStore", () => {
  test("keys name the book by user and grant, or by local id", () => {
    // The word "local" stands where a grant key has its user, which keeps local book 17 apart from
    // any numbered user and grant.
    expect(ReaderBookStore.forLocal(17).marksKey).toBe("zarlit_reader_marks_local_17");
    expect(ReaderBookStore.forGrant(4, 9).marksKey).toBe("zarlit_reader_marks_4_9");
    expect(ReaderBookStore.forGrant(4, 9).placeKey).toBe("zarlit_reader_place_4_9");
  });

  test("a saved place reads back; a whole percent reads as a number", async () => {
    const store = ReaderBookStore.forGrant(4, 9);
    await store.savePlace("page:3", 40);
    expect(await store.place()).toEqual({ locator: "page:3", percent: 40 });
    expect(fakeDevice().preferences.dump().zarlit_reader_place_4_9).toBe(
      's:{"locator":"page:3","percent":40}',
    );
    await store.savePlace("zrl:v1:1:2:3", 12.5);
    expect(await store.place()).toEqual({ locator: "zrl:v1:1:2:3", percent: 12.5 });
  });

  test.each([
    ['{"locator":"page:3"}'],
    ['{"locator":"page:3","percent":"40"}'],
    ['{"locator":3,"percent":40}'],
    ['["page:3",40]'],
    ["not json"],
    ["null"],
  ])("the stored place %s reads as none", async (raw) => {
    fakeDevice().preferences.seedRaw("zarlit_reader_place_local_1", `s:${raw}`);
    // The place counts only as a whole: a good locator is dropped when its percent is missing or
    // is a text such as "40".
    expect(await ReaderBookStore.forLocal(1).place()).toBeNull();
  });

  test("one bad stored mark is left out alone; the others keep their order", async () => {
    // The bad entries fail in two ways. The one without a locator and the 5 make
    // `ReaderMark.fromJson` return null, while the numeric note makes it throw. Both must cost no
    // more than their own entry.
    const raw = JSON.stringify([
      { id: "x", kind: "bookmark" },
      5,
      good("a"),
      { ...good("bad"), note: 5 },
      good("b"),
    ]);
    fakeDevice().preferences.seedRaw("zarlit_reader_marks_local_2", `s:${raw}`);
    const store = ReaderBookStore.forLocal(2);
    const marks = await store.marks();
    expect(marks.map((m) => m.id)).toEqual(["a", "b"]);
    // Saving what was read keeps every good mark.
    await store.saveMarks(marks);
    // The three bad entries are gone from the stored text after this save.
    expect(fakeDevice().preferences.dump().zarlit_reader_marks_local_2).toBe(
      `s:${JSON.stringify([good("a"), good("b")])}`,
    );
  });

  // The first and last cases are valid JSON but not a list, so parsing alone does not rule them
  // out.
  test.each([["{}"], ["not json"], ['"text"']])("stored marks %s read as none", async (raw) => {
    fakeDevice().preferences.seedRaw("zarlit_reader_marks_local_3", `s:${raw}`);
    expect(await ReaderBookStore.forLocal(3).marks()).toEqual([]);
  });

  test("marks round trip through the store", async () => {
    const store = ReaderBookStore.forGrant(1, 2);
    const marks = [good("a"), good("b")].map((m) => ReaderMark.fromJson(m) as ReaderMark);
    await store.saveMarks(marks);
    expect((await store.marks()).map((m) => JSON.stringify(m.toJson()))).toEqual(
      marks.map((m) => JSON.stringify(m.toJson())),
    );
    expect(await ReaderBookStore.forGrant(1, 3).marks()).toEqual([]);
  });

  test("an unreadable store gives nothing and a failed write is dropped", async () => {
    const prefs = fakeDevice().preferences;
    const store = ReaderBookStore.forGrant(1, 2);
    // Saved before the failures are switched on, so there is an earlier place that the failed
    // write could harm.
    await store.savePlace("page:1", 1);
    prefs.failOn("getString");
    prefs.failOn("setString", new Error("disk full"));
    expect(await store.place()).toBeNull();
    expect(await store.marks()).toEqual([]);
    // A failed write shows in the result, false for a place and null for marks, and not as a
    // rejected promise.
    await expect(store.savePlace("page:2", 2)).resolves.toBe(false);
    await expect(store.saveMarks([])).resolves.toBeNull();
    prefs.clearFailures();
    expect(await store.place()).toEqual({ locator: "page:1", percent: 1 });
  });

  test("after a failed marks read a save reads them again and merges", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = fakeDevice().preferences;
    const store = ReaderBookStore.forGrant(4, 9);
    const mark = (id: string) => ReaderMark.fromJson(good(id)) as ReaderMark;
    await store.saveMarks([mark("a"), mark("b")]);
    // The last argument limits the failure to one read. `marks()` uses it up, so the read made
    // while saving succeeds and finds "a" and "b".
    prefs.failOn("getString", new Error("busy"), 1);
    expect(await store.marks()).toEqual([]);
    // The screen holds only its new mark; the stored ones it never saw stay.
    const stored = await store.saveMarks([mark("c")]);
    // The save returns the merged list, with the stored marks ahead of the new one.
    expect(stored?.map((m) => m.id)).toEqual(["a", "b", "c"]);
    expect((await store.marks()).map((m) => m.id)).toEqual(["a", "b", "c"]);
    vi.restoreAllMocks();
  });

  test("a mark made while the marks cannot be read waits, and the removed ones stay removed", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = fakeDevice().preferences;
    const store = ReaderBookStore.forGrant(4, 9);
    const mark = (id: string) => ReaderMark.fromJson(good(id)) as ReaderMark;
    await store.saveMarks([mark("a"), mark("b")]);
    const kept = prefs.dump().zarlit_reader_marks_4_9;
    // Three failing reads cover `marks()` and the two saves after it; the next read works.
    prefs.failOn("getString", new Error("busy"), 3);
    await store.marks();
    // The screen got "b" from the server, then made "c" and removed "b".
    expect(await store.saveMarks([mark("b"), mark("c")])).toBeNull();
    // "b" was in the previous list and is missing from this one, so it counts as removed. "a" was
    // in neither, so its absence says nothing and it has to stay.
    expect(await store.saveMarks([mark("c")])).toBeNull();
    expect(prefs.dump().zarlit_reader_marks_4_9).toBe(kept);

    // The store answers again: the next place save writes the waiting marks too.
    await store.savePlace("page:2", 2);
    // Awaited so that the waiting marks are written before the check below reads them.
    await store.flushMarks();
    // A new store object is made for each check, so the ids come from the preferences and not from
    // anything the first object holds.
    const storedIds = async () => (await ReaderBookStore.forGrant(4, 9).marks()).map((m) => m.id);
    expect(await storedIds()).toEqual(["a", "c"]);
    // Later saves still keep the stored mark the screen never had.
    await store.saveMarks([mark("c"), mark("d")]);
    // The saved list was "c" and "d"; "a" is still there although the screen never listed it.
    expect(await storedIds()).toEqual(["a", "c", "d"]);
    vi.restoreAllMocks();
  });

  test("a place the store failed to give is not written over, until it reads", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = fakeDevice().preferences;
    const store = ReaderBookStore.forLocal(6);
    await store.savePlace("page:9", 90);
    // `place()` takes the first failure and the save of "page:1" the second, so that save returns
    // false and writes nothing. The save of "page:2" can read again and goes through.
    prefs.failOn("getString", new Error("busy"), 2);
    expect(await store.place()).toBeNull();
    expect(await store.savePlace("page:1", 1)).toBe(false);
    expect(prefs.dump().zarlit_reader_place_local_6).toBe('s:{"locator":"page:9","percent":90}');
    expect(await store.savePlace("page:2", 2)).toBe(true);
    expect(await store.place()).toEqual({ locator: "page:2", percent: 2 });
    vi.restoreAllMocks();
  });

  test("a percent that JSON cannot hold is not written over the place", async () => {
    const store = ReaderBookStore.forLocal(5);
    await store.savePlace("page:1", 10);
    // `JSON.stringify` turns NaN into null, so writing it would replace a good place with one that
    // has no numeric percent.
    await store.savePlace("page:2", Number.NaN);
    expect(await store.place()).toEqual({ locator: "page:1", percent: 10 });
  });
});

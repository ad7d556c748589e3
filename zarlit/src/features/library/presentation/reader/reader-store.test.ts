import { fakeDevice } from "device/testing";
import { describe, expect, test, vi } from "vitest";
import { ReaderMark } from "./reader-mark";
import { ReaderBookStore } from "./reader-store";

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
    expect(await ReaderBookStore.forLocal(1).place()).toBeNull();
  });

  test("one bad stored mark is left out alone; the others keep their order", async () => {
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
    expect(fakeDevice().preferences.dump().zarlit_reader_marks_local_2).toBe(
      `s:${JSON.stringify([good("a"), good("b")])}`,
    );
  });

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
    await store.savePlace("page:1", 1);
    prefs.failOn("getString");
    prefs.failOn("setString", new Error("disk full"));
    expect(await store.place()).toBeNull();
    expect(await store.marks()).toEqual([]);
    await expect(store.savePlace("page:2", 2)).resolves.toBeUndefined();
    await expect(store.saveMarks([])).resolves.toBeUndefined();
    prefs.clearFailures();
    expect(await store.place()).toEqual({ locator: "page:1", percent: 1 });
  });

  test("marks the store failed to give are never written over, until a read succeeds", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const prefs = fakeDevice().preferences;
    const store = ReaderBookStore.forGrant(4, 9);
    const mark = (id: string) => ReaderMark.fromJson(good(id)) as ReaderMark;
    await store.saveMarks([mark("a"), mark("b")]);
    const kept = prefs.dump().zarlit_reader_marks_4_9;
    prefs.failOn("getString", new Error("busy"), 1);
    expect(await store.marks()).toEqual([]);
    await store.saveMarks([mark("c")]);
    await store.saveMarks([]);
    expect(prefs.dump().zarlit_reader_marks_4_9).toBe(kept);

    const read = await store.marks();
    expect(read.map((m) => m.id)).toEqual(["a", "b"]);
    await store.saveMarks([...read, mark("c")]);
    expect((await store.marks()).map((m) => m.id)).toEqual(["a", "b", "c"]);
    vi.restoreAllMocks();
  });

  test("a percent that JSON cannot hold is not written over the place", async () => {
    const store = ReaderBookStore.forLocal(5);
    await store.savePlace("page:1", 10);
    await store.savePlace("page:2", Number.NaN);
    expect(await store.place()).toEqual({ locator: "page:1", percent: 10 });
  });
});

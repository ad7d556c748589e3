/*
 * Checks how a mark is read from a plain stored object, written back and copied, and how a
 * highlight colour is found by its name. The tests work on values in memory under a fixed clock,
 * because a mark without a usable time takes the current one. Several cases spread one complete
 * stored object and replace a single field.
 */
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { MarkTime } from "./mark-time";
import { HighlightColor, MarkReadError, ReaderMark } from "./reader-mark";

const now = new Date(2025, 0, 15, 9, 30, 0, 125);
beforeEach(() => {
  setClock(new FakeClock(now.getTime()));
});
afterEach(() => {
  resetClock();
});

const full = {
  id: "m1",
  kind: "highlight",
  locator: "zrl:v1:3:12:40-14:5",
  text: "আমার সোনার বাংলা",
  note: "a note",
  color: "green",
  label: "Chapter 1 · Page 4",
  at: "2024-11-02T18:04:05.006",
};

describe("ReaderMark", () => {
  test("JSON keys come in their fixed order and a stored mark writes back unchanged", () => {
    const mark = ReaderMark.fromJson(full);
    expect(Object.keys(mark?.toJson() ?? {})).toEqual([
      "id",
      "kind",
      "locator",
      "text",
      "note",
      "color",
      "label",
      "at",
    ]);
    // `toEqual` ignores key order but the text form does not, so this also holds the order and the
    // milliseconds of `at`.
    expect(JSON.stringify(mark?.toJson())).toBe(JSON.stringify(full));
  });

  test("missing optional values take their defaults; the time is now, local", () => {
    const mark = ReaderMark.fromJson({ id: "b", kind: "bookmark", locator: "page:3", note: null });
    expect(mark?.toJson()).toEqual({
      id: "b",
      kind: "bookmark",
      locator: "page:3",
      text: "",
      note: null,
      color: "yellow",
      label: "",
      at: MarkTime.local(now).toIsoString(),
    });
    expect(mark?.isBookmark).toBe(true);
    expect(mark?.isHighlight).toBe(false);
  });

  test("a time that does not parse reads as now; an unknown colour is kept", () => {
    const mark = ReaderMark.fromJson({ ...full, at: "soon", color: "teal" });
    // "soon" gives no time when parsed, so `fromJson` falls through to the faked current time.
    expect(mark?.at.epochMs).toBe(now.getTime());
    expect(mark?.color).toBe("teal");
    // Only the lookup turns "teal" into yellow. The mark keeps the stored name, so writing it back
    // loses nothing.
    expect(HighlightColor.byName(mark?.color)).toBe(HighlightColor.yellow);
  });

  test.each([
    ["not an object", 5],
    ["a list", [full]],
    ["null", null],
    ["no locator", { id: "x", kind: "bookmark" }],
    ["a numeric id", { ...full, id: 7 }],
  ])("%s reads as none", (_name, value) => {
    // A list needs its own check, since `typeof` calls it an object too. A bad id, kind or locator
    // returns null, while a bad optional field throws.
    expect(ReaderMark.fromJson(value)).toBeNull();
  });

  test.each(["note", "text", "color", "label", "at"])(
    "an optional %s of another type is an error of the read",
    (key) => {
      expect(() => ReaderMark.fromJson({ ...full, [key]: 5 })).toThrow(MarkReadError);
    },
  );

  test("copyWith changes the colour and a given note only", () => {
    const mark = ReaderMark.fromJson(full) as ReaderMark;
    const recoloured = mark.copyWith({ color: "pink" });
    expect(recoloured.toJson()).toEqual({ ...full, color: "pink" });
    // `copyWith` uses `??`, so null counts as not given and the old note stays.
    expect(mark.copyWith({ note: null }).note).toBe("a note");
    expect(mark.copyWith({ note: "new" }).toJson()).toEqual({ ...full, note: "new" });
  });

  test("highlight colours in order, with their ARGB values", () => {
    // These are positive numbers above 2^31, so base 16 prints eight digits. A bitwise operator on
    // them would give a negative number and a minus sign.
    expect(HighlightColor.values.map((c) => [c.name, c.color.toString(16)])).toEqual([
      ["yellow", "fff7d64a"],
      ["green", "ff8fd18a"],
      ["blue", "ff8ab8f0"],
      ["pink", "fff29bb8"],
      ["purple", "ffbfa2ef"],
      ["underline", "ffe0483e"],
    ]);
    expect(HighlightColor.byName("underline")).toBe(HighlightColor.underline);
    expect(HighlightColor.byName(null)).toBe(HighlightColor.yellow);
  });
});

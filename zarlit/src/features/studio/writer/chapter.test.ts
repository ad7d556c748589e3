/*
 * Pins how chapters, chapter lists and assist answers are read from JSON. Malformed values must
 * give a usable fallback instead of an exception.
 */
import { describe, expect, test } from "vitest";
import { assistAnswerFromJson } from "./assist-answer";
import { Chapter } from "./chapter";

describe("Chapter.fromJson", () => {
  test("a full chapter from the server", () => {
    const chapter = Chapter.fromJson({
      id: 8101,
      productId: 418,
      position: 1,
      title: "ভূমিকা",
      wordCount: 7,
      version: 2,
      updatedAt: "2026-12-02T10:00:00Z",
      body: "এক\n",
    });
    // Months count from 0 in `Date.UTC`, so 11 is December. The JSON's `productId` and `position`
    // have no field in a chapter and are dropped.
    expect(chapter).toEqual(
      new Chapter(8101, "ভূমিকা", 7, 2, new Date(Date.UTC(2026, 11, 2, 10)), "এক\n"),
    );
  });

  // Fractions are cut toward zero: -2.5 gives -2, where rounding down would give -3. The text "7"
  // reads as 7, but "1.5" falls back to 0.
  test.each([
    ["a text version", { version: "7" }, { version: 7 }],
    ["a null version", { version: null }, { version: 0 }],
    ["a fraction", { version: 7.9, wordCount: -2.5 }, { version: 7, wordCount: -2 }],
    ["a decimal text", { wordCount: "1.5" }, { wordCount: 0 }],
    ["true", { id: true }, { id: 0 }],
    ["an empty time", { updatedAt: "" }, { updatedAt: null }],
    ["a bad time", { updatedAt: "gestern" }, { updatedAt: null }],
    ["a number title", { title: 12 }, { title: "12" }],
    ["a null title", { title: null }, { title: "" }],
    ["no body", {}, { body: null, id: 0, title: "" }],
  ])("%s reads leniently", (_what, json, fields) => {
    // Only the fields named in the row are compared.
    expect(Chapter.fromJson(json)).toMatchObject(fields);
  });

  // In the last row null, the text and the inner array are skipped, which leaves the chapters 1
  // and 3.
  test.each([
    ["null", null, 0],
    ["absent", undefined, 0],
    ["not a list", { id: 1 }, 0],
    ["a list with strays", [{ id: 1 }, null, "x", [2], { id: 3 }], 2],
  ])("a chapter list that is %s", (_what, value, length) => {
    expect(Chapter.listFromJson(value)).toHaveLength(length);
  });

  test("an assist answer without remainingToday has none left", () => {
    expect(assistAnswerFromJson({ text: "নতুন" })).toEqual({ text: "নতুন", remaining: 0 });
    expect(assistAnswerFromJson({ text: null, remainingToday: "4" })).toEqual({
      text: "",
      remaining: 4,
    });
  });
});

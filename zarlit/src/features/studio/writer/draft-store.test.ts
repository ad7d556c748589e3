/*
 * Exercises the draft store against the fake device's preferences, with the clock set where the
 * stored time matters. Key names and the stored JSON are pinned literally, because a draft kept
 * earlier can be found and read only while both stay compatible. Further cases cover damaged
 * values and a store that fails.
 */
import { fakeDevice } from "device/testing";
import { FakeClock, resetClock, setClock } from "toolkit";
import { afterEach, describe, expect, test } from "vitest";
import { DraftStore } from "./draft-store";

// The clock is shared, so a time set in one test would otherwise reach the next.
afterEach(() => resetClock());

const drafts = DraftStore.instance;
const stored = () => fakeDevice().preferences.dump();

describe("DraftStore", () => {
  test("a new chapter's draft is kept under _new; once it has an id, under _77 beside it", async () => {
    // 5 May 2024, 07:08:09.010 in the phone's own zone.
    setClock(new FakeClock(new Date(2024, 4, 5, 7, 8, 9, 10).getTime()));
    expect(await drafts.keep(418, null, "শুরু", "প্রথম লাইন", null)).toBe(true);
    await drafts.keep(418, 77, "শুরু", "প্রথম লাইন", 3);
    const keys = Object.keys(stored()).filter((key) => key.startsWith("zarlit_writer_draft_"));
    // Sorting removes any dependence on storage order; digits come before letters, so `_77` leads.
    expect(keys.sort()).toEqual(["zarlit_writer_draft_418_77", "zarlit_writer_draft_418_new"]);
    // Comparing the raw text also fixes the member order and a local time without a zone.
    expect(await fakeDevice().preferences.getString("zarlit_writer_draft_418_new")).toBe(
      '{"title":"শুরু","body":"প্রথম লাইন","baseVersion":null,"at":"2024-05-05T07:08:09.010"}',
    );
    expect(await drafts.read(418, 77)).toEqual({
      title: "শুরু",
      body: "প্রথম লাইন",
      baseVersion: 3,
      at: new Date(2024, 4, 5, 7, 8, 9, 10),
    });
    // Undefined and null both lead to the `_new` key, so `read` with null sees this removal while
    // the draft of chapter 77 stays.
    await drafts.clear(418, undefined);
    expect(await drafts.read(418, null)).toBeNull();
    expect(await drafts.read(418, 77)).not.toBeNull();
  });

  test("a draft kept without a base version reads back without one", async () => {
    // `keep` turns undefined into null, as `JSON.stringify` would otherwise leave the member out.
    await drafts.keep(5, 1, "t", "b", undefined);
    expect((await drafts.read(5, 1))?.baseVersion).toBeNull();
  });

  // The first value fails in parsing; the other two parse but are not objects.
  test.each([
    ["not JSON", "{title"],
    ["a list", "[1,2]"],
    ["a string", '"draft"'],
  ])("a value that is %s reads as no draft", async (_what, raw) => {
    await fakeDevice().preferences.setString("zarlit_writer_draft_9_new", raw);
    expect(await drafts.read(9, null)).toBeNull();
  });

  test("odd members read leniently: a text version, a missing body, an unreadable time", async () => {
    await fakeDevice().preferences.setString(
      "zarlit_writer_draft_9_2",
      '{"title":7,"baseVersion":"12","at":"yesterday"}',
    );
    expect(await drafts.read(9, 2)).toEqual({ title: "7", body: "", baseVersion: 12, at: null });
  });

  test("a store that fails answers false for keep and never throws", async () => {
    // Each preference method is made to fail before the call that needs it, so the `catch` of all
    // three store methods is reached.
    fakeDevice().preferences.failOn("setString");
    expect(await drafts.keep(1, 1, "t", "b", 1)).toBe(false);
    fakeDevice().preferences.failOn("getString");
    expect(await drafts.read(1, 1)).toBeNull();
    fakeDevice().preferences.failOn("remove");
    await expect(drafts.clear(1, 1)).resolves.toBeUndefined();
  });
});

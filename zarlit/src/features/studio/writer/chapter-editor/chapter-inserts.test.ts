/*
 * Checks the pure functions that decide what the insert sheet and the assist put into a chapter,
 * plus the line toggles of `MarkupEdits`. Insertions are run through `result`, so a case compares
 * the whole text afterwards and catches a wrong place as well as a wrong text. Draws use `seeded`
 * in place of `Math.random`, which makes their outcome the same on each run.
 */
import { describe, expect, test } from "vitest";
import { LineKind } from "../line-kind";
import { applyChange, MarkupEdits, type TextSelection } from "../markup-edits";
import { readerWords } from "../reader-words";
import {
  blockInsertion,
  blockPresets,
  drawPrompts,
  generalPrompts,
  type Insertion,
  notesInsertion,
  promptNote,
  promptPool,
} from "./chapter-inserts";

const caret = (at: number): TextSelection => ({ base: at, extent: at });
/**
 * Negative offsets stand for no selection; the insert functions then fall back to the end of the
 * text.
 */
const none: TextSelection = { base: -1, extent: -1 };

/** The text after an insertion, as the controller's insert makes it. */
function result(text: string, insertion: Insertion): string {
  return applyChange(text, MarkupEdits.insert(text, insertion.selection, insertion.text));
}

/** A small seeded random (mulberry32), so a draw can be repeated. */
function seeded(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the 32 bits unsigned and the division by 2^32 brings them into 0 up to but not
    // including 1, the range of `Math.random`. `drawPrompts` needs that: a 1 would give an index
    // past the end.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const dialogue = blockPresets[0]?.text ?? "";
/**
 * Taken by position, and the case below needs this one: its text starts with a line break, so no
 * second one may be added.
 */
const sceneChange = blockPresets[4]?.text ?? "";

describe("inserting a block", () => {
  // Offsets count UTF-16 units, vowel signs included. In "এক দুই তিন" 3 to 7 covers "দুই" and the
  // space after it; the character before 3 is a space, so a break is added and "তিন" follows the
  // note mark directly.
  test.each([
    ["at the end of a line with text: a break first", "এক", caret(3), dialogue, `এক\n${dialogue}`],
    ["at the start of the body: none", "এক", caret(0), dialogue, `${dialogue}এক`],
    ["after a line break: none", "এক\n", caret(3), dialogue, `এক\n${dialogue}`],
    ["a block that starts with a break: none", "এক", caret(3), sceneChange, "এক\n---\n\n"],
    ["over a selection: replaces it", "এক দুই তিন", { base: 3, extent: 7 }, "%% ", "এক \n%% তিন"],
    ["with no valid selection: at the end", "এক\nদুই", none, "%% ", "এক\nদুই\n%% "],
    ["into an empty body", "", none, dialogue, dialogue],
  ])("%s", (_what, text, selection, chosen, expected) => {
    expect(result(text, blockInsertion(text, selection, chosen))).toBe(expected);
  });

  test("the six blocks in order, and a prompt goes in as one note line readers never see", () => {
    expect(blockPresets.map((p) => p.title)).toEqual([
      "সংলাপ",
      "চিঠি",
      "ডায়েরির পাতা",
      "কবিতার স্তবক",
      "দৃশ্য বদল",
      "নিজের নোট",
    ]);
    const note = promptNote("হাসপাতালের করিডোরে এক রাত।", "প্রম্পট");
    expect(note).toBe("%% প্রম্পট: হাসপাতালের করিডোরে এক রাত।\n");
    expect(readerWords(result("শুরু", blockInsertion("শুরু", caret(4), note)))).toBe(1);
  });
});

describe("the prompt pool", () => {
  test("general prompts first, a text both there and in a template only once", () => {
    // Two repeats are planted: a general prompt inside a template and "নতুন এক" in both templates.
    // Ten general prompts and two new ones remain.
    const pool = promptPool([
      ["নতুন এক", generalPrompts[2] ?? ""],
      ["নতুন এক", "নতুন দুই"],
    ]);
    expect(pool).toEqual([...generalPrompts, "নতুন এক", "নতুন দুই"]);
    const real = promptPool();
    expect(new Set(real).size).toBe(real.length);
    expect(real.slice(0, 10)).toEqual(generalPrompts);
  });

  test("five drawn, all different, repeatable with one seed and different with another", () => {
    const pool = promptPool();
    const first = drawPrompts(pool, seeded(7));
    expect(first).toHaveLength(5);
    expect(new Set(first).size).toBe(5);
    for (const prompt of first) expect(pool).toContain(prompt);
    // A fresh generator is needed for the repeat; the first one has moved on and would continue
    // its sequence.
    expect(drawPrompts(pool, seeded(7))).toEqual(first);
    expect(drawPrompts(pool, seeded(8))).not.toEqual(first);
    // A pool smaller than five comes back whole. Both sides are sorted because the order depends
    // on the seed.
    expect(drawPrompts(["এক", "দুই"], seeded(1)).sort()).toEqual(["এক", "দুই"].sort());
  });

  test("every prompt can come first: the shuffle reaches the whole pool", () => {
    const pool = promptPool();
    // One generator serves all 2,000 draws. Seeding it anew inside the loop would give the same
    // first prompt each time.
    const random = seeded(42);
    const firsts = new Set<string>();
    for (let i = 0; i < 2_000; i++) firsts.add(drawPrompts(pool, random)[0] ?? "");
    expect(firsts.size).toBe(pool.length);
  });
});

describe("adding notes", () => {
  // In the backward selection, base 3 and extent 0, the larger offset counts, so the notes land
  // after "খ" and the selected text stays.
  test.each([
    ["at the top, followed by an empty line", "লেখা", caret(2), true, "%% এক\n%% দুই\n\nলেখা"],
    [
      "in place at a line's end: on a line of their own",
      "লেখা",
      caret(4),
      false,
      "লেখা\n%% এক\n%% দুই\n",
    ],
    ["in place after a line break: none before", "লেখা\n", caret(5), false, "লেখা\n%% এক\n%% দুই\n"],
    [
      "after a selection, which stays in place",
      "ক খ গ",
      { base: 3, extent: 0 },
      false,
      "ক খ\n%% এক\n%% দুই\n গ",
    ],
    ["with no valid selection: at the end", "ক", none, false, "ক\n%% এক\n%% দুই\n"],
  ])("%s", (_what, text, selection, atTop, expected) => {
    expect(result(text, notesInsertion(text, selection, ["এক", "দুই"], atTop))).toBe(expected);
  });
});

test("heading, quote and list applied twice give the lines back", () => {
  const text = "প্রথম লাইন\nদ্বিতীয় লাইন\nতৃতীয়";
  const all = { base: 0, extent: text.length };
  for (const kind of [LineKind.heading, LineKind.quote, LineKind.item]) {
    const once = applyChange(text, MarkupEdits.toggleLine(text, all, kind));
    // Without this check a toggle that did nothing would pass the round trip. The second toggle
    // measures `once`, because the added marks move the end of the text.
    expect(once).not.toBe(text);
    const twice = applyChange(
      once,
      MarkupEdits.toggleLine(once, { base: 0, extent: once.length }, kind),
    );
    expect(twice).toBe(text);
  }
});

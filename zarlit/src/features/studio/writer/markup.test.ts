/*
 * Pins down how a line's kind is recognised, how its content splits into styled runs, and how many
 * words a reader is counted to see. The cases are mostly near misses, where one space or
 * neighbouring character decides the outcome.
 */
import { describe, expect, test } from "vitest";
import { LineKind } from "./line-kind";
import { type InlineRun, Markup } from "./markup";
import { readerWords } from "./reader-words";

describe("Markup.kind", () => {
  // The order of the checks matters where two could match: %% after optional spaces wins first,
  // and "- - -" is an item. Prefixes other than the note's must start the line and include their
  // space.
  test.each([
    ["## Title", LineKind.subheading],
    ["# Title", LineKind.heading],
    ["### Title", LineKind.text],
    ["#Title", LineKind.text],
    [" # Title", LineKind.text],
    ["   %% remember", LineKind.note],
    ["text %% not a note", LineKind.text],
    ["%%", LineKind.note],
    ["  ---  ", LineKind.rule],
    ["- - -", LineKind.item],
    ["--", LineKind.text],
    ["- ", LineKind.item],
    ["> quoted", LineKind.quote],
    [">quoted", LineKind.text],
    ["", LineKind.text],
    ["## %% heading or note", LineKind.subheading],
    ["  %% ## note first", LineKind.note],
  ])("«%s» is %s", (line, kind) => {
    expect(Markup.kind(line)).toBe(kind);
  });
});

// Runs written short: "p:" plain, "m:" marker, "b:" bold, "i:" italic.
const short = (runs: InlineRun[]) =>
  runs.map((r) => `${r.marker ? "m" : r.bold ? "b" : r.italic ? "i" : "p"}:${r.text}`);

describe("Markup.inline", () => {
  // An asterisk right after an ASCII letter cannot open italic, but one after a Bengali letter
  // can. Four asterisks stay plain because bold needs at least one character inside.
  test.each([
    ["a **b** c", ["p:a ", "m:**", "b:b", "m:**", "p: c"]],
    ["*x*", ["m:*", "i:x", "m:*"]],
    ["a*b*", ["p:a*b*"]],
    ["কথা*ভালো*", ["p:কথা", "m:*", "i:ভালো", "m:*"]],
    ["2 * 3 * 4", ["p:2 ", "m:*", "i: 3 ", "m:*", "p: 4"]],
    ["a ** b", ["p:a ** b"]],
    ["****", ["p:****"]],
    ["**a** *b*", ["m:**", "b:a", "m:**", "p: ", "m:*", "i:b", "m:*"]],
    ["", []],
  ])("«%s»", (text, runs) => {
    expect(short(Markup.inline(text))).toEqual(runs);
  });

  test("the runs join back to the line, and markers are neither bold nor italic", () => {
    for (const text of ["x **y** *z* w", "*a**b*", "** *", "a*b*c*d", "*ক*খ*"]) {
      const runs = Markup.inline(text);
      expect(runs.map((r) => r.text).join("")).toBe(text);
      // The short form prints a marker as "m" whatever else is set on it, so the table above could
      // not notice a bold or italic marker.
      expect(runs.filter((r) => r.marker && (r.bold || r.italic))).toEqual([]);
    }
  });
});

describe("readerWords", () => {
  // The first case counts the heading's word and the two on the last line, leaving out the note
  // and the lone asterisk.
  test.each([
    ["# শিরোনাম\n%% নোট\nএক দুই *", 3],
    ["-- ####", 2],
    ["---", 0],
    ["", 0],
    ["  এক\tদুই  \n\n- তিন > ## ###", 3],
    ["**জোর** *ঢাল*", 2],
  ])("«%s» has %i words", (text, words) => {
    expect(readerWords(text)).toBe(words);
  });
});

/*
 * Runs the check on small hand-made literals, tables and kept lists, mixing Unicode forms between
 * the sides.
 */
import { expect, test } from "vitest";
import { checkEnglishRows } from "./english-rows-check";

// "নয়" with the decomposed য় (U+09AF U+09BC) and with the precomposed one (U+09DF).
const decomposed = "ন\u09AF\u09BC";
const precomposed = "ন\u09DF";

test("a literal passes with a row or a kept reason, in either Unicode form on either side", () => {
  const literals = [
    { file: "a.ts", line: 1, text: precomposed },
    { file: "a.ts", line: 2, text: "হোম" },
    { file: "b.ts", line: 7, text: "দোকান" },
    { file: "b.ts", line: 9, text: "সকাল" },
  ];
  // The precomposed literal must meet the decomposed row, as both have the same NFC form; only
  // "দোকান" has neither a row nor a reason.
  const check = checkEnglishRows(
    literals,
    { [decomposed]: "Not", হোম: "Home" },
    { সকাল: "not a screen text: a day part" },
  );
  expect(check).toEqual({ missing: ["b.ts:7: দোকান"], unused: [], doubled: [] });
});

test("a kept text no literal holds, or one that also has a row, is reported", () => {
  const check = checkEnglishRows(
    [{ file: "a.ts", line: 1, text: "হোম" }],
    { হোম: "Home" },
    { [decomposed]: "kept", হোম: "kept" },
  );
  // "হোম" is held by a literal, so it is doubled but not unused.
  expect(check).toEqual({ missing: [], unused: [decomposed], doubled: ["হোম"] });
});

/*
 * Checks how the text-table module fills numbered placeholders, turns a template's own plural noun
 * singular after a lone 1, matches keys across Unicode forms and loads a table on demand. The
 * placeholder and key cases call functions on fixed inputs. The lazy-table test is one sequence
 * over a shared fetch counter and failure switch, so its steps depend on their order.
 */
import { describe, expect, test } from "vitest";
import { fillPlaceholders, LazyTextTable, translator } from "./text-table";

describe("fillPlaceholders", () => {
  // With "{0}s" and the value "1 item" the filled text is "1 items", but the value covers
  // positions 0 to 6 and the noun starts at 2, so the overlap keeps it plural.
  test.each([
    // text, args, english, expected
    ["{0}টি পণ্য", [3], false, "3টি পণ্য"],
    ["{0} items", [1], true, "1 item"],
    ["{0} items", [11], true, "11 items"],
    ["{0} items", [21], true, "21 items"],
    ["{0} orders", [0.1], true, "0.1 orders"],
    ["{0} shops", ["1,1"], true, "1,1 shops"],
    ["{0} books", [1], true, "1 books"],
    ["1 reviews and 1 lessons, 1 products", [], true, "1 review and 1 lesson, 1 product"],
    ["(1 orders)", [], true, "(1 order)"],
    ["{0} votes, {1} replies, {2} steps", [1, 1, 1], true, "1 vote, 1 reply, 1 step"],
    ["{0} votes, {1} replies, {2} steps", [0, 2, 11], true, "0 votes, 2 replies, 11 steps"],
    ["1 itemsx", [], true, "1 itemsx"],
    ["{0} items", [1], false, "1 items"],
    ["{0} of {1} / {2}", ["a", "b"], false, "a of b / {2}"],
    ["{0}", ["a", "b", "c"], false, "a"],
    ["{0}{1}", [null, undefined], false, ""],
    ["{0} then {1}", ["{1}", "x"], false, "{1} then x"],
    ["{0}", ["$& and $1 and $$"], false, "$& and $1 and $$"],
    ["{01} {1}", ["a", "b"], false, "{01} b"],
    // The rule reads the template's own nouns only; a value stays as typed.
    ["“{0}”: {1} items", ["1 reviews", 1], true, "“1 reviews”: 1 item"],
    ["{0}", ["1 orders"], true, "1 orders"],
    ["1 {0}", ["items"], true, "1 items"],
    ["{0}s", ["1 item"], true, "1 items"],
    ["{0} {1} shops, 1 lessons", ["x", 1], true, "x 1 shop, 1 lesson"],
  ] as const)("%j with %j (english %s)", (text, args, english, expected) => {
    expect(fillPlaceholders(text, args, english)).toBe(expected);
  });
});

test("keys match whatever the Unicode form of the lookup text", () => {
  const t = translator({ হয়: "happened" }, () => true);
  // precomposed U+09DF against the table's decomposed U+09AF U+09BC, and back
  expect(t("হ\u09DF")).toBe("happened");
  expect(t("হ\u09AF\u09BC")).toBe("happened");
  expect(translator({ হয়: "happened" }, () => false)("হয়")).toBe("হয়");
});

describe("LazyTextTable", () => {
  test("answers the source until loaded; loads once for calls that overlap; a failed load is tried again", async () => {
    let fetches = 0;
    let fail = true;
    const table = new LazyTextTable(async () => {
      // Counts before it throws, so the failed attempt is fetch number one.
      fetches++;
      if (fail) throw new Error("offline");
      return { দোকান: "Shop" };
    });
    expect(table.lookup("দোকান")).toBe("দোকান");
    await expect(table.load()).rejects.toThrow("offline");
    expect(table.loaded).toBe(false);
    fail = false;
    // Both calls share one flight, so the count goes from 1 to 2, not 3.
    await Promise.all([table.load(), table.load()]);
    expect(fetches).toBe(2);
    // With the entries in place, load resolves without fetching.
    await table.load();
    expect(fetches).toBe(2);
    expect(table.lookup("দোকান")).toBe("Shop");
    // A key missing from the loaded table falls back to the source.
    expect(table.lookup("নেই")).toBe("নেই");
  });
});

/*
 * Pins down which JSON values the lenient readers accept and which fall back to 0, empty text or
 * an empty list. The integer and decimal readers differ on the same text: "1e3" is 0 for the first
 * and 1000 for the second.
 */
import { describe, expect, test } from "vitest";
import { d, i, nodes, s } from "./coercers";

describe("i", () => {
  // "9007199254740993" is 2^53 + 1, which a double cannot hold; it parses as 2^53, one above the
  // largest safe integer, and so gives 0.
  test.each([
    ["7", 7],
    [" -12 ", -12],
    ["+3", 3],
    [7.9, 7],
    [-7.9, -7],
    [-0.5, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [false, 0],
    ["", 0],
    ["  ", 0],
    ["7.5", 0],
    ["0x10", 0],
    ["1e3", 0],
    ["12abc", 0],
    [[7], 0],
    [{ value: 7 }, 0],
    [Number.NaN, 0],
    [1e300, 0],
    ["9007199254740993", 0],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])("i(%j) is %j", (value, expected) => {
    // Math.trunc(-0.5) is -0, and Object.is tells that from 0, so the case holds only because the
    // reader turns it into plain 0.
    expect(Object.is(i(value), expected)).toBe(true);
  });
});

describe("d", () => {
  // "Infinity" and "0x10" would be numbers to Number(); the text pattern turns them away first.
  test.each([
    ["3.5", 3.5],
    [" 3.5 ", 3.5],
    [".5", 0.5],
    ["-2", -2],
    ["1e3", 1000],
    [2.25, 2.25],
    [null, 0],
    [true, 0],
    ["", 0],
    ["abc", 0],
    ["0x10", 0],
    ["Infinity", 0],
    ["NaN", 0],
    ["3.5.1", 0],
  ])("d(%j) is %j", (value, expected) => {
    expect(d(value)).toBe(expected);
  });
});

describe("s", () => {
  test.each([
    [null, ""],
    [undefined, ""],
    ["বই", "বই"],
    [7, "7"],
    [2.5, "2.5"],
    [true, "true"],
    [{ a: 1 }, '{"a":1}'],
  ])("s(%j) is %j", (value, expected) => {
    expect(s(value)).toBe(expected);
  });
});

describe("nodes", () => {
  test("a connection yields the map nodes of map edges, in order", () => {
    // Only the outer two edges count: the others have a null node, are not a map, or have no node
    // at all.
    const connection = {
      edges: [{ node: { id: 1 } }, { node: null }, 3, { cursor: "x" }, { node: { id: 2 } }],
    };
    expect(nodes(connection)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  test("a list yields its map items, copied", () => {
    const item = { id: 1 };
    const out = nodes([item, null, "x", [1], { id: 2 }]);
    expect(out).toEqual([{ id: 1 }, { id: 2 }]);
    // The copy is shallow: setting a field on the result leaves the source item as it was, but
    // nested objects are shared.
    expect(out[0]).not.toBe(item);
  });

  test.each([null, undefined, 5, "edges", {}, { edges: { node: { id: 1 } } }, { edges: null }])(
    "%j yields an empty list",
    (value) => {
      expect(nodes(value)).toEqual([]);
    },
  );
});

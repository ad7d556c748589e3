/*
 * Pins down how shop links are read into a kind plus either a numeric id or a text hid, and how
 * numeric ids are written as short codes. The parse cases build their links with encodeId, so the
 * id code tests further down vouch for the codes they rely on.
 */
import { describe, expect, test } from "vitest";
import { ShopPath } from "./shop-path";

/**
 * Building codes here keeps the cases free of the order of the alphabet, which no test fixes.
 */
const code = (id: number) => ShopPath.encodeId(id);

// Product and landing links yield a hid, taken for landing from after the last hyphen; the other
// kinds decode their last segment to an id. Host, query, fragment and outer spaces do not matter.
// Unknown kinds, broken percent escapes and the code of 0 give null.
describe("ShopPath.parse", () => {
  test.each([
    ["product", null],
    ["/product/", null],
    ["product/x1y2", { kind: "product", id: null, hid: "x1y2" }],
    ["product/some-book/x1y2", { kind: "product", id: null, hid: "x1y2" }],
    [
      "https://any.host/product/x1y2?source=zarlit_app#top",
      { kind: "product", id: null, hid: "x1y2" },
    ],
    ["  //boibazar.example/product/x1y2  ", { kind: "product", id: null, hid: "x1y2" }],
    ["landing/my-new-book-x1y2", { kind: "product", id: null, hid: "x1y2" }],
    ["landing/x1y2", { kind: "product", id: null, hid: "x1y2" }],
    ["product/%E0%A6%AC%E0%A6%87", { kind: "product", id: null, hid: "বই" }],
    [`category/${code(42)}`, { kind: "category", id: 42, hid: null }],
    [`https://s.example/collection/x/${code(7)}/`, { kind: "collection", id: 7, hid: null }],
    [`brand/${code(3)}`, { kind: "brand", id: 3, hid: null }],
    [`campaign/${code(61)}`, { kind: "campaign", id: 61, hid: null }],
    [`author/rabindra-nath/${code(2 ** 31 - 1)}`, { kind: "author", id: 2 ** 31 - 1, hid: null }],
    [`authors/rabindra-nath/${code(5)}`, null],
    ["category/a+b", null],
    [`category/${code(0)}`, null],
    ["category/zzzzzzzzz", null],
    ["product/%E0%A6", null],
    ["shop/x/y", null],
  ])("%j", (text, expected) => {
    // Copies the three fields into a plain object so that a null path and a path with null fields
    // stay distinct.
    const path = ShopPath.parse(text);
    expect(path === null ? null : { kind: path.kind, id: path.id, hid: path.hid }).toEqual(
      expected,
    );
  });
});

describe("the id codes", () => {
  // The listed ids sit where a code grows longer: 61 to 62, 3843 to 3844 (62 * 62), and 238327,
  // the last with three characters.
  test("decoding an encoded id gives it back", () => {
    const ids = [1, 2, 9, 10, 61, 62, 63, 3843, 3844, 238327, 999_999, 2 ** 31 - 1];
    for (let id = 1; id < 5000; id += 7) ids.push(id);
    for (const id of ids) expect(ShopPath.decodeId(ShopPath.encodeId(id))).toBe(id);
  });

  // 62 is 1 * 62 + 0, so its code is that of 1 followed by that of 0; 3843 is 61 * 62 + 61.
  test("codes are base 62 over letters and digits, most significant first, unpadded", () => {
    expect(code(0)).toHaveLength(1);
    expect(code(61)).toHaveLength(1);
    expect(code(62)).toBe(`${code(1)}${code(0)}`);
    expect(code(62 * 62 - 1)).toBe(`${code(61)}${code(61)}`);
    const alphabet = Array.from({ length: 62 }, (_, id) => code(id));
    expect(new Set(alphabet).size).toBe(62);
    expect(alphabet.join("")).toMatch(/^[0-9A-Za-z]{62}$/);
  });

  // Negative ids therefore do not survive a round trip: -5 comes back as 0, which parse refuses as
  // a category id.
  test("0 and negative ids share the code of 0", () => {
    expect(code(-5)).toBe(code(0));
    expect(ShopPath.decodeId(code(0))).toBe(0);
  });

  test.each([
    ["", null],
    ["-1", null],
    ["a b", null],
    [`${code(2 ** 31 - 1)}`, 2 ** 31 - 1],
  ])("decodeId(%j) is %j", (text, expected) => {
    expect(ShopPath.decodeId(text)).toBe(expected);
  });

  // 2 ** 31 is the first value refused. The second code has 22 characters, far beyond what a
  // JavaScript number holds exactly.
  test("a code for more than a GraphQL Int decodes to none, never to an imprecise number", () => {
    expect(ShopPath.decodeId(code(2 ** 31))).toBeNull();
    expect(ShopPath.decodeId(code(62) + code(61).repeat(20))).toBeNull();
  });
});
